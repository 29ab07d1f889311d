// A night and a day of doses across the autumn clock change of 2026 in Toronto (1 November,
// 02:00 EDT → 01:00 EST, so 01:00 to 02:00 comes twice), on the page's own clock: the card's wait,
// the reminders' moments, the 24-hour maximum over any 24 hours, and the dose form's warnings.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeHistoryEntry, makeMed } from '../../src/meds/testing/makeMed';
import {
  CARD_LANGUAGES,
  HOUR,
  MINUTE,
  cardText,
  cards,
  choose,
  countdown,
  momentText,
  recordNotifications,
  reminderMinute,
  shownNotifications,
} from '../harness/cards';
import { readStoredMeds } from '../harness/deviceData';
import { button, dialog } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

const utc = (text: string) => new Date(`${text}Z`).getTime();

/** 20:00 EDT on 31 October: the last intake before the night. */
const EVENING = utc('2026-11-01T00:00');

const FORM_TEXTS = {
  en: {
    over: (total: number, max: number) => `This dose would make ${total} in 24 h (max ${max}).`,
    nextAllowed: 'Next dose allowed at ',
    reminder: 'The 2h interval is over. You can take it again.',
  },
  fr: {
    over: (total: number, max: number) => `Cette prise ferait ${total} en 24\u00A0h (max ${max}).`,
    nextAllowed: 'Prochaine prise permise à ',
    reminder: "L'intervalle de 2h est terminé. Vous pouvez le reprendre.",
  },
};

/**
 * The time of day the dose form names for a moment later the same day ("19:00"), on the page's
 * wall clock. Kept in one place, as the app's date and time forms may change.
 */
function sameDayTimeText(page: Page, ms: number): Promise<string> {
  return page.evaluate((at) => {
    const d = new Date(at);
    return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, ms);
}

/** The page's wall-clock hour and minute at its present moment. */
function wallClock(page: Page): Promise<string> {
  return page.evaluate(() => new Date().toTimeString().slice(0, 5));
}

/** The dose form's warnings, in order. */
async function warnings(form: Locator): Promise<string[]> {
  return form.locator('[aria-live="polite"] p').allInnerTexts();
}

/** The moments of the logged intakes, latest last. */
async function intakeMoments(page: Page): Promise<number[]> {
  const [stored] = await readStoredMeds(page);
  const history = JSON.parse(stored.history) as string[];
  return history
    .map((entry) => Number((JSON.parse(entry) as { dateTime: string }).dateTime))
    .sort((a, b) => a - b);
}

/** What the notifications shown so far said. */
async function shown(page: Page): Promise<(string | undefined)[]> {
  return (await shownNotifications(page)).map(({ body }) => body);
}

describe.each(CARD_LANGUAGES)('dose timing across the autumn change, in $locale', (lang) => {
  const texts = FORM_TEXTS[lang.language];

  it('waits the right hour of the repeated night, reminds on time, and holds the maximum over any 24 hours', async () => {
    const page = await journeyPage({ locale: lang.locale, timezoneId: 'America/Toronto' });
    await recordNotifications(page);
    // Every 2 hours, at most 3 in 24 hours.
    await openSignedIn(page, {
      clockStart: utc('2026-11-01T03:40'),
      meds: [
        makeMed({
          med: 'Ibuprofene',
          quantity: 1,
          quantity24h: 1,
          quantityLimit24h: 3,
          timelap: 2,
          inBottle: 30,
          dateTime: new Date(EVENING),
          start24h: new Date(EVENING),
          staticTime: new Date(EVENING),
          history: [makeHistoryEntry({ quantity: 1, dateTime: new Date(EVENING) })],
        }),
      ],
    });
    const card = cards(page).first();
    const form = dialog(page);

    /** Opens the dose form from the card; the clock runs while the form is used. */
    const openForm = async ({ doubleTap = false } = {}) => {
      await page.clock.resume();
      const takeAgain = button(card, lang.names.takeAgain);
      await (doubleTap ? takeAgain.dblclick() : takeAgain.click());
      await form.waitFor();
    };
    const logDose = async (count: number) => {
      await button(form, lang.names.addButton).click();
      await form.waitFor({ state: 'detached', timeout: 15_000 });
      await expect.poll(async () => (await intakeMoments(page)).length).toBe(count);
      return (await intakeMoments(page)).at(-1)!;
    };

    // 00:30 EDT: a dose with its reminder on. The interval ends 2 elapsed hours later, at
    // 01:30 EST, the second 01:30 of the night.
    await page.clock.pauseAt(utc('2026-11-01T04:30'));
    // A double tap opens the form once, and it stays open.
    await openForm({ doubleTap: true });
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(1);
    expect(await warnings(form)).toEqual([]);
    await form.getByRole('switch', { name: lang.names.reminderToggle }).click();
    const night = await logDose(2);
    expect(night - utc('2026-11-01T04:30')).toBeLessThan(MINUTE);

    // The first 01:30 (EDT): an hour still to wait, and no reminder yet.
    await page.clock.pauseAt(utc('2026-11-01T05:30'));
    expect(await wallClock(page)).toBe('01:30');
    await expect.poll(() => countdown(card).innerText()).toBe('01:00');
    expect(await shown(page)).toEqual([]);

    // The second 01:30 (EST), on the whole minute after the interval's end: the reminder comes
    // then, not a second before, and the card offers the next dose.
    const due = reminderMinute(night + 2 * HOUR);
    await page.clock.pauseAt(due - 1000);
    expect(await shown(page)).toEqual([]);
    await page.clock.pauseAt(due + 10_000);
    expect(await wallClock(page)).toMatch(/^01:3[01]$/);
    await expect.poll(() => shown(page)).toEqual([texts.reminder]);
    await countdown(card).waitFor({ state: 'detached' });

    // 02:00 EST: a third dose makes 3 in 24 hours; the form says so before a fourth would pass.
    await page.clock.pauseAt(utc('2026-11-01T07:00'));
    await openForm();
    expect(await warnings(form)).toEqual([]);
    await choose(form, page, lang.names.quantity, '2');
    expect(await warnings(form)).toEqual([texts.over(4, 3)]);
    await choose(form, page, lang.names.quantity, '1');
    expect(await warnings(form)).toEqual([]);
    await logDose(3);

    // At the maximum until the 20:00 dose leaves the 24 hours, at 19:00 EST: 23 wall-clock hours
    // on, 24 elapsed.
    const allowed = EVENING + 24 * HOUR;
    await expect.poll(() => cardText(card)).toContain(lang.card.reachedMax);
    expect(await cardText(card)).toContain(
      `${lang.card.waitUntil}${await momentText(page, allowed, lang.language)}`,
    );
    expect(await countdown(card).count()).toBe(0);
    // A dose taken all the same can still be logged: the form says until when it was not allowed.
    await openForm();
    expect(await warnings(form)).toEqual([
      texts.over(4, 3),
      `${texts.nextAllowed}${await sameDayTimeText(page, allowed)}`,
    ]);
    await button(form, lang.names.formClose).click();
    await form.waitFor({ state: 'detached' });

    // The reminder kept on waits for the maximum, not for the end of the interval at 04:00 EST.
    await page.clock.pauseAt(utc('2026-11-01T09:01'));
    expect(await shown(page)).toHaveLength(1);
    expect(await cardText(card)).toContain(lang.card.reachedMax);

    await page.clock.pauseAt(allowed - 1000);
    expect(await shown(page)).toHaveLength(1);
    await page.clock.pauseAt(allowed + 10_000);
    await expect.poll(() => shown(page)).toEqual([texts.reminder, texts.reminder]);
    await expect.poll(() => cardText(card)).not.toContain(lang.card.reachedMax);
    await expect.poll(() => cardText(card)).toContain(lang.card.at);
    await page.clock.resume();
  });
});
