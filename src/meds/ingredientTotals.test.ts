/*
 * Checks the rolling 24-hour totals per ingredient across several medications, from plain sums to
 * limits and the preview of a dose. `med` builds each medication from hours before the fixed
 * `NOW`, so no case depends on the real clock. Past intakes count at the strength they were taken
 * at, while holders and dose previews use the medication's strength now.
 */
import { describe, expect, it } from 'vitest';
import {
  aboveLimitUntil,
  doseTotals,
  ingredientTotal,
  ingredientTotalWith,
  listIngredientsOf,
  type DosedMedication,
} from './ingredientTotals';
import type { StrengthSet } from './strengths';
import { EXTRA_STRENGTH, LIQUID, REGULAR, mg } from './testing/strengths';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-08T12:00:00Z');
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * HOUR);

/**
 * The capitals and the trailing space make matching depend on `ingredientKey`, which turns this
 * name into "acetaminophen".
 */
const COLD: StrengthSet = [mg('ACETAMINOPHEN ', 325), mg('Pseudoephedrine Hydrochloride', 30)];
const MICROGRAMS: StrengthSet = [mg('Fentanyl', 0.1)];
/**
 * A percentage gives no mg per quantity, so this ingredient is left out of totals and of holder
 * counts.
 */
const CREAM: StrengthSet = [mg('Acetaminophen', 2, { unit: '%' })];

/** A medication whose intakes, given as [hours ago, quantity], were all taken at `strength`. */
const med = (
  strength: StrengthSet | undefined,
  intakes: [number, number][],
  takenAt: StrengthSet | undefined = strength,
): DosedMedication => ({
  strength,
  intakes: intakes.map(([hours, quantity]) => ({
    dateTime: hoursAgo(hours),
    quantity,
    strength: takenAt,
  })),
});

describe('ingredientTotal', () => {
  it.each([
    {
      case: 'two products holding the ingredient add up',
      meds: [med(EXTRA_STRENGTH, [[2, 2]]), med(COLD, [[1, 2]])],
      key: 'acetaminophen',
      expected: 2 * 500 + 2 * 325,
    },
    {
      case: 'a liquid counts per quantity of its volume',
      meds: [med(LIQUID, [[3, 2]]), med(REGULAR, [[1, 1]])],
      key: 'acetaminophen',
      expected: 2 * 160 + 325,
    },
    {
      case: 'a strength given in micrograms adds up in mg',
      meds: [med(MICROGRAMS, [[1, 3]])],
      key: 'fentanyl',
      expected: 0.3,
    },
    {
      case: 'an intake leaves exactly 24 hours after it was taken',
      meds: [
        med(EXTRA_STRENGTH, [
          [24, 2],
          [23.99, 1],
          [30, 4],
        ]),
      ],
      key: 'acetaminophen',
      expected: 500,
    },
    {
      case: 'a medication without a strength counts in no total',
      meds: [med(undefined, [[1, 4]]), med(EXTRA_STRENGTH, [[1, 1]])],
      key: 'acetaminophen',
      expected: 500,
    },
    {
      case: 'a percentage is never added',
      meds: [med(CREAM, [[1, 3]])],
      key: 'acetaminophen',
      expected: 0,
    },
    {
      case: 'each intake counts at the strength it was taken at',
      meds: [med(EXTRA_STRENGTH, [[2, 1]], REGULAR), med(EXTRA_STRENGTH, [[1, 1]])],
      key: 'acetaminophen',
      expected: 325 + 500,
    },
    {
      case: 'only the asked ingredient counts',
      meds: [med(COLD, [[1, 2]])],
      key: 'pseudoephedrine hydrochloride',
      expected: 60,
    },
  ])('$case', ({ meds, key, expected }) => {
    // `toBe` is exact: 3 × 0.1 is 0.30000000000000004 in floating point, and passes because `tidy`
    // rounds to six decimals. In the 24-hour case, the intake at 24 hours is out and the one at
    // 23.99 still counts, giving 1 × 500.
    expect(ingredientTotal(meds, key, NOW)).toBe(expected);
  });
});

describe('a dose before it is logged and the limit', () => {
  const meds = [
    med(EXTRA_STRENGTH, [
      [20, 2],
      [10, 2],
    ]),
    med(COLD, [[4, 2]]),
  ];

  it('gives what the dose brings the total to', () => {
    // The earlier intakes all lie within the 24 hours before `NOW`, so the fullest day holding the
    // dose ends at `NOW`: 3,650 mg.
    expect(ingredientTotalWith(meds, 'acetaminophen', 1000, NOW)).toBe(2000 + 650 + 1000);
  });

  it('gives when the total falls back to the limit once the intakes leave the 24 hours', () => {
    // 2,650 mg now; at 2,000 the earliest 1,000 mg must leave, 24 h after it: in 4 hours.
    expect(aboveLimitUntil(meds, 'acetaminophen', 2000, NOW)).toEqual(hoursAgo(-4));
    // A total at or under the limit gives undefined, not a moment in the past.
    expect(aboveLimitUntil(meds, 'acetaminophen', 4000, NOW)).toBeUndefined();
  });
});

describe('listIngredientsOf', () => {
  it('counts the medications holding each addable ingredient, matched by English name', () => {
    // The intakes are empty because holders are counted from the present strength, whether or not
    // a dose was ever taken.
    const found = listIngredientsOf([
      med(EXTRA_STRENGTH, []),
      med(COLD, []),
      med(CREAM, []),
      med(undefined, []),
    ]);
    expect(found.map(({ key, holders }) => [key, holders])).toEqual([
      ['acetaminophen', 2],
      ['pseudoephedrine hydrochloride', 1],
    ]);
  });
});

describe('doseTotals', () => {
  it('gives what a dose brings each ingredient of the medication to, with the limit kept', () => {
    // The limit is kept by the cold product alone, yet it is compared with a total that includes
    // the tablets.
    const cold = { ...med(COLD, [[4, 2]]), limits: new Map([['acetaminophen', 2000]]) };
    const tablets = { ...med(EXTRA_STRENGTH, [[10, 2]]), limits: new Map<string, number>() };
    // Position 1 is the cold product, so 2 more add 2 × 325 = 650 mg and 2 × 30 = 60 mg.
    const totals = doseTotals([tablets, cold], 1, 2, NOW);
    // The first total, 2,300, exceeds its limit of 2,000 and is reported in full, not capped. The
    // name keeps its stored spelling, since the key is used for matching only.
    expect(totals.map(({ strength, total, limit }) => [strength.en, total, limit])).toEqual([
      ['ACETAMINOPHEN ', 1000 + 650 + 650, 2000],
      ['Pseudoephedrine Hydrochloride', 60 + 60, undefined],
    ]);
  });
});
