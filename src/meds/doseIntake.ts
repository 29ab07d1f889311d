// What logging a further intake does to a medication's record: the moment the next interval
// counts from, the 24-hour window, the standing data, the history, and when the reminder is due.
import { NO_DETAILS } from './newMed';
import { MedHistoryStruct, type MedDataStruct } from './structs';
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
  /** The bottle count before this intake as typed; "" or "-" means the bottle is not tracked. */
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
  /** The moment the next interval counts from. */
  intervalBase: Date;
  /** The end of the new interval, when the reminder is due. */
  reminderAt: Date;
  /** Writes the intake onto (a copy of) the record and gives it back. */
  apply: (med: MedDataStruct) => MedDataStruct;
}

/**
 * The next interval counts from when this intake was due (the last intake plus the stored
 * interval) when the static reminder is on, else from the intake itself. A record without a last
 * intake (damaged storage) has nothing to be due from, so it counts from this intake.
 */
export function intervalBaseOf(
  med: MedDataStruct,
  doseDateTime: Date,
  staticReminder: boolean,
): Date {
  if (staticReminder && med.dateTime !== undefined) {
    return getDateTimeAfterInterval(med.dateTime, med.timelap);
  }
  return new Date(doseDateTime.getTime());
}

/** How `intake` changes `med`, worked out once so that the record and the reminder agree. */
export function planIntake(med: MedDataStruct, intake: DoseIntake): IntakePlan {
  const intervalBase = intervalBaseOf(med, intake.doseDateTime, intake.staticReminder === true);
  const reminderAt = getDateTimeAfterInterval(intervalBase, intake.timelap);
  const keptDetails = med.details;
  return {
    intervalBase,
    reminderAt,
    apply: (record) => {
      // A record without a window start (damaged storage) opens a new window with this intake.
      const start = record.start24h;
      if (start === undefined || is24Over(start, intake.doseDateTime)) {
        record.start24h = new Date(intervalBase.getTime());
        record.quantity24h = intake.quantity;
      } else {
        record.incrementQuantity24h(intake.quantity);
      }
      record.dateTime = new Date(intake.doseDateTime.getTime());
      record.quantity = intake.quantity;
      record.details = intake.details === '' ? keptDetails : intake.details;
      record.inBottle = leftInBottleToInt(intake.bottleText, intake.quantity);
      record.reminder = intake.reminder;
      record.timeEnded = false;
      record.staticReminder = intake.staticReminder;
      record.staticTime = new Date(intervalBase.getTime());
      record.timelap = intake.timelap;
      record.quantityLimit24h = intake.quantityLimit24h;
      record.updateHistory((history) =>
        history.push(
          new MedHistoryStruct({
            quantity: intake.quantity,
            dateTime: new Date(intake.doseDateTime.getTime()),
          }),
        ),
      );
      return record;
    },
  };
}

/** The bottle field's first text: "-" for a bottle that is not tracked, else the count. */
export function bottleTextOf(med: MedDataStruct): string {
  return med.inBottle === BOTTLE_NOT_TRACKED ? '-' : String(med.inBottle);
}

/** The instruction field's first text: empty when the user gave none. */
export function detailsTextOf(med: MedDataStruct): string {
  return med.details === NO_DETAILS ? '' : med.details;
}
