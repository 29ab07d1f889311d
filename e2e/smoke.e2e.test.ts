import { describe, expect, it } from 'vitest';
import { consoleErrors, newPhonePage, outsideRequests } from './harness/browser';

describe('the built app on a phone', () => {
  it.each([
    { name: 'en-US, light', locale: 'en-US', colorScheme: 'light' as const },
    { name: 'fr-CA, dark', locale: 'fr-CA', colorScheme: 'dark' as const },
  ])(
    'renders at "/" with no console error and nothing fetched off the machine ($name)',
    async (setting) => {
      const page = await newPhonePage(setting);
      await page.clock.install();
      await page.goto('/');
      await page.waitForLoadState('networkidle');
      // A few seconds of the app's time: past the splash timer and the hold of the first signed-out event.
      await page.clock.runFor(3_000);

      await expect
        .poll(() => page.locator('#root').evaluate((root) => root.childElementCount))
        .toBeGreaterThan(0);
      expect(outsideRequests(page)).toEqual([]);
      expect(consoleErrors(page)).toEqual([]);
    },
  );
});
