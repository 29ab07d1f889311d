import { describe, expect, it } from 'vitest';
import {
  expectPath,
  installPausedClock,
  journeyPage,
  keepPerformanceMarks,
  openApp,
  signInHeading,
  SPLASH_MS,
  splashImage,
  splashPaintedFor,
} from '../harness/steps';

describe('start-up', () => {
  it("keeps the splash up 1.8 s from the page's own paint of it, however long the app's code takes to come", async () => {
    const page = await journeyPage();
    await installPausedClock(page);
    await keepPerformanceMarks(page);
    // The app's code is held back until the test lets it through: a slow network.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('.boot-splash').waitFor();
    // The page's own splash is painted in the next frame of the faked clock; its mark follows.
    await page.clock.runFor(20);
    await expect.poll(() => splashPaintedFor(page)).not.toBeNull();
    // A second of app time passes while the code is on its way.
    await page.clock.runFor(1000);
    release();
    await splashImage(page).waitFor();
    await page.waitForLoadState('networkidle');
    const shownFor = (await splashPaintedFor(page)) ?? 0;
    expect(shownFor).toBeGreaterThanOrEqual(1000);

    // Counting from the app's start it would stay 1.8 s more; it stays what is left of 1.8 s.
    const left = SPLASH_MS - shownFor;
    await page.clock.runFor(left - 100);
    expect(await splashImage(page).isVisible()).toBe(true);
    // Nobody is signed in: the session says so 1 s after it starts, and the splash goes then,
    // long before 1.8 s of the app's own time.
    await page.clock.runFor(1000 - (left - 100));
    await splashImage(page).waitFor({ state: 'detached' });
    // The sign-in screen's entrance plays on the page's clock.
    await page.clock.resume();
    await signInHeading(page).waitFor();
  });

  it('keeps the splash up until 1.8 s of app time have passed, then shows the sign-in screen at "/"', async () => {
    // The faked clock keeps no performance marks: the 1.8 s count from the app's own start.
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
    // The heading is named "Sign in" in English, by what it shows elsewhere.
    const name = language === 'en' ? 'Sign in' : heading;
    expect(await signInHeading(page, name).innerText()).toBe(heading);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
  });
});
