// What a medication's card shows at a given moment, and when that next changes.
import type { MedDataStruct } from './structs';
import { add24ToDateTime, is24Over } from './timing';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/** The three moments the card's conditions are measured from; new records always have them. */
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
  /** The 24-hour window that began at `start24h` has run out. */
  windowOver: boolean;
  /** Inside the window, the 24-hour maximum has been taken. */
  limitReached: boolean;
  /** The interval is over (`timeEnded`) and the maximum allows another intake. */
  ready: boolean;
  /** Neither ready nor at the maximum: the card counts down to the end of the interval. */
  waiting: boolean;
}

/** The card's conditions at `now`; undefined for a damaged record, which shows none of them. */
export function cardConditions(med: MedDataStruct, now: Date): CardConditions | undefined {
  const times = cardTimes(med);
  if (!times) return undefined;
  const windowOver = is24Over(times.start24h, now);
  const limitReached = !windowOver && med.quantity24h >= med.quantityLimit24h;
  return {
    windowOver,
    limitReached,
    ready: med.timeEnded && !limitReached,
    waiting: !med.timeEnded && !limitReached,
  };
}

/**
 * The first moment after `now` at which `timeDifference(start, ·, hours)` reads differently, or
 * undefined when it reads "00:00" from now on. The text drops a minute 1 ms after each whole
 * minute counted from `start` (seconds are dropped, so "04:00" lasts for the start instant only
 * and "03:59" from 1 ms after it).
 */
export function nextCountdownChange(start: Date, now: Date, hours: number): Date | undefined {
  const elapsed = now.getTime() - start.getTime();
  const limit = hours * MS_PER_HOUR;
  // The n-th change comes at n minutes and 1 ms; the first one after `now`:
  const n = Math.floor((elapsed - 1) / MS_PER_MINUTE) + 1;
  // The last change is to "00:00", one minute before the end.
  if (n * MS_PER_MINUTE > limit - MS_PER_MINUTE) return undefined;
  return new Date(start.getTime() + n * MS_PER_MINUTE + 1);
}

/**
 * When the card must next be drawn again for its own sake: the countdown's next change while it
 * counts down, the end of the 24-hour window while the maximum is reached. Undefined when
 * nothing it shows changes with time alone.
 */
export function nextCardRedraw(med: MedDataStruct, now: Date): Date | undefined {
  const times = cardTimes(med);
  const conditions = cardConditions(med, now);
  if (!times || !conditions) return undefined;
  if (conditions.limitReached) return add24ToDateTime(times.start24h);
  if (conditions.waiting) return nextCountdownChange(times.staticTime, now, med.timelap);
  return undefined;
}
