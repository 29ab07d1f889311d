/*
 * Checks the local date-time text in both directions: writing a moment, reading it back, and
 * refusing what is not such a text. Expected moments are built from local fields, so the results
 * hold in the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeToText, parseDateTimeText } from './dateTimeText';

describe('dateTimeToText', () => {
  it('writes the local wall-clock time with milliseconds, zero-padded', () => {
    expect(dateTimeToText(new Date(2025, 2, 7, 4, 5, 6, 7))).toBe('2025-03-07 04:05:06.007');
    expect(dateTimeToText(new Date(2025, 11, 31, 23, 59, 59, 999))).toBe('2025-12-31 23:59:59.999');
  });

  it('is read back to the same moment', () => {
    const moment = new Date(2024, 1, 29, 14, 35, 12, 345);
    expect(parseDateTimeText(dateTimeToText(moment)).getTime()).toBe(moment.getTime());
  });

  it('refuses an invalid date', () => {
    // Without this refusal the NaN fields would be padded into the text like numbers.
    expect(() => dateTimeToText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseDateTimeText', () => {
  // The fraction is padded or cut to three digits, never rounded: "5" becomes 500 and "345678"
  // becomes 345.
  it.each([
    { name: 'seconds and milliseconds', text: '2025-03-05 14:35:12.345', ms: 345, s: 12 },
    { name: 'a microsecond fraction', text: '2025-03-05 14:35:12.345678', ms: 345, s: 12 },
    { name: 'a one-digit fraction', text: '2025-03-05 14:35:12.5', ms: 500, s: 12 },
    { name: 'no fraction', text: '2025-03-05 14:35:12', ms: 0, s: 12 },
    { name: 'no seconds', text: '2025-03-05 14:35', ms: 0, s: 0 },
    { name: 'a "T" separator', text: '2025-03-05T14:35:12.345', ms: 345, s: 12 },
  ])('reads local time with $name', ({ text, ms, s }) => {
    expect(parseDateTimeText(text)).toEqual(new Date(2025, 2, 5, 14, 35, s, ms));
  });

  it('reads a year below 100 as that year', () => {
    // The Date constructor would read year 99 as 1999, which is why the parser sets the year
    // separately.
    expect(parseDateTimeText('0099-01-01 00:00:00.000').getFullYear()).toBe(99);
  });

  // The first rows and the last two fail the pattern. The others fit it but have a field out of
  // range, which Date would silently roll over, turning month 13 into January of the next year.
  it.each([
    { name: 'empty text', text: '' },
    { name: 'a date alone', text: '2025-03-05' },
    { name: 'a zone', text: '2025-03-05 14:35:12.345Z' },
    { name: 'an offset', text: '2025-03-05T14:35:12+01:00' },
    { name: 'surrounding spaces', text: ' 2025-03-05 14:35:12' },
    { name: 'month 13', text: '2025-13-05 14:35:12' },
    { name: 'month 0', text: '2025-00-05 14:35:12' },
    { name: 'February 29 in a common year', text: '2025-02-29 14:35:12' },
    { name: 'day 0', text: '2025-03-00 14:35:12' },
    { name: 'hour 24', text: '2025-03-05 24:00:00' },
    { name: 'minute 60', text: '2025-03-05 14:60:00' },
    { name: 'second 60', text: '2025-03-05 14:35:60' },
    { name: 'a number of milliseconds', text: '1700000000000' },
    { name: "the browser's own form", text: 'Wed Mar 05 2025 14:35:12 GMT+0100' },
  ])('refuses $name', ({ text }) => {
    expect(() => parseDateTimeText(text)).toThrow(RangeError);
  });

  it('accepts February 29 in a leap year', () => {
    // The length of the month is worked out for the given year, so 2024 allows day 29.
    expect(parseDateTimeText('2024-02-29 00:00')).toEqual(new Date(2024, 1, 29));
  });
});
