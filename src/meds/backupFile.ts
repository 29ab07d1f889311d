// The backup file: one account's medication list as versioned JSON, to take to another phone or
// back after a reinstall. Every version ever written keeps being read: each has its schema, and
// a later version adds a migration from the one before, so a file is read by its own schema and
// then brought up to the current form step by step.
import { z } from 'zod';
import { MedDataStruct, MedHistoryStruct, type MedDataFields } from './structs';

// The web build's Content-Security-Policy allows no eval: zod must not probe for it.
z.config({ jitless: true });

/** What the file says it is, so another app's JSON is told apart from a damaged backup. */
export const BACKUP_FILE_KIND = 'corvila-backup';
/** The version this app writes. */
export const BACKUP_FILE_VERSION = 2;
export const BACKUP_MIME_TYPE = 'application/json';

// Moments as ISO 8601 texts, with the offset they were written with (the app writes UTC).
const moment = z.iso
  .datetime({ offset: true })
  .transform((text) => new Date(text))
  .optional();
const count = z.number().optional();
const text = z.string().optional();
const flag = z.boolean().optional();

const intakeV1 = z.object({ quantity: count, dateTime: moment });

/** Version 1: a medication record's fields up to `notifId`, by the record's own names. */
const medicationV1 = z.object({
  med: text,
  dateTime: moment,
  details: text,
  inBottle: count,
  info: text,
  infoDate: moment,
  quantity: count,
  quantity24h: count,
  quantityLimit24h: count,
  reminder: flag,
  start24h: moment,
  timeEnded: flag,
  timelap: count,
  history: z.array(intakeV1).optional(),
  staticReminder: flag,
  staticTime: moment,
  notifId: count,
});

const fileV1 = z.object({
  kind: z.literal(BACKUP_FILE_KIND),
  version: z.literal(1),
  appVersion: z.string(),
  createdAt: z.iso.datetime({ offset: true }),
  medications: z.array(medicationV1),
});

type FileV1 = z.output<typeof fileV1>;

const intakeV2 = intakeV1.extend({ strength: text });

/**
 * Version 2 adds the strength picked for a medication and for each intake, and the limits kept
 * per ingredient: every field of a medication record, by the record's own names (a field added
 * to the record fails the type check here until the file carries it).
 */
const medicationV2 = medicationV1.extend({
  history: z.array(intakeV2).optional(),
  strength: text,
  ingredientLimits: text,
} satisfies Partial<Record<keyof MedDataFields, z.ZodType>>);
// Every field of the record, and only those.
medicationV2.shape satisfies Record<keyof MedDataFields, z.ZodType>;

const fileV2 = fileV1.extend({ version: z.literal(2), medications: z.array(medicationV2) });

type FileV2 = z.output<typeof fileV2>;
/** The current form of a file, whatever version it was written in. */
type CurrentFile = FileV2;

// Version 1 knew no strengths: its medications and intakes read as having none.
const migrateToV2 = (file: FileV1): FileV2 => ({ ...file, version: 2 });

/**
 * Reads each version's file into the current form. A new version N adds its schema and the
 * reader of N-1 becomes `(data) => migrateToN(readers[N-1](data))`.
 */
const readers: Record<number, (data: unknown) => CurrentFile> = {
  1: (data) => migrateToV2(fileV1.parse(data, { reportInput: true })),
  2: (data) => fileV2.parse(data, { reportInput: true }),
};

/** A backup that was read: the medications it holds, and what it says about itself. */
export interface BackupContents {
  readonly version: number;
  readonly appVersion: string;
  readonly createdAt: string;
  readonly meds: MedDataStruct[];
  /** How many intakes the medications hold together. */
  readonly intakes: number;
}

/** Why a file is not a backup the app can read, for a message that names it. */
export type BackupProblem =
  | { kind: 'notJson' }
  | { kind: 'notBackup' }
  | { kind: 'newerVersion'; version: number }
  /** A value at `path` ("medications[2].timelap") is missing or not of its kind. */
  | { kind: 'badValue'; path: string; missing: boolean };

export type BackupReading =
  { ok: true; contents: BackupContents } | { ok: false; problem: BackupProblem };

/** The file for `meds`, written by app version `appVersion` at `now`. */
export function backupFileText(
  meds: readonly MedDataStruct[],
  appVersion: string,
  now: Date,
): string {
  const file = {
    kind: BACKUP_FILE_KIND,
    version: BACKUP_FILE_VERSION,
    appVersion,
    createdAt: now.toISOString(),
    medications: meds.map((med) => med.toMap()),
  };
  // An unreadable moment (an invalid date) becomes null in JSON: it is left out, like an absent one.
  return JSON.stringify(file, (_key, value: unknown) => (value === null ? undefined : value), 2);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The backup's file name for the day it is made: corvila-backup-2025-03-05.json. */
export function backupFileName(now: Date): string {
  return `corvila-backup-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

function toMed(fields: CurrentFile['medications'][number]): MedDataStruct {
  const { history, ...rest } = fields;
  return new MedDataStruct({
    ...rest,
    history: history?.map((entry) => new MedHistoryStruct(entry)),
  });
}

/** Reads a backup file's text, of any version this app has ever written. */
export function readBackupFile(fileText: string): BackupReading {
  let data: unknown;
  try {
    data = JSON.parse(fileText);
  } catch {
    return { ok: false, problem: { kind: 'notJson' } };
  }
  if (
    data === null ||
    typeof data !== 'object' ||
    (data as { kind?: unknown }).kind !== BACKUP_FILE_KIND
  ) {
    return { ok: false, problem: { kind: 'notBackup' } };
  }
  const version = (data as { version?: unknown }).version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return {
      ok: false,
      problem: { kind: 'badValue', path: 'version', missing: version === undefined },
    };
  }
  const reader = readers[version];
  if (reader === undefined) return { ok: false, problem: { kind: 'newerVersion', version } };
  let file: CurrentFile;
  try {
    file = reader(data);
  } catch (error) {
    if (!(error instanceof z.ZodError)) throw error;
    const issue = error.issues[0];
    return {
      ok: false,
      problem: {
        kind: 'badValue',
        path: pathText(issue.path),
        missing: issue.code === 'invalid_type' && issue.input === undefined,
      },
    };
  }
  const meds = file.medications.map(toMed);
  return {
    ok: true,
    contents: {
      version,
      appVersion: file.appVersion,
      createdAt: file.createdAt,
      meds,
      intakes: meds.reduce((sum, med) => sum + med.history.length, 0),
    },
  };
}
