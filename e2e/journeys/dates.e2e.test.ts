import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CARD_LANGUAGES,
  HOUR,
  MINUTE,
  cardText,
  cards,
  momentText,
  readyMed,
  storedMedAt,
} from '../harness/cards';
import { readStoredMeds, storePreferences } from '../harness/deviceData';
import { button, describedButton, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn, pageNow } from '../harness/opening';
import { journeyPage, reloadList } from '../harness/steps';
import { makeHistoryEntry, makeMed } from '../../src/meds/testing/makeMed';

/** The line under the moment once a time after now was set to now. */
const NOTES = {
  en: "A dose can't be in the future: the time was set to now.",
  fr: "Une prise ne peut pas être dans le futur\u00A0: l'heure a été ramenée à maintenant.",
} as const;

/** The next 9:07 on the page's clock, in its own zone: a morning hour with hours on both sides. */
function nextMorning(page: Page): Promise<number> {
  return page.evaluate(() => {
    const now = Date.now();
    const at = new Date(now);
    at.setHours(9, 7, 0, 0);
    if (at.getTime() <= now) at.setDate(at.getDate() + 1);
    return at.getTime();
  });
}

/** Whether `scope` shows one of `texts`, each whole. */
async function showsOneOf(scope: Locator, texts: readonly string[]): Promise<boolean> {
  for (const text of texts) {
    if ((await scope.getByText(text, { exact: true }).count()) > 0) return true;
  }
  return false;
}

/** What the app may write for the minutes from `from` to `to`, in `language`. */
async function momentsBetween(
  page: Page,
  from: number,
  to: number,
  language: 'en' | 'fr',
): Promise<string[]> {
  const texts: string[] = [];
  for (let at = from - (from % MINUTE); at <= to; at += MINUTE) {
    texts.push(await momentText(page, at, language));
  }
  return texts;
}

describe.each(CARD_LANGUAGES)('dates and times, in $locale', (lang) => {
  const { card: texts, language } = lang;

  it('the card names the month it waits until, the dose form too, and its 24-hour time picker refuses a time after now', async () => {
    // French in the dark theme, so that the warning line is checked against both backgrounds.
    const page = await journeyPage({
      locale: lang.locale,
      colorScheme: language === 'fr' ? 'dark' : 'light',
    });
    await openSignedIn(page);
    // The morning ahead: the hour before it and the hours after it are on the clock face.
    const morning = await nextMorning(page);
    await page.clock.setSystemTime(morning);
    const start24h = new Date(morning - HOUR);
    await storePreferences(page, {
      tessel_Meds: [
        // At its maximum since an hour ago: it waits until the same time tomorrow.
        makeMed({
          med: 'Naproxene',
          dateTime: start24h,
          start24h,
          staticTime: start24h,
          quantity: 2,
          quantity24h: 2,
          quantityLimit24h: 2,
          timelap: 4,
          history: [makeHistoryEntry({ quantity: 2, dateTime: start24h })],
          notifId: 1,
        }),
        readyMed(morning, { med: 'Ibuprofene', notifId: 2 }),
      ].map((med) => med.serialize()),
    });
    await reloadList(page);
    await expect.poll(() => cards(page).count()).toBe(2);

    const [atMax, ready] = [cards(page).first(), cards(page).last()];
    await expect.poll(() => cardText(atMax)).toContain(texts.reachedMax);
    expect(await cardText(atMax)).toContain(
      `${texts.waitUntil}${await momentText(page, start24h.getTime() + 24 * HOUR, language)}`,
    );

    // The dose form shows its moment the same way.
    await button(ready, lang.names.takeAgain).click();
    const form = dialog(page);
    await form.waitFor();
    const modify = describedButton(form, texts.modifyDateTime.name, texts.modifyDateTime.caption);
    const opened = await pageNow(page);
    expect(await showsOneOf(form, await momentsBetween(page, morning, opened, language))).toBe(
      true,
    );

    // Today, then the time picker: 24-hour, no AM/PM, nothing after the hour of now.
    await modify.click();
    const datePicker = page.getByRole('dialog').last();
    await datePicker.getByRole('gridcell').first().waitFor();
    await button(datePicker, 'OK').click();
    const timePicker = page.getByRole('dialog').last();
    const clockFace = timePicker.getByRole('listbox');
    // The clock face is a zero-size layer over the dial: present, though not "visible".
    await clockFace.waitFor({ state: 'attached' });
    expect(await timePicker.getByRole('option').count()).toBe(24);
    expect(await timePicker.getByText(/^(AM|PM)$/).count()).toBe(0);
    await button(timePicker, '9').waitFor();
    // The hours of the dial, by the number each shows (their names are in the picker's language).
    const hour = (shows: string) =>
      timePicker.getByRole('option').filter({ hasText: new RegExp(`^${shows}$`) });
    expect(await hour('9').getAttribute('aria-disabled')).not.toBe('true');
    expect(await hour('10').getAttribute('aria-disabled')).toBe('true');
    expect(await hour('23').getAttribute('aria-disabled')).toBe('true');

    // 8:59, then the hour turned back to 9: 9:59, after now. The form sets it to now, and says so.
    await clockFace.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await clockFace.focus();
    await page.keyboard.press('End');
    await button(timePicker, '59').waitFor();
    await button(timePicker, '8').click();
    await clockFace.focus();
    await page.keyboard.press('ArrowUp');
    await button(timePicker, '9').waitFor();
    await button(timePicker, 'OK').click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await form.getByText(NOTES[language], { exact: true }).waitFor();
    await expectNoAxeViolations(page);
    const picked = await pageNow(page);
    expect(await showsOneOf(form, await momentsBetween(page, opened, picked, language))).toBe(true);
    const refused = await momentText(page, morning + 52 * MINUTE, language);
    expect(await form.getByText(refused, { exact: true }).count()).toBe(0);

    await button(form, lang.names.addButton).click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(async () => (await readStoredMeds(page))[1]?.quantity24h).toBe('2');
    const stored = Number((await storedMedAt(page, 1, 2)).dateTime);
    expect(stored).toBeGreaterThanOrEqual(opened - MINUTE);
    expect(stored).toBeLessThanOrEqual(await pageNow(page));
  });
});
