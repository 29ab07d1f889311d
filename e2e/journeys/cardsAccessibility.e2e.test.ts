import { describe, it } from 'vitest';
import { makeMed } from '../../src/meds/testing/makeMed';
import { HOUR, MINUTE, cards, countdown } from '../harness/cards';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

describe.each(['light', 'dark'] as const)('accessibility of the cards, in %s', (colorScheme) => {
  it('the list in each card state, the dose form and the information view have no serious axe violation', async () => {
    const page = await journeyPage({ colorScheme });
    await openSignedIn(page, {
      meds: (now) => {
        const at = (ms: number) => new Date(now - ms);
        return [
          // Ready, with an instruction and its information already looked up.
          makeMed({
            med: 'Ibuprofene',
            dateTime: at(5 * HOUR),
            start24h: at(5 * HOUR),
            staticTime: at(5 * HOUR),
            quantity24h: 1,
            details: 'With food',
            info: 'Take with water, after a meal.',
          }),
          // Counting down, with its reminder on.
          makeMed({
            med: 'Acetaminophene',
            dateTime: at(30 * MINUTE),
            start24h: at(30 * MINUTE),
            staticTime: at(30 * MINUTE),
            reminder: true,
            notifId: 2,
          }),
          // At the 24-hour maximum, the bottle not tracked.
          makeMed({
            med: 'Naproxene',
            dateTime: at(HOUR),
            start24h: at(HOUR),
            staticTime: at(HOUR),
            quantity24h: 8,
            inBottle: 999_999_999,
            notifId: 3,
          }),
        ];
      },
    });
    await button(cards(page).nth(0), 'Take again button').waitFor();
    await countdown(cards(page).nth(1)).waitFor();
    // Each check is recorded and the journey goes on, so one run reports all three.
    await expectNoAxeViolations(page, { soft: true });

    await button(cards(page).nth(0), 'Take again button').click();
    const form = dialog(page);
    await button(form, 'Add button').waitFor();
    await expectNoAxeViolations(page, { within: '[role="dialog"]', soft: true });
    await button(form, 'Close button').click();
    await form.waitFor({ state: 'detached' });

    await button(cards(page).nth(0), 'Info button').click();
    const view = page.getByRole('dialog', { name: 'Ibuprofene', exact: true });
    await view.getByText('Take with water, after a meal.').waitFor();
    await expectNoAxeViolations(page, { within: '[role="dialog"]', soft: true });
  });
});
