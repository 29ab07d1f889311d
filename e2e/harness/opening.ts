// The opening most journeys share: a new user signed up, the agreement accepted, and the list
// the device holds as an earlier run of the app would have left it.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MedDataStruct } from '../../src/meds/structs';
import { uniqueEmail } from './browser';
import { cards, listSize } from './cards';
import { storePreferences } from './deviceData';
import { LIST_LANGUAGES, type ListLanguage } from './listTexts';
import { dialog } from './locators';
import { acceptAgreement, expectPath, openApp, reloadList, signUp } from './steps';

export const PASSWORD = 'Secret-123';

/** The most cards the journeys' phone shows at once, all of them drawn. */
const SHORT_LIST = 3;

/** A stored medication: a record, or the very text an earlier run left in "tessel_Meds". */
export type StoredMed = MedDataStruct | string;

export type OpeningOptions =
  | {
      /**
       * What the device is to hold, or what to store made for the page's present moment:
       * stored once the user is on the list, and the app started again with it. None leaves
       * the empty list on show.
       */
      meds?: readonly StoredMed[] | ((now: number) => readonly StoredMed[]);
      agreementOpen?: false;
      /** The page's moment when the app opens, for a journey about a date of its own. */
      clockStart?: number;
    }
  | {
      /** Stops on the list with the agreement on show, for a journey that looks at it. */
      agreementOpen: true;
    };

export interface Opened {
  /** The page's moment the stored medications were made for; its clock is not the machine's. */
  now: number;
  /** The e-mail address the new user signed up with, to sign in again elsewhere. */
  email: string;
}

/** The page's own clock, which the journeys run ahead of the machine's. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** The sign-up and agreement texts of the locale the page reports. */
async function pageLanguage(page: Page): Promise<ListLanguage> {
  const locale = await page.evaluate(() => navigator.language);
  const language = LIST_LANGUAGES.find((known) => known.locale === locale);
  if (!language) throw new Error(`The journeys have no sign-up texts for the locale ${locale}.`);
  return language;
}

/**
 * Opens the app on `page` (from `journeyPage`; the sign-up and the agreement are found by the
 * labels of the locale it was made with), signs a new user up, accepts the agreement and, given
 * `meds`, stores them and reloads. Resolves with the list on show, a card for each stored
 * medication (a journey about unreadable entries stores them itself, as it knows how many cards
 * to expect).
 */
export async function openSignedIn(page: Page, options: OpeningOptions = {}): Promise<Opened> {
  await openApp(page, '/', 'clockStart' in options ? options.clockStart : undefined);
  const language = await pageLanguage(page);
  const email = uniqueEmail('journey');
  await signUp(page, { name: 'Ada', email, password: PASSWORD }, language.signUp);
  await expectPath(page, '/home');
  if (options.agreementOpen) {
    await dialog(page).waitFor();
    return { now: await pageNow(page), email };
  }
  await acceptAgreement(page, language.agreement);

  const now = await pageNow(page);
  if (options.meds === undefined) return { now, email };
  const stored = typeof options.meds === 'function' ? options.meds(now) : options.meds;
  await storePreferences(page, {
    tessel_Meds: stored.map((med) => (typeof med === 'string' ? med : med.serialize())),
  });
  await reloadList(page);
  await expect.poll(() => listSize(page)).toBe(stored.length);
  // A list this short fits on the phone's screen: every card is drawn.
  if (stored.length <= SHORT_LIST) await expect.poll(() => cards(page).count()).toBe(stored.length);
  return { now, email };
}
