import { debugLog } from '../debugLog';

/**
 * A kind of value with a text form: how records store each of their fields. The text forms are
 * stored on phones, so they never change.
 */
export interface ValueKind<T> {
  /** The text form; throws when the value does not fit the kind. */
  write(value: T): string;
  /**
   * The value of a text form; undefined when the text does not read as the kind, a throw when it
   * looks like the kind but cannot be one (a date-time out of range).
   */
  read(text: string): T | undefined;
}

const INTEGER_TEXT = /^-?\d+$/;
// The range of JS dates: 100,000,000 days either side of the epoch.
export const MAX_DATE_MS = 8.64e15;

function integerTextValue(text: string): number | undefined {
  return INTEGER_TEXT.test(text) ? Number(text) : undefined;
}

/** Text as it is. */
export const textKind: ValueKind<string> = {
  write(value) {
    if (typeof value !== 'string') throw new TypeError(`${String(value)} is not text`);
    return value;
  },
  read: (text) => text,
};

/** A safe integer in decimal; leading zeros read, a sign or a fraction does not. */
export const intKind: ValueKind<number> = {
  write(value) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`${String(value)} is not an integer`);
    }
    return String(value);
  },
  read(text) {
    const value = integerTextValue(text);
    if (value === undefined || !Number.isSafeInteger(value)) return undefined;
    return value === 0 ? 0 : value; // no -0 from "-0"
  },
};

/** "true" or "false"; any other text reads as false. */
export const boolKind: ValueKind<boolean> = {
  write(value) {
    if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a flag`);
    return value ? 'true' : 'false';
  },
  read: (text) => text === 'true',
};

/** An instant as its epoch milliseconds. */
export const dateTimeKind: ValueKind<Date> = {
  write(value) {
    if (!(value instanceof Date)) throw new TypeError(`${String(value)} is not a date-time`);
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new RangeError('invalid date-time');
    return String(ms);
  },
  read(text) {
    const ms = integerTextValue(text);
    if (ms === undefined) return undefined;
    if (!(Math.abs(ms) <= MAX_DATE_MS)) throw new RangeError(`date-time out of range: ${ms}`);
    return new Date(ms);
  },
};

/**
 * The text form of a value, or undefined when the value is absent or does not fit the kind (then
 * with a debug-log line). Never throws.
 */
export function serializeParam<T>(
  value: T | null | undefined,
  kind: ValueKind<T>,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  return attempt('serializing', kind.write, value);
}

/**
 * Reads a text form back. Text that does not read as the kind gives undefined; text that cannot
 * be a value of it also writes a debug-log line. Never throws.
 */
export function deserializeParam<T>(
  text: string | null | undefined,
  kind: ValueKind<T>,
): T | undefined {
  if (text === null || text === undefined) return undefined;
  return attempt('deserializing', kind.read, text);
}

/**
 * Reads the JSON text of a stored record through `build`, JSON null as an empty map. Gives
 * undefined, after a debug-log line, when the text is not a JSON object or `build` throws.
 */
export function deserializeRecordText<T>(
  text: string,
  build: (map: Record<string, unknown>) => T,
): T | undefined {
  return attempt('deserializing', readRecordText, text, build);
}

function readRecordText<T>(text: string, build: (map: Record<string, unknown>) => T): T {
  const decoded: unknown = JSON.parse(text) ?? {};
  if (typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('a data record text must hold a JSON object');
  }
  return build(decoded as Record<string, unknown>);
}

// Takes the action's arguments rather than a closure: it runs once per field on every write.
function attempt<A, B, T>(doing: string, action: (a: A, b: B) => T, a: A, b?: B): T | undefined {
  try {
    return action(a, b as B);
  } catch (error) {
    debugLog(`Error ${doing} parameter: ` + String(error));
    return undefined;
  }
}
