import { deserializeParam, intKind } from '../core/params';
import { MedDataStruct, MedHistoryStruct, type NotifStruct } from './structs';

const MS_PER_HOUR = 3_600_000;

/** The value of `inBottle` that means the bottle is not tracked. */
export const BOTTLE_NOT_TRACKED = 999999999;

// Truncated toward zero, so less than an hour either way counts as 0.
function wholeHoursBetween(start: Date, now: Date): number {
  return Math.trunc((now.getTime() - start.getTime()) / MS_PER_HOUR);
}

/** Whether the 24-hour window that began at `start` has run out. */
export function is24Over(start: Date, now: Date): boolean {
  return wholeHoursBetween(start, now) >= 24;
}

/** Elapsed time is added, so across a daylight-saving change the clock time shifts. */
export function getDateTimeAfterInterval(t: Date, hours: number): Date {
  return new Date(t.getTime() + hours * MS_PER_HOUR);
}

/**
 * The bottle count after an intake: "" or "-" means the bottle is not tracked. The result is not
 * clamped, so an over-count shows as negative. Throws when the text is not an integer.
 */
export function leftInBottleToInt(text: string, taken?: number | null): number {
  if (text === '' || text === '-') return BOTTLE_NOT_TRACKED;
  const count = deserializeParam(text, intKind);
  if (count === undefined) throw new RangeError(`bottle count is not an integer: "${text}"`);
  return taken === undefined || taken === null ? count : count - taken;
}

export function intToString(n: number): string {
  return String(n);
}

export interface InitDataTypeArgs {
  med: string;
  dateTime: Date;
  details: string;
  inBottle: number;
  quantity: number;
  quantity24h: number;
  quantityLimit24h: number;
  start24h: Date;
  timelap: number;
  staticTime: Date;
  notifId: number;
  /** The strength picked, in the stored text form; absent when none was. */
  strength?: string;
}

/**
 * A new medication with its first intake as its whole history. Every field is set. The
 * date-times are copied: the form passes one chosen date for three fields, and the record must
 * not share it.
 */
export function generateInitDataType(args: InitDataTypeArgs): MedDataStruct {
  return new MedDataStruct({
    med: args.med,
    dateTime: new Date(args.dateTime.getTime()),
    details: args.details,
    inBottle: args.inBottle,
    info: '-',
    quantity: args.quantity,
    quantity24h: args.quantity24h,
    quantityLimit24h: args.quantityLimit24h,
    reminder: false,
    start24h: new Date(args.start24h.getTime()),
    timeEnded: false,
    timelap: args.timelap,
    history: [
      new MedHistoryStruct({
        quantity: args.quantity,
        dateTime: new Date(args.dateTime.getTime()),
        strength: args.strength,
      }),
    ],
    staticReminder: false,
    staticTime: new Date(args.staticTime.getTime()),
    notifId: args.notifId,
    strength: args.strength,
  });
}

export function initListMedData(): MedDataStruct[] {
  return [];
}

export function initListNotif(): NotifStruct[] {
  return [];
}
