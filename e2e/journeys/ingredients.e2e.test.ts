import { describe, expect, it } from 'vitest';
import { LIST_LANGUAGES } from '../harness/listTexts';
import { openSignedIn } from '../harness/opening';
import { journeyPage, medicationList } from '../harness/steps';

const TABLETS = 'Acetaminophen 325Mg Tablets Regular Strength';
const WITH_CAFFEINE = 'Acetaminophene, Cafeine';
const SLEEPING_PILL = 'Zopiclone';

const STORED = (name: string) =>
  JSON.stringify({
    med: name,
    dateTime: '1700000000000',
    inBottle: '48',
    quantity: '2',
    timelap: '4',
    history: JSON.stringify([JSON.stringify({ quantity: '2', dateTime: '1700000000000' })]),
  });

// The warning names the other medication and the shared ingredient in the list's language.
const WARNINGS = {
  'en-US': [`Also in ${WITH_CAFFEINE}: Acetaminophen`, `Also in ${TABLETS}: Acetaminophen`],
  'fr-CA': [
    `Aussi dans ${WITH_CAFFEINE}\u00A0: Acetaminophene`,
    `Aussi dans ${TABLETS}\u00A0: Acetaminophene`,
  ],
};

describe.each(LIST_LANGUAGES)('the same-ingredient warning, in $locale', ({ locale }) => {
  it('shows on both cards of two medications that share an ingredient, and not on a third', async () => {
    const page = await journeyPage({ locale });
    await openSignedIn(page, {
      meds: [STORED(TABLETS), STORED(WITH_CAFFEINE), STORED(SLEEPING_PILL)],
    });
    const cards = medicationList(page).getByRole('listitem');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(3);
    // The ingredient table is a chunk of its own, loaded once the cards are drawn.
    await expect
      .poll(
        () => Promise.all([0, 1, 2].map((i) => cards.nth(i).getByRole('note').allInnerTexts())),
        { timeout: 15_000 },
      )
      .toEqual([[WARNINGS[locale][0]], [WARNINGS[locale][1]], []]);
  });
});
