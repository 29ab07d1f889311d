// `npm run bench` (browser part): how long a one-letter query takes from the keystroke to the
// frame that shows its suggestions, beside the same keystroke in a plain field of the same form,
// in the production build in Chromium. Printed as times and a ratio; nothing here is a verdict.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emulatorAccount, uniqueEmail } from '../harness/browser';
import { storePreferences } from '../harness/deviceData';
import { button, byLabel } from '../harness/locators';
import { expectPath, journeyPage, signInHeading, splashImage } from '../harness/steps';

const catalogue = JSON.parse(
  readFileSync(new URL('../../src/meds/catalogue.json', import.meta.url), 'utf8'),
) as string[];
const ROUNDS = 25;
const FRAME_BUDGET_MS = 1000 / 60;

/** How long after the keystroke the frame that paints its change started, and which frame it was. */
interface KeystrokeFrame {
  /** From the keystroke to the start of that frame's animation callbacks. */
  ms: number;
  /** 0 for the first frame after the keystroke, 1 for the next one, and so on. */
  frame: number;
}

type Shown = 'suggestions' | 'typed letter';

/**
 * Types a letter into `field` and finds the first animation frame in which `shown` holds: the
 * frame that paints the change. The time is read when that frame's callbacks run, not from the
 * frame's own time stamp, which is the display's tick and may come before the keystroke was
 * handled.
 */
async function keystrokeToFrame(page: Page, field: Locator, shown: Shown): Promise<KeystrokeFrame> {
  await field.fill('');
  await field.focus();
  await page.evaluate((condition) => {
    const w = window as unknown as { __frame?: Promise<KeystrokeFrame> };
    w.__frame = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          const pressed = event.timeStamp;
          let frame = 0;
          const check = () => {
            const now = performance.now();
            // The page's policy allows no evaluated strings, so the two conditions are spelt out.
            // A suggestion counts once it is drawn in view, not merely present in the page.
            let done: boolean;
            if (condition === 'suggestions') {
              const option = document.querySelector('[role="listbox"] [role="option"]');
              const box = option?.getBoundingClientRect();
              done =
                option !== null &&
                box !== undefined &&
                box.height > 0 &&
                box.top >= 0 &&
                box.bottom <= innerHeight &&
                option.checkVisibility({ visibilityProperty: true, opacityProperty: true });
            } else {
              done = (document.activeElement as HTMLInputElement | null)?.value === 'a';
            }
            if (done) resolve({ ms: now - pressed, frame });
            else {
              frame += 1;
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  }, shown);
  await page.keyboard.type('a');
  const result = await page.evaluate(
    () => (window as unknown as { __frame: Promise<KeystrokeFrame> }).__frame,
  );
  await page.keyboard.press('Escape');
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const summary = (rounds: KeystrokeFrame[]) => {
  const ms = rounds.map((round) => round.ms);
  const first = rounds.filter((round) => round.frame === 0).length;
  return {
    median: median(ms),
    text:
      `${median(ms).toFixed(1)} ms (${Math.min(...ms).toFixed(1)}-${Math.max(...ms).toFixed(1)}), ` +
      `${first}/${rounds.length} in the first frame`,
  };
};

describe('name suggestions in the browser', () => {
  it('paints a one-letter query over the whole catalogue', async () => {
    const account = await emulatorAccount(uniqueEmail('bench'), 'Secret-123');
    const page = await journeyPage();
    // No faked clock here (the journeys' `openApp` installs one): its requestAnimationFrame is a
    // timer on a 16 ms grid, not the browser's frame. The splash is waited out instead.
    await page.goto('/');
    await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.evaluate(() => String(requestAnimationFrame))).toContain('[native code]');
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
    const suggestions: KeystrokeFrame[] = [];
    const plain: KeystrokeFrame[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      suggestions.push(await keystrokeToFrame(page, nameField, 'suggestions'));
      plain.push(await keystrokeToFrame(page, instructionField, 'typed letter'));
    }
    const [s, p] = [summary(suggestions), summary(plain)];
    console.log(
      `${s.median <= FRAME_BUDGET_MS ? 'ok  ' : 'over'} one-letter suggestions, keystroke to frame: ${s.text} ` +
        `vs a plain field ${p.text}, ratio ${(s.median / p.median).toFixed(2)} ` +
        `(frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms; medians of ${ROUNDS})`,
    );
    expect([...suggestions, ...plain].every((round) => round.ms >= 0)).toBe(true);
  });
});
