// The details view's intake history: the good entries newest first, grouped by local day, and
// what was taken over the 24 hours before now.
import { format as formatPattern } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import { DAY_MS, intakesOf, type Intake } from './nextDose';
import type { MedHistoryStruct } from './structs';

export type { Intake };
// The last 24 hours' total is the card's rule too: one function for both.
export { takenInLast24h } from './nextDose';

/** A row of the history list: the head of a local day, or one intake of that day. */
export type HistoryRow =
  | { kind: 'day'; key: string; day: Date }
  | { kind: 'intake'; key: string; intake: Intake; day: Date };

/**
 * The entries that have a valid moment and a quantity, newest first. Damaged entries (read back
 * without a date or a quantity) are left out rather than shown as "0 at no time".
 */
export function goodIntakes(history: readonly MedHistoryStruct[]): Intake[] {
  return intakesOf(history).sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime());
}

/** Midnight of the local calendar day `date` falls on. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `intakes` (newest first) with a day row before the first intake of each local day. */
export function historyRows(intakes: readonly Intake[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let dayMs: number | undefined;
  intakes.forEach((intake, index) => {
    const day = startOfLocalDay(intake.dateTime);
    if (day.getTime() !== dayMs) {
      dayMs = day.getTime();
      rows.push({ kind: 'day', key: `day-${dayMs}`, day });
    }
    rows.push({ kind: 'intake', key: `intake-${index}`, intake, day });
  });
  return rows;
}

function capitalised(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}

/**
 * The name of the local day `day` falls on, seen from `now`, in `language` ("en" or "fr"): "Today"
 * and "Yesterday" for those two, otherwise the full date ("Monday, December 14th, 2026").
 */
export function dayLabel(day: Date, now: Date, language: string): string {
  const french = language.toLowerCase().startsWith('fr');
  const tag = french ? 'fr' : 'en';
  // Rounded: a day that a clock change made 23 or 25 hours long still counts as one.
  const daysAgo = Math.round(
    (startOfLocalDay(now).getTime() - startOfLocalDay(day).getTime()) / DAY_MS,
  );
  if (daysAgo === 0 || daysAgo === 1) {
    const phrase = new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(-daysAgo, 'day');
    return capitalised(phrase, tag);
  }
  return capitalised(formatPattern(day, 'PPPP', { locale: french ? fr : enUS }), tag);
}

/**
 * The first moment after `now` at which what the history shows changes with time alone: an
 * intake leaves the last 24 hours or reaches now, or the local day ends ("Today" becomes
 * "Yesterday").
 */
export function nextHistoryChange(intakes: readonly Intake[], now: Date): Date {
  const end = now.getTime();
  let next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  for (const { dateTime } of intakes) {
    const at = dateTime.getTime();
    for (const moment of [at, at + DAY_MS]) {
      if (moment > end && moment < next) next = moment;
    }
  }
  return new Date(next);
}
