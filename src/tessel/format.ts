// Formatting, coercion and list helpers shared by the screens and the cloud record mapping.
// Kept free of React and MUI so the data layer can use it.
import { format as formatPattern } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import { JSONPath } from 'jsonpath-plus';
import { debugLog } from '../debugLog';

// ---------------------------------------------------------------------------
// Dates

/** Locale skeletons that date-fns has no pattern for; the rest of the formats are date-fns patterns. */
const kSkeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  // Two-digit hours on a 0–23 cycle; `hour12: false` would give "24:05" after midnight in English.
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

const kShortSuffix = '_short';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Largest unit first; months and years are counted as fixed lengths, which is what a rough
// "how long ago" phrase needs.
const kRelativeUnits: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ['year', 365 * DAY],
  ['month', 30 * DAY],
  ['day', DAY],
  ['hour', HOUR],
  ['minute', MINUTE],
  ['second', SECOND],
];

/** Turns the app's locale text ("fr", "fr_CA", "en_short") into a BCP 47 tag, or "en" when unusable. */
function toLanguageTag(locale: string): string {
  const tag = locale.replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

function dateFnsLocale(languageTag: string): Locale {
  return languageTag.toLowerCase().split('-')[0] === 'fr' ? fr : enUS;
}

function relativeTime(dateTime: Date, locale: string, now: Date): string {
  const short = locale.endsWith(kShortSuffix);
  const tag = toLanguageTag(short ? locale.slice(0, -kShortSuffix.length) : locale);
  const style: Intl.RelativeTimeFormatStyle = short ? 'short' : 'long';
  const elapsed = dateTime.getTime() - now.getTime();
  const size = Math.abs(elapsed);
  const [unit, length] = kRelativeUnits.find(([, unitLength]) => size >= unitLength) ?? [
    'second',
    SECOND,
  ];
  // Truncated toward zero; a negative count reads as past, a positive one as to come.
  const count = Math.trunc(elapsed / length);
  if (count === 0) {
    return new Intl.RelativeTimeFormat(tag, { style, numeric: 'auto' }).format(0, 'second');
  }
  return new Intl.RelativeTimeFormat(tag, { style, numeric: 'always' }).format(count, unit);
}

/**
 * Formats `dateTime` in `locale` (a language code such as "en" or "fr"): "relative" gives a phrase
 * such as "3 minutes ago" or "in 2 hours" measured from `now`; "Hm" the locale's 24-hour time;
 * anything else is a date-fns pattern ("M/d H:mm"). No date, or one that cannot be formatted,
 * gives "".
 */
export function dateTimeFormat(
  format: string,
  dateTime: Date | null | undefined,
  locale: string,
  now: Date = new Date(),
): string {
  if (dateTime == null) return '';
  try {
    if (Number.isNaN(dateTime.getTime())) throw new RangeError('Invalid time value');
    if (format === 'relative') return relativeTime(dateTime, locale, now);
    const tag = toLanguageTag(locale);
    const skeleton = kSkeletons[format];
    if (skeleton) return new Intl.DateTimeFormat(tag, skeleton).format(dateTime);
    return formatPattern(dateTime, format, { locale: dateFnsLocale(tag) });
  } catch (error) {
    debugLog(`Error formatting date with "${format}": ${String(error)}`);
    return '';
  }
}

// ---------------------------------------------------------------------------
// Texts

/** `value`, or `fallback` when it is absent or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  if (value == null || value === '') return fallback;
  return value;
}

/**
 * `text` cut to its first `maxChars` characters followed by `replacement` when it is longer,
 * otherwise unchanged. Characters are code points, so an emoji is never split in half.
 */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = '…'): string {
  const characters = Array.from(text);
  if (characters.length <= maxChars) return text;
  return characters.slice(0, Math.max(0, maxChars)).join('') + replacement;
}

/** The current text of a text-field controller, or "" when the field has none. */
export function fieldText(controller?: { text: string } | null): string {
  return controller?.text ?? '';
}

// ---------------------------------------------------------------------------
// Coercion of loaded data

interface CastTargets {
  int: number;
  double: number;
  string: string;
  bool: boolean;
}

export type CastTarget = keyof CastTargets;

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}

/**
 * Reads a loaded value as `type`. Absent (null or undefined) gives undefined. Integers accept
 * whole reals (8.0 → 8) since stores may keep whole numbers as reals. A value that is not of the
 * type throws a TypeError, so the caller can reject the whole record.
 */
export function castToType<T extends CastTarget>(
  value: unknown,
  type: T,
): CastTargets[T] | undefined;
export function castToType(
  value: unknown,
  type: CastTarget,
): number | string | boolean | undefined {
  if (value == null) return undefined;
  switch (type) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
  }
  throw new TypeError(`Expected a value of type ${type}, got ${describe(value)}.`);
}

type JsonInput = null | boolean | number | string | object;

/**
 * Evaluates the JSONPath query `path` on a decoded JSON value: undefined when nothing matches,
 * the matched value when one node matches, and the list of matched values, in document order,
 * when several do. Script expressions are refused; a query that cannot run gives undefined.
 */
export function getJsonField(value: unknown, path: string): unknown {
  if (value === undefined) return undefined;
  let matches: unknown;
  try {
    // `eval: false`: the path may come with data, so filter and script expressions never run.
    matches = JSONPath({ path, json: value as JsonInput, wrap: true, eval: false });
  } catch (error) {
    debugLog(`Error evaluating JSON path ${path}: ${String(error)}`);
    return undefined;
  }
  if (!Array.isArray(matches) || matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}

// ---------------------------------------------------------------------------
// Lists of screen elements

/** Makes the separator that goes after the element at `index`; lets screens give each gap a key. */
export type SeparatorFactory<T> = (index: number) => T;

/** The items with `separator` between each two neighbours; a function is called for each gap. */
export function divide<T>(items: readonly T[], separator: SeparatorFactory<T>): T[];
export function divide<T>(items: readonly T[], separator: T): T[];
export function divide<T>(items: readonly T[], separator: T | SeparatorFactory<T>): T[] {
  const makeSeparator =
    typeof separator === 'function' ? (separator as SeparatorFactory<T>) : () => separator as T;
  const result: T[] = [];
  items.forEach((item, index) => {
    if (index > 0) result.push(makeSeparator(index - 1));
    result.push(item);
  });
  return result;
}

/** A new list with `element` first, then the items. */
export function addToStart<T>(items: readonly T[], element: T): T[] {
  return [element, ...items];
}

/** A new list with the items, then `element`. */
export function addToEnd<T>(items: readonly T[], element: T): T[] {
  return [...items, element];
}

/** The (index, element) pairs of the items, indexes from 0. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}
