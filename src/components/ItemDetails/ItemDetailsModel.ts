import { debugLog } from '../../debugLog';
import { NO_DETAILS } from '../../meds/newMed';
import type { ScreenServices } from '../../services/useScreenServices';
import { TesselModel } from '../../tessel/model/TesselModel';

/** The French for what the new-medication form stores when the user gave no details. */
const NO_DETAILS_FR = "Aucun détail n'a été saisi";

/**
 * The details as the view shows them: the stored "none given" marker in the device's language,
 * anything else as the user wrote it, and the marker again for nothing at all.
 */
export function detailsText(details: string, language: string): string {
  const shown = details === NO_DETAILS && language === 'fr' ? NO_DETAILS_FR : details;
  return shown === '' ? NO_DETAILS : shown;
}

export type ItemDetailsServices = Pick<ScreenServices, 'getLanguage'>;

/** The details view's state: the device's language, English until it is known, and its clock. */
export class ItemDetailsModel extends TesselModel {
  language = 'en';

  constructor(
    private readonly services: ItemDetailsServices,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  initModel(): void {}

  dispose(): void {}

  /** Run after the first frame; the view redraws in the device's language. */
  async readLanguage(): Promise<void> {
    try {
      const language = await this.services.getLanguage();
      this.updatePage(() => {
        this.language = language;
      });
    } catch (error) {
      debugLog(`Details view keeps English, the device language is unknown: ${String(error)}`);
    }
  }
}
