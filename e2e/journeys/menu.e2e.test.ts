import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIST_LANGUAGES } from '../harness/listTexts';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import {
  expectPath,
  journeyPage,
  medicationList,
  signInHeading,
  splashImage,
} from '../harness/steps';

async function openMenu(page: Page) {
  await button(page, 'Menu icon').click();
  const menu = dialog(page);
  await button(menu, 'Close button').waitFor();
  return menu;
}

/** Which halves of the theme switch stand out. */
async function highlighted(page: Page): Promise<string[]> {
  const halves = ['Light mode button', 'Dark mode button'];
  const pressed = await Promise.all(
    halves.map((name) => button(page, name).getAttribute('aria-pressed')),
  );
  return halves.filter((_name, index) => pressed[index] === 'true');
}

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe.each(LIST_LANGUAGES)('the menu, in $locale', (language) => {
  it('switches the app to dark at once, and the choice survives a reload', async () => {
    const page = await journeyPage({ locale: language.locale, colorScheme: 'light' });
    await openSignedIn(page);
    const lightBackground = await pageBackground(page);

    const menu = await openMenu(page);
    expect(await menu.innerText()).toContain(language.menu.notice.replace(' \n', '\n'));
    const shownTexts = await Promise.all(
      ['Light mode button', 'Dark mode button', 'Close button'].map((name) =>
        button(menu, name).innerText(),
      ),
    );
    expect(shownTexts).toEqual([language.menu.light, language.menu.dark, language.menu.close]);
    expect(await highlighted(page)).toEqual(['Light mode button']);

    await button(menu, 'Dark mode button').click();
    await expect.poll(() => highlighted(page)).toEqual(['Dark mode button']);
    await expect.poll(() => pageBackground(page)).not.toBe(lightBackground);
    await button(menu, 'Close button').click();
    await menu.waitFor({ state: 'detached' });

    await page.reload();
    await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
    await medicationList(page).waitFor();
    await expect.poll(() => pageBackground(page)).not.toBe(lightBackground);
    await openMenu(page);
    expect(await highlighted(page)).toEqual(['Dark mode button']);
  });

  it('"Log Out" lands on sign-in, and back and reload stay signed out', async () => {
    const page = await journeyPage({ locale: language.locale });
    await openSignedIn(page);

    const menu = await openMenu(page);
    expect(await button(menu, 'Log out button').innerText()).toBe(language.menu.logOut);
    await button(menu, 'Log out button').click();

    await expectPath(page, '/homePage');
    await signInHeading(page).waitFor();
    expect(await medicationList(page).count()).toBe(0);

    await page.reload();
    await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
    await signInHeading(page).waitFor();
    await expectPath(page, '/homePage');

    // The sign-in screen took the list's place in the history: back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

describe('accessibility of the menu', () => {
  it.each(['light', 'dark'] as const)('has no serious axe violation in %s', async (colorScheme) => {
    const page = await journeyPage({ colorScheme });
    await openSignedIn(page);
    await openMenu(page);
    await expectNoAxeViolations(page);
  });
});
