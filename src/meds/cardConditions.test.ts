/*
 * Checks what a medication card shows at a given moment and when that next changes. Records and
 * end moments are placed relative to the fixed START, and the current moment is always passed in
 * as an argument. Tables pin the card's flags, the countdown text and the moment of its next
 * change; a sweep then plays the text and the change moment against each other. The last tests
 * follow the same conditions through to the redraw moment, once for each state of the card.
 */
import { describe, expect, it } from 'vitest';
import { cardConditions, nextCardRedraw, nextCountdownChange, waitText } from './cardConditions';
import { makeHistoryEntry, makeMed } from './testing/makeMed';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * Months count from 0, so this is 7 March 2025, 09:05 local time, on a whole minute.
 */
const START = new Date(2025, 2, 7, 9, 5, 0, 0);

/** The moment `ms` after START (before it when negative). */
function after(ms: number): Date {
  return new Date(START.getTime() + ms);
}

describe('cardConditions', () => {
  // Intakes of 1 every 4 hours, at most 2 in 24 hours; the last one at START.
  const med = (history: number[], timeEnded: boolean) =>
    makeMed({
      quantity: 1,
      quantityLimit24h: 2,
      timelap: 4,
      dateTime: START,
      timeEnded,
      history: history.map((hoursBefore) =>
        makeHistoryEntry({ quantity: 1, dateTime: after(-hoursBefore * HOUR) }),
      ),
    });

  // Ready needs both the stored timeEnded flag and a next-dose moment that has come, so either one
  // alone leaves the card waiting. The last two rows are 1 ms apart: the intake taken 20 hours
  // before START is exactly 24 hours old at START + 4 h and from that instant no longer counts.
  it.each([
    {
      name: 'interval over, within the maximum, found so',
      history: [0],
      timeEnded: true,
      elapsed: 4 * HOUR,
      expected: { limitReached: false, ready: true, waiting: false },
    },
    {
      name: 'interval running',
      history: [0],
      timeEnded: false,
      elapsed: HOUR,
      expected: { limitReached: false, ready: false, waiting: true },
    },
    {
      name: 'interval over but not yet found so',
      history: [0],
      timeEnded: false,
      elapsed: 5 * HOUR,
      expected: { limitReached: false, ready: false, waiting: true },
    },
    {
      name: 'a stale "ready" while the interval runs',
      history: [0],
      timeEnded: true,
      elapsed: HOUR,
      expected: { limitReached: false, ready: false, waiting: true },
    },
    {
      name: 'at the maximum over the last 24 hours, even with the interval over',
      history: [0, 20],
      timeEnded: true,
      elapsed: 4 * HOUR - 1,
      expected: { limitReached: true, ready: false, waiting: false },
    },
    {
      name: 'the earlier of the two has left the 24 hours',
      history: [0, 20],
      timeEnded: true,
      elapsed: 4 * HOUR,
      expected: { limitReached: false, ready: true, waiting: false },
    },
  ])('$name', ({ history, timeEnded, elapsed, expected }) => {
    // Only the three flags are compared; the next dose that comes with them is left to the test
    // below.
    expect(cardConditions(med(history, timeEnded), after(elapsed))).toMatchObject(expected);
  });

  it('waits, at the maximum, until the 24-hour rule allows the next dose', () => {
    // One hour after START the older intake is 21 hours old, so it leaves the 24 hours 3 hours
    // later, at START + 4 h.
    const conditions = cardConditions(med([0, 20], true), after(HOUR));
    expect(conditions?.next.at).toEqual(after(4 * HOUR));
  });

  // Each of the three moments is left out in turn. One missing is enough for cardTimes to give
  // undefined, and the redraw moment follows because it is worked out from the conditions.
  it.each(['dateTime', 'start24h', 'staticTime'] as const)(
    'gives none for a record without %s',
    (field) => {
      expect(cardConditions(makeMed({ [field]: undefined }), START)).toBeUndefined();
      expect(nextCardRedraw(makeMed({ [field]: undefined }), START)).toBeUndefined();
    },
  );
});

describe('waitText', () => {
  // The text truncates to whole minutes: 1 ms into 4 hours leaves 14,399,999 ms, which is 239 full
  // minutes and reads 03:59. A wait already over is held at 0 rather than going negative, and
  // hours beyond two digits are written in full.
  it.each([
    { name: 'nothing elapsed', hours: 4, elapsed: 0, text: '04:00' },
    { name: '1 ms elapsed', hours: 4, elapsed: 1, text: '03:59' },
    { name: '3 h 59 min elapsed', hours: 4, elapsed: 3 * HOUR + 59 * MINUTE, text: '00:01' },
    {
      name: 'the last minute',
      hours: 4,
      elapsed: 3 * HOUR + 59 * MINUTE + 30 * SECOND,
      text: '00:00',
    },
    { name: 'exactly over', hours: 4, elapsed: 4 * HOUR, text: '00:00' },
    { name: 'long over', hours: 4, elapsed: 50 * HOUR, text: '00:00' },
    { name: 'a start 30 min ahead', hours: 4, elapsed: -30 * MINUTE, text: '04:30' },
    {
      name: 'seconds dropped, not rounded',
      hours: 8,
      elapsed: 2 * HOUR + 5 * MINUTE + 59 * SECOND,
      text: '05:54',
    },
    { name: 'ten minutes left', hours: 1, elapsed: 50 * MINUTE, text: '00:10' },
    { name: 'more than two hour digits', hours: 100, elapsed: 0, text: '100:00' },
  ])('reads $text with $name', ({ hours, elapsed, text }) => {
    expect(waitText(after(hours * HOUR), after(elapsed))).toBe(text);
  });
});

describe('nextCountdownChange', () => {
  // The moment found is strictly after the current one, even when that is itself a change. At 1 ms
  // elapsed, (14,399,999 + 1) / 60,000 is exactly 240, so k is 239 and the change comes 239
  // minutes before the end plus 1 ms, at MINUTE + 1. With less than a full minute left k is 0, and
  // there is no further change.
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
    const found = nextCountdownChange(after(hours * HOUR), after(elapsed));
    // Comparing times in milliseconds lets one assertion cover both a moment and undefined.
    expect(found?.getTime()).toBe(next === undefined ? undefined : after(next).getTime());
  });

  // Over a span around the end of a short interval, step by step: the text stays the same up
  // to the moment given and changes at it, and no moment is given once it cannot change.
  it('names exactly the moments at which the countdown text changes', () => {
    // The start is off the whole minute, so changes tied to the clock's minutes instead of the
    // distance to the end would be noticed.
    const start = new Date(2025, 2, 7, 9, 5, 17, 345);
    const hours = 1;
    // Mistakes are gathered instead of asserted one by one, so a failure lists every elapsed time
    // that went wrong.
    const mistakes: string[] = [];
    // The step of 7,013 ms does not divide a minute, so the samples fall at shifting places within
    // it. The span begins 5 minutes before the start and runs 1 minute past the end.
    for (let elapsed = -5 * MINUTE; elapsed <= HOUR + MINUTE; elapsed += 7 * SECOND + 13) {
      const now = new Date(start.getTime() + elapsed);
      const end = new Date(start.getTime() + hours * HOUR);
      const text = waitText(end, now);
      const next = nextCountdownChange(end, now);
      if (next === undefined) {
        // The wait only shrinks as time passes, so reading 00:00 both now and 10 hours later means
        // it reads so all the way between.
        const later = new Date(now.getTime() + 10 * HOUR);
        if (text !== '00:00' || waitText(end, later) !== '00:00') {
          mistakes.push(`${elapsed}: no change given, text ${text}`);
        }
        continue;
      }
      // For the same reason, an unchanged text 1 ms before the change proves that nothing changed
      // earlier.
      const before = new Date(next.getTime() - 1);
      if (next.getTime() - now.getTime() > MINUTE) mistakes.push(`${elapsed}: more than a minute`);
      if (waitText(end, before) !== text) mistakes.push(`${elapsed}: changes early`);
      if (waitText(end, next) === text) mistakes.push(`${elapsed}: no change at it`);
    }
    expect(mistakes).toEqual([]);
  });
});

describe('nextCardRedraw', () => {
  // After 10 seconds the card reads 03:59, which lasts until 1 ms past the first full minute.
  it('is the next countdown change while the card counts down, from the latest intake', () => {
    const med = makeMed({ dateTime: START, timelap: 4 });
    expect(nextCardRedraw(med, after(10 * SECOND))?.getTime()).toBe(after(MINUTE + 1).getTime());
  });

  // One intake of 2 fills the maximum by itself, so the card has to wait until that intake is 24
  // hours old. The redraw is set for that moment, not for the next minute.
  it('is the moment the maximum allows the next dose while it is reached', () => {
    const med = makeMed({
      dateTime: START,
      quantity: 2,
      quantityLimit24h: 2,
      history: [makeHistoryEntry({ quantity: 2, dateTime: START })],
    });
    expect(nextCardRedraw(med, after(HOUR))?.getTime()).toBe(after(24 * HOUR).getTime());
  });

  // A ready card neither counts down nor waits for the maximum, so time alone changes nothing on
  // it.
  it('is none for a ready card', () => {
    const med = makeMed({ dateTime: START, timeEnded: true });
    expect(nextCardRedraw(med, after(5 * HOUR))).toBeUndefined();
  });
});
