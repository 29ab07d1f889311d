import { convertToJSON } from '../../cloud/api/chatMessages';
import {
  MedInfoRecord,
  createMedInfoRecordData,
  queryMedInfoRecordOnce,
} from '../../cloud/records/medInfoRecord';
import { getJsonField } from '../../core/jsonField';
import { debugLog } from '../../debugLog';
import { printValue } from '../../meds/printValue';
import type { MedDataStruct } from '../../meds/structs';
import type { ApiCallResponse } from '../../ports/chat';
import type { ScreenServices } from '../../services/useScreenServices';
import type { TesselAppState } from '../../state/TesselAppState';
import { TesselModel } from '../../tessel/model/TesselModel';

/** `info` of a medication whose information has not been looked up yet. */
export const NOT_LOOKED_UP = '-';

/** Where the chat service's answer is in its response: the message of every choice. */
export const ANSWER_PATH = '$.choices[:].message.content';

/** The question put to the chat service about `name`. */
export function medInfoPrompt(name: string, language: 'en' | 'fr'): string {
  const suffix = language === 'en' ? '.' : ' and please provide the answer in french.';
  return 'Could I get information and use instruction for ' + name + suffix;
}

/**
 * The text a chat response answers with, or null for none: a status outside 200-299, or a
 * response without text where the answer belongs (which would otherwise be stored, for every
 * user and for good, as the information itself). Several choices give the list of their texts.
 */
export function answerText(response: ApiCallResponse): string | null {
  if (!response.succeeded) return null;
  const value = getJsonField(response.jsonBody, ANSWER_PATH);
  const texts = Array.isArray(value) ? value : [value];
  if (!texts.every((text): text is string => typeof text === 'string')) return null;
  const answer = Array.isArray(value) ? printValue(texts) : texts[0];
  return answer.trim() === '' ? null : answer;
}

export type ItemMoreInfoServices = Pick<ScreenServices, 'documents' | 'chat' | 'getLanguage'>;

/**
 * The information view's lookup: the medication's own `info`, else the shared "MedInfo"
 * document of its name in the device's language, else the chat service, whose answer is kept
 * in both. Stores made after an await go to the medication the view was opened for, wherever
 * it is in the list by then, and to none once it has been removed.
 */
export class ItemMoreInfoModel extends TesselModel {
  /** What the view shows once `loaded`. */
  shownText = '';
  loaded = false;
  language: 'en' | 'fr' | undefined;
  foundRecord: MedInfoRecord | null = null;
  createdRecord: MedInfoRecord | null = null;
  chatAnswer: ApiCallResponse | null = null;

  /** The record whose medication the stores go to. */
  private readonly target: MedDataStruct;
  private started = false;

  constructor(
    private readonly services: ItemMoreInfoServices,
    private readonly state: TesselAppState,
    /** The record the card showed. */
    readonly record: MedDataStruct,
    /** Its position then; only used when the record is no longer one of the list's. */
    index: number,
  ) {
    super();
    const listed = state.indexOfMed(record) >= 0;
    this.target = listed ? record : (state.Meds[index] ?? record);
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
    this.updatePage(() => {
      this.loaded = false;
    });
    if (med.info !== NOT_LOOKED_UP) {
      this.finish(med.info);
      return;
    }
    const name = med.med;
    if (name === '') {
      // Nothing to ask about, and the shared collection takes no nameless document.
      debugLog('No information lookup for a medication without a name.');
      this.finish(NOT_LOOKED_UP);
      return;
    }
    try {
      const language = await this.services.getLanguage();
      this.language = language;
      const store = await this.services.documents();
      const [found] = await queryMedInfoRecordOnce(store, name);
      this.foundRecord = found ?? null;
      let record: MedInfoRecord;
      if (found) {
        const stored = language === 'fr' ? found.infoFr : found.info;
        if (stored !== '') {
          this.storeInMedication(stored);
          this.finish(stored);
          return;
        }
        record = found;
      } else {
        // Only the name, interval and maximum: each language's text is filled in later, once.
        const data = createMedInfoRecordData({
          name,
          timelap: med.timelap,
          max24: med.quantityLimit24h,
        });
        const ref = store.docIn(MedInfoRecord.collection(store));
        await store.set(ref, data);
        record = MedInfoRecord.getDocumentFromData(data, ref);
        this.createdRecord = record;
      }
      const answer = await this.ask(name, language);
      if (answer === null) {
        this.finish(NOT_LOOKED_UP);
        return;
      }
      await store.update(
        record.reference,
        createMedInfoRecordData(language === 'fr' ? { infoFr: answer } : { info: answer }),
      );
      this.storeInMedication(answer);
      this.finish(answer);
    } catch (error) {
      debugLog(`Information lookup for "${name}" ended: ${String(error)}`);
      this.finish(NOT_LOOKED_UP);
    }
  }

  private async ask(name: string, language: 'en' | 'fr'): Promise<string | null> {
    const response = await this.services.chat.getPrompt(
      convertToJSON(medInfoPrompt(name, language)),
    );
    this.chatAnswer = response;
    const answer = answerText(response);
    if (answer === null) debugLog(`No information for "${name}": status ${response.statusCode}.`);
    return answer;
  }

  private storeInMedication(info: string): void {
    const state = this.state;
    const position = state.indexOfMed(this.target);
    if (position < 0) {
      debugLog('The medication was removed during its information lookup; nothing kept in it.');
      return;
    }
    state.update(() =>
      state.updateMedsAtIndex(position, (med) => {
        med.info = info;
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
