/** The project's information service, as the information view and the new-medication form use it. */

export type InfoLanguage = 'en' | 'fr';

/** A text the service gave about a name. */
export interface InfoText {
  text: string;
  /** When it was written: a later date on the next opening means a corrected text. */
  date: Date;
  /** Whether it is the text kept for everyone (a catalogue name), or made for this asker only. */
  shared: boolean;
}

export type InfoLookup =
  | { kind: 'text'; info: InfoText }
  /** Only a stored text was wanted, and there is none. */
  | { kind: 'none' }
  /** The service could not be reached or refused (status -1 for no response). */
  | { kind: 'failed'; status: number };

export interface MedicationInfoService {
  /**
   * What the service knows of `name` in `language`. With `storedOnly`, only whether a stored
   * text exists: the service asks the chat service nothing. Never throws.
   */
  lookUp(
    name: string,
    language: InfoLanguage,
    options?: { storedOnly?: boolean },
  ): Promise<InfoLookup>;
  /**
   * Records a catalogue name with its interval and maximum when the service has none for it
   * yet (other names are not kept). Rejects when the service could not do it.
   */
  recordName(name: string, timelap: number, max24: number): Promise<void>;
}
