import { debugLog } from '../../debugLog';
import { NO_DETAILS } from '../../meds/newMed';
import type { ScreenServices } from '../../services/useScreenServices';
import { ViewModel } from '../../ui/model/ViewModel';

/**
 * What the view shows for a medication given no details. Records store the older wording
 * (`NO_DETAILS`), which is still read as "none given"; the view shows the corrected one.
 */
const kNoDetailsShown = {
  en: 'No details have been entered',
  fr: "Aucun détail n'a été saisi",
} as const;

/**
 * The details as the view shows them: the stored "none given" marker in the device's language,
 * anything else as the user wrote it, and the English "none given" text for nothing at all.
 */
export function detailsText(details: string, language: string): string {
  if (details === NO_DETAILS) return language === 'fr' ? kNoDetailsShown.fr : kNoDetailsShown.en;
  return details === '' ? kNoDetailsShown.en : details;
}

export type MedDetailsServices = Pick<ScreenServices, 'getLanguage'>;

/** The details view's state: the device's language, English until it is known, and its clock. */
export class MedDetailsModel extends ViewModel {
  language = 'en';

  constructor(
    private readonly services: MedDetailsServices,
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
