/*
 * Checks how an account's medication list travels between the app state, its preference store and
 * storage, including when several tabs share that storage. Tests open one or more tabs over an
 * in-memory backend, change the list through the state, wait for writes and notices to settle,
 * then compare what storage holds with what each tab shows. The order matters: changes made before
 * a wait can end up in one write, and a tab that has not yet heard of another's write still works
 * from its older view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedDataStruct, NotifStruct } from '../meds/structs';
import { makeMed } from '../meds/testing/makeMed';
import {
  PreferencesStore,
  type WriteScheduler,
  type StoredChange,
} from '../ports/preferencesStore';
import { MemoryPreferencesBackend } from '../platform/preferences/testing/memoryPreferences';
import { SharedStorageTabs } from '../platform/preferences/testing/sharedStorage';
import { captureDebugLog } from '../testing/captureDebugLog';
import { DEVICE_MEDS_KEY, medsKeyOf, unreadableMedsKeyOf } from './accountMedList';
import { AppState } from './AppState';

const ANN = 'ann';
const BOB = 'bob';

/** Records every write as it reaches storage. */
class RecordingBackend extends MemoryPreferencesBackend {
  /**
   * One entry per batch, so the length counts writes and an entry shows which keys were stored
   * together.
   */
  readonly writes: StoredChange[][] = [];
  override async writeAll(changes: readonly StoredChange[]): Promise<void> {
    // Noted before the base class stores it, so a batch is on record even if storing it then
    // fails.
    this.writes.push(changes.map(([key, value]) => [key, value] as const));
    await super.writeAll(changes);
  }
}

/** A tab of the app: a state over its own store of `backend`, `uid` signed in. */
async function openTab(
  backend: MemoryPreferencesBackend,
  uid: string | null = ANN,
  options: Parameters<typeof PreferencesStore.open>[1] = {},
): Promise<AppState> {
  // Each call builds its own store and its own `AppState` instead of using the shared instance, so
  // two tabs can live side by side in one test. The account is opened last because that needs the
  // loaded preferences.
  const prefs = await PreferencesStore.open(backend, options);
  const state = new AppState();
  await state.initializePersistedState(async () => prefs);
  state.openAccount(uid);
  return state;
}

/** Every write stored and every notice heard (they come in a task of their own). */
async function settled(...tabs: AppState[]): Promise<void> {
  // One round is not enough with two tabs: a stored write sends a notice, taking that in may queue
  // a write in the other tab, and that write sends a notice back. Tabs without loaded preferences
  // are passed over.
  for (let round = 0; round < 3; round += 1) {
    await Promise.all(tabs.map((tab) => tab.prefs?.whenWritten()));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

function storedNames(backend: MemoryPreferencesBackend, uid = ANN): string[] {
  // Reads the backend and not a state, so it shows what was really stored; a missing key gives an
  // empty list.
  const texts = (backend.stored.get(medsKeyOf(uid)) ?? []) as string[];
  return texts.map((text) => (JSON.parse(text) as { med: string }).med);
}

const names = (state: AppState) => state.Meds.map((med) => med.med);

function addIntake(state: AppState, position: number): void {
  state.update(() =>
    state.updateMed(state.Meds[position].notifId, (med) => {
      med.quantity24h = med.quantity24h + 1;
      return med;
    }),
  );
}

// The spy on `MedDataStruct.prototype.serialize` would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('one list per account', () => {
  it('shows each account its own list, nothing while nobody is signed in, and stores each under its own key', async () => {
    const backend = new MemoryPreferencesBackend();
    const state = await openTab(backend, ANN);
    const listener = vi.fn();
    state.subscribe(listener);
    state.addToMeds(makeMed({ med: 'Aspirin', notifId: 1 }));

    // Ann's write is still waiting for its task to end when she signs out: it goes to her list.
    state.openAccount(null);
    expect(state.Meds).toEqual([]);
    // The one call comes from `openAccount(null)`: adding Aspirin outside `update` stores it but
    // tells no listener.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => state.addToMeds(makeMed())).toThrow(/nobody is signed in/);

    state.openAccount(BOB);
    expect(state.Meds).toEqual([]);
    state.addToMeds(makeMed({ med: 'Zoloft', notifId: 1 }));
    await settled(state);
    expect(storedNames(backend, ANN)).toEqual(['Aspirin']);
    expect(storedNames(backend, BOB)).toEqual(['Zoloft']);

    state.openAccount(ANN);
    expect(names(state)).toEqual(['Aspirin']);
    // Looking up by identifier gives the very record on the list, not a copy of it.
    expect(state.medById(state.Meds[0].notifId)).toBe(state.Meds[0]);
  });

  it('forgets the reminder identifiers handed out when the account changes', async () => {
    const state = await openTab(new MemoryPreferencesBackend());
    state.addToNotifList(new NotifStruct({ med: 'A', id: 1 }));
    state.openAccount(BOB);
    expect(state.NotifList).toEqual([]);
  });
});

describe("the device's list from before accounts", () => {
  it('is taken over by the first account opened, in one write that keeps each text as stored', async () => {
    // Stored by the earlier app: keys in its own order, one record without a reminder identifier.
    const texts = [
      '{"med":"Advil","timelap":"4","notifId":"1"}',
      '{"notifId":"2","med":"Zoloft"}',
      '{"med":"Old"}',
    ];
    const backend = new RecordingBackend({ [DEVICE_MEDS_KEY]: texts });
    const ann = await openTab(backend, ANN);
    expect(names(ann)).toEqual(['Advil', 'Zoloft', 'Old']);
    // The record stored without an identifier gets 3, the next one free after 1 and 2.
    expect(ann.Meds.map((med) => med.notifId)).toEqual([1, 2, 3]);
    await settled(ann);

    expect(backend.writes).toHaveLength(1);
    // Only the mended record is serialised anew. The other two keep the text they were read from,
    // with its key order and the identifier still written as a string, so the write holds
    // `texts[0]` and `texts[1]` unchanged.
    const old = new MedDataStruct({ med: 'Old', notifId: 3 }).serialize();
    expect(backend.writes[0]).toEqual([
      [medsKeyOf(ANN), [texts[0], texts[1], old]],
      [DEVICE_MEDS_KEY, undefined],
    ]);
    expect(backend.stored.has(DEVICE_MEDS_KEY)).toBe(false);

    // The first write removed the device key, so the second account finds nothing to take over.
    const bob = await openTab(backend, BOB);
    expect(bob.Meds).toEqual([]);
  });

  it('is not added twice when a move cut short left it beside the account list', async () => {
    const texts = [makeMed({ med: 'Advil', notifId: 1 }).serialize()];
    // The same text under both keys is the state an interrupted move leaves. Entries are matched
    // by text, so the device's copy is skipped and only the removal of its key remains to be
    // written.
    const backend = new MemoryPreferencesBackend({
      [DEVICE_MEDS_KEY]: texts,
      [medsKeyOf(ANN)]: texts,
    });
    const ann = await openTab(backend);
    await settled(ann);
    expect(names(ann)).toEqual(['Advil']);
    expect(storedNames(backend)).toEqual(['Advil']);
    expect(backend.stored.has(DEVICE_MEDS_KEY)).toBe(false);
  });
});

describe('stored data that cannot be read', () => {
  const good = makeMed({ med: 'Good', notifId: 1 }).serialize();
  // `shown` lists the names that can be read and `aside` the raw values expected under the
  // unreadable key. A value that is not a list counts as one unreadable entry as a whole, even
  // when, as in the last row, its text would be a good record inside a list.
  it.each([
    { name: 'an element that is not text', value: [good, 42], shown: ['Good'], aside: [42] },
    { name: 'an element that is not JSON', value: ['x{', good], shown: ['Good'], aside: ['x{'] },
    {
      name: 'an element that is no record',
      value: [good, '[1]', '{"med":5}'],
      shown: ['Good'],
      aside: ['[1]', '{"med":5}'],
    },
    {
      name: 'a value that is not a list',
      value: { list: [good] },
      shown: [],
      aside: [{ list: [good] }],
    },
    { name: 'text instead of a list', value: good, shown: [], aside: [good] },
  ])('$name: is kept as it was under its own key, logged, and never erased', async (row) => {
    // Both sources are tried because opening an account reads its own list and the device's former
    // one; what is unreadable in either goes under the account's key. The entry 'kept before'
    // shows that new ones are appended, not written over it.
    for (const key of [medsKeyOf(ANN), DEVICE_MEDS_KEY]) {
      // Capturing starts before the tab opens, since the unreadable entries are logged while the
      // list loads.
      const log = captureDebugLog();
      const backend = new MemoryPreferencesBackend({
        [key]: row.value,
        [unreadableMedsKeyOf(ANN)]: ['kept before'],
      });
      const state = await openTab(backend);
      expect(names(state)).toEqual(row.shown);
      // The next change writes the list: what was read, and nothing dropped.
      state.addToMeds(makeMed({ med: 'New', notifId: 9 }));
      await settled(state);
      log.restore();

      expect(storedNames(backend)).toEqual([...row.shown, 'New']);
      expect(backend.stored.get(unreadableMedsKeyOf(ANN))).toEqual(['kept before', ...row.aside]);
      // Exactly one line per entry: the write reads the stored list again but does not log its
      // errors a second time.
      expect(log.lines.filter((line) => line.startsWith("Can't decode"))).toHaveLength(
        row.aside.length,
      );
      // A later start finds the same and sets nothing aside twice.
      const again = await openTab(backend);
      await settled(again);
      expect(names(again)).toEqual([...row.shown, 'New']);
      expect(backend.stored.get(unreadableMedsKeyOf(ANN))).toEqual(['kept before', ...row.aside]);
    }
  });

  it('leaves a list that reads as empty alone: no empty list is written over it', async () => {
    const backend = new RecordingBackend({ [medsKeyOf(ANN)]: [] });
    const state = await openTab(backend);
    // The assignment does queue a write, but the texts it would store equal those already there,
    // so it has no change to make.
    state.Meds = [];
    await settled(state);
    expect(backend.writes).toEqual([]);
  });
});

describe('writes', () => {
  /** A write scheduler the test runs by hand. */
  function manualTasks() {
    const waiting: Array<() => void> = [];
    const schedule: WriteScheduler = (work) => {
      waiting.push(work);
      return () => waiting.splice(waiting.indexOf(work), 1);
    };
    return {
      schedule,
      // `splice(0)` empties the queue before any work runs, so work scheduled meanwhile waits for
      // the next call.
      endTask: () => waiting.splice(0).forEach((work) => work()),
      pending: () => waiting.length,
    };
  }

  it('made in one task are one write, serialising only the medications that changed', async () => {
    const meds = Array.from({ length: 200 }, (_, i) => makeMed({ med: `M${i}`, notifId: i + 1 }));
    const backend = new RecordingBackend({ [medsKeyOf(ANN)]: meds.map((med) => med.serialize()) });
    const tasks = manualTasks();
    const state = await openTab(backend, ANN, { scheduleWrites: tasks.schedule });
    // Set after the tab is open, so serialising done for the stored list and during loading is not
    // counted.
    const serialize = vi.spyOn(MedDataStruct.prototype, 'serialize');

    // Every card writes at start, as the list is drawn.
    for (let i = 0; i < 200; i += 1) addIntake(state, i);
    addIntake(state, 0);
    expect(backend.writes).toHaveLength(0);
    tasks.endTask();
    await state.prefs?.whenWritten();

    expect(backend.writes).toHaveLength(1);
    // There were 201 changes but 200 calls. Text is made when the write is composed, so the first
    // version of medication 0, replaced by its second intake, is never serialised.
    expect(serialize).toHaveBeenCalledTimes(200);
    serialize.mockClear();
    addIntake(state, 5);
    tasks.endTask();
    await state.prefs?.whenWritten();
    expect(backend.writes).toHaveLength(2);
    // The other 199 records still have their text from the write before.
    expect(serialize).toHaveBeenCalledTimes(1);
  });

  it('that fail are logged, and the next write stores the whole list', async () => {
    const log = captureDebugLog();
    const backend = new MemoryPreferencesBackend();
    const state = await openTab(backend);
    backend.failNextWrites(1);
    state.addToMeds(makeMed({ med: 'A', notifId: 1 }));
    await settled(state);
    // The failed write leaves the key missing and the tab's record of what is stored empty, so the
    // two still agree and the next write sends the whole list, A included.
    expect(backend.stored.has(medsKeyOf(ANN))).toBe(false);
    expect(log.lines).toEqual([
      `Preferences: storing "${medsKeyOf(ANN)}" failed: Error: storage unavailable`,
    ]);
    state.addToMeds(makeMed({ med: 'B', notifId: 2 }));
    await settled(state);
    log.restore();
    expect(storedNames(backend)).toEqual(['A', 'B']);
  });
});

describe('two tabs of one account', () => {
  async function twoTabs(stored: string[] = []) {
    const backend = new MemoryPreferencesBackend({ [medsKeyOf(ANN)]: stored });
    const browser = new SharedStorageTabs();
    // Both tabs load before either changes anything, so they start from the same stored list, and
    // they hear of each other through the one `browser`.
    const a = await openTab(backend, ANN, { neighbours: browser.tab() });
    const b = await openTab(backend, ANN, { neighbours: browser.tab() });
    return { backend, a, b };
  }

  const aspirin = () => makeMed({ med: 'Aspirin', notifId: 2 });
  const existing = makeMed({ med: 'Ibuprofen', notifId: 1 }).serialize();

  it("a write in one never replaces what the other stored before it, and each shows the other's change", async () => {
    const { backend, a, b } = await twoTabs([existing]);
    const bListener = vi.fn();
    b.subscribe(bListener);
    a.update(() => a.addToMeds(aspirin()));
    await a.prefs?.whenWritten();
    // B has not heard of A's write yet, and logs an intake.
    addIntake(b, 0);
    await settled(a, b);

    expect(storedNames(backend)).toEqual(['Ibuprofen', 'Aspirin']);
    for (const tab of [a, b]) {
      expect(names(tab)).toEqual(['Ibuprofen', 'Aspirin']);
      // The stored medication starts at 2, so B's single intake makes 3 in both tabs.
      expect(tab.Meds[0].quantity24h).toBe(3);
    }
    expect(bListener).toHaveBeenCalled();
  });

  it('takes in the other tab’s change within a moment, keeping its unchanged records as they were', async () => {
    const { a, b } = await twoTabs([existing, makeMed({ med: 'Zoloft', notifId: 3 }).serialize()]);
    const [ibuprofen, zoloft] = b.Meds;
    addIntake(a, 1);
    await settled(a, b);
    // Identity is the point here: a stored text the tab already knows gives back the record it
    // holds, so a view that selects it need not redraw.
    expect(b.Meds[0]).toBe(ibuprofen);
    expect(b.Meds[1]).not.toBe(zoloft);
    expect(b.Meds[1].quantity24h).toBe(3);
    expect(b.medById(3)).toBe(b.Meds[1]);
  });

  it('a medication removed in one stays removed when the other writes', async () => {
    const { backend, a, b } = await twoTabs([existing, aspirin().serialize()]);
    a.removeMed(a.Meds[0].notifId);
    await a.prefs?.whenWritten();
    // Position 1 is still Aspirin in B, which has not taken in the removal. Ibuprofen was in the
    // list B last saw stored and is gone now, so the merge treats it as removed and not as an
    // addition of B's.
    addIntake(b, 1);
    await settled(a, b);
    expect(storedNames(backend)).toEqual(['Aspirin']);
    expect(names(b)).toEqual(['Aspirin']);
    expect(b.Meds[0].quantity24h).toBe(3);
  });

  it('two medications added at once under one identifier are both kept, with identifiers of their own', async () => {
    const { backend, a, b } = await twoTabs([existing]);
    // Neither tab has seen the other's addition, so both use 2. Aspirin keeps it, and Advil,
    // joined after it, moves to 3 in storage and in both tabs.
    a.addToMeds(makeMed({ med: 'Aspirin', notifId: 2 }));
    b.addToMeds(makeMed({ med: 'Advil', notifId: 2 }));
    await settled(a, b);
    expect(storedNames(backend)).toEqual(['Ibuprofen', 'Aspirin', 'Advil']);
    for (const tab of [a, b]) expect(tab.Meds.map((med) => med.notifId)).toEqual([1, 2, 3]);
  });
});
