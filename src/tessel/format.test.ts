/*
 * Checks the helpers that turn dates, optional values, long texts and field controllers into
 * display text. Dates are built from local wall-clock parts, so the pattern cases expect the same
 * text in any time zone. The relative cases pass a fixed `now`, except one that sets the clock
 * itself. A test that expects a log line starts the capture first, and the hook after each test
 * ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import { dateTimeFormat, fieldText, maybeHandleOverflow, valueOrDefault } from './format';

/**
 * Kept outside the tests so that the capture is undone even when an expectation fails halfway.
 */
let log: ReturnType<typeof captureDebugLog> | undefined;
function startLog() {
  log = captureDebugLog();
  return log.lines;
}
afterEach(() => {
  log?.restore();
  log = undefined;
});

// Local wall-clock times, as the app keeps them.
const at = (month: number, day: number, hour: number, minute: number, second = 0) =>
  new Date(2025, month - 1, day, hour, minute, second);

describe('dateTimeFormat with patterns and skeletons', () => {
  // `at` takes months from 1, so 3 is March. A single `H` in a pattern leaves the hour unpadded
  // (9:05), while the `Hm` skeleton gives two digits (09:05).
  it.each([
    {
      name: 'M/d H:mm in English',
      format: 'M/d H:mm',
      locale: 'en',
      date: at(3, 7, 9, 5),
      text: '3/7 9:05',
    },
    {
      name: 'M/d H:mm in French',
      format: 'M/d H:mm',
      locale: 'fr',
      date: at(3, 7, 9, 5),
      text: '3/7 9:05',
    },
    {
      name: 'Hm in English is 24-hour',
      format: 'Hm',
      locale: 'en',
      date: at(3, 7, 21, 30),
      text: '21:30',
    },
    { name: 'Hm in French', format: 'Hm', locale: 'fr', date: at(3, 7, 9, 5), text: '09:05' },
    {
      name: 'Hm just after midnight is 00, not 24',
      format: 'Hm',
      locale: 'en',
      date: at(3, 7, 0, 5),
      text: '00:05',
    },
    {
      name: 'month names follow the French locale',
      format: 'd MMMM',
      locale: 'fr',
      date: at(3, 7, 9, 5),
      text: '7 mars',
    },
    {
      name: 'a region-qualified French locale uses French',
      format: 'd MMMM',
      locale: 'fr_CA',
      date: at(3, 7, 9, 5),
      text: '7 mars',
    },
    {
      name: 'month names follow the English locale',
      format: 'd MMMM',
      locale: 'en',
      date: at(3, 7, 9, 5),
      text: '7 March',
    },
  ])('$name', ({ format, locale, date, text }) => {
    expect(dateTimeFormat(format, date, locale)).toBe(text);
  });

  it.each([
    { name: 'undefined', date: undefined },
    { name: 'null', date: null },
  ])('gives "" for an absent date ($name)', ({ date }) => {
    expect(dateTimeFormat('M/d H:mm', date, 'fr')).toBe('');
  });

  it('gives "" and one log line for an invalid date instead of throwing', () => {
    // The lines are fetched before the call and counted after it, so this must be the array the
    // capture goes on filling. An invalid date is still a `Date` object, so a check for null alone
    // would let it through.
    const lines = startLog();
    expect(dateTimeFormat('M/d H:mm', new Date(Number.NaN), 'en')).toBe('');
    expect(lines).toHaveLength(1);
  });
});

describe('dateTimeFormat "relative"', () => {
  const now = at(3, 7, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The edge cases sit just beside a change of unit or count. `hour - 1000` is 59 minutes 59
  // seconds and gives 59 minutes; `2 * hour - 1` is one millisecond short of two hours and gives
  // 1. 999 ms ahead truncates to 0 seconds, which reads as now. 65 and 400 days lie well clear of
  // any change, so the exact length of a month or year does not matter.
  it.each([
    { name: 'minutes in the past', date: ago(3 * minute), locale: 'en', text: '3 minutes ago' },
    { name: 'French past', date: ago(3 * minute), locale: 'fr', text: 'il y a 3 minutes' },
    {
      name: 'the future reads as to come',
      date: ahead(2 * hour),
      locale: 'en',
      text: 'in 2 hours',
    },
    { name: 'French future', date: ahead(2 * hour), locale: 'fr', text: 'dans 2 heures' },
    {
      name: 'one second short of an hour stays in minutes',
      date: ago(hour - 1000),
      locale: 'en',
      text: '59 minutes ago',
    },
    {
      name: 'exactly one hour switches to hours',
      date: ago(hour),
      locale: 'en',
      text: '1 hour ago',
    },
    {
      name: 'counts are truncated, not rounded',
      date: ago(2 * hour - 1),
      locale: 'en',
      text: '1 hour ago',
    },
    { name: 'days', date: ago(3 * day), locale: 'en', text: '3 days ago' },
    { name: 'months', date: ago(65 * day), locale: 'en', text: '2 months ago' },
    { name: 'years', date: ago(400 * day), locale: 'en', text: '1 year ago' },
    { name: 'the same instant', date: now, locale: 'en', text: 'now' },
    { name: 'under a second ahead', date: ahead(999), locale: 'fr', text: 'maintenant' },
    {
      name: 'the short English set',
      date: ago(3 * minute),
      locale: 'en_short',
      text: '3 min. ago',
    },
  ])('$name', ({ date, locale, text }) => {
    expect(dateTimeFormat('relative', date, locale, now)).toBe(text);
  });

  it('measures from the current time when none is given', () => {
    // Only `Date` is replaced; timers stay real.
    vi.useFakeTimers({ now: at(3, 7, 12, 0), toFake: ['Date'] });
    try {
      expect(dateTimeFormat('relative', at(3, 7, 11, 55), 'en')).toBe('5 minutes ago');
    } finally {
      // Done in `finally`, since a failed expectation would otherwise leave later tests with the
      // fixed clock.
      vi.useRealTimers();
    }
  });
});

describe('valueOrDefault', () => {
  it.each([
    { name: 'an empty text', value: '', result: 'time' },
    { name: 'undefined', value: undefined, result: 'time' },
    { name: 'null', value: null, result: 'time' },
    { name: 'a present text', value: '12:00', result: '12:00' },
    { name: 'a blank that is not empty', value: ' ', result: ' ' },
  ])('gives $result for $name', ({ value, result }) => {
    expect(valueOrDefault(value, 'time')).toBe(result);
  });

  // A plain truthiness test would replace both of these with the default.
  it('keeps 0 and false, which are present values', () => {
    expect(valueOrDefault(0, 5)).toBe(0);
    expect(valueOrDefault(false, true)).toBe(false);
  });
});

describe('maybeHandleOverflow', () => {
  // The source text has 36 characters, the longest result this can give.
  const of = (length: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, length);

  // The maximum counts only the characters kept: 25 become 24 plus the ellipsis, so the result is
  // again 25 long.
  it.each([
    { name: 'shorter than the maximum', text: of(10), result: of(10) },
    { name: 'exactly the maximum', text: of(24), result: of(24) },
    { name: 'one over the maximum', text: of(25), result: `${of(24)}…` },
  ])('with 24, a text $name', ({ text, result }) => {
    expect(maybeHandleOverflow(text, 24)).toBe(result);
  });

  it('uses the replacement it is given', () => {
    expect(maybeHandleOverflow('Ibuprofen', 3, '...')).toBe('Ibu...');
  });

  it('counts an emoji as one character and never splits it', () => {
    // Each pill is two UTF-16 units, so `length` is 6 here. Counting units would shorten a text
    // that fits, and a cut at an odd unit would leave half a character.
    expect(maybeHandleOverflow('💊💊💊', 3)).toBe('💊💊💊');
    expect(maybeHandleOverflow('💊💊💊', 2)).toBe('💊💊…');
  });
});

describe('fieldText', () => {
  // A plain object with a `text` is enough to stand for a controller.
  it.each([
    { name: 'no controller', controller: undefined, text: '' },
    { name: 'a null controller', controller: null, text: '' },
    { name: 'a controller', controller: { text: 'a@b.ca' }, text: 'a@b.ca' },
  ])('gives "$text" for $name', ({ controller, text }) => {
    expect(fieldText(controller)).toBe(text);
  });
});
