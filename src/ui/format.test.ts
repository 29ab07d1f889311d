/*
 * Checks the formatting helpers against exact strings, mostly through tables in which each row is
 * one test. The date tests go down three paths: patterns and skeletons, the screens' fixed display
 * forms, and phrases relative to a given moment. Failures inside date formatting end as "" plus a
 * log message, so tests that provoke one first start a log capture, which a shared hook ends after
 * each test. The remaining groups check plain text and value helpers at their boundaries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import {
  dateTimeFormat,
  fieldText,
  formatMoment,
  formatTimeOfDay,
  maybeHandleOverflow,
  valueOrDefault,
} from './format';

/**
 * The capture of the running test, or undefined when it started none.
 */
let log: ReturnType<typeof captureDebugLog> | undefined;
/**
 * Call it before the code that logs, and once per test: a second call would overwrite `log`, and
 * the hook below could then restore only the later capture.
 */
function startLog() {
  log = captureDebugLog();
  return log.lines;
}
// Runs after failed tests too, so a capture cannot leak into the next one. Clearing `log` keeps a
// later test that captures nothing from restoring the same capture again.
afterEach(() => {
  log?.restore();
  log = undefined;
});

// Local wall-clock times, as the app keeps them.
const at = (month: number, day: number, hour: number, minute: number, second = 0) =>
  new Date(2025, month - 1, day, hour, minute, second);

// Dates are built from local wall-clock parts and formatted in the same local zone, so these cases
// need no fixed time zone.
describe('dateTimeFormat with patterns and skeletons', () => {
  // "Hm" is looked up as a skeleton and goes to Intl with two-digit hours, while the other formats
  // are date-fns patterns. That is why 9:05 reads "09:05" with "Hm" but "9:05" with "H:mm". For
  // "fr_CA" the tag becomes "fr-CA", whose first part selects the French month names.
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

  // An absent date returns before any formatting is tried, so no log capture is needed here.
  it.each([
    { name: 'undefined', date: undefined },
    { name: 'null', date: null },
  ])('gives "" for an absent date ($name)', ({ date }) => {
    expect(dateTimeFormat('M/d H:mm', date, 'fr')).toBe('');
  });

  // The NaN time raises a RangeError inside the function's own try block, and its catch turns that
  // into one message and "".
  it('gives "" and one log line for an invalid date instead of throwing', () => {
    const lines = startLog();
    expect(dateTimeFormat('M/d H:mm', new Date(Number.NaN), 'en')).toBe('');
    expect(lines).toHaveLength(1);
  });
});

// These cases fix instants in UTC and vary the zone, since the wall-clock result depends on both.
describe("formatMoment and formatTimeOfDay, the screens' one form of a date", () => {
  // Instants, read in the zone each case names, as the device would.
  const utc = (text: string) => new Date(`${text}Z`);
  // Read while the tests are being collected, before any case has assigned its own zone.
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Toronto is at UTC-5 in winter, so 13:00Z reads 8:00. In spring 06:59Z is still 1:59, and one
  // minute later the offset is UTC-4, so 07:00Z reads 3:00. In autumn 05:30Z at UTC-4 and 06:30Z
  // at UTC-5 both read 1:30.
  it.each([
    {
      case: 'before 10:00',
      zone: 'America/Toronto',
      at: utc('2026-03-06T13:00'),
      en: 'Mar 6 8:00',
      fr: '6 mars 8:00',
      time: '8:00',
    },
    {
      case: 'after 10:00',
      zone: 'America/Toronto',
      at: utc('2026-03-06T20:45'),
      en: 'Mar 6 15:45',
      fr: '6 mars 15:45',
      time: '15:45',
    },
    {
      case: 'midnight is 0:00, not 24:00 or 12:00 AM',
      zone: 'Europe/Paris',
      at: utc('2026-06-30T22:00'),
      en: 'Jul 1 0:00',
      fr: '1 juil. 0:00',
      time: '0:00',
    },
    {
      case: 'the last minute of the year',
      zone: 'Europe/Paris',
      at: utc('2026-12-31T22:59'),
      en: 'Dec 31 23:59',
      fr: '31 déc. 23:59',
      time: '23:59',
    },
    {
      case: 'the first minute of the next year',
      zone: 'Europe/Paris',
      at: utc('2026-12-31T23:00'),
      en: 'Jan 1 0:00',
      fr: '1 janv. 0:00',
      time: '0:00',
    },
    // Spring: 2:00 does not happen in Toronto on 8 March 2026, nor in Paris on 29 March.
    {
      case: 'Toronto, the last minute before spring',
      zone: 'America/Toronto',
      at: utc('2026-03-08T06:59'),
      en: 'Mar 8 1:59',
      fr: '8 mars 1:59',
      time: '1:59',
    },
    {
      case: 'Toronto, the first minute after spring',
      zone: 'America/Toronto',
      at: utc('2026-03-08T07:00'),
      en: 'Mar 8 3:00',
      fr: '8 mars 3:00',
      time: '3:00',
    },
    {
      case: 'Paris, the last minute before spring',
      zone: 'Europe/Paris',
      at: utc('2026-03-29T00:59'),
      en: 'Mar 29 1:59',
      fr: '29 mars 1:59',
      time: '1:59',
    },
    {
      case: 'Paris, the first minute after spring',
      zone: 'Europe/Paris',
      at: utc('2026-03-29T01:00'),
      en: 'Mar 29 3:00',
      fr: '29 mars 3:00',
      time: '3:00',
    },
    // Autumn: the hour from 1:00 in Toronto (1 November) and from 2:00 in Paris (25 October)
    // happens twice; both read the same wall-clock time.
    {
      case: 'Toronto, 1:30 the first time',
      zone: 'America/Toronto',
      at: utc('2026-11-01T05:30'),
      en: 'Nov 1 1:30',
      fr: '1 nov. 1:30',
      time: '1:30',
    },
    {
      case: 'Toronto, 1:30 the second time',
      zone: 'America/Toronto',
      at: utc('2026-11-01T06:30'),
      en: 'Nov 1 1:30',
      fr: '1 nov. 1:30',
      time: '1:30',
    },
    {
      case: 'Paris, 2:30 the first time',
      zone: 'Europe/Paris',
      at: utc('2026-10-25T00:30'),
      en: 'Oct 25 2:30',
      fr: '25 oct. 2:30',
      time: '2:30',
    },
    {
      case: 'Paris, 2:30 the second time',
      zone: 'Europe/Paris',
      at: utc('2026-10-25T01:30'),
      en: 'Oct 25 2:30',
      fr: '25 oct. 2:30',
      time: '2:30',
    },
  ])('$case ($zone)', ({ zone, at, en, fr, time }) => {
    // Must come before the formatting calls, which read the zone in force. The case's `at` is
    // already a fixed instant, so changing the zone does not move it; here the name hides the
    // wall-clock helper above.
    process.env.TZ = zone;
    // "fr_CA" must give the same text as "fr", hence `fr` is expected twice.
    expect([formatMoment(at, 'en'), formatMoment(at, 'fr'), formatMoment(at, 'fr_CA')]).toEqual([
      en,
      fr,
      fr,
    ]);
    expect([formatTimeOfDay(at, 'en'), formatTimeOfDay(at, 'fr')]).toEqual([time, time]);
  });

  it.each([
    { name: 'absent', date: undefined },
    { name: 'invalid', date: new Date(Number.NaN) },
  ])('gives "" for an $name date', ({ date }) => {
    // The invalid date is logged by both calls below; the absent one logs nothing.
    startLog();
    expect([formatMoment(date, 'en'), formatTimeOfDay(date, 'fr')]).toEqual(['', '']);
  });
});

// The offsets are plain milliseconds around a fixed `now`, passed as the fourth argument, so the
// phrases do not depend on when the tests run.
describe('dateTimeFormat "relative"', () => {
  const now = at(3, 7, 12, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The largest unit that fits is chosen first, then the count is truncated. One millisecond short
  // of two hours is 7,199,999 / 3,600,000, so 1 hour; 65 days / 30 gives 2 months and 400 / 365
  // gives 1 year. At 999 ms no unit fits, the count in seconds is 0, and the wording becomes "now"
  // or "maintenant".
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
    // Only Date is faked; timers stay real. The default `now` is evaluated at each call, so it
    // picks up this clock: 12:00 less 11:55 is 5 minutes.
    vi.useFakeTimers({ now: at(3, 7, 12, 0), toFake: ['Date'] });
    try {
      expect(dateTimeFormat('relative', at(3, 7, 11, 55), 'en')).toBe('5 minutes ago');
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the clock faked for
      // later tests.
      vi.useRealTimers();
    }
  });
});

// Only null, undefined and the empty text count as missing; a single space is kept because nothing
// is trimmed.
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

  // Guards against simplifying the check to a truthiness test, which would replace both values.
  it('keeps 0 and false, which are present values', () => {
    expect(valueOrDefault(0, 5)).toBe(0);
    expect(valueOrDefault(false, true)).toBe(false);
  });
});

describe('maybeHandleOverflow', () => {
  // The source has 36 characters, so lengths up to 36 come out exact.
  const of = (length: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, length);

  // The maximum covers the kept characters only, not the replacement: 25 characters become 24 plus
  // the ellipsis.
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

  // Each of these emoji takes two UTF-16 units, so the text has length 6 but counts as 3. Cutting
  // by string index at 3 would leave half of the second one.
  it('counts an emoji as one character and never splits it', () => {
    expect(maybeHandleOverflow('💊💊💊', 3)).toBe('💊💊💊');
    expect(maybeHandleOverflow('💊💊💊', 2)).toBe('💊💊…');
  });
});

// A plain object with a `text` is enough, as the function reads nothing else.
describe('fieldText', () => {
  it.each([
    { name: 'no controller', controller: undefined, text: '' },
    { name: 'a null controller', controller: null, text: '' },
    { name: 'a controller', controller: { text: 'a@b.ca' }, text: 'a@b.ca' },
  ])('gives "$text" for $name', ({ controller, text }) => {
    expect(fieldText(controller)).toBe(text);
  });
});
