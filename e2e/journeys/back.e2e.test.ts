import { describe, expect, it } from 'vitest';
import { CARD_LANGUAGES } from '../harness/cards';
import { button, dialog } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { acceptAgreement, expectPath, journeyPage, medicationList } from '../harness/steps';

// On the web an open dialog is an entry of the browser's history: back closes it, never the app.
describe("the browser's back with a dialog open", () => {
  it('closes the menu and the new-medication form, one back each, and stays on the list', async () => {
    const page = await journeyPage();
    await openSignedIn(page);
    const listUrl = page.url();

    await button(page, 'Menu icon').click();
    await dialog(page).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(page.url()).toBe(listUrl);

    await button(page, 'Add button').click();
    await dialog(page).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    await expectPath(page, '/home');
    await medicationList(page).waitFor();

    // The dialogs took their entries with them: nothing is left to close, and the list stays.
    await button(page, 'Menu icon').click();
    await button(dialog(page), 'Close button').click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('leaves the agreement open until it is accepted', async () => {
    const page = await journeyPage();
    await openSignedIn(page, { agreementOpen: true });
    const agreement = dialog(page);
    await agreement.waitFor();

    await page.goBack();
    // Give the browser's traversal time to land: the agreement must still be there after it.
    await page.waitForTimeout(500);
    expect(await agreement.isVisible()).toBe(true);
    await expectPath(page, '/home');

    await acceptAgreement(page);
    await medicationList(page).waitFor();
  });

  it.each(CARD_LANGUAGES.map((lang) => [lang.locale, lang] as const))(
    '%s: with something typed in the new-medication form, asks first; staying keeps the text',
    async (locale, lang) => {
      const page = await journeyPage({ locale });
      await openSignedIn(page);
      const listUrl = page.url();

      await button(page, lang.names.addButton).click();
      const form = page.getByRole('dialog', { name: lang.dialogNames.newMedication });
      const name = form.getByRole('combobox', { name: lang.card.nameField, exact: true });
      await name.fill('Sirop maison');
      const question = page.getByRole('alertdialog', { name: lang.card.discardQuestion });

      await page.goBack();
      await question.waitFor();
      await button(question, lang.card.keepEditing).click();
      await question.waitFor({ state: 'detached' });
      expect(await form.isVisible()).toBe(true);
      expect(await name.inputValue()).toBe('Sirop maison');

      // The form kept its history entry: a second back asks again, and discarding closes it.
      await page.goBack();
      await button(question, lang.card.discardForm).click();
      await form.waitFor({ state: 'detached' });
      await medicationList(page).waitFor();
      expect(page.url()).toBe(listUrl);
    },
  );
});
