/** An in-process information service for component tests: records each call and answers as told. */
import type {
  InfoLanguage,
  InfoLookup,
  MedicationInfoService,
} from '../../../ports/medicationInfo';

export interface LookUpCall {
  name: string;
  language: InfoLanguage;
  storedOnly: boolean;
}

/** A text of the service, dated as given (a fixed date unless told). */
export function infoText(
  text: string,
  { date = new Date('2026-12-01T10:00:00Z'), shared = true } = {},
): InfoLookup {
  return { kind: 'text', info: { text, date, shared } };
}

export const failedLookup = (status = 502): InfoLookup => ({ kind: 'failed', status });

export class InfoServiceStandIn implements MedicationInfoService {
  readonly lookUps: LookUpCall[] = [];
  readonly records: Array<{ name: string; timelap: number; max24: number }> = [];
  private waiting: ((lookup: InfoLookup) => void)[] = [];

  /**
   * `reply` answers each lookup; "hold" keeps it waiting until `release`. By default a lookup
   * gets the text "ok", and a check for a stored text finds none.
   */
  constructor(
    private readonly reply: InfoLookup | 'hold' | ((call: LookUpCall) => InfoLookup) = (call) =>
      call.storedOnly ? { kind: 'none' } : infoText('ok'),
    private readonly recordReply: 'ok' | Error | 'hold' = 'ok',
  ) {}

  lookUp(
    name: string,
    language: InfoLanguage,
    options: { storedOnly?: boolean } = {},
  ): Promise<InfoLookup> {
    const call = { name, language, storedOnly: options.storedOnly === true };
    this.lookUps.push(call);
    const reply = this.reply;
    if (reply === 'hold') return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(typeof reply === 'function' ? reply(call) : reply);
  }

  recordName(name: string, timelap: number, max24: number): Promise<void> {
    this.records.push({ name, timelap, max24 });
    if (this.recordReply === 'hold') return new Promise(() => {});
    return this.recordReply instanceof Error ? Promise.reject(this.recordReply) : Promise.resolve();
  }

  /** Answers the lookups held so far with `lookup`. */
  release(lookup: InfoLookup): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(lookup);
  }
}
