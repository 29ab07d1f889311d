// When the next dose of a medication is allowed: the 24-hour maximum over any 24 hours, the
// interval from the latest intake, and the kept reminder time's slots. Every moment here is an
// instant and every duration elapsed time, so clock changes move the wall-clock reading of a
// result, never the result itself.
import type { MedDataStruct, MedHistoryStruct } from './structs';
import { is24Over } from './timing';

const MS_PER_HOUR = 3_600_000;
export const DAY_MS = 24 * MS_PER_HOUR;

/** One logged intake with both its moment and its quantity. */
export interface Intake {
  dateTime: Date;
  quantity: number;
}

/**
 * The history entries that have a valid moment and a quantity, in stored order. Damaged entries
 * (read back without a date or a quantity) count for nothing.
 */
export function intakesOf(history: readonly MedHistoryStruct[]): Intake[] {
  const intakes: Intake[] = [];
  for (const entry of history) {
    if (!entry.hasDateTime() || !entry.hasQuantity()) continue;
    const dateTime = entry.dateTime;
    const quantity = entry.quantity;
    if (!dateTime || Number.isNaN(dateTime.getTime()) || !Number.isFinite(quantity)) continue;
    intakes.push({ dateTime, quantity });
  }
  return intakes;
}

/**
 * What the 24 hours ending at `at` hold: an intake at moment m counts when at − 24 h < m ≤ at,
 * so it leaves exactly 24 hours after it was taken.
 */
export function takenInLast24h(intakes: readonly Intake[], at: Date): number {
  const end = at.getTime();
  const start = end - DAY_MS;
  let taken = 0;
  for (const { dateTime, quantity } of intakes) {
    const ms = dateTime.getTime();
    if (ms > start && ms <= end) taken += quantity;
  }
  return taken;
}

/**
 * Whether `quantity` more at `at` stays within `limit` over the 24 hours ending then. With nothing
 * in those 24 hours a dose is always within it, even one above the maximum on its own: waiting
 * could never make it smaller, and the forms warn about it before it is logged.
 */
export function withinMax(
  intakes: readonly Intake[],
  quantity: number,
  limit: number,
  at: Date,
): boolean {
  const taken = takenInLast24h(intakes, at);
  return taken === 0 || taken + quantity <= limit;
}

/**
 * The first moment from `from` on at which `quantity` more stays within `limit`. What the 24
 * hours hold only falls when an intake leaves them, so the answer is `from` or the moment one
 * leaves.
 */
export function maxAllowsFrom(
  intakes: readonly Intake[],
  quantity: number,
  limit: number,
  from: Date,
): Date {
  if (withinMax(intakes, quantity, limit, from)) return from;
  const leaving = intakes
    .map(({ dateTime }) => dateTime.getTime() + DAY_MS)
    .filter((ms) => ms > from.getTime())
    .sort((a, b) => a - b);
  for (const ms of leaving) {
    const at = new Date(ms);
    if (withinMax(intakes, quantity, limit, at)) return at;
  }
  // Unreachable: once the last intake has left, nothing is held.
  return new Date(leaving.at(-1) ?? from.getTime());
}

/**
 * The most any 24 hours that hold a dose of `quantity` at `at` would add up to: the 24 hours that
 * end at `at`, and those that end at each later intake that is less than 24 hours after it (a
 * dose logged late also counts in the 24 hours after it).
 */
export function largestDayWith(intakes: readonly Intake[], quantity: number, at: Date): number {
  const ms = at.getTime();
  let largest = takenInLast24h(intakes, at);
  for (const { dateTime } of intakes) {
    const later = dateTime.getTime();
    if (later > ms && later < ms + DAY_MS) {
      largest = Math.max(largest, takenInLast24h(intakes, dateTime));
    }
  }
  return largest + quantity;
}

/** The latest moment of the intakes and `dateTime` (the record's last intake), if any. */
export function latestIntakeOf(intakes: readonly Intake[], dateTime?: Date): Date | undefined {
  let latest = dateTime?.getTime();
  for (const intake of intakes) {
    const ms = intake.dateTime.getTime();
    if (latest === undefined || ms > latest) latest = ms;
  }
  return latest === undefined || Number.isNaN(latest) ? undefined : new Date(latest);
}

/**
 * The slot of a kept reminder time that `intake` counts for: of the slots `grid` plus whole
 * multiples of `hours` (elapsed time), the nearest one; exactly halfway, the later one.
 */
export function nearestSlot(grid: Date, hours: number, intake: Date): Date {
  const step = hours * MS_PER_HOUR;
  if (step <= 0) return new Date(intake.getTime());
  const k = Math.floor((intake.getTime() - grid.getTime()) / step + 0.5);
  return new Date(grid.getTime() + k * step);
}

/**
 * The slot after `slot`, `hours` later, or, when that is already before `now`, the first one
 * of the same schedule that is not.
 */
export function nextSlotFrom(slot: Date, hours: number, now: Date): Date {
  const step = hours * MS_PER_HOUR;
  const next = slot.getTime() + step;
  if (step <= 0 || next >= now.getTime()) return new Date(next);
  return new Date(next + Math.ceil((now.getTime() - next) / step) * step);
}

/** The limits on the next dose of a medication, and when each lets it be taken. */
export interface NextDose {
  /** When the next dose is allowed: the latest of the three below. */
  at: Date;
  /** The latest intake plus the interval. */
  byInterval: Date;
  /** When the 24-hour maximum allows the usual quantity again. */
  byMax: Date;
  /** With a kept reminder time, its next slot. */
  bySlot: Date | undefined;
}

/**
 * When the next dose of `med` is allowed, as seen at `now`; undefined when the record knows of no
 * intake at all (damaged storage). The interval counts from the latest intake of the history,
 * whatever order the doses were logged in; the maximum holds over the 24 hours before any moment.
 * A record without history keeps the window of `start24h` and `quantity24h`.
 */
export function nextDoseOf(med: MedDataStruct, now: Date): NextDose | undefined {
  const intakes = intakesOf(med.history);
  const latest = latestIntakeOf(intakes, med.dateTime);
  if (!latest) return undefined;
  const byInterval = new Date(latest.getTime() + med.timelap * MS_PER_HOUR);
  const byMax =
    intakes.length > 0
      ? maxAllowsFrom(intakes, med.quantity, med.quantityLimit24h, now)
      : windowAllowsFrom(med, now);
  const bySlot =
    med.staticReminder && med.staticTime
      ? new Date(med.staticTime.getTime() + med.timelap * MS_PER_HOUR)
      : undefined;
  const at = Math.max(byInterval.getTime(), byMax.getTime(), bySlot?.getTime() ?? -Infinity);
  return { at: new Date(at), byInterval, byMax, bySlot };
}

/** Whether the 24-hour maximum keeps the next dose of `med` back at `now`. */
export function maxReachedAt(next: NextDose, now: Date): boolean {
  return next.byMax.getTime() > now.getTime();
}

// The rule of a record without history: one window from `start24h`, `quantity24h` in it.
function windowAllowsFrom(med: MedDataStruct, now: Date): Date {
  const start = med.start24h;
  if (!start || is24Over(start, now) || med.quantity24h < med.quantityLimit24h) return now;
  return new Date(start.getTime() + DAY_MS);
}

/**
 * The most any 24 hours would hold with `quantity` more at `at`, for a record about to log it;
 * a record without history counts its window as the card does.
 */
export function dayTotalWith(med: MedDataStruct, quantity: number, at: Date): number {
  const intakes = intakesOf(med.history);
  if (intakes.length > 0) return largestDayWith(intakes, quantity, at);
  const start = med.start24h;
  const inWindow = start !== undefined && !is24Over(start, at);
  return (inWindow ? med.quantity24h : 0) + quantity;
}
