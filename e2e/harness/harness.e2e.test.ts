/*
 * Checks the harness that the journeys stand on: what the app server and the chat server answer,
 * and what the browser, storage, account and accessibility helpers report. The server cases mostly
 * call fetch from Node, while the others drive a phone page, either on the real app or on a small
 * page fulfilled at the app's origin. The addresses are injected by vitest, so the servers have to
 * be up before the tests start. Cases share those servers, so whatever has to be told apart later
 * carries a value from uniqueEmail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  consoleErrors,
  emulatorAccount,
  newPhonePage,
  outsideRequests,
  readUserDocument,
  uniqueEmail,
} from './browser';
import { chatAnswerFor, chatFailureMarker, chatRequests } from './chatServer';
import { expectNoAxeViolations } from './locators';

const baseUrl = inject('baseUrl');
const chatUrl = inject('chatCompletionsUrl');
const infoServiceUrl = inject('infoServiceUrl');

/**
 * A page of our own on the app's origin, so it shares the app's IndexedDB without running the app.
 * Being fulfilled by the test, it has no address of its own, and Chromium counts it as public:
 * calls to loopback servers need a page the server really sent (see the CORS case).
 */
async function pageOnAppOrigin(body = '<main></main>') {
  const page = await newPhonePage();
  // Has to be in place before goto: without the route the request would reach the app server,
  // which answers an extensionless path with index.html and so would start the app.
  await page.route(`${baseUrl}/__harness`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>t</title>${body}</html>`,
    }),
  );
  await page.goto('/__harness');
  return page;
}

function askFor(name: string, language: 'en' | 'fr'): string {
  // The CORS case expects the service's answer to equal the one for this sentence, so the wording
  // has to stay in step with the prompt the service sends. The French suffix follows the name
  // directly: "… for Éclairine and please provide the answer in french."
  const suffix = language === 'en' ? '.' : ' and please provide the answer in french.';
  return `Could I get information and use instruction for ${name}${suffix}`;
}

function chatBody(prompt: string): string {
  // The messages go through JSON.stringify so that quotes or line breaks in a prompt are escaped;
  // the text around them is fixed.
  return `{\n  "model": "gpt-4",\n  "messages": ${JSON.stringify([{ role: 'user', content: prompt }])}\n}`;
}

describe('static server', () => {
  it.each([
    { name: 'the root', path: '/', status: 200, type: 'text/html; charset=utf-8' },
    {
      name: 'a deep link (SPA fallback)',
      path: '/resetPassword',
      status: 200,
      type: 'text/html; charset=utf-8',
    },
    {
      name: 'a missing asset',
      path: '/assets/missing.js',
      status: 404,
      type: 'text/plain; charset=utf-8',
    },
    {
      name: 'a path climbing out of the build',
      path: '/..%2f..%2fpackage.json',
      status: 404,
      type: 'text/plain; charset=utf-8',
    },
  ])('answers $name with $status', async ({ path, status, type }) => {
    // The URL parser would collapse a plain "/../../package.json" to "/package.json" before
    // sending. With %2f the path arrives whole, and only the server's decoding turns it into
    // "/../../package.json", which resolves outside the build and gives the 404.
    const response = await fetch(`${baseUrl}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // Both 200 rows are index.html, recognised by the app's root element; the 404 rows are plain
    // text.
    if (status === 200) expect(await response.text()).toContain('<div id="root">');
  });

  it('serves the entry script as JavaScript, from a production build of React', async () => {
    const index = await (await fetch(`${baseUrl}/`)).text();
    const script = /<script[^>]+src="([^"]+)"/.exec(index)?.[1];
    expect(script).toBeDefined();
    // The fallback to '' only satisfies the type checker, as the expectation above has already
    // failed when no script was found. A relative src is resolved against the server's address.
    const response = await fetch(new URL(script ?? '', baseUrl));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Only React's development build carries this hint; a build under NODE_ENV=test would.
    expect(await response.text()).not.toContain('Download the React DevTools');
  });
});

describe('chat server', () => {
  it('is reached from the app origin across CORS through the information service, which calls it with its own key', async () => {
    // The unique part lets this request be picked out of everything the shared chat server has
    // recorded.
    const name = `Corsamol ${uniqueEmail('cors')}`;
    const { idToken } = await emulatorAccount(uniqueEmail('cors'), 'secret-123');
    const page = await newPhonePage();
    await page.goto('/');
    // The app's page allows no other address than the service's (its Content-Security-Policy).
    const answer = await page.evaluate(
      async ({ url, body, bearer }) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
          body,
        });
        return { status: response.status, json: (await response.json()) as unknown };
      },
      {
        url: `${infoServiceUrl}/v1/medication-info`,
        body: JSON.stringify({ name, language: 'en' }),
        bearer: idToken,
      },
    );
    expect(answer).toMatchObject({
      status: 200,
      json: { text: chatAnswerFor(askFor(name, 'en')), shared: false },
    });
    // Exactly one match shows that the service called upstream once for this question. Records
    // without a prompt are skipped by the optional call.
    const recorded = (await chatRequests(chatUrl)).filter((request) =>
      request.prompt?.includes(name),
    );
    expect(recorded).toHaveLength(1);
    // The page sent the user's idToken as its bearer; the key seen here is another one, so the
    // service replaced the header instead of passing it on.
    expect(recorded[0].headers.authorization).toBe(`Bearer ${inject('chatUpstreamKey')}`);
  });

  it('sends the French answer as UTF-8 bytes under a content type without charset', async () => {
    const prompt = askFor('Éclairine', 'fr');
    const response = await fetch(chatUrl, { method: 'POST', body: chatBody(prompt) });
    expect(response.headers.get('content-type')).toBe('application/json');
    // Decoded explicitly as UTF-8, since the header names no charset. Had the server sent Latin-1,
    // the single byte of "É" would decode to a replacement character and the comparison below
    // would fail.
    const bytes = Buffer.from(await response.arrayBuffer());
    const content = JSON.parse(bytes.toString('utf8')).choices[0].message.content as string;
    expect(content).toBe(chatAnswerFor(prompt));
    expect(content).toMatch(/à .*Éclairine|Éclairine.*à/);
  });

  it.each([
    {
      name: 'a prompt with the failure marker',
      body: chatBody(askFor(`X ${chatFailureMarker}`, 'en')),
      status: 500,
    },
    { name: 'a body that is not JSON', body: '{"model":', status: 400 },
    { name: 'a body without a user message', body: '{"model":"gpt-4","messages":[]}', status: 400 },
  ])('refuses $name with $status and an OpenAI-shaped error', async ({ body, status }) => {
    const response = await fetch(chatUrl, { method: 'POST', body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: { message: expect.any(String) } });
  });
});

describe('readUserDocument', () => {
  // Writes documents the way readUserDocument expects to find them, without the app. The store has
  // no key path, so each document's path is passed to put as its key.
  async function storeRaw(page: Page, entries: Array<[string, unknown]>) {
    await page.evaluate(async (documents) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('corvila-documents', 1);
        // Fires only when the database is new or older than version 1, so the store is created on
        // the first call for a page's storage.
        request.onupgradeneeded = () => request.result.createObjectStore('documents');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction('documents', 'readwrite');
      for (const [path, value] of documents) transaction.objectStore('documents').put(value, path);
      // Waits for the commit, not just for the put calls, so the read that follows sees every
      // entry; closing the connection then keeps it from blocking a later upgrade or deletion.
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    }, entries);
  }

  it('finds nothing before the app stored documents, and leaves no database behind', async () => {
    const page = await pageOnAppOrigin();
    expect(await readUserDocument(page)).toBeUndefined();
    // Opening a missing IndexedDB database creates it. An empty one left at version 1 would give a
    // later open at that version no upgrade event in which to create its store, so the reader has
    // to look without creating.
    const names = await page.evaluate(async () =>
      (await indexedDB.databases()).map((db) => db.name),
    );
    expect(names).not.toContain('corvila-documents');
  });

  it('decodes the stored user document, by uid or as the only one', async () => {
    const page = await pageOnAppOrigin();
    // Months count from zero, so this is 2 February 2024, 08:30:00.123 UTC. The odd milliseconds
    // would expose a conversion that rounds to seconds.
    const created = Date.UTC(2024, 1, 2, 8, 30, 0, 123);
    // The MedInfo entry is there to be passed over: "the only one" means the only document under
    // UserList, not in the whole store.
    await storeRaw(page, [
      [
        'UserList/u1',
        {
          format: 1,
          data: {
            uid: 'u1',
            EULA_agreed: false,
            created_time: { $date: created },
            display_name: 'Ada',
          },
        },
      ],
      ['MedInfo/m1', { format: 1, data: { name: 'Advil' } }],
    ]);
    // The format and data wrapper is gone, and { $date: milliseconds } has become a Date.
    const expected = {
      uid: 'u1',
      EULA_agreed: false,
      created_time: new Date(created),
      display_name: 'Ada',
    };
    expect(await readUserDocument(page)).toEqual(expected);
    expect(await readUserDocument(page, 'u1')).toEqual(expected);
    // An unknown uid gives undefined; it does not fall back to the one user that is stored.
    expect(await readUserDocument(page, 'someone-else')).toBeUndefined();
  });
});

describe('emulatorAccount', () => {
  it('creates a user once, and refuses the same e-mail a second time', async () => {
    const email = uniqueEmail('account');
    const account = await emulatorAccount(email, 'secret-123');
    expect(account).toMatchObject({ email, uid: expect.any(String), idToken: expect.any(String) });
    // The first account stays in the emulator, so callers need a fresh address for each account
    // they create.
    await expect(emulatorAccount(email, 'secret-123')).rejects.toThrow(/EMAIL_EXISTS/);
  });
});

describe('newPhonePage', () => {
  it('is a Pixel 7 with the locale and colour scheme asked for', async () => {
    const page = await newPhonePage({ locale: 'fr-CA', colorScheme: 'dark' });
    // The width is read from a loaded page because mobile Chromium lays out a page without a
    // viewport tag wider than the screen.
    await page.goto('/');
    expect(
      await page.evaluate(() => ({
        width: window.innerWidth,
        touch: navigator.maxTouchPoints > 0,
        phone: navigator.userAgent.includes('Pixel 7'),
        language: navigator.language,
        dark: matchMedia('(prefers-color-scheme: dark)').matches,
      })),
    ).toEqual({ width: 412, touch: true, phone: true, language: 'fr-CA', dark: true });
  });

  it('refuses requests off the machine and records them and console errors', async () => {
    const page = await pageOnAppOrigin();
    await page.evaluate(async () => {
      // The .invalid domain never resolves, so the fetch fails in any case; the recorded address
      // is what shows that the harness noticed it. The catch keeps that failure from rejecting
      // evaluate.
      await fetch('http://corvila-outside.invalid/ping').catch(() => undefined);
      console.error('from the page');
    });
    // An exact list, so the load of the page itself must not be counted as an outside request.
    expect(outsideRequests(page)).toEqual(['http://corvila-outside.invalid/ping']);
    // Only contained, as the browser may log the failed fetch as a console error too.
    expect(consoleErrors(page)).toContain('from the page');
  });
});

describe('expectNoAxeViolations', () => {
  it('passes a page with named controls', async () => {
    const page = await pageOnAppOrigin('<main><button>Save</button></main>');
    await expectNoAxeViolations(page);
  });

  it('fails on a critical violation and names the rule', async () => {
    const page = await pageOnAppOrigin('<main><button></button></main>');
    await expect(expectNoAxeViolations(page)).rejects.toThrow(/button-name/);
    // The same page passes once the rule is off, which shows that the option reaches axe and that
    // the empty button was the only serious or critical finding.
    await expectNoAxeViolations(page, { disableRules: ['button-name'] });
  });
});
