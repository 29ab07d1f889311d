/*
 * Runs the built-up app in real browser pages and compares what an account sees with what the
 * browser has stored. The journeys share a few steps: sign-up yields the account's uid, which
 * gives the key of its list in storage, and sign-out returns to the sign-in screen so that the
 * next account can follow on the same page. Cards and storage are mostly polled, because the app
 * draws and writes after the step that caused it. Where a journey plants data directly, it reloads
 * the page afterwards so that the app starts from that data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeMed } from '../../src/meds/testing/makeMed';
import { findEmulatorAccount, uniqueEmail } from '../harness/browser';
import {
  CARD_LANGUAGES,
  HOUR,
  MINUTE,
  addMedication,
  cards,
  countdown,
  readyMed,
  recordNotifications,
  shownNotifications,
} from '../harness/cards';
import {
  medsKeyOf,
  rawPreferences,
  readStoredMeds,
  storePreferences,
  storedPreferences,
} from '../harness/deviceData';
import { button, dialog } from '../harness/locators';
import { PASSWORD, openSignedIn, pageNow } from '../harness/opening';
import {
  acceptAgreement,
  expectPath,
  journeyPage,
  medicationList,
  openApp,
  reloadList,
  signInHeading,
  signInWithEmail,
  signUp,
  splashImage,
} from '../harness/steps';

/**
 * The first entry is the English one; the button names written out below, such as "Menu icon", are
 * English too, so the two must stay in step.
 */
const english = CARD_LANGUAGES[0];

/** Signs a new account up from the sign-in screen and accepts the agreement; gives its uid. */
async function signUpAndAgree(page: Page, name: string, email: string): Promise<string> {
  await signUp(page, { name, email, password: PASSWORD });
  await expectPath(page, '/home');
  await dialog(page).waitFor();
  await acceptAgreement(page);
  // The uid is looked up in the emulator by email, so each sign-up needs an address of its own.
  // The throw turns a missing account into a clear failure and lets the return rely on a value.
  const account = await findEmulatorAccount(email);
  if (!account) throw new Error(`${email} was not signed up.`);
  return account.uid;
}

/**
 * Returns only once the sign-in heading is there, so a caller may start signing in the next
 * account at once.
 */
async function logOut(page: Page): Promise<void> {
  await button(page, 'Menu icon').click();
  await button(dialog(page), english.menuButtons.logOut).click();
  await expectPath(page, '/homePage');
  await signInHeading(page).waitFor();
}

/**
 * Gives the headings in page order, so comparisons check the order of the cards too. It does not
 * wait: before the cards are drawn it gives an empty array, which is why callers poll it.
 */
function cardNames(page: Page): Promise<string[]> {
  return cards(page).getByRole('heading').allInnerTexts();
}

describe('one list per account on a device', () => {
  it("another account starts with an empty list; the first one's list comes back with its sign-in", async () => {
    const page = await journeyPage();
    await openApp(page);
    const ann = uniqueEmail('ann');
    const annUid = await signUpAndAgree(page, 'Ann', ann);
    await addMedication(page, english, { typed: 'ibuprofene', pick: 'Ibuprofene' });
    await expect.poll(() => cardNames(page)).toEqual(['Ibuprofene']);
    // The card on screen does not prove that the record was written, so storage is awaited as well
    // before Ann signs out.
    await expect.poll(async () => (await readStoredMeds(page, annUid)).length).toBe(1);

    await logOut(page);
    // Nothing of Ann's is left on screen.
    expect(await medicationList(page).count()).toBe(0);

    const bobUid = await signUpAndAgree(page, 'Bob', uniqueEmail('bob'));
    // Counting does not wait, and zero cards would also be found on a page still loading. The list
    // has to be there first for the zero to mean an empty list.
    await medicationList(page).waitFor();
    expect(await cards(page).count()).toBe(0);
    await addMedication(page, english, { typed: 'acetaminophene', pick: 'Acetaminophene' });
    await expect.poll(() => cardNames(page)).toEqual(['Acetaminophene']);
    // After a reload nothing is left in the page's memory, so Bob's card must come from what was
    // stored.
    await reloadList(page);
    await expect.poll(() => cardNames(page)).toEqual(['Acetaminophene']);

    await logOut(page);
    await signInWithEmail(page, ann, PASSWORD);
    await expectPath(page, '/home');
    await expect.poll(() => cardNames(page)).toEqual(['Ibuprofene']);
    // Both lists are read while Ann is signed in: her return must neither have changed her own
    // record nor replaced Bob's.
    expect((await readStoredMeds(page, annUid)).map(({ med }) => med)).toEqual(['Ibuprofene']);
    expect((await readStoredMeds(page, bobUid)).map(({ med }) => med)).toEqual(['Acetaminophene']);
  });

  it("the device's list of the earlier app goes to the first account signed in, and to no other", async () => {
    const page = await journeyPage();
    await openApp(page);
    // What the app kept before lists belonged to accounts, in its stored text form.
    const earlier = [makeMed({ med: 'Advil', notifId: 1 }), makeMed({ med: 'Zoloft', notifId: 2 })];
    await storePreferences(page, { tessel_Meds: earlier.map((med) => med.serialize()) });
    await page.reload();
    await splashImage(page).waitFor({ state: 'detached', timeout: 20_000 });

    const annUid = await signUpAndAgree(page, 'Ann', uniqueEmail('ann'));
    await expect.poll(() => cardNames(page)).toEqual(['Advil', 'Zoloft']);
    // Moved in one write: the account's list holds the records, the device's key is gone.
    await expect
      .poll(async () => {
        const stored = await storedPreferences(page);
        // Until the move is done the account's key may be absent; the optional call then gives
        // undefined, the comparison fails and the poll tries again. Flag and records come from one
        // reading, so a state with the list under both keys cannot pass.
        const moved = stored.get(medsKeyOf(annUid)) as string[] | undefined;
        return [
          stored.has('tessel_Meds'),
          moved?.map((text) => JSON.parse(text) as Record<string, string>),
        ];
      })
      .toEqual([
        false,
        [
          expect.objectContaining({ med: 'Advil', notifId: '1' }),
          expect.objectContaining({ med: 'Zoloft', notifId: '2' }),
        ],
      ]);
    // Kept one entry per medication: the key holds their order, each text has an entry of its own.
    const raw = await rawPreferences(page);
    // An id "x" in `elements` leads to the entry `element:<list key>:x`. If that entry were
    // absent, String would give "undefined" and JSON.parse would throw, so a dangling id fails the
    // test.
    const { elements } = raw.get(medsKeyOf(annUid)) as { elements: string[] };
    expect(
      elements.map(
        (id) =>
          (JSON.parse(String(raw.get(`element:${medsKeyOf(annUid)}:${id}`))) as { med: string })
            .med,
      ),
    ).toEqual(['Advil', 'Zoloft']);

    await logOut(page);
    await signUpAndAgree(page, 'Bob', uniqueEmail('bob'));
    await medicationList(page).waitFor();
    expect(await cards(page).count()).toBe(0);
  });
});

describe('reminders follow the account', () => {
  it('a sign-out cancels the pending reminders; signing back in sets again those still to come', async () => {
    const page = await journeyPage();
    await recordNotifications(page);
    await openApp(page);
    const ann = uniqueEmail('ann');
    await signUpAndAgree(page, 'Ann', ann);
    const now = await pageNow(page);
    // Two intervals that began an hour ago, each with its bell on: 2 h and 4 h long.
    const started = (med: string, timelap: number, notifId: number) => {
      // Both start at now - 1 h, so the 2 h interval ends at now + 1 h and the 4 h one at now + 3
      // h. The clock is later moved five minutes past each of these ends.
      const at = new Date(now - HOUR);
      return makeMed({
        med,
        timelap,
        notifId,
        reminder: true,
        dateTime: at,
        start24h: at,
        staticTime: at,
      });
    };
    const meds = [started('Ibuprofene', 2, 1), started('Naproxene', 4, 2)];
    await storePreferences(page, { tessel_Meds: meds.map((med) => med.serialize()) });
    await reloadList(page);
    await expect.poll(() => cardNames(page)).toEqual(['Ibuprofene', 'Naproxene']);

    await logOut(page);
    // Past the end of the first interval: nothing is shown for a user who signed out.
    await page.clock.pauseAt(now + HOUR + 5 * MINUTE);
    await page.clock.resume();
    // Gives a wrongly kept reminder time to appear; an empty result read at once would prove
    // little.
    await page.waitForTimeout(500);
    expect(await shownNotifications(page)).toEqual([]);

    await signInWithEmail(page, ann, PASSWORD);
    await expectPath(page, '/home');
    await expect.poll(() => cardNames(page)).toEqual(['Ibuprofene', 'Naproxene']);
    // The first reminder's moment has passed; the second one's is still to come, and comes.
    await page.clock.pauseAt(now + 3 * HOUR + 5 * MINUTE);
    // Ibuprofene's end, now + 1 h, was already past when Ann signed back in, so only Naproxene's
    // may show. The exact array also rules out a late or doubled notification.
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        { title: 'Corvila - Naproxene', body: 'The 4h interval is over. You can take it again.' },
      ]);
    await page.clock.resume();
  });
});

describe('two tabs of one browser', () => {
  it("each shows the other's additions and doses, and both are kept after reloading both", async () => {
    const first = await journeyPage();
    await openSignedIn(first, { meds: (now) => [readyMed(now, { med: 'Naproxene', notifId: 1 })] });
    // A page of the same context shares its storage and sign-in, so the second tab goes straight
    // to the list.
    const second = await first.context().newPage();
    await second.goto('/home');
    await medicationList(second).waitFor({ timeout: 20_000 });
    await expect.poll(() => cardNames(second)).toEqual(['Naproxene']);

    // The first tab adds a medication; the second, open since before, shows it within a moment.
    await addMedication(first, english, { typed: 'ibuprofene', pick: 'Ibuprofene' });
    await expect.poll(() => cardNames(second)).toEqual(['Naproxene', 'Ibuprofene']);

    // The second tab logs a dose of the first medication; the first tab shows it.
    await button(cards(second).first(), 'Take again button').click();
    const form = dialog(second);
    await button(form, 'Add button').click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });
    // History is stored as JSON text, so it is parsed before its entries are counted. Naproxene
    // goes from 1 to 2 with the dose logged in the second tab; Ibuprofene has the 1 it was added
    // with. Seeing both shows that the second tab's write did not drop the first tab's addition.
    const doses = async () => {
      const stored = await readStoredMeds(first);
      return stored.map(({ med, history }) => [med, (JSON.parse(history) as unknown[]).length]);
    };
    await expect.poll(doses).toEqual([
      ['Naproxene', 2],
      ['Ibuprofene', 1],
    ]);
    // The first tab's card counts down the new dose's interval.
    await expect.poll(() => countdown(cards(first).first()).count()).toBe(1);

    await reloadList(first);
    await reloadList(second);
    for (const page of [first, second]) {
      await expect.poll(() => cardNames(page)).toEqual(['Naproxene', 'Ibuprofene']);
    }
    expect(await doses()).toEqual([
      ['Naproxene', 2],
      ['Ibuprofene', 1],
    ]);
    await second.close();
  });
});

/** Makes the preference database anew at `version`, holding `values`, or without its store. */
async function storeNewerDatabase(
  page: Page,
  version: number,
  values: Record<string, unknown> | null,
): Promise<void> {
  // The function runs in the page, so what it needs is passed as an argument. Null stays null,
  // while an empty object becomes an empty array, which is truthy and still creates the `values`
  // store.
  await page.evaluate(
    ({ version, entries }) =>
      new Promise<void>((resolve, reject) => {
        // Deleting comes first because a database cannot be opened at a version below its present
        // one, and because the upgrade step, the only place where stores can be created, then
        // surely runs. The deletion succeeds only after other connections to the database have
        // closed.
        const removed = indexedDB.deleteDatabase('corvila-preferences');
        removed.onerror = () => reject(removed.error);
        removed.onsuccess = () => {
          const open = indexedDB.open('corvila-preferences', version);
          open.onupgradeneeded = () => {
            const db = open.result;
            if (entries) {
              const store = db.createObjectStore('values');
              for (const [key, value] of entries) store.put(value, key);
            } else {
              db.createObjectStore('kept-another-way');
            }
          };
          open.onsuccess = () => {
            // Success comes after the upgrade has been committed, so the values are in place.
            // Closing frees the database for the app's next start.
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        };
      }),
    { version, entries: values && Object.entries(values) },
  );
}

describe('stored data that is damaged or newer', () => {
  it.each([
    {
      name: 'a list with an element that is not text',
      // Only the bad element is put aside: the good text still gives its card, and 42 is kept
      // alone.
      stored: (good: string) => [good, 42],
      shown: ['Advil'],
      aside: [42],
    },
    {
      name: 'a value that is not a list',
      // Here nothing can be shown, and the whole value is kept as the single element of the list
      // put aside.
      stored: (good: string) => ({ med: good }),
      shown: [],
      aside: [{ med: makeMed({ med: 'Advil' }).serialize() }],
    },
  ])('$name: what can be read is shown, the rest kept aside, nothing erased', async (row) => {
    const page = await journeyPage();
    await openSignedIn(page);
    const good = makeMed({ med: 'Advil' }).serialize();
    await storePreferences(page, { tessel_Meds: row.stored(good) });
    await reloadList(page);
    await expect.poll(() => cardNames(page)).toEqual(row.shown);
    await expect
      .poll(async () => {
        // The end of the key is left open, but the outer array in the comparison demands exactly
        // one such entry.
        const stored = await storedPreferences(page);
        return [...stored]
          .filter(([key]) => key.startsWith('tessel_MedsUnreadable_'))
          .map(([, value]) => value);
      })
      .toEqual([row.aside]);
    await reloadList(page);
    await expect.poll(() => cardNames(page)).toEqual(row.shown);
  });

  it('a preference database of a newer version opens as it is and loses nothing', async () => {
    const page = await journeyPage();
    await openApp(page);
    await storeNewerDatabase(page, 7, {
      tessel_Meds: [makeMed({ med: 'Zoloft' }).serialize()],
      kept_by_newer_app: 'as it was',
    });
    await page.reload();
    await splashImage(page).waitFor({ state: 'detached', timeout: 20_000 });
    await signUpAndAgree(page, 'Ann', uniqueEmail('ann'));
    await expect.poll(() => cardNames(page)).toEqual(['Zoloft']);
    // The app has by now read the list and signed in an account; an entry it has no use for must
    // still be there unchanged.
    expect((await storedPreferences(page)).get('kept_by_newer_app')).toBe('as it was');
  });

  it('a newer database that keeps its values another way is named, and left untouched', async () => {
    const page = await journeyPage();
    await openApp(page);
    await storeNewerDatabase(page, 7, null);
    await page.reload();
    await expect
      .poll(() => page.locator('#root').innerText())
      .toContain('saved by a newer version of Corvila');
    // Listing the databases tells the version without opening one, so the check itself cannot
    // upgrade or create anything.
    const version = await page.evaluate(async () => {
      const databases = await indexedDB.databases();
      return databases.find(({ name }) => name === 'corvila-preferences')?.version;
    });
    expect(version).toBe(7);
  });
});
