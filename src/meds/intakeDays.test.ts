/*
 * Checks that intakes of several medications are merged into one history, grouped by local
 * calendar day with mg totals per ingredient, and then flattened into rows for a list. Intakes are
 * built from UTC instants, while the grouping reads the process time zone, so each test sets that
 * zone before it calls the code. A helper reduces the resulting days to dates, names and total
 * strings that the case tables can spell out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DosedIntake } from './ingredientTotals';
import { intakeDayRows, intakeDays, type IntakeDay, type NamedMedication } from './intakeDays';
import type { StrengthSet } from './strengths';
import { EXTRA_STRENGTH, LIQUID, REGULAR, mg } from './testing/strengths';

/**
 * Amounts per unit taken: two units give 250 mg of ibuprofen and 500 mg of acetaminophen. The
 * upper-case name must still add up with other spellings of the ingredient.
 */
const COMBINATION: StrengthSet = [mg('Ibuprofen', 125), mg('ACETAMINOPHEN', 250)];
/**
 * A percentage gives no mg to add, so an intake of this strength is listed but leaves the totals
 * empty.
 */
const CREAM: StrengthSet = [mg('Diclofenac', 2, { unit: '%' })];

/**
 * The Z fixes the text to UTC; without it the same text would be read as local time and shift with
 * the zone a test sets.
 */
const utc = (text: string) => new Date(`${text}Z`);
const intake = (at: string, quantity: number, strength?: StrengthSet): DosedIntake => ({
  dateTime: utc(at),
  quantity,
  strength,
});

/** The days as [local date, names of its intakes, totals as "key mg"] in `zone`. */
function shape(days: readonly IntakeDay[], zone: string) {
  // The en-CA short style writes year-month-day, and the explicit zone makes the printed date
  // independent of the process zone.
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: zone, dateStyle: 'short' });
  return days.map((day) => [
    date.format(day.day),
    day.intakes.map((entry) => entry.name),
    day.totals.map((total) => `${total.key} ${total.mg}`),
  ]);
}

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('intakeDays', () => {
  // In the first case acetaminophen is 2 × 500 from Tylenol plus 1 × 250 from Advil Plus, so 1250.
  // Ibuprofen still comes first, because totals follow the order in which the day's intakes name
  // them and the newest intake, at 14:00, is Advil Plus.
  it.each([
    {
      case: 'two products holding the ingredient add up on their day, newest first',
      meds: [
        { name: 'Tylenol', intakes: [intake('2026-06-10T08:00', 2, EXTRA_STRENGTH)] },
        {
          name: 'Advil Plus',
          intakes: [
            intake('2026-06-10T14:00', 1, COMBINATION),
            intake('2026-06-09T20:00', 2, COMBINATION),
          ],
        },
      ],
      expected: [
        ['2026-06-10', ['Advil Plus', 'Tylenol'], ['ibuprofen 125', 'acetaminophen 1250']],
        ['2026-06-09', ['Advil Plus'], ['ibuprofen 250', 'acetaminophen 500']],
      ],
    },
    {
      case: 'an intake keeps the strength it was taken at, a liquid counts per its volume',
      meds: [
        {
          name: 'Tylenol',
          intakes: [
            intake('2026-06-10T08:00', 1, REGULAR),
            intake('2026-06-10T12:00', 1, EXTRA_STRENGTH),
          ],
        },
        { name: 'Syrup', intakes: [intake('2026-06-10T10:00', 2, LIQUID)] },
      ],
      expected: [['2026-06-10', ['Tylenol', 'Syrup', 'Tylenol'], ['acetaminophen 1145']]],
    },
    {
      case: 'a medication without a strength, or one that cannot be added up, counts in no total',
      meds: [
        { name: 'Unknown', intakes: [intake('2026-06-10T09:00', 3)] },
        { name: 'Cream', intakes: [intake('2026-06-10T10:00', 1, CREAM)] },
      ],
      expected: [['2026-06-10', ['Cream', 'Unknown'], []]],
    },
    {
      case: 'intakes at the same moment keep the order of the list',
      meds: [
        { name: 'B', intakes: [intake('2026-06-10T09:00', 1)] },
        { name: 'A', intakes: [intake('2026-06-10T09:00', 1)] },
      ],
      expected: [['2026-06-10', ['B', 'A'], []]],
    },
    { case: 'an empty list has no day', meds: [], expected: [] },
  ])('$case', ({ meds, expected }: { meds: NamedMedication[]; expected: unknown[] }) => {
    // Must come before the call, since the day boundaries are worked out with local date getters.
    // The intakes in the table are fixed instants and don't depend on it.
    process.env.TZ = 'UTC';
    expect(shape(intakeDays(meds), 'UTC')).toEqual(expected);
  });

  it('gives each intake its own amounts, rounded so that 3 × 0.1 mg reads 0.3', () => {
    process.env.TZ = 'UTC';
    // Both intakes fall on 10 June, so there is a single day to take out. In floating point 3 ×
    // 0.1 gives 0.30000000000000004, which is why the product is rounded.
    const [day] = intakeDays([
      { name: 'Advil Plus', intakes: [intake('2026-06-10T08:00', 2, COMBINATION)] },
      { name: 'Patch', intakes: [intake('2026-06-10T07:00', 3, [mg('Fentanyl', 0.1)])] },
    ]);
    // The strength keeps its own spelling, here in capitals, even though the key that totals are
    // added under is in lower case.
    expect(day.intakes.map((entry) => entry.amounts.map((a) => [a.strength.en, a.mg]))).toEqual([
      [
        ['Ibuprofen', 250],
        ['ACETAMINOPHEN', 500],
      ],
      [['Fentanyl', 0.3]],
    ]);
  });

  // Each case names instants on both sides of local midnight around a clock change: a day is
  // the local calendar day, 23 or 25 hours long as it may be.
  it.each([
    {
      zone: 'America/Toronto',
      case: 'autumn (1 November 2026 lasts 25 hours)',
      // 23:30 on the 1st is 24 elapsed hours after 00:30 that morning.
      at: ['2026-11-01T04:30', '2026-11-01T05:30', '2026-11-01T06:30', '2026-11-02T04:30'],
      around: ['2026-11-01T03:30', '2026-11-02T05:10'],
      day: '2026-11-01',
    },
    {
      zone: 'America/Toronto',
      case: 'spring (8 March 2026 lasts 23 hours)',
      at: ['2026-03-08T05:30', '2026-03-09T03:30'],
      around: ['2026-03-08T04:30', '2026-03-09T04:30'],
      day: '2026-03-08',
    },
    {
      zone: 'Europe/Paris',
      case: 'autumn (25 October 2026 lasts 25 hours)',
      at: ['2026-10-24T22:30', '2026-10-25T22:30'],
      around: ['2026-10-24T21:30', '2026-10-25T23:30'],
      day: '2026-10-25',
    },
    {
      zone: 'Europe/Paris',
      case: 'spring (29 March 2026 lasts 23 hours)',
      at: ['2026-03-28T23:30', '2026-03-29T21:30'],
      around: ['2026-03-28T22:30', '2026-03-29T22:30'],
      day: '2026-03-29',
    },
  ])('groups by the local day in $zone, $case', ({ zone, at, around, day }) => {
    process.env.TZ = zone;
    // In Toronto's autumn case, 05:30 and 06:30 UTC both read 01:30 on the local clock, once
    // before and once after the change. They are an hour apart but belong to the same day.
    const days = intakeDays([
      { name: 'In', intakes: at.map((moment) => intake(moment, 1, EXTRA_STRENGTH)) },
      { name: 'Out', intakes: around.map((moment) => intake(moment, 1, EXTRA_STRENGTH)) },
    ]);
    const shown = shape(days, zone);
    // Three days come back, newest first: the one after the change day, the change day itself at
    // index 1, and the one before it. An hour's error at either midnight would move an intake into
    // a neighbouring day.
    expect(shown).toHaveLength(3);
    // One 500 mg unit per instant: the four of Toronto's autumn case make 2000, the two of the
    // other cases 1000.
    expect(shown[1]).toEqual([day, at.map(() => 'In'), [`acetaminophen ${500 * at.length}`]]);
    expect(shown[0][1]).toEqual(['Out']);
    expect(shown[2][1]).toEqual(['Out']);
    // The head is the local midnight the day starts at.
    expect([days[1].day.getHours(), days[1].day.getMinutes()]).toEqual([0, 0]);
  });
});

describe('intakeDayRows', () => {
  it('puts each day head before its intakes, with keys that stay unique', () => {
    process.env.TZ = 'UTC';
    // A and B share the moment 08:00 on 10 June, so a key made from the time alone would clash.
    // Intake keys use a counter that runs on across days (0, 1, then 2 for the 9th), and day keys
    // use the day's midnight.
    const rows = intakeDayRows(
      intakeDays([
        {
          name: 'A',
          intakes: [intake('2026-06-10T08:00', 1), intake('2026-06-09T08:00', 1)],
        },
        { name: 'B', intakes: [intake('2026-06-10T08:00', 1)] },
      ]),
    );
    expect(rows.map((row) => (row.kind === 'day' ? 'day' : row.intake.name))).toEqual([
      'day',
      'A',
      'B',
      'day',
      'A',
    ]);
    // A set drops duplicates, so its size equals the row count only if no two rows share a key.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
