import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage } from '../harness/browser';
import { expectPath, journeyPage, openApp, signInHeading, splashImage } from '../harness/steps';

/** The splash index.html paints before any script runs. */
function pageSplash(page: Page) {
  return page.locator('.boot-splash');
}

/** Resolves once the app-shell worker is active, which is once its cache holds the whole build. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('first paint', () => {
  it('is the splash of the page itself, before and without any script', async () => {
    const page = await newPhonePage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect.poll(() => pageSplash(page).isVisible()).toBe(true);
    expect(await pageSplash(page).locator('svg .capsule').count()).toBe(1);
  });

  it("stays over the app's own splash until that goes, so the app takes over without a flash", async () => {
    const page = await journeyPage();
    // One line per change of the page: is the page's splash shown, is the app's in the root?
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { splashHandover: seen });
      new MutationObserver(() => {
        const boot = document.querySelector('.boot-splash');
        const root = document.getElementById('root');
        if (!boot || !root) return;
        const line = `${getComputedStyle(boot).display !== 'none' ? 'page' : '-'} ${
          root.querySelector('#corvila-splash-body') ? 'app' : '-'
        }`;
        if (seen.at(-1) !== line) seen.push(line);
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await signInHeading(page).waitFor();

    const seen = await page.evaluate(
      () => (window as unknown as { splashHandover: string[] }).splashHandover,
    );
    // Shown while the root is empty and while the app shows its splash; gone for good after.
    expect(seen).toEqual(['page -', 'page app', '- -']);
  });
});

describe('offline', () => {
  it('opens again from the cache with the network gone: the splash, then the sign-in screen', async () => {
    const page = await journeyPage({ serviceWorkers: 'allow' });
    await openApp(page);
    await signInHeading(page).waitFor();
    await workerReady(page);

    await page.context().setOffline(true);
    await page.reload();
    await splashImage(page).waitFor();
    await signInHeading(page).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A deep link needs the shell and a screen's lazy chunk, both from the cache.
    await page.goto('/profile');
    await expectPath(page, '/profile');
    await page.getByLabel('Confirm Password', { exact: true }).waitFor({ timeout: 20_000 });
  });
});
