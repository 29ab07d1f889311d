import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIST_LANGUAGES, type ListLanguage } from '../harness/listTexts';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import {
  expectPath,
  journeyPage,
  medicationList,
  signInHeading,
  splashImage,
} from '../harness/steps';

const [ENGLISH] = LIST_LANGUAGES;

async function openMenu(page: Page, { menuButtons, names }: ListLanguage = ENGLISH) {
  await button(page, names.menuButton).click();
  const menu = dialog(page);
  await button(menu, menuButtons.close).waitFor();
  return menu;
}

/** Which halves of the theme switch stand out, by name. */
async function highlighted(page: Page, { menuButtons }: ListLanguage): Promise<string[]> {
  const halves = [menuButtons.light, menuButtons.dark];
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

    const { menuButtons } = language;
    const menu = await openMenu(page, language);
    const shownTexts = await Promise.all(
      [menuButtons.allIntakes, menuButtons.light, menuButtons.dark, menuButtons.close].map((name) =>
        button(menu, name).innerText(),
      ),
    );
    expect(shownTexts).toEqual([
      language.menu.allIntakes,
      language.menu.light,
      language.menu.dark,
      language.menu.close,
    ]);
    expect(await highlighted(page, language)).toEqual([menuButtons.light]);

    await button(menu, menuButtons.dark).click();
    await expect.poll(() => highlighted(page, language)).toEqual([menuButtons.dark]);
    await expect.poll(() => pageBackground(page)).not.toBe(lightBackground);
    await button(menu, menuButtons.close).click();
    await menu.waitFor({ state: 'detached' });

    await page.reload();
    await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
    await medicationList(page).waitFor();
    await expect.poll(() => pageBackground(page)).not.toBe(lightBackground);
    await openMenu(page, language);
    expect(await highlighted(page, language)).toEqual([menuButtons.dark]);
  });

  it('"Log Out" lands on sign-in, and back and reload stay signed out', async () => {
    const page = await journeyPage({ locale: language.locale });
    await openSignedIn(page);

    const menu = await openMenu(page, language);
    expect(await button(menu, language.menuButtons.logOut).innerText()).toBe(language.menu.logOut);
    await button(menu, language.menuButtons.logOut).click();

    await expectPath(page, '/homePage');
    await signInHeading(page, language.names.signInHeading).waitFor();
    expect(await medicationList(page).count()).toBe(0);

    await page.reload();
    await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
    await signInHeading(page, language.names.signInHeading).waitFor();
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
