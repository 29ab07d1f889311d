import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type CardLanguage,
  CARD_LANGUAGES,
  HOUR,
  MINUTE,
  cardText,
  cards,
  choose,
  countdown,
  momentText,
  readyMed,
  recordNotifications,
  reminderMinute,
  shownNotifications,
  storedMedAt,
} from '../harness/cards';
import { readStoredMeds } from '../harness/deviceData';
import { button, byLabel, dialog } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

/** Opens the dose form from the card, sets the quantity when given, and confirms. */
async function takeAgain(
  page: Page,
  { names }: CardLanguage,
  card: Locator,
  quantity?: string,
): Promise<void> {
  await button(card, names.takeAgain).click();
  const form = dialog(page);
  await form.waitFor();
  if (quantity !== undefined) await choose(form, page, names.quantity, quantity);
  await button(form, names.addButton).click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
}

function historyLength(stored: Record<string, string>): number {
  return (JSON.parse(stored.history) as unknown[]).length;
}

const REMINDER_BODIES = {
  en: 'The 2h interval is over. You can take it again.',
  fr: "L'intervalle de 2h est terminé. Vous pouvez le reprendre.",
};

describe.each(CARD_LANGUAGES)('doses, in $locale', (lang) => {
  const { card: texts } = lang;
  const reminderBody = REMINDER_BODIES[lang.language];

  it('after the interval, takes 2 again, switches the reminder on and off and on, sees it when the interval ends, and reaches the 24-hour maximum', async () => {
    const page = await journeyPage({ locale: lang.locale });
    await recordNotifications(page);
    const { now: seeded } = await openSignedIn(page, {
      // At most 6 a day: 1 and then 2 leave room for 2 more; a further 3 reach the maximum.
      meds: (now) => [readyMed(now, { med: 'Ibuprofene', quantityLimit24h: 6 })],
    });
    const windowStart = seeded - 3 * HOUR;
    const card = cards(page).first();

    // Ready: the last intake's moment and the take-again button.
    await button(card, lang.names.takeAgain).waitFor();
    expect(await cardText(card)).toContain(
      `${texts.took}1 ${texts.at}${await momentText(page, windowStart, lang.language)}`,
    );

    // The form shows the record's values, and one taken unless the user says otherwise.
    await button(card, lang.names.takeAgain).click();
    const form = dialog(page);
    expect(await form.getByRole('combobox', { name: lang.names.quantity }).innerText()).toBe('1');
    // The bottle field shows what is left after this dose, and follows its quantity.
    expect(await byLabel(form, lang.names.bottle).inputValue()).toBe('29');
    await choose(form, page, lang.names.quantity, '2');
    expect(await byLabel(form, lang.names.bottle).inputValue()).toBe('28');
    await button(form, lang.names.addButton).click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    const afterFirst = await storedMedAt(page, 0, 1);
    await expect
      .poll(async () => (await readStoredMeds(page))[0])
      .toMatchObject({ quantity: '2', quantity24h: '3', inBottle: '28', timeEnded: 'false' });
    expect(historyLength(afterFirst)).toBe(2);
    const secondIntake = Number((await readStoredMeds(page))[0].dateTime);
    await countdown(card).waitFor();
    const shown = await cardText(card);
    expect(shown).toContain(`${texts.took}2`);
    expect(shown).toContain(`${texts.inBottle}28`);
    expect(shown).not.toContain(texts.at);
    // The countdown starts again from the whole interval.
    await page.clock.pauseAt(secondIntake + MINUTE);
    await expect.poll(() => countdown(card).innerText()).toBe('01:59');
    await page.clock.resume();

    // While it counts down, the bell switches the reminder on and off, and on again.
    const bell = button(card, lang.names.reminder);
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    for (const on of [true, false, true]) {
      await bell.click();
      await expect.poll(() => bell.getAttribute('aria-pressed')).toBe(String(on));
      await expect.poll(async () => (await readStoredMeds(page))[0].reminder).toBe(String(on));
    }

    // The one reminder left on comes on the whole minute after the end of the interval, not
    // before, in the device's language, and the card stops counting down.
    const due = reminderMinute(secondIntake + 2 * HOUR);
    await page.clock.pauseAt(due - 1000);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.pauseAt(due + 10_000);
    await countdown(card).waitFor({ state: 'detached' });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Corvila - Ibuprofene', body: reminderBody }]);
    await page.clock.resume();

    // 3 more reach the maximum of 6: the card says until when to wait, which is when the 2
    // leave the 24 hours (once the first 1 has, 8 would still be too many).
    await takeAgain(page, lang, card, '3');
    await expect
      .poll(async () => (await readStoredMeds(page))[0])
      .toMatchObject({ quantity: '3', quantity24h: '6', inBottle: '25' });
    await expect.poll(() => cardText(card)).toContain(texts.reachedMax);
    expect(await cardText(card)).toContain(
      `${texts.waitUntil}${await momentText(page, secondIntake + 24 * HOUR, lang.language)}`,
    );
    expect(await countdown(card).count()).toBe(0);
    // A dose taken all the same can still be logged.
    expect(await button(card, lang.names.takeAgain).count()).toBe(1);
    await bell.waitFor();

    // Still at the maximum when the first intake has left the 24 hours; ready once the 2 have.
    await page.clock.pauseAt(windowStart + 24 * HOUR + 10_000);
    expect(await cardText(card)).toContain(texts.reachedMax);
    await page.clock.pauseAt(secondIntake + 24 * HOUR + 10_000);
    await expect.poll(() => cardText(card)).not.toContain(texts.reachedMax);
    await expect.poll(() => cardText(card)).toContain(texts.at);
    await page.clock.resume();
  });
});
