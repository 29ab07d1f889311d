import { describe, expect, it } from 'vitest';
import {
  expectPath,
  installPausedClock,
  journeyPage,
  openApp,
  signInHeading,
  SPLASH_MS,
  splashImage,
} from '../harness/steps';

describe('start-up', () => {
  it('keeps the splash up until 1.8 s of app time have passed, then shows the sign-in screen at "/"', async () => {
    const page = await journeyPage();
    await installPausedClock(page);
    await page.goto('/');
    await splashImage(page).waitFor();
    // Lets the session report "nobody signed in" first, so only the splash timer holds the splash.
    await page.waitForLoadState('networkidle');

    await page.clock.runFor(SPLASH_MS - 100);
    expect(await splashImage(page).isVisible()).toBe(true);
    expect(await signInHeading(page).count()).toBe(0);

    await page.clock.runFor(100);
    await page.clock.resume();
    await signInHeading(page).waitFor();
    expect(await splashImage(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('routes for a signed-out visitor', () => {
  it.each([
    { name: 'the medication list "/home"', path: '/home', landsAt: '/homePage' },
    { name: 'an unknown path', path: '/nowhere', landsAt: '/nowhere' },
  ])('$name shows the sign-in screen', async ({ path, landsAt }) => {
    const page = await journeyPage();
    await openApp(page, path);
    await signInHeading(page).waitFor();
    await expectPath(page, landsAt);
  });
});

describe('theme and language from the browser', () => {
  // With no saved choice the screens take the device's scheme: the sign-in panel is the
  // theme's secondaryBackground, white in light and near-black in dark.
  it.each([
    { colorScheme: 'light' as const, panel: 'rgb(255, 255, 255)' },
    { colorScheme: 'dark' as const, panel: 'rgb(16, 21, 24)' },
  ])('follows a $colorScheme browser', async ({ colorScheme, panel }) => {
    const page = await journeyPage({ colorScheme });
    await openApp(page);
    const signInPanel = signInHeading(page).locator('xpath=..');
    expect(await signInPanel.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      panel,
    );
  });

  it.each([
    {
      name: 'Canadian French gets French',
      locale: 'fr-CA',
      language: 'fr',
      heading: 'Se connecter',
    },
    { name: 'German falls back to English', locale: 'de-DE', language: 'en', heading: 'Sign In' },
  ])('$name', async ({ locale, language, heading }) => {
    const page = await journeyPage({ locale });
    await openApp(page);
    // The heading's accessible name is a fixed English label; its visible text is translated.
    expect(await signInHeading(page).innerText()).toBe(heading);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  });
});
