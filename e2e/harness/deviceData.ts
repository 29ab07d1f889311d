// What the app keeps on the device, read and written from the page: the preference store
// (src/platform/preferences/indexedDbPreferences.ts) and the on-device document store
// (src/cloud/localDocumentStore.ts), both in the page's IndexedDB.
import type { Page } from 'playwright-core';
import type { DocData } from '../../src/cloud/documentStore';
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
        const open = indexedDB.open(databaseName, 1);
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
 * The medication list as stored ("tessel_Meds"), each medication decoded from its JSON text.
 * Writes land a moment after the screen changes, so read it inside `expect.poll`.
 */
export async function readStoredMeds(page: Page): Promise<Record<string, string>[]> {
  const texts = await page.evaluate(
    ({ databaseName, storeName }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(databaseName, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => {
          const request = open.result
            .transaction(storeName, 'readonly')
            .objectStore(storeName)
            .get('tessel_Meds');
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
        open.onerror = () => reject(open.error);
      }),
    { databaseName: preferencesDatabase, storeName: preferencesObjectStore },
  );
  if (texts === undefined) return [];
  if (!Array.isArray(texts)) throw new Error(`"tessel_Meds" holds ${JSON.stringify(texts)}.`);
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
