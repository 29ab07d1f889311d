import { describe, expect, it } from 'vitest';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage, medicationList } from '../harness/steps';

const HOUR = 60 * 60 * 1000;

describe('the intake history', () => {
  it('shows three logged intakes newest first in the details view', async () => {
    const page = await journeyPage();
    await openSignedIn(page, {
      meds: (now) => {
        // Stored out of order: the view sorts them. 30 hours ago is outside the last 24 hours.
        const intakes = [
          { quantity: '2', dateTime: String(now - 3 * HOUR) },
          { quantity: '3', dateTime: String(now - 30 * HOUR) },
          { quantity: '1', dateTime: String(now - HOUR) },
        ];
        return [
          JSON.stringify({
            med: 'Advil',
            dateTime: String(now - HOUR),
            details: 'Take with food.',
            inBottle: '48',
            quantity: '1',
            quantity24h: '3',
            quantityLimit24h: '8',
            timelap: '4',
            history: JSON.stringify(intakes.map((intake) => JSON.stringify(intake))),
          }),
        ];
      },
    });

    const card = medicationList(page).getByRole('article', { name: 'Advil' });
    await button(card, 'Details button').click();
    const view = dialog(page);
    const history = view.getByRole('list', { name: 'Intake history', exact: true });
    await history.waitFor({ timeout: 15_000 });
    const entries = history.getByRole('listitem');
    await expect.poll(() => entries.count()).toBe(3);
    const labels = await entries.evaluateAll((items) =>
      items.map((item) => item.getAttribute('aria-label') ?? ''),
    );
    // Times read as everywhere in the app: 24-hour "H:mm".
    expect(labels.map((label) => label.replace(/^.* (\d{1,2}:\d{2}), /, '$1, '))).toEqual([
      expect.stringMatching(/^(1?\d|2[0-3]):[0-5]\d, Quantity: 1$/),
      expect.stringMatching(/^(1?\d|2[0-3]):[0-5]\d, Quantity: 2$/),
      expect.stringMatching(/^(1?\d|2[0-3]):[0-5]\d, Quantity: 3$/),
    ]);
    expect(labels[2]).toMatch(/^(Yesterday|\w+, \w+ \d+\w*, \d{4}) /);
    await view.getByText('Taken in the last 24 h: 3 of 8', { exact: true }).waitFor();
    await expectNoAxeViolations(page);
  });
});
