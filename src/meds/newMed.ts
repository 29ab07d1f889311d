import type { MedDataStruct } from './structs';
import { NotifStruct } from './structs';
import { generateInitDataType, leftInBottleToInt } from './timing';

/** The details stored for a medication whose instruction was left empty. */
export const NO_DETAILS = 'No details has been entered';

/** What the new-medication form holds when the user confirms it, as the form shows it. */
export interface NewMedEntry {
  /** The name as typed or picked; only an empty name is refused, and never reaches here. */
  name: string;
  /** The moment of the first intake. */
  doseDateTime: Date;
  /** The instruction text; empty for none. */
  details: string;
  /** The bottle field's digits; empty when the bottle is not tracked. */
  bottleText: string;
  /** The quantity chosen; none only before the form first showed. */
  quantityText: string | null;
  intervalText: string;
  maxText: string;
  /** The reminder identifier handed out to the medication. */
  notifId: number;
  /** The strength picked, in the stored text form; absent for "I don't know" or none offered. */
  strength?: string;
}

function wholeNumber(text: string | null, what: string): number {
  if (text === null || !/^[0-9]+$/.test(text)) {
    throw new RangeError(`The ${what} is not a whole number: "${String(text)}".`);
  }
  return Number.parseInt(text, 10);
}

/**
 * The medication the form adds: the first intake is its whole history and opens its first
 * 24-hour window, the count in the bottle is as entered (the first intake is not taken off it),
 * and an empty bottle field means the bottle is not tracked. Throws, before anything is stored,
 * when a number of the entry is not a whole number.
 */
export function buildNewMed(entry: NewMedEntry): MedDataStruct {
  const quantity = wholeNumber(entry.quantityText, 'quantity');
  return generateInitDataType({
    med: entry.name,
    dateTime: entry.doseDateTime,
    details: entry.details === '' ? NO_DETAILS : entry.details,
    inBottle: leftInBottleToInt(entry.bottleText),
    quantity,
    quantity24h: quantity,
    quantityLimit24h: wholeNumber(entry.maxText, 'maximum per 24 hours'),
    start24h: entry.doseDateTime,
    timelap: wholeNumber(entry.intervalText, 'interval'),
    staticTime: entry.doseDateTime,
    notifId: entry.notifId,
    strength: entry.strength,
  });
}

/** The reminder identifier handed out to a new medication, as `NotifList` keeps it. */
export function notifFor(med: MedDataStruct): NotifStruct {
  return new NotifStruct({ med: med.med, id: med.notifId });
}
