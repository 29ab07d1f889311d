/*
 * Checks how `planRestore` fits a backup's medications into the device's list. Records are built
 * from hour offsets around one fixed moment, so a case reads as a name, an identifier and a few
 * small numbers. The first table compares a short printed view of the resulting list, while the
 * stricter checks compare serialized text or object identity. One test also goes through the real
 * backup file, tying the merge to the reader and writer.
 */
import { describe, expect, it } from 'vitest';
import { readBackupFile, backupFileText } from './backupFile';
import { planRestore } from './backupMerge';
import type { MedDataStruct } from './structs';
import { makeHistoryEntry, makeMed } from './testing/makeMed';

const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 0, 10, 8);
/**
 * Offsets may be negative: -4 is 04:00 UTC on the same day, as `T0` is 08:00.
 */
const at = (hours: number) => new Date(T0 + hours * HOUR);
const intake = (hours: number, quantity = 1) => makeHistoryEntry({ quantity, dateTime: at(hours) });

/** A medication whose last dose is its latest intake. */
function med(name: string, notifId: number, hours: number[], overrides = {}) {
  // `hours` needs at least one entry, since `Math.max()` of nothing is -Infinity and gives an
  // invalid date. `overrides` comes last and wins. No interval is set here; the cases expect 4
  // hours unless they pass `timelap`.
  return makeMed({
    med: name,
    notifId,
    dateTime: at(Math.max(...hours)),
    history: hours.map((h) => intake(h)),
    ...overrides,
  });
}

/** What a list looks like in a failure message: name, id, intake hours and the interval. */
const view = (meds: readonly MedDataStruct[]) =>
  meds.map(
    (m) =>
      `${m.med}#${m.notifId} [${m.history.map((e) => ((e.dateTime?.getTime() ?? NaN) - T0) / HOUR).join(',')}] every ${m.timelap}h`,
  );

const texts = (meds: readonly MedDataStruct[]) => meds.map((m) => m.serialize());

describe('planRestore', () => {
  // In the first case the backup's latest intake, 8, is after the device's 4, so its name and
  // interval win; 4 is on both sides and is kept once. In the second, 0 is before 12, so the
  // device's settings stay and just -4 is added. With identifiers 1 and 4 held, Aspirin's 4
  // becomes 5 and Ibuprofen's 1 becomes 6, because 5 is taken by then; Zinc's 9 is free and stays.
  it.each([
    {
      name: 'a name once on each side joins, case and outer spaces ignored, histories united without doubles',
      device: [med('Advil', 1, [0, 4])],
      restored: [med('  ADVIL ', 7, [4, 8], { timelap: 6 })],
      // The backup's record has the later intake: its settings, the device's identifier.
      list: ['  ADVIL #1 [0,4,8] every 6h'],
      merged: 1,
      added: 0,
    },
    {
      name: 'an older file loses nothing newer: the device keeps its settings and later intakes',
      device: [med('Advil', 1, [0, 4, 12], { timelap: 8 })],
      restored: [med('advil', 1, [-4, 0], { timelap: 4 })],
      list: ['Advil#1 [-4,0,4,12] every 8h'],
      merged: 1,
      added: 0,
    },
    {
      name: 'a name twice in the backup is added twice, not merged',
      device: [med('Advil', 1, [0])],
      restored: [med('Advil', 2, [1]), med('advil', 3, [2])],
      list: ['Advil#1 [0] every 4h', 'Advil#2 [1] every 4h', 'advil#3 [2] every 4h'],
      merged: 0,
      added: 2,
    },
    {
      name: 'a name twice on the device: the backup’s one is added',
      device: [med('Advil', 1, [0]), med('Advil', 2, [1])],
      restored: [med('Advil', 5, [2])],
      list: ['Advil#1 [0] every 4h', 'Advil#2 [1] every 4h', 'Advil#5 [2] every 4h'],
      merged: 0,
      added: 1,
    },
    {
      name: 'an added medication whose identifier the device holds gets the next free one',
      device: [med('Advil', 1, [0]), med('Tylenol', 4, [0])],
      restored: [med('Aspirin', 4, [1]), med('Ibuprofen', 1, [1]), med('Zinc', 9, [1])],
      list: [
        'Advil#1 [0] every 4h',
        'Tylenol#4 [0] every 4h',
        'Aspirin#5 [1] every 4h',
        'Ibuprofen#6 [1] every 4h',
        'Zinc#9 [1] every 4h',
      ],
      merged: 0,
      added: 3,
    },
    {
      name: 'into an empty list everything is added as it was',
      device: [],
      restored: [med('Advil', 3, [0]), med('Tylenol', 8, [1])],
      list: ['Advil#3 [0] every 4h', 'Tylenol#8 [1] every 4h'],
      merged: 0,
      added: 2,
    },
  ])('$name', ({ device, restored, list, merged, added }) => {
    // Taken before the call: records changed in place would otherwise be compared with themselves.
    const before = texts(device);
    const plan = planRestore(device, restored);
    expect(view(plan.meds)).toEqual(list);
    expect({ merged: plan.merged, added: plan.added }).toEqual({ merged, added });
    // The device's records are never changed in place.
    expect(texts(device)).toEqual(before);
  });

  // Two of the backup's three intakes are matched by the device's two, and the third is added: 2 +
  // 1 = 3. Dropping all repeats would leave one.
  it('counts the same intake twice on one side as two, and adds only what the other lacks', () => {
    const device = [med('Advil', 1, [0, 0])];
    const restored = [med('Advil', 1, [0, 0, 0])];
    expect(view(planRestore(device, restored).meds)).toEqual(['Advil#1 [0,0,0] every 4h']);
    // Same moment, other quantity: another intake.
    const other = [makeMed({ med: 'Advil', notifId: 1, history: [intake(0, 2)] })];
    expect(planRestore([med('Advil', 1, [0])], other).meds[0].history).toHaveLength(2);
  });

  // The names cover both ways a second run can find nothing to do. A name found once on each side
  // is joined, with no intake missing and neither side later. The doubled Advil is recognised as
  // identical apart from its identifier, which the first run had to change.
  it.each([
    {
      name: 'matched names',
      device: [med('Advil', 1, [0, 4])],
      file: [med('advil', 2, [2, 8], { timelap: 6 })],
    },
    {
      name: 'duplicated names',
      device: [med('Advil', 1, [0])],
      file: [med('Advil', 1, [1]), med('Advil', 2, [2])],
    },
    {
      name: 'clashing identifiers',
      device: [med('Advil', 1, [0])],
      file: [med('Tylenol', 1, [1]), med('Aspirin', 1, [2])],
    },
  ])('restoring the same file twice changes nothing the second time: $name', ({ device, file }) => {
    const once = planRestore(device, file);
    const twice = planRestore(once.meds, file);
    expect(texts(twice.meds)).toEqual(texts(once.meds));
    expect(twice.changed).toEqual([]);
    // Recognised copies count as merged, so the total is the whole file and nothing is added.
    expect(twice.merged).toBe(file.length);
  });

  // Advil stands twice and "Bare" has no history, so the test shows that doubles stay apart and an
  // absent history stays absent. With an empty device no identifier clashes, so 1, 2 and 3 are
  // kept.
  it('a round trip (back up, clear, restore) gives the same stored list', () => {
    const list = [
      med('Advil', 1, [0, 4]),
      med('Advil', 2, [1]),
      makeMed({ med: 'Bare', notifId: 3, history: undefined, info: undefined, reminder: true }),
    ];
    const reading = readBackupFile(backupFileText(list, '1.2.3', at(20)));
    if (!reading.ok) throw new Error(JSON.stringify(reading.problem));
    const plan = planRestore([], reading.contents.meds);
    expect(texts(plan.meds)).toEqual(texts(list));
    expect(plan.changed).toHaveLength(3);
  });

  it('names the new and changed medications, whose reminders are scheduled again', () => {
    const device = [med('Advil', 1, [0]), med('Tylenol', 2, [0])];
    // The backup's order differs from the device's on purpose: `changed` follows the backup, while
    // `meds` keeps the device's order, which leaves Tylenol at index 1. Advil changes by gaining
    // the intake at hour 5.
    const plan = planRestore(device, [
      med('Tylenol', 2, [0]),
      med('Advil', 1, [5]),
      med('Zinc', 3, [1]),
    ]);
    expect(plan.changed.map((m) => m.med)).toEqual(['Advil', 'Zinc']);
    // An unchanged medication is the device's own record.
    expect(plan.meds[1]).toBe(device[1]);
  });
});
