import { describe, expect, it } from 'vitest';
import { cards, readyMed } from '../harness/cards';
import { expectNoAxeViolations } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage, medicationList } from '../harness/steps';

const COUNT = 60;
// Two catalogue names that share an ingredient: their cards carry a warning line, and are taller.
const SHARING = ['Acetaminophene', 'Acetaminophene, Cafeine'];
const names = Array.from({ length: COUNT }, (_, index) =>
  index === 0 ? SHARING[0] : index === 5 ? SHARING[1] : `Med ${index}`,
);

describe('a long medication list', () => {
  it('draws the cards in view, each in its place; Tab walks the cards in order and keeps its card while it is scrolled away', async () => {
    const page = await journeyPage();
    await openSignedIn(page, {
      meds: (now) => names.map((med, index) => readyMed(now, { med, notifId: index + 1 })),
    });
    const list = medicationList(page);
    const items = list.getByRole('listitem');

    // The shared ingredient's warning line makes the first card taller once the table is in.
    await cards(page).first().getByRole('note').waitFor();

    // Only a screenful and a few more are drawn, in list order, each saying where it is.
    const layout = () =>
      items.evaluateAll((elements) =>
        elements.map((element) => ({
          name: element.querySelector('article')?.getAttribute('aria-label'),
          position: element.getAttribute('aria-posinset'),
          size: element.getAttribute('aria-setsize'),
          top: element.getBoundingClientRect().top,
          bottom: element.getBoundingClientRect().bottom,
        })),
      );
    const gaps = (drawn: Awaited<ReturnType<typeof layout>>) =>
      drawn.slice(1).map((item, index) => Math.round(item.top - drawn[index].bottom));
    // Cards of either height follow each other 9 px apart once each is measured.
    await expect.poll(async () => new Set(gaps(await layout()))).toEqual(new Set([9]));
    const drawn = await layout();
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.length).toBeLessThan(15);
    drawn.forEach((item, index) => {
      expect(item).toMatchObject({ name: names[index], position: String(index + 1), size: '60' });
    });
    expect(drawn[0].bottom - drawn[0].top).toBeGreaterThan(drawn[1].bottom - drawn[1].top);

    await expectNoAxeViolations(page);

    // Tab goes from each card's buttons to the next card's, down past the first screenful.
    const focusedCard = () =>
      page.evaluate(
        () => document.activeElement?.closest('article')?.getAttribute('aria-label') ?? null,
      );
    await cards(page).first().getByRole('button').first().focus();
    // Four stops a card; on a busy machine a key can land while the next card is drawn, so the
    // walk goes on until it reaches the fourteenth card rather than counting keys. A focus that
    // left the list, or skipped or repeated a card, never gets there in order.
    const visited = [await focusedCard()];
    for (let press = 0; press < 6 * 13 && visited.length < 14; press += 1) {
      await page.keyboard.press('Tab');
      const name = await focusedCard();
      if (name !== null && visited.at(-1) !== name) visited.push(name);
    }
    expect(visited).toEqual(names.slice(0, 14));
    const focused = await focusedCard();
    expect(focused).toBe(names[13]);

    // Scrolled to the end, the last cards are drawn and the focused one stays, focus and all.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await cards(page)
      .filter({ has: page.getByRole('heading', { name: names[COUNT - 1], exact: true }) })
      .waitFor();
    expect(await focusedCard()).toBe(focused);
    expect(await cards(page).count()).toBeLessThan(20);
  });
});
