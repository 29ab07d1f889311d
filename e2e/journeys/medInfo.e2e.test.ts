import { randomBytes } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { makeMed } from '../../src/meds/testing/makeMed';
import { CARD_LANGUAGES, cards } from '../harness/cards';
import { chatRequests } from '../harness/chatServer';
import { readCollection, readStoredMeds } from '../harness/deviceData';
import { button } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

/**
 * The question the app puts to the chat service in each language the journeys run in, and the
 * stand-in's answer, written out so that a lost accent or apostrophe shows.
 */
const ASKED = {
  en: {
    prompt: (name: string) => `Could I get information and use instruction for ${name}.`,
    answer: (name: string) => `Test information about ${name}: take with water, after a meal.`,
  },
  fr: {
    prompt: (name: string) =>
      `Could I get information and use instruction for ${name} and please provide the answer in french.`,
    answer: (name: string) =>
      `Renseignements de test sur ${name} : à prendre avec de l’eau, après le repas.`,
  },
};

/** The stand-in's requests that asked exactly `prompt`. */
async function requestsAsking(prompt: string) {
  return (await chatRequests(inject('chatCompletionsUrl'))).filter(
    (request) => request.prompt === prompt,
  );
}

/** Opens the information view from the card; it is named by the medication. */
async function openInfo(page: Page, card: Locator, name: string): Promise<Locator> {
  await button(card, 'Info button').click();
  const view = page.getByRole('dialog', { name, exact: true });
  await view.waitFor();
  return view;
}

/** The view's text once the lookup is over (the gear stops). */
async function shownInfo(view: Locator): Promise<string> {
  const text = view.locator('[aria-busy="false"]');
  await text.waitFor({ timeout: 20_000 });
  return text.innerText();
}

describe.each(CARD_LANGUAGES)('the information view, in $locale', (lang) => {
  it('asks the chat service once about a new name in the device language, shows the answer as sent, and shows it again from the device', async () => {
    // A name no other journey asks about, so the stand-in's log tells this journey's requests apart.
    const name = `Medo ${randomBytes(3).toString('hex')}`;
    const asked = ASKED[lang.language];
    const prompt = asked.prompt(name);
    const answer = asked.answer(name);
    const page = await journeyPage({ locale: lang.locale });
    await openSignedIn(page, { meds: [makeMed({ med: name, info: '-' })] });
    const card = cards(page).first();

    const view = await openInfo(page, card, name);
    expect(await shownInfo(view)).toBe(answer);
    expect(await requestsAsking(prompt)).toHaveLength(1);
    const field = lang.language === 'fr' ? 'infoFr' : 'info';
    await expect
      .poll(() => readCollection(page, 'MedInfo'))
      .toEqual([expect.objectContaining({ name, [field]: answer })]);
    await expect.poll(async () => (await readStoredMeds(page))[0].info).toBe(answer);

    await button(view, 'Navigate back button').click();
    await view.waitFor({ state: 'detached' });
    const again = await openInfo(page, card, name);
    expect(await shownInfo(again)).toBe(answer);
    // The view shows the medication's own copy before it would ask: no second question.
    expect(await requestsAsking(prompt)).toHaveLength(1);
  });
});
