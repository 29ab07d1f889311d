/*
 * Checks the dosing-time helpers, the bottle count parser and the builder of a new medication
 * against fixed local dates. The small helpers run through tables of cases, while the builder is
 * called anew in each test through one local factory, because one of those tests changes the
 * record it gets. No current time is read, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MedDataStruct } from './structs';
import {
  generateInitDataType,
  getDateTimeAfterInterval,
  initListMedData,
  initListNotif,
  intToString,
  is24Over,
  leftInBottleToInt,
} from './timing';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * Months count from zero, so this is 7 March in local time. The checks built on it compare
 * millisecond differences, which keeps them independent of the time zone.
 */
const START = new Date(2025, 2, 7, 9, 5);

/** The moment `ms` after START (before it when negative). */
function after(ms: number): Date {
  return new Date(START.getTime() + ms);
}

describe('is24Over', () => {
  it.each([
    { name: '1 s before 24 h', elapsed: 24 * HOUR - SECOND, over: false },
    { name: '1 ms before 24 h', elapsed: 24 * HOUR - 1, over: false },
    { name: 'exactly 24 h', elapsed: 24 * HOUR, over: true },
    { name: '48 h before the start', elapsed: -48 * HOUR, over: false },
  ])('is $over at $name', ({ elapsed, over }) => {
    // Hours are truncated before the comparison: 1 ms short of 24 h counts as 23 and the window is
    // still open, while exactly 24 h passes `>= 24`.
    expect(is24Over(START, after(elapsed))).toBe(over);
  });
});

describe('adding elapsed time', () => {
  it.each([
    { hours: 0, ms: 0 },
    { hours: 6, ms: 6 * HOUR },
    { hours: -2, ms: -2 * HOUR },
  ])('getDateTimeAfterInterval with $hours h moves by that elapsed time', ({ hours, ms }) => {
    const result = getDateTimeAfterInterval(START, hours);
    expect(result.getTime() - START.getTime()).toBe(ms);
    // A new Date is required even for 0 hours, so changing the result cannot move the start.
    expect(result).not.toBe(START);
  });
});

describe('leftInBottleToInt', () => {
  it.each([
    { name: 'empty text', text: '', taken: 2, left: 999999999 },
    { name: '"-"', text: '-', taken: 2, left: 999999999 },
    { name: '"-" with nothing taken', text: '-', taken: undefined, left: 999999999 },
    { name: '30 with 2 taken', text: '30', taken: 2, left: 28 },
    { name: '1 with 2 taken, not clamped', text: '1', taken: 2, left: -1 },
    { name: '30 with nothing taken', text: '30', taken: undefined, left: 30 },
    { name: '30 with null taken', text: '30', taken: null, left: 30 },
  ])('of $name is $left', ({ text, taken, left }) => {
    // The untracked value is returned before any subtraction, so "-" with 2 taken stays 999999999,
    // while "1" with 2 taken gives 1 - 2 = -1.
    expect(leftInBottleToInt(text, taken)).toBe(left);
  });

  // Just "" and "-" skip the parsing, so "--" reaches the integer parser and must raise like
  // "abc".
  it.each(['abc', '1.5', '3 ', '--'])('raises for the non-integer text "%s"', (text) => {
    expect(() => leftInBottleToInt(text, 1)).toThrow();
  });
});

describe('intToString', () => {
  it.each([
    { n: 0, text: '0' },
    { n: 48, text: '48' },
    { n: -3, text: '-3' },
  ])('writes $n as "$text"', ({ n, text }) => {
    expect(intToString(n)).toBe(text);
  });
});

describe('generateInitDataType', () => {
  const chosen = new Date(2025, 2, 7, 9, 5, 30, 250);
  const create = () =>
    generateInitDataType({
      med: 'Advil',
      dateTime: chosen,
      details: 'with food',
      inBottle: 999999999,
      quantity: 1,
      quantity24h: 1,
      quantityLimit24h: 6,
      start24h: chosen,
      timelap: 6,
      staticTime: chosen,
      notifId: 3,
    });

  it('sets every field, with a one-intake history and the fixed initial values', () => {
    const med = create();
    // No strength is passed here, and an absent field must add no key to these sixteen.
    expect(Object.keys(med.toSerializableMap())).toHaveLength(16);
    expect([med.info, med.reminder, med.timeEnded, med.staticReminder]).toEqual([
      '-',
      false,
      false,
      false,
    ]);
    expect(med.history).toHaveLength(1);
    expect(med.history[0].quantity).toBe(1);
    expect(med.history[0].dateTime?.getTime()).toBe(chosen.getTime());
  });

  it('does not share the given date with its fields', () => {
    const med = create();
    // `toContain` compares array items by identity, so distinct Date objects holding the same
    // instant pass.
    expect([med.dateTime, med.start24h, med.staticTime, med.history[0].dateTime]).not.toContain(
      chosen,
    );
    // Moves this Date to 00:05:30.250; if the fields shared one object, `staticTime` would move
    // with it.
    med.dateTime?.setHours(0);
    expect(med.staticTime?.getTime()).toBe(chosen.getTime());
  });

  it('is read back equal from its stored text', () => {
    const med = create();
    // Passing through real JSON text means the dates and the nested history must survive as plain
    // values.
    const back = MedDataStruct.fromSerializableMap(
      JSON.parse(med.serialize()) as Record<string, unknown>,
    );
    expect(back.equals(med)).toBe(true);
  });
});

describe('empty lists', () => {
  it('gives a new growable list on every call', () => {
    const meds = initListMedData();
    expect(meds).toEqual([]);
    // With one shared array, an item pushed by one caller would turn up in another's list.
    expect(initListMedData()).not.toBe(meds);
    expect(initListNotif()).toEqual([]);
  });
});
