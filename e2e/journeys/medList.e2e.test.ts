import { describe, expect, it } from 'vitest';
import { readCollection, readStoredMeds } from '../harness/deviceData';
import {
  CARD_LANGUAGES,
  HOUR,
  MINUTE,
  addMedication,
  cardText,
  cards,
  countdown,
  momentText,
  storedMedAt,
} from '../harness/cards';
import { button } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

describe.each(CARD_LANGUAGES)('the medication list, in $locale', (lang) => {
  const { card: texts } = lang;

  it('a medication picked from the suggestions for IBU gets a card whose countdown follows the clock, then shows its intake moment', async () => {
    const page = await journeyPage({ locale: lang.locale });
    await openSignedIn(page);

    await addMedication(page, lang, { typed: 'ibuprofene', pick: 'Ibuprofene' });

    const card = cards(page).first();
    await expect.poll(() => cards(page).count()).toBe(1);
    const stored = await storedMedAt(page, 0, 1);
    expect(stored).toMatchObject({ med: 'Ibuprofene', quantity: '1', timelap: '2' });
    const intake = Number(stored.dateTime);
    expect(await card.getByRole('heading').innerText()).toBe('Ibuprofene');
    await countdown(card).waitFor();
    const first = await cardText(card);
    expect(first).toContain(`${texts.took}1`);
    expect(first).toContain(`${texts.inBottle}-`);
    expect(first).toContain(texts.waitTime);
    expect(first).not.toContain(texts.at);

    // The countdown is drawn again on the minute, as the clock runs.
    await page.clock.pauseAt(intake + 10 * MINUTE);
    await expect.poll(() => countdown(card).innerText()).toBe('01:50');
    await page.clock.pauseAt(intake + 70 * MINUTE);
    await expect.poll(() => countdown(card).innerText()).toBe('00:50');
    await page.clock.pauseAt(intake + 2 * HOUR - 1);
    await expect.poll(() => countdown(card).innerText()).toBe('00:00');
    // A dose can be logged at any time, also while the countdown runs.
    await button(card, lang.names.takeAgain).waitFor();

    // The interval is over: the countdown gives way to when the last one was taken.
    await page.clock.pauseAt(intake + 2 * HOUR + 10_000);
    await countdown(card).waitFor({ state: 'detached' });
    expect(await cardText(card)).toContain(
      `${texts.took}1 ${texts.at}${await momentText(page, intake, lang.language)}`,
    );
    await expect.poll(async () => (await readStoredMeds(page))[0]?.timeEnded).toBe('true');
    await page.clock.resume();
  });

  it('a second medication of the same name gets a card of its own; deleting the second of three leaves the first and the third', async () => {
    const page = await journeyPage({ locale: lang.locale });
    await openSignedIn(page);

    await addMedication(page, lang, { typed: 'ibuprofene', pick: 'Ibuprofene' });

    await addMedication(page, lang, { typed: 'ibuprofene', pick: 'Ibuprofene', quantity: '2' });
    await expect.poll(() => cards(page).count()).toBe(2);

    await addMedication(page, lang, { typed: 'acetaminophene', pick: 'Acetaminophene' });
    await expect.poll(() => cards(page).count()).toBe(3);
    // Names are recorded by the information service: the app writes no shared document.
    expect(await readCollection(page, 'MedInfo')).toEqual([]);
    expect((await readStoredMeds(page)).map(({ med, quantity }) => [med, quantity])).toEqual([
      ['Ibuprofene', '1'],
      ['Ibuprofene', '2'],
      ['Acetaminophene', '1'],
    ]);

    // The question names the medication; Cancel keeps it, Delete takes it.
    const askDelete = async () => {
      await button(cards(page).nth(1), lang.names.delete).click();
      const question = page.getByRole('dialog', { name: texts.deleteQuestion('Ibuprofene') });
      await question.waitFor();
      return question;
    };
    await button(await askDelete(), texts.deleteCancel).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBe(3);
    await button(await askDelete(), texts.deleteConfirm).click();

    await expect.poll(() => cards(page).count()).toBe(2);
    const shown = await Promise.all([0, 1].map((index) => cardText(cards(page).nth(index))));
    expect(shown[0]).toContain('Ibuprofene');
    expect(shown[0]).toContain(`${texts.took}1`);
    expect(shown[1]).toContain('Acetaminophene');
    await expect
      .poll(async () => (await readStoredMeds(page)).map(({ med, quantity }) => [med, quantity]))
      .toEqual([
        ['Ibuprofene', '1'],
        ['Acetaminophene', '1'],
      ]);
  });
});
