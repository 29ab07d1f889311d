import {
  bool,
  dateTime,
  defineRecord,
  int,
  optionalText,
  recordList,
  text,
  type FieldValues,
  type RecordOf,
} from './record';

const intakeFields = {
  quantity: int(),
  dateTime: dateTime(),
  /** The strength the intake was taken at, in the text form of `strengthText`. */
  strength: optionalText(),
};

/** One logged intake. */
export const MedHistoryStruct = defineRecord('MedHistoryStruct', intakeFields);
export type MedHistoryStruct = RecordOf<typeof intakeFields>;
export type MedHistoryFields = FieldValues<typeof intakeFields>;

const medFields = {
  med: text(),
  dateTime: dateTime(),
  details: text(),
  inBottle: int(),
  info: text(),
  /** When the shared text copied into `info` was written; absent for a text of the user's own lookup made before dates were kept. */
  infoDate: dateTime(),
  quantity: int(),
  quantity24h: int(),
  quantityLimit24h: int(),
  reminder: bool(),
  start24h: dateTime(),
  timeEnded: bool(),
  timelap: int(),
  /** Read-only: an absent history has no list to add to, so changes go through `updateHistory`. */
  history: recordList(MedHistoryStruct),
  staticReminder: bool(),
  staticTime: dateTime(),
  notifId: int(),
  /** The strength picked for the medication, in the text form of `strengthText`. */
  strength: optionalText(),
  /** The limits kept per ingredient, as JSON: English name (lower case) to mg in 24 hours. */
  ingredientLimits: optionalText(),
};

export type MedDataFields = FieldValues<typeof medFields>;

/** One tracked medication with its dosing state; the unit that is persisted. */
export class MedDataStruct extends defineRecord('MedDataStruct', medFields) {
  declare static readonly fromSerializableMap: (data: Record<string, unknown>) => MedDataStruct;

  /** Applies the change in place to the record's own list, creating it first when absent. */
  updateHistory(change: (history: MedHistoryStruct[]) => void): void {
    if (!this.hasHistory()) this.history = [];
    // The getter gives the record's own list once it is present.
    change(this.history as MedHistoryStruct[]);
  }

  incrementQuantity24h(amount: number): number {
    this.quantity24h += amount;
    return this.quantity24h;
  }
}

const notifFields = {
  med: text('', 'Med'),
  id: int(),
};

/** Bookkeeping of one handed-out reminder identifier. */
export const NotifStruct = defineRecord('NotifStruct', notifFields);
export type NotifStruct = RecordOf<typeof notifFields>;
export type NotifFields = FieldValues<typeof notifFields>;
