import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MedDataStruct } from '../../src/meds/structs';
import { newPhonePage } from '../harness/browser';
import {
  ENGLISH,
  HOUR,
  addMedication,
  cardText,
  cards,
  countdown,
  readyMed,
  storedMedAt,
} from '../harness/cards';
import { readStoredMeds } from '../harness/deviceData';
import { button, dialog } from '../harness/locators';
import { openSignedIn, pageNow } from '../harness/opening';
import {
  expectPath,
  goOffline,
  journeyPage,
  medicationList,
  openApp,
  reloadList,
  signInHeading,
  splashImage,
} from '../harness/steps';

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

/**
 * A signed-in user's list holding what `meds` makes, loaded once with the network, then opened
 * again with the network gone: the worker's cache serves the app, the device its list.
 */
async function offlineListWith(meds: (now: number) => readonly MedDataStruct[]): Promise<Page> {
  const page = await journeyPage({ serviceWorkers: 'allow' });
  await openSignedIn(page, { meds });
  const count = await cards(page).count();
  await workerReady(page);
  // The worker claims the open page once it is active; it has to, to answer the reload.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await goOffline(page);
  // The next morning: the ID token the device keeps has expired, and cannot be renewed offline.
  await page.clock.setSystemTime((await pageNow(page)) + 12 * HOUR);
  await reloadList(page);
  await expect.poll(() => cards(page).count()).toBe(count);
  return page;
}

/** Opens the information view from the card and gives its text once the lookup is over. */
async function infoShown(page: Page, name: string): Promise<string> {
  const card = medicationList(page).getByRole('article', { name, exact: true });
  await button(card, 'Info button').click();
  const view = page.getByRole('dialog', { name, exact: true });
  const text = await view.locator('[aria-busy="false"]').innerText({ timeout: 20_000 });
  await button(view, 'Navigate back button').click();
  await view.waitFor({ state: 'detached' });
  return text;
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

    await goOffline(page);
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

describe('the medication list offline', () => {
  it('shows the stored list from the cache, logs a dose through the card, and keeps it over another reload', async () => {
    const { card: texts } = ENGLISH;
    const page = await offlineListWith((now) => [readyMed(now, { med: 'Ibuprofene' })]);
    const card = cards(page).first();

    await button(card, 'Take again button').click();
    const form = dialog(page);
    await button(form, 'Add button').click();
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    await countdown(card).waitFor();
    const shown = await cardText(card);
    expect(shown).toContain(`${texts.took}1`);
    expect(shown).toContain(`${texts.inBottle}29`);
    expect(shown).not.toContain(texts.at);
    await expect
      .poll(async () => (await readStoredMeds(page))[0])
      .toMatchObject({ quantity24h: '2', inBottle: '29', timeEnded: 'false' });
    const logged = await storedMedAt(page, 0, 1);
    expect(JSON.parse(logged.history)).toHaveLength(2);

    await reloadList(page);
    await expect.poll(() => cards(page).count()).toBe(1);
    await countdown(cards(page).first()).waitFor();
    expect(await cardText(cards(page).first())).toContain(`${texts.inBottle}29`);
    expect(await readStoredMeds(page)).toEqual([logged]);
  });

  it('lets the cloud steps fall back: the information view shows the stored text, or none without hanging, and a new medication is stored', async () => {
    const page = await offlineListWith((now) => [
      readyMed(now, { med: 'Ibuprofene', info: 'Take with water, after a meal.' }),
      readyMed(now, { med: 'Naproxene', notifId: 2 }),
    ]);

    expect(await infoShown(page, 'Ibuprofene')).toBe('Take with water, after a meal.');
    // Never looked up: the chat service cannot be reached, so nothing is shown and nothing kept.
    expect(await infoShown(page, 'Naproxene')).toBe('-');

    await addMedication(page, ENGLISH, { typed: 'acetaminophene', pick: 'Acetaminophene' });
    await expect.poll(() => cards(page).count()).toBe(3);
    await reloadList(page);
    await expect.poll(() => cards(page).count()).toBe(3);
    expect((await readStoredMeds(page)).map(({ med, info }) => [med, info])).toEqual([
      ['Ibuprofene', 'Take with water, after a meal.'],
      ['Naproxene', '-'],
      ['Acetaminophene', '-'],
    ]);
  });
});
