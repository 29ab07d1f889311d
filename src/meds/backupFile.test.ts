/*
 * Holds the backup format in place from both ends. A fixed version 1 text must still be read, a
 * list written by `backupFileText` must come back the same through `readBackupFile`, and each bad
 * text must give one exact problem. Medications are compared by their serialized text, so a field
 * that turns up or goes missing shows as a difference. The file name is checked on its own at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, backupFileText, readBackupFile, type BackupProblem } from './backupFile';
import { makeHistoryEntry, makeMed } from './testing/makeMed';

/** A version 1 file as the app wrote it, kept as it is: later versions of the app still read it. */
const VERSION_1_FILE = `{
  "kind": "corvila-backup",
  "version": 1,
  "appVersion": "0.1.0",
  "createdAt": "2026-12-21T06:30:00.000Z",
  "medications": [
    {
      "med": "Advil",
      "dateTime": "2026-12-20T14:00:00.000Z",
      "details": "With food",
      "inBottle": 40,
      "quantity": 2,
      "quantity24h": 4,
      "quantityLimit24h": 8,
      "reminder": true,
      "start24h": "2026-12-20T08:00:00.000Z",
      "timeEnded": false,
      "timelap": 6,
      "history": [
        { "quantity": 2, "dateTime": "2026-12-20T08:00:00.000Z" },
        { "quantity": 2, "dateTime": "2026-12-20T09:00:00-05:00" }
      ],
      "staticReminder": false,
      "notifId": 3
    },
    { "med": "Bare" }
  ]
}`;

describe('readBackupFile', () => {
  it('reads a version 1 file: every field, moments with their offset, absent fields absent', () => {
    const reading = readBackupFile(VERSION_1_FILE);
    // Throwing narrows the result to its successful form for the lines below, and puts the
    // reported problem in the failure message.
    if (!reading.ok) throw new Error(JSON.stringify(reading.problem));
    const { contents } = reading;
    // `version` stays 1, the version the file was written in, although its contents were migrated.
    // The second intake, 09:00 at -05:00, is expected as 14:00 UTC. `intakes` is 2 + 0, as "Bare"
    // has no history, and its text must hold nothing but the name: no nulls or filled-in defaults.
    expect({ ...contents, meds: contents.meds.map((med) => med.serialize()) }).toEqual({
      version: 1,
      appVersion: '0.1.0',
      createdAt: '2026-12-21T06:30:00.000Z',
      intakes: 2,
      meds: [
        makeMed({
          med: 'Advil',
          dateTime: new Date('2026-12-20T14:00:00Z'),
          details: 'With food',
          inBottle: 40,
          info: undefined,
          quantity: 2,
          quantity24h: 4,
          quantityLimit24h: 8,
          reminder: true,
          start24h: new Date('2026-12-20T08:00:00Z'),
          timeEnded: false,
          timelap: 6,
          history: [
            makeHistoryEntry({ quantity: 2, dateTime: new Date('2026-12-20T08:00:00Z') }),
            makeHistoryEntry({ quantity: 2, dateTime: new Date('2026-12-20T14:00:00Z') }),
          ],
          staticReminder: false,
          staticTime: undefined,
          notifId: 3,
        }).serialize(),
        '{"med":"Bare"}',
      ],
    });
  });

  it('reads back what it writes, with the app version and the date', () => {
    // To the backup this is plain text that happens to hold JSON: the schema asks for a string and
    // does not look inside, so it must come back character for character.
    const strength = '[["Acetaminophen","Acétaminophène",500,"mg",0,""]]';
    // Between them the records cover an intake with a strength and one without, a medication with
    // no history, and an invalid date, which JSON would write as null.
    const meds = [
      makeMed({ med: 'Advil', reminder: true, infoDate: new Date(1_700_000_123_456) }),
      makeMed({
        med: 'Tylenol',
        strength,
        ingredientLimits: '{"acetaminophen":4000}',
        history: [
          makeHistoryEntry({ quantity: 2, dateTime: new Date(1_700_000_000_000), strength }),
          makeHistoryEntry({ quantity: 1, dateTime: new Date(1_700_000_100_000) }),
        ],
      }),
      makeMed({ med: 'Odd', dateTime: new Date(NaN), history: undefined }),
    ];
    const text = backupFileText(meds, '2.0.1', new Date('2026-12-21T06:30:00Z'));
    const reading = readBackupFile(text);
    if (!reading.ok) throw new Error(JSON.stringify(reading.problem));
    expect(reading.contents.appVersion).toBe('2.0.1');
    expect(reading.contents.createdAt).toBe('2026-12-21T06:30:00.000Z');
    expect(reading.contents.version).toBe(2);
    // An unreadable moment is left out rather than making the file unreadable.
    meds[2].dateTime = undefined;
    // The date is cleared after the text was written, so the file was still made from the invalid
    // one; clearing it earlier would leave that path untested.
    expect(reading.contents.meds.map((med) => med.serialize())).toEqual(
      meds.map((med) => med.serialize()),
    );
  });

  // `header` is spread last, so it replaces the defaults, `medications` included. A key set to
  // `undefined` is dropped by `JSON.stringify`, which is how the cases below get a file without
  // that key.
  const v1 = (medications: unknown[], header: Record<string, unknown> = {}) =>
    JSON.stringify({
      kind: 'corvila-backup',
      version: 1,
      appVersion: '0.1.0',
      createdAt: '2026-12-21T06:30:00.000Z',
      medications,
      ...header,
    });

  // The cases follow the reader's checks: JSON, kind, version, then schema. A quoted text alone is
  // valid JSON, hence `notBackup` and not `notJson`. Version 3 counts as newer because readers
  // exist for 1 and 2; adding a third means raising this number. In paths, list positions count
  // from 0, so the second medication is `medications[1]`. `missing` is false when a value is there
  // but wrong, like '4' or 'yesterday'.
  it.each<{ name: string; text: string; problem: BackupProblem }>([
    { name: 'not JSON', text: '{"kind": "corvila-backup",', problem: { kind: 'notJson' } },
    { name: 'JSON of something else', text: '[1, 2]', problem: { kind: 'notBackup' } },
    { name: 'the history export', text: '"medication,date_time"', problem: { kind: 'notBackup' } },
    {
      name: 'a version written by a newer app',
      text: v1([], { version: 3 }),
      problem: { kind: 'newerVersion', version: 3 },
    },
    {
      name: 'no version',
      text: v1([], { version: undefined }),
      problem: { kind: 'badValue', path: 'version', missing: true },
    },
    {
      name: 'no list of medications',
      text: v1([], { medications: undefined }),
      problem: { kind: 'badValue', path: 'medications', missing: true },
    },
    {
      name: 'an interval that is text',
      text: v1([{ med: 'A' }, { med: 'B', timelap: '4' }]),
      problem: { kind: 'badValue', path: 'medications[1].timelap', missing: false },
    },
    {
      name: 'an intake at no real moment',
      text: v1([{ med: 'A', history: [{ quantity: 1, dateTime: 'yesterday' }] }]),
      problem: { kind: 'badValue', path: 'medications[0].history[0].dateTime', missing: false },
    },
    {
      name: 'a missing app version',
      text: v1([], { appVersion: undefined }),
      problem: { kind: 'badValue', path: 'appVersion', missing: true },
    },
  ])('names what is wrong: $name', ({ text, problem }) => {
    expect(readBackupFile(text)).toEqual({ ok: false, problem });
  });
});

// Months count from 0, so 2 is March. One minute before midnight tells local from UTC dates: at
// UTC-5 the UTC day is already the 6th.
it('names the file with the local date', () => {
  expect(backupFileName(new Date(2025, 2, 5, 23, 59))).toBe('corvila-backup-2025-03-05.json');
});
