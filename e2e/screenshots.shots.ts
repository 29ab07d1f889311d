// The README's pictures: the sign-up screen, the list, a card's details, the dose form, the menu,
// the history of all intakes and the date picker, in each language and colour scheme, written into docs/ by
// `npm run screenshots`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { strengthText } from '../src/meds/strengths';
import { makeHistoryEntry, makeMed } from '../src/meds/testing/makeMed';
import { newPhonePage, uniqueEmail } from './harness/browser';
import { CARD_LANGUAGES, HOUR, MINUTE, cards, type CardLanguage } from './harness/cards';
import { storePreferences } from './harness/deviceData';
import { button, describedButton, dialog } from './harness/locators';
import { PASSWORD } from './harness/opening';
import { SPLASH_MS, acceptAgreement, expectPath, signUp, splashImage } from './harness/steps';

const docsDir = fileURLToPath(new URL('../docs/', import.meta.url));

const EXTRA_STRENGTH = strengthText([
  { en: 'Acetaminophen', fr: 'Acétaminophène', amount: 500, unit: 'mg', per: 0, perUnit: '' },
]);

/** Three medications in the three states a card can be in: ready, counting down, at its maximum. */
function sampleMeds(now: number) {
  const at = (ago: number) => new Date(now - ago);
  return [
    makeMed({
      med: 'Ibuprofen',
      dateTime: at(5 * HOUR),
      start24h: at(5 * HOUR),
      staticTime: at(5 * HOUR),
      quantity: 1,
      quantity24h: 1,
      quantityLimit24h: 4,
      timelap: 4,
      inBottle: 23,
      details: 'With food.',
    }),
    makeMed({
      med: 'Acetaminophen',
      dateTime: at(75 * MINUTE),
      start24h: at(9 * HOUR),
      staticTime: at(75 * MINUTE),
      quantity: 2,
      quantity24h: 4,
      quantityLimit24h: 8,
      timelap: 4,
      inBottle: 46,
      reminder: true,
      strength: EXTRA_STRENGTH,
      history: [
        makeHistoryEntry({ quantity: 2, dateTime: at(9 * HOUR), strength: EXTRA_STRENGTH }),
        makeHistoryEntry({ quantity: 2, dateTime: at(75 * MINUTE), strength: EXTRA_STRENGTH }),
      ],
    }),
    makeMed({
      med: 'Cetirizine',
      dateTime: at(2 * HOUR),
      start24h: at(2 * HOUR),
      staticTime: at(2 * HOUR),
      quantity: 1,
      quantity24h: 1,
      quantityLimit24h: 1,
      timelap: 24,
      inBottle: 12,
    }),
  ];
}

/**
 * The pictures' moment, the same on every run: a weekday morning in Toronto. It is in the past,
 * so the ID tokens the emulator issues now are still valid in the page's time.
 */
const SHOT_TIME = Date.parse('2026-03-10T10:05:00-04:00');

/**
 * A new user's list holding `sampleMeds`, on a page whose clock starts at SHOT_TIME: signs up
 * (taking the sign-up screen's picture as `signUpShot` on the way), accepts the agreement, stores
 * the medications and reloads.
 */
async function sampleList(page: Page, lang: CardLanguage, signUpShot: string): Promise<void> {
  await page.clock.install({ time: SHOT_TIME });
  await page.clock.pauseAt(SHOT_TIME + 1000);
  await page.goto('/');
  await splashImage(page).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await splashImage(page).waitFor({ state: 'detached' });
  await button(page, lang.signUp.open).click();
  await expectPath(page, '/profile');
  await shoot(page, signUpShot);
  await button(page, lang.names.back).click();
  await signUp(page, { name: 'Ada', email: uniqueEmail('shots'), password: PASSWORD }, lang.signUp);
  await expectPath(page, '/home');
  await acceptAgreement(page, lang.agreement);
  const meds = sampleMeds(SHOT_TIME);
  await storePreferences(page, { tessel_Meds: meds.map((med) => med.serialize()) });
  await page.reload();
  await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
  await expectPath(page, '/home');
  await cards(page)
    .nth(meds.length - 1)
    .waitFor();
}

/**
 * The whole phone screen at CSS pixels, so the files stay small, once it has stopped changing:
 * two pictures a moment apart alike, so an animation never ends up half-way in one.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const take = () => page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  let last = await take();
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(250);
    const next = await take();
    if (next.equals(last)) break;
    last = next;
  }
  writeFileSync(`${docsDir}${name}.png`, last);
}

async function closeDialog(page: Page) {
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached', timeout: 15_000 });
}

mkdirSync(docsDir, { recursive: true });

describe.each(CARD_LANGUAGES)('screenshots in $locale', (lang) => {
  it.each(['light', 'dark'] as const)('in %s', async (colorScheme) => {
    const page = await newPhonePage({ locale: lang.locale, colorScheme });
    await page.setViewportSize({ width: 390, height: 844 });
    const suffix = `${lang.language}-${colorScheme}`;
    await sampleList(page, lang, `signup-${suffix}`);

    await shoot(page, `list-${suffix}`);

    await button(cards(page).nth(1), lang.names.details).click();
    await dialog(page).waitFor();
    await shoot(page, `card-${suffix}`);
    await closeDialog(page);

    await button(cards(page).first(), lang.names.takeAgain).click();
    await dialog(page).waitFor();
    await shoot(page, `dose-${suffix}`);
    await closeDialog(page);

    await button(page, lang.names.menuButton).click();
    await dialog(page).waitFor();
    await shoot(page, `menu-${suffix}`);
    await button(page, lang.menuButtons.allIntakes).click();
    await page.getByRole('dialog').last().getByRole('listitem').first().waitFor();
    await shoot(page, `history-${suffix}`);
    await page.keyboard.press('Escape');
    await page
      .getByRole('dialog', { name: lang.menu.allIntakes, exact: true })
      .waitFor({ state: 'detached' });
    await closeDialog(page);

    await button(cards(page).first(), lang.names.takeAgain).click();
    const form = dialog(page);
    await form.waitFor();
    const { name: modify, caption } = lang.card.modifyDateTime;
    await describedButton(form, modify, caption).click();
    await page.getByRole('dialog').last().getByRole('gridcell').first().waitFor();
    await shoot(page, `picker-${suffix}`);
  });
});
