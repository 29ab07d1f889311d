// `npm run bench` (browser part): how long a one-letter query takes from the keystroke to the
// frame that shows its suggestions, beside the same keystroke in a plain field of the same form,
// in the production build in Chromium. Printed as times and a ratio; nothing here is a verdict.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emulatorAccount, uniqueEmail } from '../harness/browser';
import { storePreferences } from '../harness/deviceData';
import { button, byLabel } from '../harness/locators';
import { expectPath, journeyPage, openApp, signInHeading, splashImage } from '../harness/steps';

const catalogue = JSON.parse(
  readFileSync(new URL('../../src/meds/catalogue.json', import.meta.url), 'utf8'),
) as string[];
const ROUNDS = 15;
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Types a letter into `field` and gives the time from the keystroke to the
 * first animation frame in which `shown` holds: the frame that paints the change.
 */
type Shown = 'suggestions' | 'typed letter';

async function keystrokeToFrame(page: Page, field: Locator, shown: Shown): Promise<number> {
  await field.fill('');
  await field.focus();
  await page.evaluate((condition) => {
    const w = window as unknown as { __frame?: Promise<number> };
    w.__frame = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          const pressed = event.timeStamp;
          const check = (frame: number) => {
            // The page's policy allows no evaluated strings, so the two conditions are spelt out.
            const done =
              condition === 'suggestions'
                ? document.querySelector('[role="listbox"] [role="option"]') !== null
                : (document.activeElement as HTMLInputElement | null)?.value === 'a';
            if (done) resolve(frame - pressed);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  }, shown);
  await page.keyboard.type('a');
  const ms = await page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame);
  await page.keyboard.press('Escape');
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('name suggestions in the browser', () => {
  it('paints a one-letter query over the whole catalogue', async () => {
    const account = await emulatorAccount(uniqueEmail('bench'), 'Secret-123');
    const page = await journeyPage();
    await openApp(page);
    await signInHeading(page).waitFor();
    await byLabel(page, 'Email').fill(account.email);
    await byLabel(page, 'Password').fill('Secret-123');
    await button(page, 'Sign in').click();
    await expectPath(page, '/home');
    await storePreferences(page, { tessel_DataList: catalogue, tessel_isDataSet: true });
    await page.goto('/add');
    await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });

    const nameField = page.getByRole('combobox', { name: 'Name...', exact: true });
    const instructionField = byLabel(page, 'Field to input additional instruction');
    await nameField.waitFor();
    const suggestions: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      suggestions.push(await keystrokeToFrame(page, nameField, 'suggestions'));
      plain.push(await keystrokeToFrame(page, instructionField, 'typed letter'));
    }
    const [s, p] = [median(suggestions), median(plain)];
    console.log(
      `${s <= FRAME_BUDGET_MS ? 'ok  ' : 'over'} one-letter suggestions, keystroke to frame: ${s.toFixed(1)} ms ` +
        `vs a plain field ${p.toFixed(1)} ms, ratio ${(s / p).toFixed(2)} (frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms; median of ${ROUNDS})`,
    );
    expect(suggestions.every((ms) => ms >= 0)).toBe(true);
  });
});
