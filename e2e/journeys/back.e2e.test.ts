import { describe, expect, it } from 'vitest';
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
});
