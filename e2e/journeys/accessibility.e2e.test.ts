import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { uniqueEmail } from '../harness/browser';
import { CARD_LANGUAGES, cardStates, cards } from '../harness/cards';
import { PASSWORD, pageNow } from '../harness/opening';
import { storePreferences } from '../harness/deviceData';
import {
  button,
  byLabel,
  describedButton,
  dialog,
  expectNoAxeViolations,
} from '../harness/locators';
import {
  expectPath,
  journeyPage,
  medicationList,
  openApp,
  signInHeading,
  signUp,
  splashImage,
} from '../harness/steps';

// The names the list screen stores at the first start of an installation.
const catalogue = JSON.parse(
  readFileSync(new URL('../../src/meds/catalogue.json', import.meta.url), 'utf8'),
) as string[];

const [ENGLISH, FRENCH] = CARD_LANGUAGES;

/** The screen's one level-1 heading, which names it for a screen reader. */
function screenHeading(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

async function expectFocused(field: Locator): Promise<void> {
  await expect
    .poll(() => field.evaluate((element) => element === document.activeElement))
    .toBe(true);
}

/** Checks the whole page; each check is recorded and the journey goes on, so one run reports all. */
async function checkPage(page: Page): Promise<void> {
  await expectNoAxeViolations(page, { soft: true });
}

/** Checks the open dialog, without the page under it. */
async function checkDialog(page: Page): Promise<void> {
  await expectNoAxeViolations(page, {
    within: '[role="dialog"]',
    soft: true,
  });
}

describe.each([
  { colorScheme: 'light', lang: ENGLISH },
  { colorScheme: 'dark', lang: ENGLISH },
  { colorScheme: 'dark', lang: FRENCH },
] as const)(
  'every screen and dialog, in $colorScheme and $lang.locale',
  ({ colorScheme, lang }) => {
    it('has a heading or a name, starts the forms in their first field, and has no serious axe violation', async () => {
      const page = await journeyPage({ colorScheme, locale: lang.locale });

      // Sign-in.
      await openApp(page);
      await signInHeading(page, lang.names.signInHeading).waitFor();
      expect(await screenHeading(page).getAttribute('aria-label')).toBe(lang.names.signInHeading);
      // The form's column shows once the animation renderer has arrived, and then fades in: the
      // check waits for the fade, not for a column that is not there yet.
      await expectFocused(byLabel(page, lang.signUp.email));
      await checkPage(page);

      // Password reset, reached from sign-in, and back.
      await button(page, lang.signIn.forgotPassword).click();
      await expectPath(page, '/resetPassword');
      await expectFocused(byLabel(page, lang.signUp.email));
      expect(await screenHeading(page).innerText()).toBe(lang.names.resetHeading);
      await checkPage(page);
      await button(page, lang.names.back).click();
      await signInHeading(page, lang.names.signInHeading).waitFor();

      // Sign-up, then the agreement of a new user.
      await button(page, lang.signUp.open).click();
      await expectPath(page, '/profile');
      await expectFocused(byLabel(page, lang.signUp.name));
      expect(await screenHeading(page).innerText()).toBe(lang.names.signUpHeading);
      await checkPage(page);
      await button(page, lang.names.back).click();
      await signUp(
        page,
        { name: 'Ada', email: uniqueEmail('a11y'), password: PASSWORD },
        lang.signUp,
      );
      await expectPath(page, '/home');
      const agreement = page.getByRole('dialog', { name: lang.dialogNames.agreement });
      await agreement.waitFor();
      await checkDialog(page);
      // Continue turns teal once both boxes are ticked.
      for (const box of [lang.agreement.read, lang.agreement.agree]) {
        await agreement.getByRole('checkbox', { name: box, exact: true }).check();
      }
      await checkDialog(page);
      await button(agreement, lang.agreement.go).click();
      await agreement.waitFor({ state: 'detached' });

      // The list with a card in each state, as an earlier run would have left it.
      const now = await pageNow(page);
      const meds = cardStates(now, { history: true });
      await storePreferences(page, {
        tessel_Meds: meds.map((med) => med.serialize()),
        tessel_DataList: catalogue,
        tessel_isDataSet: true,
      });
      await page.reload();
      await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
      await expectPath(page, '/home');
      await expect.poll(() => cards(page).count()).toBe(meds.length);
      await medicationList(page).waitFor();
      expect(await screenHeading(page).innerText()).toBe(lang.names.listHeading);
      await checkPage(page);
      // The list and the card's icon buttons are named in the interface language.
      await page.getByRole('main', { name: lang.names.listRegion, exact: true }).waitFor();
      for (const name of [lang.names.details, lang.names.info, lang.names.delete]) {
        expect(await button(cards(page).nth(0), name).count()).toBe(1);
      }

      // The menu.
      await button(page, lang.names.menuButton).click();
      const menu = page.getByRole('dialog', { name: lang.dialogNames.menu });
      await button(menu, lang.menuButtons.close).waitFor();
      await checkDialog(page);
      await button(menu, lang.menuButtons.close).click();
      await menu.waitFor({ state: 'detached' });

      // The dose form.
      const first = cards(page).nth(0);
      await button(first, lang.names.takeAgain).click();
      const doseForm = dialog(page);
      await button(doseForm, lang.names.addButton).waitFor();
      expect(await doseForm.getAttribute('aria-label')).toBeTruthy();
      await checkDialog(page);
      await button(doseForm, lang.names.formClose).click();
      await doseForm.waitFor({ state: 'detached' });

      // The details view with its history.
      await button(first, lang.names.details).click();
      const details = page.getByRole('dialog', { name: 'Ibuprofene', exact: true });
      await details.getByRole('list').waitFor();
      await checkDialog(page);
      await button(details, lang.names.back).click();
      await details.waitFor({ state: 'detached' });

      // The information view.
      await button(first, lang.names.info).click();
      const info = page.getByRole('dialog', { name: 'Ibuprofene', exact: true });
      await info.getByText('Take with water, after a meal.').waitFor();
      await checkDialog(page);
      await button(info, lang.names.back).click();
      await info.waitFor({ state: 'detached' });

      // The new-medication form over the list, with the name suggestions open.
      await button(page, lang.names.addButton).click();
      const form = page.getByRole('dialog', { name: lang.dialogNames.newMedication });
      await form.getByRole('combobox', { name: lang.card.nameField, exact: true }).fill('IBU');
      const suggestions = page.getByRole('listbox', { name: lang.card.nameField, exact: true });
      await suggestions.getByRole('option').first().waitFor();
      await checkPage(page);
      // What was typed is not dropped at one tap: the form asks first.
      await button(form, lang.names.formClose).click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: lang.card.discardForm, exact: true })
        .click();
      await form.waitFor({ state: 'detached' });

      // The add screen of its own, with the suggestions open.
      await page.goto('/add');
      await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
      expect(await screenHeading(page).innerText()).toBe(lang.names.addHeading);
      await page.getByRole('combobox', { name: lang.card.nameField, exact: true }).fill('IBU');
      await suggestions.getByRole('option').first().waitFor();
      await checkPage(page);

      // The date picker, then the time picker it leads to.
      await page.keyboard.press('Escape');
      const { name: modify, caption: dateTime } = lang.card.modifyDateTime;
      await describedButton(page, modify, dateTime).click();
      const datePicker = page.getByRole('dialog').last();
      await datePicker.getByRole('gridcell').first().waitFor();
      await checkPage(page);
      await datePicker.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('dialog').last().getByRole('option').first().waitFor();
      await checkPage(page);
    }, 240_000);
  },
);
