// Two acetaminophen products with their strengths, doses logged on the page's own clock: the
// cards add the ingredient up over the last 24 hours, a limit set in the details view turns the
// line into a warning, the dose form says where a dose brings the total, and the menu's history
// of all intakes heads the day with its totals.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CARD_LANGUAGES,
  HOUR,
  addMedication,
  cardText,
  cards,
  choose,
  momentText,
} from '../harness/cards';
import { readStoredMeds } from '../harness/deviceData';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

const COMBINATION = 'Advil Plus Acetaminophen';
// 08:00 on a June morning in Toronto: every dose of the journey falls on the same day.
const MORNING = Date.parse('2026-06-10T08:00:00-04:00');

const TEXTS = {
  en: {
    // The ingredient's name as the catalogue suggests it in the interface language.
    plain: 'Acetaminophen',
    strength: 'Acetaminophen 500 mg',
    total: (mg: string) => `Acetaminophen, last 24 h: ${mg} mg`,
    ofLimit: (mg: string) => `Acetaminophen, last 24 h: ${mg} mg of 2,000 mg`,
    aboveUntil: 'Above your limit until ',
    limitField: 'Your limit of Acetaminophen in 24 hours (mg)',
    doseBrings: 'This dose brings Acetaminophen to 2,750 mg in 24 h, above your limit of 2,000 mg',
    allIntakes: 'All intakes',
    dayHead: "Today. Acetaminophen, day's total: 2,750 mg. Ibuprofen, day's total: 375 mg",
    amounts: 'Quantity: 1, Acetaminophen 250 mg, Ibuprofen 125 mg',
  },
  fr: {
    plain: 'Acetaminophene',
    strength: 'Acétaminophène 500 mg',
    total: (mg: string) => `Acétaminophène, dernières 24 h\u00A0: ${mg} mg`,
    ofLimit: (mg: string) => `Acétaminophène, dernières 24 h\u00A0: ${mg} mg sur 2\u00A0000 mg`,
    aboveUntil: 'Au-dessus de votre limite jusqu’à ',
    limitField: 'Votre limite de Acétaminophène sur 24\u00A0h (mg)',
    doseBrings:
      'Cette prise porte Acétaminophène à 2\u00A0750 mg sur 24 h, au-delà de votre limite de 2\u00A0000 mg',
    allIntakes: 'Toutes les prises',
    dayHead:
      'Aujourd’hui. Acétaminophène, total du jour\u00A0: 2\u00A0750 mg. Ibuprofène, total du jour\u00A0: 375 mg',
    amounts: 'Quantité\u00A0: 1, Acétaminophène 250 mg, Ibuprofène 125 mg',
  },
} as const;

/** The first intake's moment of the stored medication named `name`. */
async function firstIntake(page: Page, name: string): Promise<number> {
  const med = (await readStoredMeds(page)).find((stored) => stored.med === name);
  const [first] = (JSON.parse(med?.history ?? '[]') as string[]).map(
    (entry) => JSON.parse(entry) as { dateTime: string },
  );
  return Number(first.dateTime);
}

const card = (page: Page, name: string): Locator =>
  cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });

describe.each(CARD_LANGUAGES)('ingredient totals, in $locale', (lang) => {
  const texts = TEXTS[lang.language];
  const PLAIN = texts.plain;
  // "2,500" in English, "2 500" in French.
  const thousands = (mg: string) => mg.replace(',', lang.language === 'fr' ? '\u00A0' : ',');

  it('adds up two acetaminophen products, warns past a limit, and heads the day of all intakes with its totals', async () => {
    const page = await journeyPage({ locale: lang.locale });
    await openSignedIn(page, { clockStart: MORNING });

    // A name sold at several strengths asks for one; a name sold at one gets it filled in.
    await addMedication(page, lang, {
      typed: PLAIN.toLowerCase(),
      pick: PLAIN,
      strength: texts.strength,
      quantity: '2',
    });
    await addMedication(page, lang, {
      typed: 'advil plus acet',
      pick: COMBINATION,
      quantity: '2',
    });
    // 2 × 500 mg and 2 × 250 mg.
    for (const name of [PLAIN, COMBINATION]) {
      await expect
        .poll(() => cardText(card(page, name)), { timeout: 15_000 })
        .toContain(texts.total(thousands('1,500')));
    }

    // Five hours later, past the interval: two more of the plain product.
    await page.clock.pauseAt(MORNING + 5 * HOUR);
    await page.clock.resume();
    const plain = card(page, PLAIN);
    await button(plain, lang.names.takeAgain).click();
    let form = dialog(page);
    await choose(form, page, lang.names.quantity, '2');
    await button(form, lang.names.addButton).click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => cardText(plain)).toContain(texts.total(thousands('2,500')));

    // A limit of 2,000 mg, set in the details view: the line turns into the warning, until the
    // first dose leaves the 24 hours.
    await button(plain, lang.names.details).click();
    const details = dialog(page);
    const field = details.getByLabel(texts.limitField, { exact: true });
    await field.fill('2000');
    await field.press('Enter');
    await button(details, lang.names.back).click();
    await details.waitFor({ state: 'detached' });
    const until = await momentText(
      page,
      (await firstIntake(page, PLAIN)) + 24 * HOUR,
      lang.language,
    );
    for (const name of [PLAIN, COMBINATION]) {
      await expect
        .poll(() => cardText(card(page, name)))
        .toContain(`${texts.ofLimit(thousands('2,500'))} ${texts.aboveUntil}${until}`);
    }

    // The dose form says, before it is confirmed, where one more of the combination brings it.
    await button(card(page, COMBINATION), lang.names.takeAgain).click();
    form = dialog(page);
    await form.getByText(texts.doseBrings, { exact: true }).waitFor();
    await button(form, lang.names.addButton).click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    // The menu's history of every intake: today's head adds both ingredients up.
    await button(page, lang.names.menuButton).click();
    await button(page, lang.menuButtons.allIntakes).click();
    const history = page.getByRole('dialog', { name: texts.allIntakes, exact: true });
    const rows = history.getByRole('list', { name: texts.allIntakes }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(5);
    const labels = await rows.evaluateAll((items) =>
      items.map((item) => item.getAttribute('aria-label') ?? ''),
    );
    expect(labels[0]).toBe(texts.dayHead);
    expect(labels[1]).toContain(`${COMBINATION}, ${texts.amounts}`);
    await expectNoAxeViolations(page);

    // Back closes the history and leaves the menu it was opened from.
    await page.goBack();
    await history.waitFor({ state: 'detached' });
    await button(page, lang.menuButtons.close).waitFor();
  });
});
