/*
 * Checks the history of one medication: which stored entries count, how they are split into local
 * days, what was taken over the last 24 hours, how a day is named, and when the display next
 * changes with time alone. Most tables are written against one fixed moment, and raw entries pass
 * through the filtering and sorting step before the other functions see them. The two time rules
 * differ: the total uses a sliding 24 hours, while day heads and labels use calendar days.
 */
import { describe, expect, it } from 'vitest';
import { MedHistoryStruct } from './structs';
import {
  dayLabel,
  goodIntakes,
  historyRows,
  nextHistoryChange,
  takenInLast24h,
} from './intakeHistory';

// Local times, so the tables hold in any time zone.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);
/**
 * Either argument can be left out, which makes the damaged entries that filtering has to drop.
 */
const entry = (dateTime?: Date, quantity?: number) => new MedHistoryStruct({ dateTime, quantity });
/**
 * The month index 11 is December, so this is 20 December 2026 at 08:30.
 */
const NOW = at(20, 8, 30);

describe('goodIntakes', () => {
  it('keeps the entries with a moment and a quantity, newest first', () => {
    const history = [
      entry(at(18, 9), 1),
      entry(undefined, 2),
      entry(at(20, 7), 3),
      entry(at(19, 22)),
      entry(new Date(Number.NaN), 4),
      entry(at(19, 23), 0),
    ];
    // A quantity of 0 is kept, as it is a real value; the entries dropped are those with no date,
    // no quantity or an invalid date.
    expect(goodIntakes(history)).toEqual([
      { dateTime: at(20, 7), quantity: 3 },
      { dateTime: at(19, 23), quantity: 0 },
      { dateTime: at(18, 9), quantity: 1 },
    ]);
  });
});

describe('historyRows', () => {
  it('puts a day row before the first intake of each local day, across midnight', () => {
    const intakes = goodIntakes([
      entry(at(20, 0, 5), 1),
      entry(at(19, 23, 55), 2),
      entry(at(19, 8), 1),
      entry(at(17, 12), 1),
    ]);
    const rows = historyRows(intakes).map((row) =>
      row.kind === 'day' ? `day ${row.day.getDate()}` : `${row.intake.quantity}`,
    );
    // The intakes at 23:55 and 00:05 are ten minutes apart yet get separate heads. The 18th has no
    // intakes and so no head.
    expect(rows).toEqual(['day 20', '1', 'day 19', '2', '1', 'day 17', '1']);
  });

  it('gives no rows for no intakes', () => {
    expect(historyRows([])).toEqual([]);
  });
});

describe('takenInLast24h', () => {
  it.each([
    { name: 'nothing for no intakes', moments: [], taken: 0 },
    { name: 'an intake just inside the 24 hours', moments: [at(19, 8, 31)], taken: 2 },
    { name: 'nothing for an intake exactly 24 hours ago', moments: [at(19, 8, 30)], taken: 0 },
    { name: 'an intake at now', moments: [NOW], taken: 2 },
    { name: 'nothing for an intake after now', moments: [at(20, 9)], taken: 0 },
    {
      name: 'the intakes on both sides of midnight',
      moments: [at(19, 23), at(20, 0, 30), at(18, 23)],
      taken: 4,
    },
  ])('counts $name', ({ moments, taken }) => {
    // Each intake has quantity 2, so 2 means one counted and 4 means two. The window leaves out
    // its start and includes its end: 08:30 on the 19th is out, 08:30 on the 20th is in.
    const intakes = goodIntakes(moments.map((moment) => entry(moment, 2)));
    expect(takenInLast24h(intakes, NOW)).toBe(taken);
  });
});

describe('dayLabel', () => {
  it.each([
    { day: at(20, 23, 59), now: at(20, 0, 1), language: 'en', label: 'Today' },
    { day: at(20, 0, 0), now: at(20, 23, 59), language: 'fr', label: 'Aujourd’hui' },
    { day: at(19, 23, 59), now: at(20, 0, 1), language: 'en', label: 'Yesterday' },
    { day: at(19, 0, 0), now: at(20, 23, 59), language: 'fr', label: 'Hier' },
    {
      day: at(18, 23, 59),
      now: at(20, 0, 1),
      language: 'en',
      label: 'Friday, December 18th, 2026',
    },
    { day: at(18, 12), now: NOW, language: 'fr', label: 'Vendredi 18 décembre 2026' },
    {
      day: new Date(2025, 11, 31, 22),
      now: new Date(2026, 0, 1, 1),
      language: 'en',
      label: 'Yesterday',
    },
  ])('names $day seen from $now in $language "$label"', ({ day, now, language, label }) => {
    // Calendar days decide, not elapsed hours: 23:59 on the 18th is barely over 24 hours before
    // 00:01 on the 20th, but two midnights back, so it gets the full date.
    expect(dayLabel(day, now, language)).toBe(label);
  });
});

describe('nextHistoryChange', () => {
  // Each intake offers two moments, its own and the one 24 hours later, and the earliest after now
  // wins unless midnight comes first. An intake at 07:00 on the 20th leaves at 07:00 on the 21st,
  // so midnight is the answer.
  it.each([
    { name: 'the end of the day for no intakes', moments: [], next: at(21, 0) },
    {
      name: 'when an intake leaves the 24 hours',
      moments: [at(19, 9), at(19, 10)],
      next: at(20, 9),
    },
    { name: 'when a later intake reaches now', moments: [at(20, 10)], next: at(20, 10) },
    { name: 'the end of the day before an intake leaves', moments: [at(20, 7)], next: at(21, 0) },
    { name: 'nothing for an intake long gone', moments: [at(10, 9)], next: at(21, 0) },
  ])('is $name', ({ moments, next }) => {
    const intakes = goodIntakes(moments.map((moment) => entry(moment, 1)));
    expect(nextHistoryChange(intakes, NOW)).toEqual(next);
  });
});
