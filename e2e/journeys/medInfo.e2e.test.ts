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
  // The card's buttons are named in the interface language.
  await button(card, /^(Info button|Renseignements)$/).click();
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

/** A catalogue name per language that no other journey opens, so the stand-in's log tells this journey's requests apart. */
const CATALOGUE_NAME = { en: 'Abemaciclib', fr: 'Abrocitinib' } as const;

describe.each(CARD_LANGUAGES)('the information view, in $locale', (lang) => {
  it('asks the information service, which asks the chat service once per name; the text is kept with its date, and a second user gets the stored text without a request', async () => {
    const name = CATALOGUE_NAME[lang.language];
    const asked = ASKED[lang.language];
    const prompt = asked.prompt(name);
    const answer = asked.answer(name);
    const page = await journeyPage({ locale: lang.locale });
    await openSignedIn(page, { meds: [makeMed({ med: name, info: '-' })] });
    const card = cards(page).first();

    const view = await openInfo(page, card, name);
    expect(await shownInfo(view)).toBe(answer);
    expect(await requestsAsking(prompt)).toHaveLength(1);
    await expect.poll(async () => (await readStoredMeds(page))[0].info).toBe(answer);
    const [stored] = await readStoredMeds(page);
    expect(Number(stored.infoDate)).toBeGreaterThan(0);
    // The app writes no shared document of its own: only the service does.
    expect(await readCollection(page, 'MedInfo')).toEqual([]);

    await button(view, lang.names.back).click();
    await view.waitFor({ state: 'detached' });
    const again = await openInfo(page, card, name);
    expect(await shownInfo(again)).toBe(answer);

    // Another account on another device: the service's stored text, no second question.
    const other = await journeyPage({ locale: lang.locale });
    await openSignedIn(other, { meds: [makeMed({ med: name, info: '-' })] });
    const otherView = await openInfo(other, cards(other).first(), name);
    expect(await shownInfo(otherView)).toBe(answer);
    await expect.poll(async () => (await readStoredMeds(other))[0].info).toBe(answer);
    expect(await requestsAsking(prompt)).toHaveLength(1);
  });

  it('keeps a text outside the catalogue to the one who asked', async () => {
    const name = `Medo ${randomBytes(3).toString('hex')}`;
    const asked = ASKED[lang.language];
    const page = await journeyPage({ locale: lang.locale });
    await openSignedIn(page, { meds: [makeMed({ med: name, info: '-' })] });
    const view = await openInfo(page, cards(page).first(), name);
    expect(await shownInfo(view)).toBe(asked.answer(name));

    // The next user asks again: nothing was kept for everyone.
    const other = await journeyPage({ locale: lang.locale });
    await openSignedIn(other, { meds: [makeMed({ med: name, info: '-' })] });
    const otherView = await openInfo(other, cards(other).first(), name);
    expect(await shownInfo(otherView)).toBe(asked.answer(name));
    expect(await requestsAsking(asked.prompt(name))).toHaveLength(2);
  });
});
