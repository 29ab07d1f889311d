// What a medication's card shows at a given moment, and when that next changes.
import { maxReachedAt, nextDoseOf, type NextDose } from './nextDose';
import type { MedDataStruct } from './structs';

const MS_PER_MINUTE = 60_000;

/** The three moments a record is drawn from; new records always have them. */
export interface CardTimes {
  dateTime: Date;
  start24h: Date;
  staticTime: Date;
}

/** The record's three moments, or undefined when damaged storage left one of them out. */
export function cardTimes(med: MedDataStruct): CardTimes | undefined {
  const { dateTime, start24h, staticTime } = med;
  if (!dateTime || !start24h || !staticTime) return undefined;
  return { dateTime, start24h, staticTime };
}

export interface CardConditions {
  /** When the next dose is allowed, and what holds it back. */
  next: NextDose;
  /** The 24-hour maximum keeps the next dose back: the card says until when. */
  limitReached: boolean;
  /** The next dose is allowed and the card has found so (`timeEnded`). */
  ready: boolean;
  /** Neither ready nor at the maximum: the card counts down to the moment it is allowed. */
  waiting: boolean;
}

/** The card's conditions at `now`; undefined for a damaged record, which shows none of them. */
export function cardConditions(med: MedDataStruct, now: Date): CardConditions | undefined {
  const next = cardTimes(med) && nextDoseOf(med, now);
  if (!next) return undefined;
  const limitReached = maxReachedAt(next, now);
  const ready = med.timeEnded && next.at.getTime() <= now.getTime();
  return { next, limitReached, ready, waiting: !ready && !limitReached };
}

/** The wait from `now` until `end`, as "HH:MM"; seconds are dropped, never rounded up. */
export function waitText(end: Date, now: Date): string {
  const remaining = Math.max(0, end.getTime() - now.getTime());
  const minutes = Math.trunc(remaining / MS_PER_MINUTE);
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return `${h <= 9 ? '0' : ''}${h}:${m <= 9 ? '0' : ''}${m}`;
}

/**
 * The first moment after `now` at which `waitText(end, ·)` reads differently, or undefined when
 * it reads "00:00" from now on. The text drops a minute 1 ms after each whole minute before
 * `end` has been reached (seconds are dropped, so "04:00" lasts for one instant only).
 */
export function nextCountdownChange(end: Date, now: Date): Date | undefined {
  const remaining = end.getTime() - now.getTime();
  // The change at k minutes before the end comes at end − k min + 1 ms; the first one after now:
  const k = Math.ceil((remaining + 1) / MS_PER_MINUTE) - 1;
  if (k < 1) return undefined;
  return new Date(end.getTime() - k * MS_PER_MINUTE + 1);
}

/**
 * When the card must next be drawn again for its own sake: the countdown's next change while it
 * counts down, the moment the next dose is allowed while the maximum holds it back. Undefined
 * when nothing it shows changes with time alone.
 */
export function nextCardRedraw(med: MedDataStruct, now: Date): Date | undefined {
  const conditions = cardConditions(med, now);
  if (!conditions) return undefined;
  if (conditions.limitReached) return conditions.next.byMax;
  if (conditions.waiting) return nextCountdownChange(conditions.next.at, now);
  return undefined;
}
