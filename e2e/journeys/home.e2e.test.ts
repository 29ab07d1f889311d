import { describe, expect, it } from 'vitest';
import { readUserDocument } from '../harness/browser';
import { storePreferences, storedPreferences } from '../harness/deviceData';
import { LIST_LANGUAGES } from '../harness/listTexts';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { acceptAgreement, journeyPage, medicationList, reloadList } from '../harness/steps';

const STORED = (name: string) =>
  JSON.stringify({
    med: name,
    dateTime: '1700000000000',
    inBottle: '48',
    quantity: '2',
    timelap: '4',
    history: JSON.stringify([JSON.stringify({ quantity: '2', dateTime: '1700000000000' })]),
  });

describe.each(LIST_LANGUAGES)('the agreement, in $locale', ({ locale, agreement, emptyHint }) => {
  it('a new user signs up, accepts it once and sees the empty list; it is not asked again', async () => {
    const page = await journeyPage({ locale });
    await openSignedIn(page, { agreementOpen: true });

    const shown = dialog(page);
    await shown.waitFor();
    expect((await shown.innerText()).startsWith(agreement.title)).toBe(true);
    expect(await shown.locator('strong').first().innerText()).toBe(agreement.title);
    // Before both boxes are ticked, Continue is announced as unavailable and says why.
    const go = button(shown, agreement.go);
    expect(await go.getAttribute('aria-disabled')).toBe('true');
    // Pressed as a user would: Playwright itself waits for a button announced as unavailable.
    await go.click({ force: true });
    // Said inside the dialog, where a screen reader still reaches it.
    await expect.poll(() => shown.getByRole('status').innerText()).toBe(agreement.tickBoth);
    await acceptAgreement(page, agreement);

    await expect.poll(() => readUserDocument(page)).toMatchObject({ EULA_agreed: true });
    expect(await medicationList(page).getByRole('listitem').count()).toBe(0);
    await page.getByText(emptyHint, { exact: true }).waitFor();

    await reloadList(page);
    // The list decides once the user's document has been read, which is soon after it shows.
    await page.waitForTimeout(2000);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('the stored medication list', () => {
  it('is read from the device at start, keeps the unreadable entry aside, and survives reloads', async () => {
    const page = await journeyPage();
    await openSignedIn(page);
    const cards = medicationList(page).getByRole('listitem');
    expect(await cards.count()).toBe(0);

    // What an earlier run of the app would have left in the device's preference store.
    await storePreferences(page, {
      tessel_Meds: [STORED('Advil'), 'not json', STORED('Zoloft')],
    });

    for (let reload = 0; reload < 2; reload += 1) {
      await reloadList(page);
      await expect.poll(() => cards.count()).toBe(2);
      await expect
        .poll(() => cards.allInnerTexts())
        .toEqual([expect.stringContaining('Advil'), expect.stringContaining('Zoloft')]);
    }
    // The entry that could not be read is kept as it was, under a key of the account's own.
    const stored = await storedPreferences(page);
    const aside = [...stored].filter(([key]) => key.startsWith('tessel_MedsUnreadable_'));
    expect(aside.map(([, value]) => value)).toEqual([['not json']]);
    expect(stored.has('tessel_Meds')).toBe(false);
  });
});

describe('accessibility of the list', () => {
  it.each(['light', 'dark'] as const)(
    'has no serious axe violation with the agreement open, nor after it, in %s',
    async (colorScheme) => {
      const page = await journeyPage({ colorScheme });
      await openSignedIn(page, { agreementOpen: true });
      await dialog(page).waitFor();
      await expectNoAxeViolations(page);
      await acceptAgreement(page);
      await expectNoAxeViolations(page);
    },
  );
});
