import { debugLog } from '../../debugLog';
import type { MedDataStruct } from '../../meds/structs';
import type { InfoLookup, InfoText } from '../../ports/medicationInfo';
import type { ScreenServices } from '../../services/useScreenServices';
import type { AppState } from '../../state/AppState';
import { ViewModel } from '../../ui/model/ViewModel';

/** `info` of a medication whose information has not been looked up yet. */
export const NOT_LOOKED_UP = '-';

export type MedInfoViewServices = Pick<ScreenServices, 'medicationInfo' | 'getLanguage'>;

/**
 * The information view's lookup: the medication's own `info` first, then the information
 * service, whose answer is kept in the medication with its date. A medication that holds a
 * text asks the service once per opening whether a newer stored text exists (a corrected one),
 * which costs no chat request; a copy made before dates were kept is looked up again, once.
 * Stores made after an await go to the medication the view was opened for, wherever it is in
 * the list by then, and to none once it has been removed.
 */
export class MedInfoViewModel extends ViewModel {
  /** What the view shows once `loaded`. */
  shownText = '';
  loaded = false;
  language: 'en' | 'fr' | undefined;
  /** What the service answered in this opening. */
  serviceAnswer: InfoLookup | null = null;

  private started = false;

  constructor(
    private readonly services: MedInfoViewServices,
    private readonly state: AppState,
    /** The record the card showed; the stores go to the medication of its `notifId`. */
    readonly record: MedDataStruct,
  ) {
    super();
  }

  initModel(): void {}

  /** A lookup still running when the view closes goes on, so its answer is kept. */
  dispose(): void {}

  /** Runs the lookup once, however often the view asks. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.lookup();
  }

  private async lookup(): Promise<void> {
    const med = this.record;
    const name = med.med;
    const own = med.info;
    this.updatePage(() => {
      this.loaded = own !== NOT_LOOKED_UP;
      this.shownText = own;
    });
    // An empty text is the user's own choice, and a nameless medication has nothing to ask.
    if (own === '' || name === '') {
      if (name === '') debugLog('No information lookup for a medication without a name.');
      this.finish(own === NOT_LOOKED_UP ? NOT_LOOKED_UP : own);
      return;
    }
    const since = own === NOT_LOOKED_UP ? undefined : med.infoDate;
    try {
      const language = await this.services.getLanguage();
      this.language = language;
      // A dated copy only asks whether a newer text is stored; an undated one is looked up again.
      const answer = await this.services.medicationInfo.lookUp(name, language, {
        storedOnly: since !== undefined,
      });
      this.serviceAnswer = answer;
      if (answer.kind === 'text' && (since === undefined || answer.info.date > since)) {
        this.storeInMedication(answer.info);
        this.finish(answer.info.text);
        return;
      }
    } catch (error) {
      debugLog(`Information lookup for "${name}" ended: ${String(error)}`);
    }
    // Nothing newer, or no answer: the medication's own text stays ("-" when it has none).
    this.finish(own);
  }

  private storeInMedication(info: InfoText): void {
    const state = this.state;
    const id = this.record.notifId;
    if (!state.medById(id)) {
      debugLog('The medication was removed during its information lookup; nothing kept in it.');
      return;
    }
    state.update(() =>
      state.updateMed(id, (med) => {
        med.info = info.text;
        med.infoDate = info.date;
        return med;
      }),
    );
  }

  private finish(text: string): void {
    this.updatePage(() => {
      this.shownText = text;
      this.loaded = true;
    });
  }
}
