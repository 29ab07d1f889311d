import { randomBytes } from 'node:crypto';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import type { DocData } from '../../src/ports/documentStore';
import { LocalDocumentStore } from '../../src/cloud/localDocumentStore';
import { chromiumArgs, findChromium, runningAsRoot } from './chromium';

export { findChromium } from './chromium';

// ---- One browser per test file, one context per page ----

let browser: Promise<Browser> | undefined;
const openContexts = new Set<BrowserContext>();

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright drops the sandbox unless asked to keep it; only root has to.
    chromiumSandbox: !runningAsRoot(),
    args: [...chromiumArgs],
  });
  return browser;
}

// Registered when a test file imports this module: contexts end with their test, the browser with the file.
afterEach(async () => {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((context) => context.close()));
});

afterAll(async () => {
  const launched = browser;
  browser = undefined;
  await launched?.then(
    (b) => b.close(),
    () => {},
  );
});

// ---- Pages ----

export interface PhonePageOptions {
  /** BCP 47 tag the browser reports, e.g. "fr-CA". */
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** A fixed zone keeps wall-clock texts the same on every machine. */
  timezoneId?: string;
  /** Blocked unless a journey is about the app's service worker: what it answers from its cache never meets the routes that record outside requests. */
  serviceWorkers?: 'allow' | 'block';
}

interface PageRecord {
  consoleErrors: string[];
  outsideRequests: string[];
}

const records = new WeakMap<Page, PageRecord>();

const PLAYWRIGHT_WORKER_BLOCK = 'Service Worker registration blocked by Playwright';

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/**
 * A page in a fresh context (empty IndexedDB, no session) shaped like a Pixel 7:
 * its viewport, touch, user agent and pixel ratio, with the given locale and
 * colour scheme. Relative URLs go to the served build. Requests off this machine
 * are refused and recorded; console errors and uncaught page errors are recorded
 * from the first moment.
 */
export async function newPhonePage({
  locale = 'en-US',
  colorScheme = 'light',
  timezoneId = 'America/Toronto',
  serviceWorkers = 'block',
}: PhonePageOptions = {}): Promise<Page> {
  const { defaultBrowserType: _browserType, ...pixel7 } = devices['Pixel 7'];
  const context = await (
    await sharedBrowser()
  ).newContext({
    ...pixel7,
    locale,
    colorScheme,
    timezoneId,
    baseURL: inject('baseUrl'),
    serviceWorkers,
  });
  openContexts.add(context);

  const record: PageRecord = { consoleErrors: [], outsideRequests: [] };
  await context.route(
    (url) => !isLoopback(url),
    (route) => {
      record.outsideRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  records.set(page, record);
  // Warnings count too: React reports a misuse (an update loop, a suspended use()) as one. The
  // harness's own refusal of the app's worker, where a journey blocks it, is no fault of the app.
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (message.text() === PLAYWRIGHT_WORKER_BLOCK) return;
    const { url, lineNumber } = message.location();
    record.consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
  });
  page.on('pageerror', (error) =>
    record.consoleErrors.push(`Uncaught ${error.stack ?? error.message}`),
  );
  return page;
}

function recordOf(page: Page): PageRecord {
  const record = records.get(page);
  if (!record) throw new Error('This page was not made by newPhonePage.');
  return record;
}

/** Console errors and uncaught errors of a page so far, oldest first. */
export function consoleErrors(page: Page): readonly string[] {
  return recordOf(page).consoleErrors;
}

/** URLs the page tried to reach off this machine (all were refused). */
export function outsideRequests(page: Page): readonly string[] {
  return recordOf(page).outsideRequests;
}

// ---- Accounts on the Auth emulator ----

/** An e-mail address no other test (or earlier run on the same emulator) has used. */
export function uniqueEmail(label = 'user'): string {
  return `${label}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}@example.com`;
}

export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
}

/** Creates an e-mail/password user on the emulator, as if it had signed up earlier. */
export async function emulatorAccount(email: string, password: string): Promise<EmulatorAccount> {
  const response = await fetch(
    `http://${inject('authEmulatorHost')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-corvila-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as {
    localId?: string;
    email?: string;
    idToken?: string;
    error?: { message?: string };
  };
  if (!response.ok || !body.localId || !body.idToken) {
    throw new Error(
      `The Auth emulator refused to create ${email}: ${body.error?.message ?? response.status}.`,
    );
  }
  return { uid: body.localId, email: body.email ?? email, idToken: body.idToken };
}

// ---- The on-device document store, read from the page ----

// The layout the app's on-device store keeps (src/cloud/localDocumentStore.ts).
const documentsDatabase = 'corvila-documents';
const documentsObjectStore = 'documents';
const userCollection = 'UserList';

/**
 * The documents directly in `collection` as the on-device store keeps them in the page's
 * IndexedDB: path and stored form, not yet decoded. None when nothing was stored yet.
 */
export async function storedDocuments(
  page: Page,
  collection: string,
): Promise<Array<[string, unknown]>> {
  return page.evaluate(
    async ({ databaseName, storeName, prefix }) => {
      // Opening a database that does not exist would create it empty, and the app would then
      // find version 1 without its object store: look first, and never upgrade.
      const known = await indexedDB.databases();
      if (!known.some((info) => info.name === databaseName)) return [];
      const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
        const request = indexedDB.open(databaseName);
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          request.error?.name === 'AbortError' ? resolve(null) : reject(request.error);
      });
      if (!db) return [];
      try {
        if (!db.objectStoreNames.contains(storeName)) return [];
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        return keys.flatMap((key, index): Array<[string, unknown]> =>
          typeof key === 'string' &&
          key.startsWith(prefix) &&
          !key.slice(prefix.length).includes('/')
            ? [[key, values[index]]]
            : [],
        );
      } finally {
        db.close();
      }
    },
    { databaseName: documentsDatabase, storeName: documentsObjectStore, prefix: `${collection}/` },
  );
}

/**
 * The document at `path` among `stored` (from `storedDocuments`), decoded by the store itself,
 * so the test sees exactly what the app would read back; undefined when it is not there.
 */
export async function decodeStoredDocument(
  stored: Array<[string, unknown]>,
  path: string,
): Promise<DocData | undefined> {
  if (!stored.some(([key]) => key === path)) return undefined;
  const store = new LocalDocumentStore({
    loadAll: async () => new Map(stored),
    put: () => Promise.reject(new Error('read only')),
    remove: () => Promise.reject(new Error('read only')),
  });
  const snapshot = await store.get(store.doc(path));
  if (!snapshot.exists) throw new Error(`The stored document ${path} could not be decoded.`);
  return snapshot.data();
}

/**
 * The user's "UserList" document as the app stored it in the page's IndexedDB,
 * decoded to app values (timestamps as Date). With no `uid`, the only user
 * document there is; none yields undefined. Writes land a moment after the
 * screen changes, so read it inside `expect.poll`.
 */
export async function readUserDocument(page: Page, uid?: string): Promise<DocData | undefined> {
  const stored = await storedDocuments(page, userCollection);
  let path: string;
  if (uid !== undefined) path = `${userCollection}/${uid}`;
  else if (stored.length === 0) return undefined;
  else if (stored.length === 1) path = stored[0][0];
  else throw new Error(`The page holds ${stored.length} user documents; say which uid to read.`);
  return decodeStoredDocument(stored, path);
}

// ---- What the Auth emulator holds, asked with its administrator bearer ----

const emulatorProject = 'demo-corvila';

async function emulatorAdmin<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`http://${inject('authEmulatorHost')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`The Auth emulator answered ${path} with ${response.status}.`);
  return (await response.json()) as T;
}

/** The emulator's account for an e-mail address, or undefined when there is none. */
export async function findEmulatorAccount(
  email: string,
): Promise<{ uid: string; email: string } | undefined> {
  const { users = [] } = await emulatorAdmin<{ users?: Array<{ localId: string; email: string }> }>(
    `/identitytoolkit.googleapis.com/v1/projects/${emulatorProject}/accounts:lookup`,
    { email: [email] },
  );
  return users.length > 0 ? { uid: users[0].localId, email: users[0].email } : undefined;
}

/** How many password-reset e-mails the emulator has "sent" to an address. */
export async function passwordResetEmailsTo(email: string): Promise<number> {
  const { oobCodes = [] } = await emulatorAdmin<{
    oobCodes?: Array<{ email: string; requestType: string }>;
  }>(`/emulator/v1/projects/${emulatorProject}/oobCodes`);
  return oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET' && code.email === email)
    .length;
}
