// Formatting helpers of the screens: dates, texts and field values.
import { format as formatPattern } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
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
 * anything else is a date-fns pattern ("d MMMM"). No date, or one that cannot be formatted,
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

// The app's display forms of dates, in one place: a moment names its month and uses the 24-hour
// clock ("Mar 6 8:00", "6 mars 8:00"), a time of day is "8:00" in both languages. Stored text
// forms are elsewhere and do not change with these.
const kDisplayPatterns = {
  en: { moment: 'MMM d H:mm', time: 'H:mm' },
  fr: { moment: 'd MMM H:mm', time: 'H:mm' },
} as const satisfies Record<'en' | 'fr', Record<'moment' | 'time', string>>;

function displayPatterns(locale: string) {
  return dateFnsLocale(toLanguageTag(locale)) === fr ? kDisplayPatterns.fr : kDisplayPatterns.en;
}

/** A moment as the screens show it, in `locale`: "Mar 6 8:00" / "6 mars 8:00"; "" when absent. */
export function formatMoment(dateTime: Date | null | undefined, locale: string): string {
  return dateTimeFormat(displayPatterns(locale).moment, dateTime, locale);
}

/** A time of day as the screens show it, 24-hour "H:mm" ("8:00", "23:55"); "" when absent. */
export function formatTimeOfDay(dateTime: Date | null | undefined, locale: string): string {
  return dateTimeFormat(displayPatterns(locale).time, dateTime, locale);
}

/**
 * The date pickers' formats that differ from their library's defaults, so that their buttons show
 * hours as the rest of the app does ("8" and "05", not "08"), on the 24-hour clock.
 */
export const kPickerDateFormats = { hours24h: 'H', fullTime24h: kDisplayPatterns.en.time } as const;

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
