// What the app keeps on the device, read and written from the page: the preference store
// (src/platform/preferences/indexedDbPreferences.ts) and the on-device document store
// (src/cloud/localDocumentStore.ts), both in the page's IndexedDB.
import type { Page } from 'playwright-core';
import type { DocData } from '../../src/ports/documentStore';
import { decodeStoredDocument, storedDocuments } from './browser';

const preferencesDatabase = 'corvila-preferences';
const preferencesObjectStore = 'values';

/**
 * Puts `values` under their keys in the preference store, as an earlier run of the app would
 * have left them; the app reads them at its next start.
 */
export async function storePreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ databaseName, storeName, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(databaseName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => {
          const tx = open.result.transaction(storeName, 'readwrite');
          for (const [key, value] of entries) tx.objectStore(storeName).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    {
      databaseName: preferencesDatabase,
      storeName: preferencesObjectStore,
      entries: Object.entries(values),
    },
  );
}

/**
 * Every entry of the preference store as the app reads it. A medication list is kept one entry
 * per medication (`{ elements: ids }` under its key, each text under `element:<key>:<id>`); it
 * is given here as the list of its texts, and the element entries are left out.
 */
export async function storedPreferences(page: Page): Promise<Map<string, unknown>> {
  const raw = await rawPreferences(page);
  const entries = new Map<string, unknown>();
  for (const [key, value] of raw) {
    if (key.startsWith('element:')) continue;
    const elements = (value as { elements?: unknown } | null)?.elements;
    entries.set(
      key,
      key.startsWith(medsKeyOf('')) && Array.isArray(elements)
        ? elements.map((id) => raw.get(`element:${key}:${String(id)}`))
        : value,
    );
  }
  return entries;
}

/** Every entry of the preference store, as the page's IndexedDB holds it. */
export async function rawPreferences(page: Page): Promise<Map<string, unknown>> {
  const entries = await page.evaluate(
    ({ databaseName, storeName }) =>
      new Promise<Array<[string, unknown]>>((resolve, reject) => {
        // At whatever version it has: a journey may have stored a newer one.
        const open = indexedDB.open(databaseName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => {
          const store = open.result.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map((key, index) => [String(key), values.result[index]]));
          };
          values.onerror = () => reject(values.error);
        };
        open.onerror = () => reject(open.error);
      }),
    { databaseName: preferencesDatabase, storeName: preferencesObjectStore },
  );
  return new Map(entries);
}

/** The key of an account's medication list (src/state/accountMedList.ts). */
export const medsKeyOf = (uid: string) => `tessel_Meds_${uid}`;

/**
 * An account's medication list as stored, each medication decoded from its JSON text: that of
 * `uid`, or with none, of the only account that has one (none yields the empty list). Writes
 * land a moment after the screen changes, so read it inside `expect.poll`.
 */
export async function readStoredMeds(page: Page, uid?: string): Promise<Record<string, string>[]> {
  const stored = await storedPreferences(page);
  let key: string | undefined;
  if (uid !== undefined) key = medsKeyOf(uid);
  else {
    const lists = [...stored.keys()].filter((name) => name.startsWith(medsKeyOf('')));
    if (lists.length > 1)
      throw new Error(`The page holds ${lists.length} lists; say whose to read.`);
    key = lists[0];
  }
  const texts = key === undefined ? undefined : stored.get(key);
  if (texts === undefined) return [];
  if (!Array.isArray(texts)) throw new Error(`"${key}" holds ${JSON.stringify(texts)}.`);
  return texts.map((text) => JSON.parse(String(text)) as Record<string, string>);
}

/** The documents of a top-level `collection` in the on-device document store, decoded. */
export async function readCollection(page: Page, collection: string): Promise<DocData[]> {
  const stored = await storedDocuments(page, collection);
  const documents: DocData[] = [];
  for (const [path] of stored) {
    const data = await decodeStoredDocument(stored, path);
    if (data) documents.push(data);
  }
  return documents;
}
