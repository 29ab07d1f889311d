/*
 * Runs axe over the signed-in medication list, then over the dose form and the information view
 * opened from its first card, once per color scheme. The checks share one page, so each waits for
 * its content to appear, and the dose form is closed before the information view opens.
 */
import { describe, it } from 'vitest';
import { cardStates, cards, countdown } from '../harness/cards';
import { button, dialog, expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage } from '../harness/steps';

describe.each(['light', 'dark'] as const)('accessibility of the cards, in %s', (colorScheme) => {
  it('the list in each card state, the dose form and the information view have no serious axe violation', async () => {
    const page = await journeyPage({ colorScheme });
    await openSignedIn(page, {
      // The second card's bottle runs low, so its refill warning is checked too.
      meds: (now) =>
        cardStates(now).map((med, index) => {
          if (index !== 1) return med;
          // The change goes to a copy, so the medication `cardStates` built keeps its own bottle
          // count.
          const low = med.copy();
          low.inBottle = 2;
          return low;
        }),
    });
    await button(cards(page).nth(0), 'Take again button').waitFor();
    await countdown(cards(page).nth(1)).waitFor();
    // Axe judges only what is rendered, so the warning must be showing before the check.
    await cards(page).nth(1).getByRole('status').waitFor();
    // Each check is recorded and the journey goes on, so one run reports all three.
    await expectNoAxeViolations(page, { soft: true });

    await button(cards(page).nth(0), 'Take again button').click();
    const form = dialog(page);
    await button(form, 'Add button').waitFor();
    await expectNoAxeViolations(page, { within: '[role="dialog"]', soft: true });
    await button(form, 'Close button').click();
    // The next check selects by role alone and would also take in a form still closing.
    await form.waitFor({ state: 'detached' });

    await button(cards(page).nth(0), 'Info button').click();
    const view = page.getByRole('dialog', { name: 'Ibuprofene', exact: true });
    await view.getByText('Take with water, after a meal.').waitFor();
    await expectNoAxeViolations(page, { within: '[role="dialog"]', soft: true });
  });
});
