import { describe, expect, it } from 'vitest';
import { cardConditions, nextCardRedraw, nextCountdownChange } from './cardConditions';
import { makeMed } from './testing/makeMed';
import { timeDifference } from './timing';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const START = new Date(2025, 2, 7, 9, 5, 0, 0);

/** The moment `ms` after START (before it when negative). */
function after(ms: number): Date {
  return new Date(START.getTime() + ms);
}

describe('cardConditions', () => {
  // A window opened at START with a maximum of 8.
  const med = (quantity24h: number, timeEnded: boolean) =>
    makeMed({ start24h: START, quantity24h, quantityLimit24h: 8, timeEnded });

  it.each([
    {
      name: 'below the maximum, interval over',
      quantity24h: 7,
      timeEnded: true,
      elapsed: HOUR,
      expected: { windowOver: false, limitReached: false, ready: true, waiting: false },
    },
    {
      name: 'below the maximum, interval running',
      quantity24h: 7,
      timeEnded: false,
      elapsed: HOUR,
      expected: { windowOver: false, limitReached: false, ready: false, waiting: true },
    },
    {
      name: 'at the maximum inside the window, even with the interval over',
      quantity24h: 8,
      timeEnded: true,
      elapsed: 24 * HOUR - 1,
      expected: { windowOver: false, limitReached: true, ready: false, waiting: false },
    },
    {
      name: 'above the maximum, interval running',
      quantity24h: 9,
      timeEnded: false,
      elapsed: HOUR,
      expected: { windowOver: false, limitReached: true, ready: false, waiting: false },
    },
    {
      name: 'at the maximum exactly 24 h after the window opened',
      quantity24h: 8,
      timeEnded: true,
      elapsed: 24 * HOUR,
      expected: { windowOver: true, limitReached: false, ready: true, waiting: false },
    },
    {
      name: 'far above the maximum long after the window',
      quantity24h: 50,
      timeEnded: false,
      elapsed: 72 * HOUR,
      expected: { windowOver: true, limitReached: false, ready: false, waiting: true },
    },
    {
      name: 'at the maximum before the window opened',
      quantity24h: 8,
      timeEnded: false,
      elapsed: -48 * HOUR,
      expected: { windowOver: false, limitReached: true, ready: false, waiting: false },
    },
  ])('$name', ({ quantity24h, timeEnded, elapsed, expected }) => {
    expect(cardConditions(med(quantity24h, timeEnded), after(elapsed))).toEqual(expected);
  });

  it.each(['dateTime', 'start24h', 'staticTime'] as const)(
    'gives none for a record without %s',
    (field) => {
      expect(cardConditions(makeMed({ [field]: undefined }), START)).toBeUndefined();
      expect(nextCardRedraw(makeMed({ [field]: undefined }), START)).toBeUndefined();
    },
  );
});

describe('nextCountdownChange', () => {
  it.each([
    { name: 'at the start', hours: 4, elapsed: 0, next: 1 },
    { name: '1 ms after the start', hours: 4, elapsed: 1, next: MINUTE + 1 },
    { name: 'on a change', hours: 4, elapsed: MINUTE + 1, next: 2 * MINUTE + 1 },
    { name: '1 ms before a change', hours: 4, elapsed: MINUTE, next: MINUTE + 1 },
    {
      name: 'before the change to 00:00',
      hours: 4,
      elapsed: 4 * HOUR - 90 * SECOND,
      next: 4 * HOUR - MINUTE + 1,
    },
    { name: 'once it reads 00:00', hours: 4, elapsed: 4 * HOUR - MINUTE + 1, next: undefined },
    { name: 'after the interval', hours: 4, elapsed: 5 * HOUR, next: undefined },
    { name: 'a start 90 s ahead, no interval', hours: 0, elapsed: -90 * SECOND, next: -MINUTE + 1 },
    { name: 'no interval, started', hours: 0, elapsed: 0, next: undefined },
    { name: 'a 100 h interval', hours: 100, elapsed: 30 * SECOND, next: MINUTE + 1 },
  ])('$name', ({ hours, elapsed, next }) => {
    const found = nextCountdownChange(START, after(elapsed), hours);
    expect(found?.getTime()).toBe(next === undefined ? undefined : after(next).getTime());
  });

  // Over a span around the end of a short interval, step by step: the text stays the same up
  // to the moment given and changes at it, and no moment is given once it cannot change.
  it('names exactly the moments at which the countdown text changes', () => {
    const start = new Date(2025, 2, 7, 9, 5, 17, 345);
    const hours = 1;
    const mistakes: string[] = [];
    for (let elapsed = -5 * MINUTE; elapsed <= HOUR + MINUTE; elapsed += 7 * SECOND + 13) {
      const now = new Date(start.getTime() + elapsed);
      const text = timeDifference(start, now, hours);
      const next = nextCountdownChange(start, now, hours);
      if (next === undefined) {
        const later = new Date(now.getTime() + 10 * HOUR);
        if (text !== '00:00' || timeDifference(start, later, hours) !== '00:00') {
          mistakes.push(`${elapsed}: no change given, text ${text}`);
        }
        continue;
      }
      const before = new Date(next.getTime() - 1);
      if (next.getTime() - now.getTime() > MINUTE) mistakes.push(`${elapsed}: more than a minute`);
      if (timeDifference(start, before, hours) !== text) mistakes.push(`${elapsed}: changes early`);
      if (timeDifference(start, next, hours) === text) mistakes.push(`${elapsed}: no change at it`);
    }
    expect(mistakes).toEqual([]);
  });
});

describe('nextCardRedraw', () => {
  it('is the next countdown change while the card counts down, from staticTime', () => {
    const med = makeMed({ staticTime: START, dateTime: after(-HOUR), timelap: 4 });
    expect(nextCardRedraw(med, after(10 * SECOND))?.getTime()).toBe(after(MINUTE + 1).getTime());
  });

  it('is the end of the 24-hour window while the maximum is reached', () => {
    const med = makeMed({ start24h: START, quantity24h: 8, quantityLimit24h: 8 });
    expect(nextCardRedraw(med, after(HOUR))?.getTime()).toBe(after(24 * HOUR).getTime());
  });

  it('is none for a ready card', () => {
    const med = makeMed({ start24h: START, staticTime: START, timeEnded: true });
    expect(nextCardRedraw(med, after(5 * HOUR))).toBeUndefined();
  });
});
