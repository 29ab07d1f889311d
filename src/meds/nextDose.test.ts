/*
 * Checks the dose-timing functions against fixed UTC instants, mostly as tables of cases run by
 * one shared assertion. The first group covers sums over a sliding 24 hours and the wait until one
 * allows another dose. The next feeds whole records to `nextDoseOf`, where interval, maximum and
 * reminder slot compete and the latest wins. The last groups cover slot rounding and clock
 * changes, where elapsed time must hold although the wall clock jumps.
 */
import { describe, expect, it } from 'vitest';
import {
  largestDayWith,
  maxAllowsFrom,
  nearestSlot,
  nextDoseOf,
  nextSlotFrom,
  takenInLast24h,
  withinMax,
  type Intake,
} from './nextDose';
import { makeHistoryEntry, makeMed } from './testing/makeMed';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** An instant given in UTC, so that the cases read the same in every zone the suite runs in. */
const utc = (text: string) => new Date(`${text}Z`);
/**
 * `at` is written without a zone suffix, because `utc` appends the Z itself.
 */
const intake = (at: string, quantity = 1): Intake => ({ dateTime: utc(at), quantity });

describe('the 24-hour maximum, over any 24 hours', () => {
  // Maximum 2 and a usual quantity of 1 unless a case says otherwise.
  it.each([
    {
      name: 'an intake exactly 24 h before no longer counts',
      intakes: [intake('2026-03-05T08:00')],
      at: '2026-03-06T08:00',
      taken: 0,
    },
    {
      name: 'an intake 1 ms less than 24 h before still counts',
      intakes: [intake('2026-03-05T08:00:00.001')],
      at: '2026-03-06T08:00',
      taken: 1,
    },
    {
      name: 'an intake at the very moment counts',
      intakes: [intake('2026-03-06T08:00')],
      at: '2026-03-06T08:00',
      taken: 1,
    },
    {
      name: 'an intake after the moment does not count yet',
      intakes: [intake('2026-03-06T08:00:00.001')],
      at: '2026-03-06T08:00',
      taken: 0,
    },
    {
      name: 'intakes logged out of order count alike',
      intakes: [intake('2026-03-06T10:00', 2), intake('2026-03-06T06:00', 3)],
      at: '2026-03-06T11:00',
      taken: 5,
    },
  ])('$name', ({ intakes, at, taken }) => {
    // For 08:00 on the 6th the sum starts at 08:00 on the 5th, exclusive: an intake at that exact
    // millisecond adds 0, one a millisecond later adds its quantity. The sum needs no sorted
    // input, so 2 at 10:00 listed before 3 at 06:00 still gives 5.
    expect(takenInLast24h(intakes, utc(at))).toBe(taken);
  });

  // The fault this rule replaces: a window from the first intake let a third dose in at 10:02.
  const day = [intake('2026-03-05T08:00'), intake('2026-03-06T06:00'), intake('2026-03-06T08:01')];

  // All three cases share `day`. At 10:02 the dose of the 5th has left, but 06:00 and 08:01 are
  // held, so 2 + 1 exceeds 2. At 05:59 the next day both still count; at 06:00 only the 08:01 one
  // does, and 1 + 1 fits.
  it.each([
    { name: 'maximum 2 reached by 06:00 and 08:01', at: '2026-03-06T10:02', within: false },
    { name: 'the 06:00 one leaves at 06:00 the next day', at: '2026-03-07T05:59', within: false },
    { name: 'one left in the 24 hours', at: '2026-03-07T06:00', within: true },
  ])('$name: another is within the maximum: $within', ({ at, within }) => {
    expect(withinMax(day, 1, 2, utc(at))).toBe(within);
  });

  // Every case asks from 12:00 on the 6th. With a usual quantity of 2 and a maximum of 2, the
  // first departure at 06:00 leaves 1 held, and 1 + 2 is still too much, so the search goes on to
  // 08:00. A quantity of 3 against a maximum of 2 can only pass through the rule that an empty 24
  // hours allows any dose.
  it.each([
    {
      name: 'allowed at once when within',
      intakes: [intake('2026-03-06T08:00')],
      quantity: 1,
      limit: 2,
      expected: '2026-03-06T12:00',
    },
    {
      name: 'when the earlier of two leaves',
      intakes: [intake('2026-03-06T08:01'), intake('2026-03-06T06:00')],
      quantity: 1,
      limit: 2,
      expected: '2026-03-07T06:00',
    },
    {
      name: 'a usual quantity of 2 waits until both have left',
      intakes: [intake('2026-03-06T06:00'), intake('2026-03-06T08:00')],
      quantity: 2,
      limit: 2,
      expected: '2026-03-07T08:00',
    },
    {
      name: 'quantities above 1: 3 of 4 taken, 2 more wait for the 3',
      intakes: [intake('2026-03-06T07:00', 3)],
      quantity: 2,
      limit: 4,
      expected: '2026-03-07T07:00',
    },
    {
      name: 'a usual quantity above the maximum waits until nothing is held',
      intakes: [intake('2026-03-06T07:00', 1)],
      quantity: 3,
      limit: 2,
      expected: '2026-03-07T07:00',
    },
  ])('$name', ({ intakes, quantity, limit, expected }) => {
    // `toEqual` compares dates by their instant, which matters because the result may be the
    // `from` object itself or a newly built date.
    expect(maxAllowsFrom(intakes, quantity, limit, utc('2026-03-06T12:00'))).toEqual(utc(expected));
  });

  it('counts a back-dated dose in the 24 hours after it too', () => {
    const intakes = [intake('2026-03-06T20:00', 2)];
    // 1 at 10:00 alone in its own 24 hours, but with the 20:00 ones it makes 3.
    expect(takenInLast24h(intakes, utc('2026-03-06T10:00'))).toBe(0);
    // The 20:00 intake is 10 hours later, so the 24 hours ending there are summed as well: 2 held
    // plus the new 1 gives 3.
    expect(largestDayWith(intakes, 1, utc('2026-03-06T10:00'))).toBe(3);
    // From 19:00 the day before, the 20:00 intake is 25 hours away, so no 24 hours can hold both
    // and only the new dose counts.
    expect(largestDayWith(intakes, 1, utc('2026-03-05T19:00'))).toBe(1);
  });
});

describe('nextDoseOf', () => {
  // The overrides are spread last, so a case can replace the interval of 2 hours or the maximum of
  // 2.
  const med = (overrides: Parameters<typeof makeMed>[0]) =>
    makeMed({ quantity: 1, quantityLimit24h: 2, timelap: 2, ...overrides });
  const history = (...moments: [string, number?][]) =>
    moments.map(([at, quantity = 1]) => makeHistoryEntry({ quantity, dateTime: utc(at) }));

  // Each case makes a different limit the latest. In the held-back one the interval ends at 10:01,
  // yet the maximum waits for the 06:00 intake to leave the next day. In the reminder one the
  // interval ends at 07:00 and the slot at 08:00, so the slot decides.
  it.each([
    {
      name: 'the interval from the latest intake',
      record: med({ dateTime: utc('2026-03-06T08:00'), history: history(['2026-03-06T08:00']) }),
      now: '2026-03-06T09:00',
      at: '2026-03-06T10:00',
      maxReached: false,
    },
    {
      name: 'a back-dated dose logged last does not restart the interval',
      record: med({
        timelap: 4,
        quantityLimit24h: 8,
        dateTime: utc('2026-03-06T06:00'),
        history: history(['2026-03-06T10:00'], ['2026-03-06T06:00']),
      }),
      now: '2026-03-06T11:00',
      at: '2026-03-06T14:00',
      maxReached: false,
    },
    {
      name: 'the maximum holds the dose back past the interval',
      record: med({
        dateTime: utc('2026-03-06T08:01'),
        history: history(['2026-03-05T08:00'], ['2026-03-06T06:00'], ['2026-03-06T08:01']),
      }),
      now: '2026-03-06T10:02',
      at: '2026-03-07T06:00',
      maxReached: true,
    },
    {
      name: 'a kept reminder time waits for its next slot',
      record: med({
        timelap: 24,
        staticReminder: true,
        staticTime: utc('2026-03-06T08:00'),
        dateTime: utc('2026-03-06T07:00'),
        history: history(['2026-03-06T07:00']),
      }),
      now: '2026-03-06T12:00',
      at: '2026-03-07T08:00',
      maxReached: false,
    },
    {
      name: 'a record without history keeps the window of start24h',
      record: med({
        dateTime: utc('2026-03-06T10:00'),
        start24h: utc('2026-03-06T06:00'),
        quantity24h: 2,
        history: [],
      }),
      now: '2026-03-06T13:00',
      at: '2026-03-07T06:00',
      maxReached: true,
    },
  ])('$name', ({ record, now, at, maxReached }) => {
    const next = nextDoseOf(record, utc(now));
    expect(next?.at).toEqual(utc(at));
    // `byMax` equals `now` when the maximum allows a dose at once, so the comparison must be
    // strict. A missing result would give undefined here, which is not `false`, and fail too.
    expect(next && next.byMax.getTime() > utc(now).getTime()).toBe(maxReached);
  });

  it('knows of no next dose for a record without any intake', () => {
    // With neither a last intake nor a history there is nothing to count from, and the function
    // returns before it uses `now`, so the real clock is harmless here.
    expect(nextDoseOf(makeMed({ dateTime: undefined, history: [] }), new Date())).toBeUndefined();
  });
});

describe('kept reminder time slots', () => {
  it.each([
    { name: 'on the slot', intake: '2026-03-07T08:00', slot: '2026-03-07T08:00' },
    { name: 'late, nearer this one', intake: '2026-03-07T09:30', slot: '2026-03-07T08:00' },
    { name: 'early, nearer this one', intake: '2026-03-07T07:00', slot: '2026-03-07T08:00' },
    {
      name: 'exactly halfway: the later one',
      intake: '2026-03-07T20:00',
      slot: '2026-03-08T08:00',
    },
    { name: 'just before halfway', intake: '2026-03-07T19:59', slot: '2026-03-07T08:00' },
    { name: 'several intervals on', intake: '2026-03-10T10:00', slot: '2026-03-10T08:00' },
  ])('a 24-hour schedule from 08:00: $name', ({ intake: at, slot }) => {
    // The distance in steps is rounded with a half going up. 20:00 on the 7th is 36 hours after
    // the grid, 1.5 steps, which becomes 2 and lands on the 8th; 19:59 falls just short and stays
    // at 1.
    expect(nearestSlot(utc('2026-03-06T08:00'), 24, utc(at))).toEqual(utc(slot));
  });

  it.each([
    { name: 'the slot after', now: '2026-03-07T09:30', next: '2026-03-08T08:00' },
    { name: 'never in the past', now: '2026-03-09T11:00', next: '2026-03-10T08:00' },
    { name: 'exactly now is not past', now: '2026-03-09T08:00', next: '2026-03-09T08:00' },
  ])('$name', ({ now, next }) => {
    // One step on from the given slot is 08:00 on the 8th. At 11:00 on the 9th that is 27 hours
    // past, so two more steps are added, giving the 10th; at 08:00 on the 9th exactly one is
    // enough.
    expect(nextSlotFrom(utc('2026-03-07T08:00'), 24, utc(now))).toEqual(utc(next));
  });
});

// The rules count elapsed time, so they are checked in the zones where the clock jumps: each case
// names wall-clock times and the instants they are in that zone.
describe.each([
  {
    zone: 'America/Toronto',
    // 1 November 2026, 02:00 EDT → 01:00 EST: 01:30 comes twice.
    autumn: { intake: '2026-11-01T04:30', wallIntake: '00:30', next: '2026-11-01T06:30' },
    // 8 March 2026, 02:00 EST → 03:00 EDT.
    spring: { intake: '2026-03-08T06:30', next: '2026-03-08T08:30' },
  },
  {
    zone: 'Europe/Paris',
    // 25 October 2026, 03:00 CEST → 02:00 CET.
    autumn: { intake: '2026-10-24T23:30', wallIntake: '01:30', next: '2026-10-25T01:30' },
    // 29 March 2026, 02:00 CET → 03:00 CEST.
    spring: { intake: '2026-03-29T00:30', next: '2026-03-29T02:30' },
  },
])('across the clock changes of $zone', ({ zone, autumn, spring }) => {
  // The two-digit 0 to 23 hour keeps the reading at a fixed width, so the first two characters can
  // be taken as the hour.
  const wall = (at: Date) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(at);

  // In Toronto's autumn case the dose at 00:30 is followed by the second 01:30, one hour on by the
  // clock but two elapsed.
  it.each([
    { name: 'autumn', ...autumn },
    { name: 'spring', ...spring },
  ])('in $name, a 2-hour interval ends 2 elapsed hours later', ({ intake: at, next }) => {
    // One intake against a maximum of 4 leaves room, so the interval decides the result.
    const record = makeMed({
      quantity: 1,
      quantityLimit24h: 4,
      timelap: 2,
      dateTime: utc(at),
      history: [makeHistoryEntry({ quantity: 1, dateTime: utc(at) })],
    });
    expect(nextDoseOf(record, utc(at))?.at).toEqual(utc(next));
  });

  it('in autumn, the 24 hours are 24 elapsed hours, not a wall-clock day', () => {
    // A quantity of 2 fills the maximum of 2 by itself, so one more has to wait until this intake
    // leaves.
    const intakes = [intake(autumn.intake, 2)];
    expect(wall(utc(autumn.intake))).toBe(autumn.wallIntake);
    const leaves = new Date(utc(autumn.intake).getTime() + 24 * HOUR);
    // The same clock time the next day is 25 elapsed hours on: it has long left by then.
    expect(wall(leaves)).not.toBe(autumn.wallIntake);
    expect(maxAllowsFrom(intakes, 1, 2, utc(autumn.intake))).toEqual(leaves);
  });

  it('in spring, a daily 08:00 slot reads 09:00 after the change', () => {
    // In both zones `before` reads 03:30 on the eve of the change, and the slot 24 elapsed hours
    // later reads 04:30. Neither is near midnight, so the hours can simply be subtracted.
    const before = new Date(utc(spring.next).getTime() - 24 * HOUR);
    // Passing `before` as `now` too means the next slot is never already past, so exactly one step
    // is added.
    const slot = nextSlotFrom(before, 24, before);
    expect(slot.getTime() - before.getTime()).toBe(24 * HOUR);
    expect(Number(wall(slot).slice(0, 2)) - Number(wall(before).slice(0, 2))).toBe(1);
  });
});
