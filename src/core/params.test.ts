import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import {
  boolKind,
  dateTimeKind,
  deserializeParam,
  deserializeRecordText,
  intKind,
  serializeParam,
  textKind,
} from './params';

const SERIALIZE_ERROR = 'Error serializing parameter: ';
const DESERIALIZE_ERROR = 'Error deserializing parameter: ';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('serializeParam', () => {
  it.each([
    { name: 'integer', write: () => serializeParam(-42, intKind), text: '-42' },
    { name: 'text as is', write: () => serializeParam('a "b" é', textKind), text: 'a "b" é' },
    { name: 'flag', write: () => serializeParam(false, boolKind), text: 'false' },
    {
      name: 'date-time as epoch milliseconds',
      write: () => serializeParam(new Date(1700000000123), dateTimeKind),
      text: '1700000000123',
    },
    {
      name: 'date-time before the epoch',
      write: () => serializeParam(new Date(-1), dateTimeKind),
      text: '-1',
    },
  ])('writes a $name', ({ write, text }) => {
    expect(write()).toBe(text);
  });

  it.each([null, undefined])('gives absent for %s without a log line', (value) => {
    expect(serializeParam(value, textKind)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  // Values from untyped data (a decoded file, a cast) that do not fit the kind.
  const misfit = (value: unknown) => value as never;
  it.each([
    { name: 'text as an integer', write: () => serializeParam(misfit('12'), intKind) },
    { name: 'a fraction as an integer', write: () => serializeParam(1.5, intKind) },
    { name: 'an integer beyond 2^53', write: () => serializeParam(2 ** 60, intKind) },
    { name: 'a number as text', write: () => serializeParam(misfit(3), textKind) },
    { name: 'an invalid date', write: () => serializeParam(new Date(NaN), dateTimeKind) },
    { name: 'a number as a flag', write: () => serializeParam(misfit(1), boolKind) },
  ])('gives absent with one log line for $name', ({ write }) => {
    expect(write()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(SERIALIZE_ERROR)).toBe(true);
  });
});

describe('deserializeParam', () => {
  it.each([
    { name: 'a negative integer', text: '-17', value: -17 },
    { name: 'leading zeros', text: '007', value: 7 },
    { name: 'letters after digits', text: '12a', value: undefined },
    { name: 'a fraction', text: '1.5', value: undefined },
    { name: 'empty text', text: '', value: undefined },
    { name: 'a plus sign', text: '+3', value: undefined },
    { name: 'beyond the safe-integer range', text: '9007199254740993', value: undefined },
  ])('reads $name as an integer: $value, without a log line', ({ text, value }) => {
    expect(deserializeParam(text, intKind)).toBe(value);
    expect(log.lines).toEqual([]);
  });

  it.each([
    { text: 'true', value: true },
    { text: 'TRUE', value: false },
    { text: 'yes', value: false },
  ])('reads "$text" as a flag: $value', ({ text, value }) => {
    expect(deserializeParam(text, boolKind)).toBe(value);
  });

  it('reads a date-time back to the same instant', () => {
    const at = new Date(2025, 2, 7, 9, 5, 30, 123);
    const read = deserializeParam(serializeParam(at, dateTimeKind), dateTimeKind);
    expect(read?.getTime()).toBe(at.getTime());
  });

  it('reads date-times at the ends of the date range, and absent one past them with a log line', () => {
    expect(deserializeParam('8640000000000000', dateTimeKind)?.getTime()).toBe(8.64e15);
    expect(deserializeParam('-8640000000000000', dateTimeKind)?.getTime()).toBe(-8.64e15);
    expect(log.lines).toEqual([]);
    expect(deserializeParam('8640000000000001', dateTimeKind)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(DESERIALIZE_ERROR)).toBe(true);
  });

  it('reads a date-time text that is not an integer as absent without a log line', () => {
    expect(deserializeParam('1700000000000x', dateTimeKind)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it.each([null, undefined])('gives absent for %s', (text) => {
    expect(deserializeParam(text, textKind)).toBeUndefined();
  });
});

describe('deserializeRecordText', () => {
  it('reads a record through the builder, and JSON null as an empty map', () => {
    const maps: unknown[] = [];
    const build = (map: Record<string, unknown>) => {
      maps.push(map);
      return maps.length;
    };
    expect(deserializeRecordText('{"quantity":"2"}', build)).toBe(1);
    expect(deserializeRecordText('null', build)).toBe(2);
    expect(maps).toEqual([{ quantity: '2' }, {}]);
  });

  it.each([
    { name: 'malformed JSON', text: '{"a":' },
    { name: 'a JSON array', text: '[1]' },
    { name: 'a JSON number', text: '5' },
  ])('reads $name as absent with one log line', ({ text }) => {
    expect(deserializeRecordText(text, () => 1)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].startsWith(DESERIALIZE_ERROR)).toBe(true);
  });

  it('catches a failing builder with a log line', () => {
    const build = () => {
      throw new Error('bad record');
    };
    expect(deserializeRecordText('{}', build)).toBeUndefined();
    expect(log.lines).toEqual([DESERIALIZE_ERROR + 'Error: bad record']);
  });
});
