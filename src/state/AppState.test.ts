/*
 * Checks the app's state through its public members, over an in-memory preferences backend that
 * plays the device. `start` drops the process-wide instance and loads a new one, so two starts
 * over the same backend act out a restart. A change shows in memory at once while its write may
 * still be pending, so `stored` is awaited before the backend is read or started from again. Many
 * checks compare by identity (`toBe`), because readers tell what changed by whether they get the
 * same list or record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifStruct } from '../meds/structs';
import { makeMed } from '../meds/testing/makeMed';
import { MemoryPreferencesBackend } from '../platform/preferences/testing/memoryPreferences';
import { PreferencesStore } from '../ports/preferencesStore';
import { captureDebugLog } from '../testing/captureDebugLog';
import { medsKeyOf, unreadableMedsKeyOf } from './accountMedList';
import { AppState } from './AppState';

const ANN = 'ann-uid';
/**
 * Medications are stored per account, so fixtures and checks use the key derived from the uid that
 * `start` signs in by default.
 */
const ANN_MEDS = medsKeyOf(ANN);

/** Starts the state as a fresh process would, over `backend`, with `uid` signed in. */
async function start(
  backend: MemoryPreferencesBackend,
  uid: string | null = ANN,
): Promise<AppState> {
  // After this, nothing held in memory carries over; the new instance knows just what `backend`
  // holds.
  AppState.resetForTests();
  const state = AppState.shared;
  // Must finish before `openAccount`, which reads the account's list from the preference store and
  // throws when that is not loaded yet.
  await state.initializePersistedState(() => PreferencesStore.open(backend));
  state.openAccount(uid);
  return state;
}

async function stored(state: AppState): Promise<void> {
  await state.prefs?.whenWritten();
}

// Also covers tests that read `AppState.shared` without going through `start`.
beforeEach(() => AppState.resetForTests());

describe('AppState start-up', () => {
  it('is one instance per process', () => {
    expect(AppState.shared).toBe(AppState.shared);
  });

  it('starts empty with both flags false on a first run', async () => {
    const state = await start(new MemoryPreferencesBackend());
    expect(state.Meds).toEqual([]);
    expect(state.DataList).toEqual([]);
    expect(state.NotifList).toEqual([]);
    expect(state.isDataSet).toBe(false);
    expect(state.isCanada).toBe(false);
  });

  it('loads every field that was stored', async () => {
    const med = makeMed({ med: 'Zoloft' });
    // The device-wide keys are spelled out here, so renaming one in `AppState` fails this test,
    // just as values stored under the old name would no longer be found.
    const state = await start(
      new MemoryPreferencesBackend({
        [ANN_MEDS]: [med.serialize()],
        tessel_DataList: ['Aspirin', 'Advil'],
        tessel_isDataSet: true,
        tessel_isCanada: true,
      }),
    );
    expect(state.Meds).toHaveLength(1);
    expect(state.Meds[0].equals(med)).toBe(true);
    expect(state.DataList).toEqual(['Aspirin', 'Advil']);
    expect([state.isDataSet, state.isCanada]).toEqual([true, true]);
  });

  it('keeps unreadable medications, unchanged, under a key of their own, with one log line each', async () => {
    const log = captureDebugLog();
    const first = makeMed({ med: 'First', notifId: 1 }).serialize();
    const third = makeMed({ med: 'Third', notifId: 2 }).serialize();
    // Two of the six entries can be read. The other four fail in different ways: text that is not
    // JSON, JSON that is an array, a name of the wrong type, and an entry that is not text at all.
    const backend = new MemoryPreferencesBackend({
      [ANN_MEDS]: [first, 'not json', third, '[1,2]', '{"med":5}', 42],
    });
    const state = await start(backend);
    await stored(state);
    log.restore();

    expect(state.Meds.map((med) => med.med)).toEqual(['First', 'Third']);
    expect(log.lines.filter((line) => line.startsWith("Can't decode"))).toHaveLength(4);
    for (const line of log.lines.slice(0, 4)) {
      expect(line).toMatch(/^Can't decode persisted data type\. Error: .+\.$/);
    }
    // Loading has rewritten the list with the readable entries in their old order; the rest moved
    // to the second key as they were, 42 still a number.
    expect(backend.stored.get(ANN_MEDS)).toEqual([first, third]);
    expect(backend.stored.get(unreadableMedsKeyOf(ANN))).toEqual([
      'not json',
      '[1,2]',
      '{"med":5}',
      42,
    ]);
  });

  it('keeps the other fields when one key holds a value of the wrong kind', async () => {
    const state = await start(
      new MemoryPreferencesBackend({
        tessel_isDataSet: 'yes',
        tessel_DataList: 'Aspirin',
        tessel_isCanada: true,
        [ANN_MEDS]: [makeMed().serialize()],
      }),
    );
    // The two values of the wrong kind leave their fields at the defaults. `isCanada` is loaded
    // after both and still arrives, because each field's loader runs in its own `_safeInit`.
    expect(state.isDataSet).toBe(false);
    expect(state.DataList).toEqual([]);
    expect(state.isCanada).toBe(true);
    expect(state.Meds).toHaveLength(1);
  });
});

describe('AppState changes', () => {
  it('keeps an added medication across a restart, its date-times to the millisecond', async () => {
    const backend = new MemoryPreferencesBackend();
    const state = await start(backend);
    // The 123 milliseconds at the end would be lost if the date-time were stored to the second.
    const med = makeMed({ dateTime: new Date(1_700_000_000_123) });
    state.addToMeds(med);
    await stored(state);

    const restarted = await start(backend);
    expect(restarted.Meds).toHaveLength(1);
    expect(restarted.Meds[0].equals(med)).toBe(true);
    expect(restarted.Meds[0].dateTime?.getTime()).toBe(1_700_000_000_123);
  });

  it('rewrites the whole list on remove and update', async () => {
    const backend = new MemoryPreferencesBackend();
    const state = await start(backend);
    state.Meds = [makeMed({ med: 'A' }), makeMed({ med: 'B' })];
    // Identifiers are read back from the list, since a record whose `notifId` is already in use
    // gets another one. Once A is gone, B is at index 0, so the update below reaches B.
    state.removeMed(state.Meds[0].notifId);
    state.updateMed(state.Meds[0].notifId, (med) => {
      med.timeEnded = true;
      return med;
    });
    await stored(state);
    const texts = backend.stored.get(ANN_MEDS) as string[];
    expect(texts).toHaveLength(1);
    // The flag is stored as the text 'true', not as a JSON boolean.
    expect(JSON.parse(texts[0])).toMatchObject({ med: 'B', timeEnded: 'true' });
  });

  it.each([
    ['add', (state: AppState) => state.addToMeds(makeMed({ med: 'C' }))],
    ['remove', (state: AppState) => state.removeMed(state.Meds[0].notifId)],
    ['set', (state: AppState) => (state.Meds = [makeMed({ med: 'C' })])],
    [
      'update',
      (state: AppState) =>
        state.updateMed(state.Meds[1].notifId, (med) => {
          // Writes straight into the record it is given, which is harmless because `updateMed`
          // passes a copy.
          med.med = 'Changed';
          return med;
        }),
    ],
  ])(
    '%s makes a new list and leaves the list and records readers hold as they were',
    async (_name, act) => {
      const state = await start(new MemoryPreferencesBackend());
      state.Meds = [makeMed({ med: 'A' }), makeMed({ med: 'B' })];
      const held = state.Meds;
      const [first, second] = held;

      act(state);

      expect(state.Meds).not.toBe(held);
      expect(held).toEqual([first, second]);
      // The check above compares the held records with themselves, so it would pass even if one
      // had been altered in place; the names reveal that.
      expect([first.med, second.med]).toEqual(['A', 'B']);
    },
  );

  it('update keeps every other record, so a reader of one medication sees only its own change', async () => {
    const state = await start(new MemoryPreferencesBackend());
    state.Meds = [makeMed({ med: 'A' }), makeMed({ med: 'B' }), makeMed({ med: 'C' })];
    const [a, b, c] = state.Meds;
    state.updateMed(state.Meds[1].notifId, (med) => med);
    expect(state.Meds[0]).toBe(a);
    // Even a change that returns its record untouched yields a new object, since that record is
    // the copy; its contents stay equal.
    expect(state.Meds[1]).not.toBe(b);
    expect(state.Meds[1].equals(b)).toBe(true);
    expect(state.Meds[2]).toBe(c);
  });

  it('finds a medication by its notifId wherever it moves, and not once it is removed', async () => {
    const state = await start(new MemoryPreferencesBackend());
    state.Meds = [1, 2, 3].map((notifId) => makeMed({ med: `M${notifId}`, notifId }));
    const ids = state.medIds;
    expect(ids).toEqual([1, 2, 3]);

    const changed = state.updateMed(2, (med) => {
      med.reminder = true;
      return med;
    });
    // `updateMed` returns the very record it put on the list, not another copy.
    expect(state.medById(2)).toBe(changed);
    expect(changed?.reminder).toBe(true);
    // A change of a record leaves the identifiers, and the array a view follows, as they were.
    expect(state.medIds).toBe(ids);

    expect(state.removeMed(1)).toBe(true);
    // With 1 removed, medication 2 has moved from index 1 to index 0 and is still found.
    expect(state.medById(2)).toBe(state.Meds[0]);
    expect(state.medIds).toEqual([2, 3]);
    expect(state.medById(1)).toBeUndefined();
  });

  it('gives a record added without a notifId of its own, or with one in use, the next free one', async () => {
    const state = await start(new MemoryPreferencesBackend());
    // A keeps 4, B asks for the same number and gets 5, and C, added without one, gets 6.
    state.Meds = [makeMed({ med: 'A', notifId: 4 }), makeMed({ med: 'B', notifId: 4 })];
    state.addToMeds(makeMed({ med: 'C', notifId: undefined }));
    expect(state.medIds).toEqual([4, 5, 6]);
    expect(state.Meds.map((med) => med.med)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['remove', (state: AppState) => state.removeMed(99)],
    ['update', (state: AppState) => state.updateMed(99, (med) => med)],
  ])('%s of a medication not on the list changes and writes nothing', async (_name, act) => {
    const backend = new MemoryPreferencesBackend();
    const state = await start(backend);
    state.addToMeds(makeMed({ notifId: 1 }));
    await stored(state);
    const before = backend.stored.get(ANN_MEDS);
    const held = state.Meds;
    // Covers both ways of saying that nothing was found: `removeMed` gives false, `updateMed`
    // undefined.
    expect(act(state)).toBeFalsy();
    await stored(state);
    expect(state.Meds).toBe(held);
    // Compared by identity, so storing a new array with equal contents would fail too.
    expect(backend.stored.get(ANN_MEDS)).toBe(before);
  });

  it('notifies listeners only through update, and not when the change throws', async () => {
    const state = await start(new MemoryPreferencesBackend());
    const listener = vi.fn();
    // Subscribed after `start`, because opening an account notifies listeners as well and would
    // spoil the counts.
    state.subscribe(listener);

    state.addToMeds(makeMed());
    expect(listener).not.toHaveBeenCalled();

    state.update(() => state.addToMeds(makeMed()));
    expect(listener).toHaveBeenCalledTimes(1);
    const version = state.getVersion();

    // `update` notifies after the change has returned, so an exception skips that step and reaches
    // the caller; the version stays as it was too.
    expect(() =>
      state.update(() => {
        throw new Error('bad change');
      }),
    ).toThrow('bad change');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getVersion()).toBe(version);
  });

  it('forgets handed-out reminder identifiers at a restart', async () => {
    const backend = new MemoryPreferencesBackend();
    const state = await start(backend);
    state.addToNotifList(new NotifStruct({ med: 'A', id: 1 }));
    expect(state.NotifList).toHaveLength(1);
    // The same backend is used again, yet the list is empty: these identifiers live in memory
    // alone, so a new instance has none to load.
    expect((await start(backend)).NotifList).toEqual([]);
  });
});
