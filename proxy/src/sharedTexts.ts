/**
 * The shared "MedInfo" documents as the service keeps them: one per catalogue name, named by
 * the hash of the normalised name, holding the name, the interval and maximum it was first
 * recorded with, and each language's text with the model that wrote it and when. Only the
 * service (and the operator's `info:set`) writes them.
 */
import type { DocData, DocumentStore } from '../../src/ports/documentStore';
import type { Language } from './requestShape.js';

export const medInfoCollection = 'MedInfo';

const fieldsOf = {
  en: { text: 'info', model: 'infoModel', date: 'infoDate' },
  fr: { text: 'infoFr', model: 'infoFrModel', date: 'infoFrDate' },
} as const;

export interface StoredText {
  text: string;
  /** The model that wrote it, or "operator" for a text set by hand. */
  model: string;
  date: Date;
}

function refOf(store: DocumentStore, id: string) {
  return store.docIn(store.collection(medInfoCollection), id);
}

/** The stored text of a language; none when it is absent or empty. */
export function storedTextIn(data: DocData | undefined, language: Language): StoredText | null {
  const fields = fieldsOf[language];
  const text = data?.[fields.text];
  if (typeof text !== 'string' || text === '') return null;
  const model = data?.[fields.model];
  const date = data?.[fields.date];
  return {
    text,
    model: typeof model === 'string' ? model : '',
    // A text without its date is older than any dated one.
    date: date instanceof Date ? date : new Date(0),
  };
}

export async function readStoredText(
  store: DocumentStore,
  id: string,
  language: Language,
): Promise<StoredText | null> {
  return storedTextIn((await store.get(refOf(store, id))).data(), language);
}

/** Stores (or replaces) one language's text of a catalogue name; the other fields stay. */
export async function storeText(
  store: DocumentStore,
  id: string,
  name: string,
  language: Language,
  stored: StoredText,
): Promise<void> {
  const fields = fieldsOf[language];
  await store.set(
    refOf(store, id),
    { name, [fields.text]: stored.text, [fields.model]: stored.model, [fields.date]: stored.date },
    { merge: true },
  );
}

/**
 * Records a catalogue name with its interval and maximum, unless they are there already: the
 * first record stays. Gives whether anything was written.
 */
export function recordName(
  store: DocumentStore,
  id: string,
  name: string,
  timelap: number,
  max24: number,
): Promise<boolean> {
  const ref = refOf(store, id);
  return store.runTransaction(async (transaction) => {
    const data = (await transaction.get(ref)).data();
    if (data !== undefined && typeof data.timelap === 'number') return false;
    transaction.set(ref, { name, timelap, max24 }, { merge: true });
    return true;
  });
}
