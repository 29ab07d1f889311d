/*
 * Exercises a preferences store and its IndexedDB backend, from reads answered by memory up to
 * several tabs sharing one storage. Most tests follow one path: open a store over a backend, write
 * through the store, await `whenWritten()`, then look at what the backend holds. Some drive the
 * backend directly, or read the raw database entries, to check how values are laid out. Tests
 * about timing pass in a slow backend or their own write scheduler, so the gap between a write and
 * its storage can be observed. Databases get random names, so no test finds the entries of
 * another.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../testing/captureDebugLog';
import { IndexedDbPreferencesBackend, NewerPreferencesError } from './indexedDbPreferences';
import { SharedStorageTabs } from './testing/sharedStorage';
import { MemoryPreferencesBackend } from './testing/memoryPreferences';
import {
  PreferencesStore,
  type PreferencesBackend,
  type StoredChange,
  type WriteScheduler,
} from '../../ports/preferencesStore';

/** Records the order in which writes reach storage, each one settling on the next tick. */
class SlowRecordingBackend extends MemoryPreferencesBackend {
  /**
   * Changes from all batches in one flat list, so assertions on it show order and content but not
   * which changes were stored together.
   */
  readonly writes: Array<[string, unknown]> = [];
  override async writeAll(changes: readonly StoredChange[]): Promise<void> {
    // The delay holds a window open in which memory has the new value and storage does not;
    // without it, tests could not tell queued writes from finished ones.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Copies each pair, so the log keeps its own tuple; a list inside the pair is still the same
    // object the caller passed.
    for (const change of changes) this.writes.push([...change]);
    await super.writeAll(changes);
  }
}

describe('PreferencesStore', () => {
  it('answers reads from memory right after a write, before storage has it', async () => {
    const backend = new SlowRecordingBackend();
    const prefs = await PreferencesStore.open(backend);
    prefs.setStringList('tessel_Meds', ['a']);
    expect(prefs.getStringList('tessel_Meds')).toEqual(['a']);
    // Nothing is awaited since the write, so the backend's timer cannot have fired yet and the
    // value just read came from memory.
    expect(backend.stored.has('tessel_Meds')).toBe(false);
    await prefs.whenWritten();
    expect(backend.stored.get('tessel_Meds')).toEqual(['a']);
  });

  it('stores writes in the order they were made, collapsing a burst on one key', async () => {
    const backend = new SlowRecordingBackend();
    const prefs = await PreferencesStore.open(backend);
    prefs.setBool('tessel_isDataSet', true);
    prefs.setStringList('tessel_Meds', ['1']);
    prefs.setStringList('tessel_Meds', ['1', '2']);
    prefs.setBool('tessel_isCanada', true);
    prefs.setStringList('tessel_Meds', ['1', '2', '3']);
    await prefs.whenWritten();
    // Five calls become four writes. `['1']` is absorbed by `['1', '2']` because the two are
    // neighbours, while `['1', '2', '3']` follows `tessel_isCanada` and gets a write of its own,
    // so no write overtakes one made earlier to another key.
    expect(backend.writes).toEqual([
      ['tessel_isDataSet', true],
      ['tessel_Meds', ['1', '2']],
      ['tessel_isCanada', true],
      ['tessel_Meds', ['1', '2', '3']],
    ]);
  });

  it('makes a burst of rewrites of one key one write, whose outcome each of them hears', async () => {
    const backend = new SlowRecordingBackend();
    const prefs = await PreferencesStore.open(backend);
    const heard: string[] = [];
    const composed: string[] = [];
    for (const item of ['a', 'b']) {
      // The second argument composes the changes when the write's turn comes, and the third is
      // told the outcome. The comma expression logs the item before returning the changes.
      prefs.rewrite(
        ['list'],
        () => (composed.push(item), [['list', [item]]]),
        (stored) => heard.push(`${item} ${stored}`),
      );
    }
    await prefs.whenWritten();
    // The rewrite for `b` replaces the one for `a` before either is composed, so only `b` is
    // composed and stored. Both outcome callbacks still run, in call order, with `true` from the
    // single write.
    expect([composed, heard, backend.writes]).toEqual([
      ['b'],
      ['a true', 'b true'],
      [['list', ['b']]],
    ]);
  });

  it('logs a failed write and stores the whole current value at the next write of that key', async () => {
    const log = captureDebugLog();
    const backend = new MemoryPreferencesBackend();
    const prefs = await PreferencesStore.open(backend);
    backend.failNextWrites(1);
    prefs.setStringList('tessel_Meds', ['first']);
    // Resolves although the write failed: the failure goes to the log, so waiting means the write
    // was tried, not that it was stored.
    await prefs.whenWritten();
    expect(backend.stored.has('tessel_Meds')).toBe(false);
    expect(log.lines).toEqual([
      'Preferences: storing "tessel_Meds" failed: Error: storage unavailable',
    ]);
    // Memory keeps the value that storage refused, so within the session the user's change is
    // still there to read.
    expect(prefs.getStringList('tessel_Meds')).toEqual(['first']);

    // Nothing retries the failed write by itself here. This later write carries the full list, so
    // `first` reaches storage along with `second`.
    prefs.setStringList('tessel_Meds', ['first', 'second']);
    await prefs.whenWritten();
    expect(backend.stored.get('tessel_Meds')).toEqual(['first', 'second']);
    log.restore();
  });

  it('throws when a key holds a value of another kind', async () => {
    // Seeding the backend directly bypasses the typed setters, which is how a key comes to hold a
    // value its getter does not expect.
    const prefs = await PreferencesStore.open(
      new MemoryPreferencesBackend({ flag: 'yes', list: [1, 2], text: true }),
    );
    expect(() => prefs.getBool('flag')).toThrow(TypeError);
    // The value is an array, so this passes only if the getter checks the elements too, not just
    // the container.
    expect(() => prefs.getStringList('list')).toThrow(TypeError);
    expect(() => prefs.getString('text')).toThrow(TypeError);
    // An absent key is not an error: it reads as `undefined`, which keeps it apart from a stored
    // `false`.
    expect(prefs.getBool('absent')).toBeUndefined();
  });

  it('does not let a caller change the stored list through the list it passed or read', async () => {
    const prefs = await PreferencesStore.open(new MemoryPreferencesBackend());
    const list = ['a'];
    prefs.setStringList('k', list);
    // Changes the caller's list after the write, and the next line changes a list that was read.
    // Reading back `['a']` requires a copy in both directions; sharing either array would let `b`
    // or `c` in.
    list.push('b');
    prefs.getStringList('k')?.push('c');
    expect(prefs.getStringList('k')).toEqual(['a']);
  });
});

describe('IndexedDbPreferencesBackend', () => {
  it('keeps every kind of value and removals across a reopen', async () => {
    const name = `prefs-${Math.random()}`;
    const first = await PreferencesStore.open(new IndexedDbPreferencesBackend(name));
    first.setStringList('tessel_Meds', ['{"med":"A"}', '{}']);
    first.setBool('tessel_isDataSet', true);
    first.setString('__theme_mode__', 'dark');
    // Set and removed before anything is awaited, so the removal has to win whether or not the
    // first write ever reached the database.
    first.setString('gone', 'x');
    first.remove('gone');
    await first.whenWritten();

    const backend: PreferencesBackend = new IndexedDbPreferencesBackend(name);
    // A new store over a new backend has no memory of the first one, so the values below can only
    // come from the database.
    const second = await PreferencesStore.open(backend);
    expect(second.getStringList('tessel_Meds')).toEqual(['{"med":"A"}', '{}']);
    expect(second.getBool('tessel_isDataSet')).toBe(true);
    expect(second.getString('__theme_mode__')).toBe('dark');
    expect(second.has('gone')).toBe(false);
  });
});

describe('IndexedDbPreferencesBackend keeping a list one entry per element', () => {
  const LIST = 'tessel_Meds_u1';
  // Chooses by key prefix which lists are split. `tessel_Meds_u1` matches and gets one entry per
  // element; `tessel_DataList` does not and stays one array under its own key.
  const byElement = { listsByElement: (key: string) => key.startsWith('tessel_Meds_') };
  const backendOf = (name: string) => new IndexedDbPreferencesBackend(name, indexedDB, byElement);

  /** Every entry of the database, as IndexedDB holds it. */
  function rawEntries(name: string): Promise<Map<string, unknown>> {
    // Opens without a version, which takes an existing database as it is. Call this only after a
    // store has been opened on that name, because the `values` object store must already exist.
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        // Both requests run in one transaction, so no write can fall between them, and both
        // results come in key order. That is what allows keys and values to be paired by index
        // below.
        const store = open.result.transaction('values', 'readonly').objectStore('values');
        const keys = store.getAllKeys();
        const values = store.getAll();
        // Requests of one transaction finish in the order they were made, so `keys.result` is
        // ready by the time this handler runs.
        values.onsuccess = () => {
          open.result.close();
          resolve(new Map(keys.result.map((key, index) => [String(key), values.result[index]])));
        };
        values.onerror = () => reject(values.error);
      };
      open.onerror = () => reject(open.error);
    });
  }

  // Picks the element entries of `LIST` alone, leaving out the entry under the list's own key.
  // Sorting gives a stable order for comparison; it says nothing of the order of elements in the
  // list.
  const elementKeys = (raw: Map<string, unknown>) =>
    [...raw.keys()].filter((key) => key.startsWith(`element:${LIST}:`)).sort();

  it('stores only the elements a write changed, and gives the list back as it was', async () => {
    const name = `prefs-elements-${Math.random()}`;
    const prefs = await PreferencesStore.open(backendOf(name));
    prefs.setStringList(LIST, ['{"med":"A"}', '{"med":"B"}', '{"med":"C"}']);
    prefs.setStringList('tessel_DataList', ['Advil', 'Zoloft']);
    await prefs.whenWritten();
    const first = await rawEntries(name);
    expect(elementKeys(first)).toHaveLength(3);
    expect(first.get('tessel_DataList')).toEqual(['Advil', 'Zoloft']);

    // B changes, C is removed, D is added: two new element entries, two gone, A untouched.
    prefs.setStringList(LIST, ['{"med":"A"}', '{"med":"B","q":"2"}', '{"med":"D"}']);
    await prefs.whenWritten();
    const second = await rawEntries(name);
    // Keys found both before and after the second write, meaning entries that were left in place.
    const kept = elementKeys(second).filter((key) => elementKeys(first).includes(key));
    // Only A keeps its key. The changed B is stored under a new key rather than over its old
    // entry.
    expect(kept.map((key) => second.get(key))).toEqual(['{"med":"A"}']);
    // Three in total, with one kept and two new, proves the old entries of B and C were deleted;
    // left behind, they would make five.
    expect(elementKeys(second)).toHaveLength(3);

    const again = await PreferencesStore.open(backendOf(name));
    expect(again.getStringList(LIST)).toEqual([
      '{"med":"A"}',
      '{"med":"B","q":"2"}',
      '{"med":"D"}',
    ]);
    expect([...again.getStringList('tessel_DataList')!]).toEqual(['Advil', 'Zoloft']);

    again.remove(LIST);
    await again.whenWritten();
    const removed = await rawEntries(name);
    // Removing the list must take its element entries along, or they would stay in the database
    // with no list referring to them.
    expect([removed.has(LIST), elementKeys(removed)]).toEqual([false, []]);
  });

  it('reads a list stored whole as it is, and keeps its texts byte for byte at its next write', async () => {
    const name = `prefs-whole-${Math.random()}`;
    const texts = ['{"med":"A",  "x":"é\\u00e9"}', '{"med":"A",  "x":"é\\u00e9"}', 'not json'];
    // This backend is given no `listsByElement`, so the list is stored as one array, the layout
    // the next backend has to read.
    await PreferencesStore.open(new IndexedDbPreferencesBackend(name)).then(async (prefs) => {
      prefs.setStringList(LIST, texts);
      await prefs.whenWritten();
    });
    const prefs = await PreferencesStore.open(backendOf(name));
    expect(prefs.getStringList(LIST)).toEqual(texts);
    prefs.setStringList(LIST, [...texts, '{}']);
    await prefs.whenWritten();
    const raw = await rawEntries(name);
    // The next write converts the entry: the key now holds an object with an `elements` array in
    // place of the texts, and loading puts the texts back together.
    expect(raw.get(LIST)).toEqual({ elements: expect.any(Array) });
    expect((await backendOf(name).loadAll()).get(LIST)).toEqual([...texts, '{}']);
  });

  it('gives an element that is gone as what it was, in its place', async () => {
    const name = `prefs-missing-${Math.random()}`;
    const prefs = await PreferencesStore.open(backendOf(name));
    prefs.setStringList(LIST, ['{"med":"A"}', '{"med":"B"}']);
    await prefs.whenWritten();
    // Element keys are not known in advance, so the entry is found by its stored text.
    const gone = [...(await rawEntries(name))].find(([, value]) => value === '{"med":"B"}')?.[0];
    expect(gone).toMatch(/^element:tessel_Meds_u1:/);
    // Deletes the raw entry through a backend without element splitting, `undefined` standing for
    // a removal. The list's own entry is not touched and still refers to the deleted key.
    await new IndexedDbPreferencesBackend(name).writeAll([[gone!, undefined]]);
    // The gap is reported as an object naming the lost key. Dropping it would shorten the list,
    // and nobody could tell that an element had been there.
    expect((await backendOf(name).loadAll()).get(LIST)).toEqual([
      '{"med":"A"}',
      { missingElement: gone },
    ]);
  });

  it('reads again what another tab stored, its changed elements included', async () => {
    const name = `prefs-tabs-${Math.random()}`;
    const tabA = backendOf(name);
    const tabB = backendOf(name);
    await tabA.writeAll([[LIST, ['{"med":"A"}', '{"med":"B"}']]]);
    expect(await tabB.read(LIST)).toEqual(['{"med":"A"}', '{"med":"B"}']);
    await tabA.writeAll([[LIST, ['{"med":"A","q":"2"}', '{"med":"B"}']]]);
    expect(await tabB.read(LIST)).toEqual(['{"med":"A","q":"2"}', '{"med":"B"}']);
    // The second tab's write starts from what is stored, not from what it last saw.
    await tabB.writeAll([[LIST, ['{"med":"B"}']]]);
    // One entry left shows that the second tab also deleted the element the first tab had changed.
    expect(elementKeys(await rawEntries(name))).toHaveLength(1);
    expect(await tabA.read(LIST)).toEqual(['{"med":"B"}']);

    // A tab whose knowledge is behind (the first tab has not read since) still stores it whole.
    await tabB.writeAll([[LIST, ['{"med":"C"}']]]);
    // The first tab last read `['{"med":"B"}']`, but that entry was deleted when C was stored. If
    // it trusted its memory it would skip B as unchanged and leave the list pointing at nothing.
    await tabA.writeAll([[LIST, ['{"med":"B"}', '{"med":"D"}']]]);
    expect(await backendOf(name).loadAll()).toEqual(
      new Map([[LIST, ['{"med":"B"}', '{"med":"D"}']]]),
    );
    expect(elementKeys(await rawEntries(name))).toHaveLength(2);
  });
});

describe('PreferencesStore over storage other tabs share', () => {
  it('reads what a rewrite changes again, in its turn, and tells the other tabs what it stored', async () => {
    const backend = new MemoryPreferencesBackend({ list: ['a'] });
    const browser = new SharedStorageTabs();
    const first = await PreferencesStore.open(backend, { neighbours: browser.tab() });
    const second = await PreferencesStore.open(backend, { neighbours: browser.tab() });
    // Subscribes before the first tab writes, so the notice cannot arrive before there is a
    // listener. The promise keeps the first notice, a list of changed keys.
    const heard = new Promise<readonly string[]>((resolve) => second.subscribe(resolve));

    first.setStringList('list', ['a', 'b']);
    await first.whenWritten();
    // The second tab's memory is behind; its rewrite still starts from what is stored.
    expect(second.getStringList('list')).toEqual(['a']);
    // Once the notice has been heard, the second tab's memory has already caught up, as the next
    // check shows without any further wait.
    expect(await heard).toEqual(['list']);
    expect(second.getStringList('list')).toEqual(['a', 'b']);

    // A third tab stores the list, and its notice is late: the second tab has not heard of it.
    const third = await PreferencesStore.open(backend, {
      neighbours: { ...browser.tab(), announce: () => {} },
    });
    third.setStringList('list', ['a', 'b', 'c']);
    await third.whenWritten();
    const seen: unknown[] = [];
    // The callback gets freshly read values, not the tab's memory. Memory holds `['a', 'b']` here,
    // so composing from it would store `['a', 'b', 'd']` and lose `c`.
    second.rewrite(['list'], (stored) => {
      seen.push(stored.get('list'));
      return [['list', [...(stored.get('list') as string[]), 'd']]];
    });
    await second.whenWritten();
    expect(seen).toEqual([['a', 'b', 'c']]);
    expect(backend.stored.get('list')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reads a long value again only when another tab stored it since', async () => {
    const reads: string[] = [];
    const backend = new (class extends MemoryPreferencesBackend {
      override async read(key: string): Promise<unknown> {
        reads.push(key);
        return super.read(key);
      }
    })();
    const browser = new SharedStorageTabs();
    const mine = await PreferencesStore.open(backend, { neighbours: browser.tab() });
    // A tab that neither tells nor hears: its reads would count among this one's.
    const other = await PreferencesStore.open(backend, {
      neighbours: { ...browser.tab(), announce: () => {}, listen: () => () => {} },
    });
    // The fallback to an empty list covers the first append, when nothing is stored under the key
    // yet.
    const append = (item: string) =>
      mine.rewrite(['list'], (stored) => [
        ['list', [...((stored.get('list') as string[]) ?? []), item]],
      ]);

    append('a');
    await mine.whenWritten();
    // Empties the array in place, because the backend's `read` keeps pushing to this same array.
    reads.length = 0;
    append('b');
    await mine.whenWritten();
    // The small revision entry is read first. It matches what this tab stored itself, so the list
    // is taken from memory and not read again.
    expect(reads).toEqual(['revision:list']);

    other.setStringList('list', ['a', 'b', 'theirs']);
    await other.whenWritten();
    reads.length = 0;
    append('c');
    await mine.whenWritten();
    // The other tab's write moved the revision on, so the list is read after it. Without that
    // second read, `theirs` would be overwritten.
    expect(reads).toEqual(['revision:list', 'list']);
    expect(backend.stored.get('list')).toEqual(['a', 'b', 'theirs', 'c']);
  });

  it('opens its turn and reads at once, and stores what the whole task changed in one write', async () => {
    const reads: string[] = [];
    const writes: Array<readonly StoredChange[]> = [];
    const backend = new (class extends MemoryPreferencesBackend {
      override async read(key: string): Promise<unknown> {
        reads.push(key);
        return super.read(key);
      }
      override async writeAll(changes: readonly StoredChange[]): Promise<void> {
        // Leaves the revision entries out of the record only; the full batch still goes to
        // storage.
        writes.push(changes.filter(([key]) => !key.startsWith('revision:')));
        return super.writeAll(changes);
      }
    })({ list: ['a'] });
    const browser = new SharedStorageTabs();
    const drains: Array<() => void> = [];
    const prefs = await PreferencesStore.open(backend, {
      neighbours: browser.tab(),
      // Captures the queue's work instead of running it, so anything stored before `drains[0]()`
      // is called did not wait for the queue's turn.
      scheduleWrites: (work) => {
        drains.push(work);
        return () => {};
      },
    });
    const other = await PreferencesStore.open(backend, { neighbours: browser.tab() });
    const composed: string[][] = [];
    const append = (item: string) =>
      prefs.rewrite(['list'], (stored) => {
        const next = [...(stored.get('list') as string[]), item];
        composed.push(next);
        return [['list', next]];
      });

    append('b');
    // Another tab's turn, asked for in the same task, waits for this one's.
    other.rewrite(['list'], (stored) => [
      ['list', [...(stored.get('list') as string[]), 'theirs']],
    ]);
    append('c');
    // While the task that made the rewrites is still running, nothing has been read or composed,
    // which leaves room for a later rewrite to replace an earlier one.
    expect([reads, composed]).toEqual([[], []]);
    // Made of what the whole task changed, and stored, once its reads were in: before the
    // queue's turn came.
    await vi.waitFor(() => expect(writes.length).toBeGreaterThan(0));
    // The rewrite for `c` replaced the one for `b`, so its callback ran once on the stored
    // `['a']`. A caller whose rewrites must all count has to put the whole change in the last one.
    expect(composed).toEqual([['a', 'c']]);
    // Running the scheduled work late must not store the same change again; the two batches
    // expected below would then be three.
    drains[0]();
    await prefs.whenWritten();
    await other.whenWritten();
    // The other tab's batch starts from `['a', 'c']`, so its read waited until this tab's write
    // was in. Batches that held nothing but revision entries are empty after filtering, hence the
    // optional access.
    expect(writes.filter((changes) => changes[0]?.[0] === 'list')).toEqual([
      [['list', ['a', 'c']]],
      [['list', ['a', 'c', 'theirs']]],
    ]);
    expect(backend.stored.get('list')).toEqual(['a', 'c', 'theirs']);
  });

  it("over IndexedDB, makes each rewrite one transaction of its own, losing no tab's change", async () => {
    const name = `prefs-turns-${Math.random()}`;
    const browser = new SharedStorageTabs();
    const tabOf = async (scheduleWrites?: WriteScheduler) =>
      PreferencesStore.open(new IndexedDbPreferencesBackend(name), {
        scheduleWrites,
        // Late notices: each tab learns of the other's writes only by reading storage.
        neighbours: { ...browser.tab(), announce: () => {} },
      });
    // Both tabs open while the list is absent, so each begins with the same empty memory and
    // neither knows of the other's append.
    const [first, second] = await Promise.all([tabOf(), tabOf()]);
    const append = (prefs: PreferencesStore, item: string) =>
      prefs.rewrite(['list'], (stored) => [
        ['list', [...((stored.get('list') as string[] | undefined) ?? []), item]],
      ]);

    // Both made at once: neither write replaces the other's.
    append(first, 'a');
    append(second, 'b');
    await Promise.all([first.whenWritten(), second.whenWritten()]);
    // Its reads in, a write is made at once, the queue's turn not yet come; a write made while
    // it is being made is stored after it, not dropped.
    const drains: Array<() => void> = [];
    const third = await tabOf((work) => (drains.push(work), () => {}));
    const composed: string[] = [];
    // Composing `c` itself makes another rewrite of the same key. By then `c` is being written and
    // can no longer be replaced, so `d` has to queue behind it and read the result.
    third.rewrite(['list'], (stored) => {
      composed.push('c');
      append(third, 'd');
      return [['list', [...(stored.get('list') as string[]), 'c']]];
    });
    await vi.waitFor(() => expect(composed).toEqual(['c']));
    drains[0]();
    await third.whenWritten();
    const stored = (await new IndexedDbPreferencesBackend(name).loadAll()).get('list');
    // Which tab gets its turn first is not fixed, so the first two items are sorted before
    // comparing. The order of `c` and `d` is fixed and is checked as it stands.
    expect([...(stored as string[])].slice(0, 2).sort()).toEqual(['a', 'b']);
    expect((stored as string[]).slice(2)).toEqual(['c', 'd']);
    expect(composed).toEqual(['c']);
  });

  it('starts storing after the task that wrote, not at each write', async () => {
    const tasks: Array<() => void> = [];
    const backend = new SlowRecordingBackend();
    const prefs = await PreferencesStore.open(backend, {
      scheduleWrites: (work) => {
        tasks.push(work);
        return () => {};
      },
    });
    prefs.setBool('a', true);
    prefs.setBool('b', true);
    // Two writes in one task ask the scheduler for a turn once; the second joins the queue that is
    // already waiting.
    expect(tasks).toHaveLength(1);
    // Five milliseconds is well beyond the backend's one millisecond delay, so a write that had
    // started early would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(backend.writes).toEqual([]);
    tasks[0]();
    await prefs.whenWritten();
    expect(backend.writes).toEqual([
      ['a', true],
      ['b', true],
    ]);
  });
});

describe('IndexedDbPreferencesBackend and newer databases', () => {
  // Builds a database at a chosen version, either with the `values` store the backend uses or with
  // only a store of another name.
  function makeDatabase(name: string, version: number, withValues: boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(name, version);
      // Object stores can be created only during an upgrade, which runs here because the name is
      // new. The store has no key path, so `put` is given its key separately.
      open.onupgradeneeded = () => {
        if (withValues) open.result.createObjectStore('values').put(['{"med":"A"}'], 'tessel_Meds');
        else open.result.createObjectStore('kept-another-way');
      };
      open.onsuccess = () => {
        // An open connection can block later upgrades or deletion of the database, so it is closed
        // before the promise resolves.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
  }

  async function versionOf(name: string): Promise<number | undefined> {
    // Reads the version from the list of databases without opening one, which could create it; an
    // unknown name gives `undefined`.
    return (await indexedDB.databases()).find((info) => info.name === name)?.version;
  }

  it('opens a database of a newer version as it is, reading and writing its values', async () => {
    const name = `prefs-newer-${Math.random()}`;
    await makeDatabase(name, 7, true);
    const prefs = await PreferencesStore.open(new IndexedDbPreferencesBackend(name));
    expect(prefs.getStringList('tessel_Meds')).toEqual(['{"med":"A"}']);
    prefs.setBool('tessel_isDataSet', true);
    await prefs.whenWritten();
    const again = await new IndexedDbPreferencesBackend(name).loadAll();
    expect(again.get('tessel_isDataSet')).toBe(true);
    // IndexedDB refuses to open a database at a version lower than its own, so the backend has to
    // accept the version it finds. Still 7 after a write means it did not raise it either.
    expect(await versionOf(name)).toBe(7);
  });

  it('says a newer app keeps the values another way, and changes nothing', async () => {
    const name = `prefs-other-${Math.random()}`;
    await makeDatabase(name, 7, false);
    await expect(PreferencesStore.open(new IndexedDbPreferencesBackend(name))).rejects.toThrow(
      NewerPreferencesError,
    );
    // Adding an object store requires raising the version, so an unchanged 7 shows that the
    // refused open did not create a `values` store beside the other one.
    expect(await versionOf(name)).toBe(7);
  });
});
