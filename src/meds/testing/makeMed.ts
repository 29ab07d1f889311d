import {
  MedDataStruct,
  MedHistoryStruct,
  type MedDataFields,
  type MedHistoryFields,
} from '../structs';

/** 2023-11-14T22:13:20Z, the instant of the fixtures' first intake. */
export const FIXTURE_INSTANT_MS = 1_700_000_000_000;

/** One intake; 2 taken at the fixture instant unless overridden. */
export function makeHistoryEntry(overrides: MedHistoryFields = {}): MedHistoryStruct {
  return new MedHistoryStruct({
    quantity: 2,
    dateTime: new Date(FIXTURE_INSTANT_MS),
    ...overrides,
  });
}

/**
 * A medication as the new-medication form makes it, every field set. Without a `history`
 * override its one entry follows the `quantity` and `dateTime` in force; a field overridden
 * with `undefined` is absent.
 */
export function makeMed(overrides: MedDataFields = {}): MedDataStruct {
  const fields: MedDataFields = {
    med: 'Acetaminophene',
    dateTime: new Date(FIXTURE_INSTANT_MS),
    details: 'No details has been entered',
    inBottle: 48,
    info: '-',
    quantity: 2,
    quantity24h: 2,
    quantityLimit24h: 8,
    reminder: false,
    start24h: new Date(FIXTURE_INSTANT_MS),
    timeEnded: false,
    timelap: 4,
    staticReminder: false,
    staticTime: new Date(FIXTURE_INSTANT_MS),
    notifId: 1,
    ...overrides,
  };
  if (!('history' in overrides)) {
    const dateTime = fields.dateTime && new Date(fields.dateTime.getTime());
    fields.history = [makeHistoryEntry({ quantity: fields.quantity, dateTime })];
  }
  return new MedDataStruct(fields);
}
