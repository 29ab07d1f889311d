// What logging a further intake does to a medication's record: the moment the next interval
// counts from, the 24-hour window, the standing data and the history.
import { NO_DETAILS } from './newMed';
import { MedHistoryStruct, type MedDataStruct } from './structs';
import { intakesOf, latestIntakeOf, nearestSlot, nextSlotFrom } from './nextDose';
import {
  BOTTLE_NOT_TRACKED,
  getDateTimeAfterInterval,
  is24Over,
  leftInBottleToInt,
} from './timing';

/** What the dose form holds when the user confirms. */
export interface DoseIntake {
  /** When this intake was taken. */
  doseDateTime: Date;
  quantity: number;
  /** The bottle count after this intake, as shown; "" or "-" means the bottle is not tracked. */
  bottleText: string;
  /** The interval and the maximum in force from now on. */
  timelap: number;
  quantityLimit24h: number;
  /** The instruction as typed; empty keeps the record's. */
  details: string;
  reminder: boolean;
  /** Undefined when the form did not offer the choice. */
  staticReminder: boolean | undefined;
}

export interface IntakePlan {
  /** The moment the next interval counts from (`staticTime`). */
  intervalBase: Date;
  /** The latest intake once this one is in the history (`dateTime`). */
  latest: Date;
  /** Writes the intake onto (a copy of) the record and gives it back. */
  apply: (med: MedDataStruct) => MedDataStruct;
}

/**
 * The moment the next interval counts from once `doseDateTime` is logged, as seen at `now`. It is
 * the latest intake of the history, whatever order the doses were logged in. With the reminder
 * time kept, it is instead the slot of that schedule (the stored `staticTime` plus whole stored
 * intervals) nearest to the latest intake, moved on by whole intervals of `timelap` where the
 * slot after it would already be past: however late a dose is logged, its next slot is to come.
 */
export function intervalBaseOf(
  med: MedDataStruct,
  doseDateTime: Date,
  staticReminder: boolean,
  timelap: number,
  now: Date,
): Date {
  const latest = latestIntakeOf(intakesOf(med.history), med.dateTime);
  const last =
    latest && latest.getTime() > doseDateTime.getTime() ? latest : new Date(doseDateTime.getTime());
  const grid = med.staticTime;
  if (!staticReminder || !grid) return last;
  const slot = nearestSlot(grid, med.timelap, last);
  const next = nextSlotFrom(slot, timelap, now);
  return getDateTimeAfterInterval(next, -timelap);
}

/**
 * How `intake` changes `med`, worked out once, at `now`, so that the record and the reminder
 * agree. `start24h` and `quantity24h` are written as they always were (a window opened by the
 * first intake after the last one ran out), so a stored list reads the same everywhere; the
 * maximum itself is counted from the history.
 */
export function planIntake(med: MedDataStruct, intake: DoseIntake, now: Date): IntakePlan {
  const staticReminder = intake.staticReminder === true;
  const intervalBase = intervalBaseOf(
    med,
    intake.doseDateTime,
    staticReminder,
    intake.timelap,
    now,
  );
  const before = latestIntakeOf(intakesOf(med.history), med.dateTime);
  const isLatest = !before || intake.doseDateTime.getTime() >= before.getTime();
  const latest = isLatest ? new Date(intake.doseDateTime.getTime()) : before;
  const keptDetails = med.details;
  return {
    intervalBase,
    latest,
    apply: (record) => {
      // A record without a window start (damaged storage) opens a new window with this intake.
      const start = record.start24h;
      if (start === undefined || is24Over(start, intake.doseDateTime)) {
        record.start24h = new Date(intervalBase.getTime());
        record.quantity24h = intake.quantity;
      } else {
        record.incrementQuantity24h(intake.quantity);
      }
      // The last intake stays the latest one: a dose logged late does not move it back.
      record.dateTime = new Date(latest.getTime());
      if (isLatest) record.quantity = intake.quantity;
      record.details = intake.details === '' ? keptDetails : intake.details;
      record.inBottle = leftInBottleToInt(intake.bottleText);
      record.reminder = intake.reminder;
      record.timeEnded = false;
      record.set('staticReminder', intake.staticReminder);
      record.staticTime = new Date(intervalBase.getTime());
      record.timelap = intake.timelap;
      record.quantityLimit24h = intake.quantityLimit24h;
      record.updateHistory((history) =>
        history.push(
          new MedHistoryStruct({
            quantity: intake.quantity,
            dateTime: new Date(intake.doseDateTime.getTime()),
            // Each intake keeps the strength it was taken at: a strength changed later counts
            // from the next intake on.
            strength: record.strength,
          }),
        ),
      );
      return record;
    },
  };
}

/**
 * The bottle field's first text: the count after a dose of `quantity`, or "-" for a bottle that
 * is not tracked. A bottle cannot hold less than nothing, so it starts at 0 at the least.
 */
export function bottleAfterDoseText(med: MedDataStruct, quantity: number): string {
  if (med.inBottle === BOTTLE_NOT_TRACKED) return '-';
  return String(Math.max(0, med.inBottle - quantity));
}

/** The instruction field's first text: empty when the user gave none. */
export function detailsTextOf(med: MedDataStruct): string {
  return med.details === NO_DETAILS ? '' : med.details;
}
