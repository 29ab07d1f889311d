/*
 * Tests the on-device document store over memory and over a fake IndexedDB. The shared contract
 * suite runs on both, and the tests after it cover what is particular to this store: loading on
 * first use, writing in order, recovering from failures, the stored format and the timing of live
 * snapshots. A restart is simulated by giving a second store the same persistence or the same
 * `IDBFactory`. `makePersistence` records calls and lets a test replace single operations, and
 * `deferred` holds a write open until the test releases it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../testing/captureDebugLog';
import { DocumentRef, GeoPoint, type DocData, type DocValue } from '../ports/documentStore';
import { describeDocumentStoreContract } from './testing/documentStoreContract';
import {
  LocalDocumentStore,
  indexedDbDocumentPersistence,
  memoryDocumentPersistence,
  type DocumentPersistence,
  type StoredJson,
} from './localDocumentStore';

describeDocumentStoreContract(
  'LocalDocumentStore in memory',
  () => new LocalDocumentStore(memoryDocumentPersistence()),
);

// A new `IDBFactory` has no databases, so stores from separate calls of this function share no
// documents.
describeDocumentStoreContract(
  'LocalDocumentStore on IndexedDB',
  () => new LocalDocumentStore(indexedDbDocumentPersistence(new IDBFactory())),
);

let restoreLog: (() => void) | undefined;
// Runs after a failed test as well, so a captured log does not outlive the test that asked for it.
afterEach(() => restoreLog?.());

/**
 * Call it before the action being tested. The returned array fills as lines are logged, so a test
 * holds on to it and compares it afterwards.
 */
function logLines(): string[] {
  const capture = captureDebugLog();
  restoreLog = capture.restore;
  return capture.lines;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A memory persistence whose calls are recorded and can be overridden one by one. */
function makePersistence(
  overrides: Partial<DocumentPersistence> = {},
): DocumentPersistence & { calls: string[] } {
  // Replacing `put` alone leaves `loadAll` reading this inner persistence, which then never
  // receives the documents. A test that reloads must supply its own and route both through it.
  const inner = memoryDocumentPersistence();
  const calls: string[] = [];
  return {
    calls,
    loadAll: () => {
      // Recorded before the work starts, so a call shows up even when it fails or is still
      // pending.
      calls.push('loadAll');
      return (overrides.loadAll ?? inner.loadAll)();
    },
    put: (path, document) => {
      calls.push(`put ${path}`);
      return (overrides.put ?? inner.put)(path, document);
    },
    remove: (path) => {
      calls.push(`remove ${path}`);
      return (overrides.remove ?? inner.remove)(path);
    },
  };
}

describe('LocalDocumentStore persistence', () => {
  it('reads back, in a new IndexedDB-backed store, what an earlier one wrote, updated and deleted', async () => {
    const factory = new IDBFactory();
    const first = new LocalDocumentStore(indexedDbDocumentPersistence(factory));
    const user = first.doc('UserList/u1');
    const everything: DocData = {
      email: 'a@b.c',
      EULA_agreed: false,
      timelap: 8,
      ratio: 0.25,
      created_time: new Date(Date.UTC(2024, 5, 1, 12, 30, 15, 42)),
      where: new GeoPoint(45.5, -73.6),
      Meds: [first.doc('MedInfo/m1'), first.doc('MedInfo/m2')],
      nested: { list: [1, 'two', { three: 3 }] },
    };
    await first.set(user, everything);
    await first.update(user, { EULA_agreed: true });
    await first.set(first.doc('MedInfo/m1'), { name: 'Advil' });
    // Has the same name as `m1`, so the query at the end would also find it if the deletion had
    // not been persisted.
    await first.set(first.doc('MedInfo/gone'), { name: 'Advil' });
    await first.delete(first.doc('MedInfo/gone'));

    // Shares nothing with `first` but the factory, so whatever it reads must have come through
    // IndexedDB.
    const second = new LocalDocumentStore(indexedDbDocumentPersistence(factory));

    expect((await second.get(second.doc('UserList/u1'))).data()).toStrictEqual({
      ...everything,
      EULA_agreed: true,
    });
    expect(
      (await second.queryWhereEquals(second.collection('MedInfo'), 'name', 'Advil')).map(
        (s) => s.ref.id,
      ),
    ).toEqual(['m1']);
  });

  // JSON turns NaN and the infinities into null and drops the sign of -0, so these are stored
  // tagged, -0 as `{ $num: '-0' }`. Maps are wrapped as well: the inner `{ $date: 1 }` is stored
  // as `{ $map: { $date: 1 } }` and so comes back as a map, not as a date.
  it.each<{ kind: string; value: DocValue }>([
    { kind: 'not-a-number', value: NaN },
    { kind: 'infinity', value: Infinity },
    { kind: 'negative infinity', value: -Infinity },
    { kind: 'negative zero', value: -0 },
    {
      kind: 'map whose keys look like the stored tags',
      value: { $map: { $date: 1 }, $ref: 'a/b', format: 1, data: {} },
    },
    {
      kind: 'list of maps, dates and references',
      value: [{ at: new Date(7) }, new DocumentRef('a/b/c/d'), { inner: [new Date(8)] }],
    },
  ])('keeps a $kind through a restart, which plain JSON would lose', async ({ value }) => {
    // The memory persistence keeps JSON text, not objects, so the value really goes through
    // `JSON.stringify` and `JSON.parse`.
    const persistence = memoryDocumentPersistence();
    await new LocalDocumentStore(persistence).set(new DocumentRef('c/d'), { value });

    const reloaded = await new LocalDocumentStore(persistence).get(new DocumentRef('c/d'));

    expect(reloaded.data()).toStrictEqual({ value });
  });

  it('loads nothing until first used, then once for all the operations waiting on it', async () => {
    const persistence = makePersistence();
    const store = new LocalDocumentStore(persistence);
    expect(persistence.calls).toEqual([]);

    // Started together, the three operations share one pending load, which is why a single
    // `loadAll` is expected below. Reads never reach the persistence again.
    await Promise.all([
      store.get(store.doc('a/b')),
      store.get(store.doc('a/c')),
      store.set(store.doc('a/d'), { n: 1 }),
    ]);

    expect(persistence.calls).toEqual(['loadAll', 'put a/d']);
  });

  it('applies a write made before loading finished on top of the stored document', async () => {
    const persistence = memoryDocumentPersistence();
    await new LocalDocumentStore(persistence).set(new DocumentRef('UserList/u1'), {
      email: 'a@b.c',
      EULA_agreed: false,
    });
    const store = new LocalDocumentStore(persistence);

    // Neither call is awaited yet, so both wait for the same load. The update was made first and
    // changes memory as soon as the load ends, so the read sees its result.
    const update = store.update(store.doc('UserList/u1'), { EULA_agreed: true });
    const read = store.get(store.doc('UserList/u1'));

    await update;
    expect((await read).data()).toEqual({ email: 'a@b.c', EULA_agreed: true });
  });

  it('persists writes one after another, in the order they were made', async () => {
    const gates = [deferred(), deferred()];
    const written: StoredJson[] = [];
    let next = 0;
    const persistence = makePersistence({
      put: async (_path, document) => {
        // Each put takes the next gate, so the test decides when the first and the second write
        // finish.
        const gate = gates[next++];
        await gate.promise;
        written.push(document);
      },
    });
    const store = new LocalDocumentStore(persistence);
    const ref = store.doc('a/b');

    // Not awaited: a write resolves once it is persisted, and that waits for a gate still closed
    // here.
    const firstWrite = store.set(ref, { n: 1 });
    const secondWrite = store.set(ref, { n: 2 });
    // Both writes are visible at once, before anything has been persisted.
    expect((await store.get(ref)).data()).toEqual({ n: 2 });
    // Just one put so far, because the second is queued until the first has settled.
    expect(persistence.calls).toEqual(['loadAll', 'put a/b']);

    gates[0].resolve();
    await firstWrite;
    gates[1].resolve();
    await secondWrite;

    // Both versions were stored, whole and in order; the later write did not replace the one
    // waiting before it.
    expect(written).toEqual([
      { format: 1, data: { n: 1 } },
      { format: 1, data: { n: 2 } },
    ]);
  });

  it('logs a failed persist, keeps the write in memory, and heals the document with its next write', async () => {
    const lines = logLines();
    const inner = memoryDocumentPersistence();
    let failNext = true;
    const persistence = makePersistence({
      put: (path, document) => {
        // Fails the first put and passes later ones on to `inner`, which the store created at the
        // end loads from.
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return inner.put(path, document);
      },
      loadAll: inner.loadAll,
    });
    const store = new LocalDocumentStore(persistence);
    const ref = store.doc('UserList/u1');

    // Resolves although the put was rejected: a failed persist is logged, not thrown to the
    // caller.
    await store.set(ref, { email: 'a@b.c' });
    expect(lines).toEqual(["Can't persist document UserList/u1. Error: disk full."]);
    expect((await store.get(ref)).data()).toEqual({ email: 'a@b.c' });

    await store.update(ref, { EULA_agreed: true });

    // The update carried just the flag, yet the e-mail is stored too, because each persist writes
    // the whole document from memory.
    const reloaded = await new LocalDocumentStore(inner).get(ref);
    expect(reloaded.data()).toEqual({ email: 'a@b.c', EULA_agreed: true });
  });

  it('skips stored documents it cannot read, with a debug-log line each, and loads the rest', async () => {
    const lines = logLines();
    const good = { format: 1, data: { name: { $map: { first: 'A' } } } };
    // Each bad entry fails a different check. An object must have exactly one key, a known tag, so
    // `$time` and the two-key object are unreadable. The latitude 91 is out of range,
    // `only/one/odd` has three segments where a document path needs an even number, and
    // `__proto__x__` begins and ends with `__`.
    const stored = new Map<string, unknown>([
      ['MedInfo/good', good],
      ['MedInfo/noFormat', { data: {} }],
      ['MedInfo/unknownTag', { format: 1, data: { when: { $time: 5 } } }],
      ['MedInfo/bareObject', { format: 1, data: { when: { a: 1, b: 2 } } }],
      ['MedInfo/badPoint', { format: 1, data: { at: { $geo: [91, 0] } } }],
      ['MedInfo/badRef', { format: 1, data: { ref: { $ref: 'only/one/odd' } } }],
      ['MedInfo/reservedKey', { format: 1, data: { __proto__x__: 1 } }],
      ['not a document path', good],
      ['MedInfo/text', '{"format":1}'],
    ]);
    const store = new LocalDocumentStore(makePersistence({ loadAll: async () => stored }));

    const found = await store.queryWhereEquals(store.collection('MedInfo'), 'name.first', 'A');

    expect(found.map((snapshot) => snapshot.ref.id)).toEqual(['good']);
    // Nine entries, one of them good, make eight lines. A map keeps insertion order, so the first
    // line is about `noFormat`.
    expect(lines).toHaveLength(stored.size - 1);
    expect(lines.every((line) => line.startsWith("Can't decode stored document "))).toBe(true);
    expect(lines[0]).toBe(
      "Can't decode stored document MedInfo/noFormat. Error: not a stored document.",
    );
  });

  it('rejects operations while loading fails, reports it to listeners, and loads again on the next operation', async () => {
    let failures = 1;
    const inner = memoryDocumentPersistence();
    const store = new LocalDocumentStore(
      makePersistence({
        // The first call compares 1 with 0 and fails; the second compares 0 with 0 and loads.
        loadAll: () =>
          failures-- > 0 ? Promise.reject(new Error('no database')) : inner.loadAll(),
      }),
    );
    const errors: Error[] = [];
    // Subscribing starts the load, and the `get` below joins it in the same tick. One failure
    // therefore reaches both the listener and the caller.
    const listenerFailed = new Promise<void>((resolve) =>
      store.onSnapshot(
        store.doc('a/b'),
        () => {},
        (error) => {
          errors.push(error);
          resolve();
        },
      ),
    );

    await expect(store.get(store.doc('a/b'))).rejects.toThrow('no database');
    await listenerFailed;
    expect(errors.map((error) => error.message)).toEqual(['no database']);

    // The failed load was forgotten, so this operation starts a new one, which succeeds.
    await store.set(store.doc('a/b'), { n: 1 });
    expect((await store.get(store.doc('a/b'))).data()).toEqual({ n: 1 });
  });
});

describe('LocalDocumentStore live snapshots', () => {
  it('does not deliver a write that leaves the document as it was', async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc('a/b');
    await store.set(ref, { n: 1, at: new Date(5) });
    const seen: Array<DocData | undefined> = [];
    const unsubscribe = store.onSnapshot(ref, (snapshot) => seen.push(snapshot.data()));

    // Equal by value though the `Date` is a new object. The write is still persisted, but
    // listeners hear nothing.
    await store.set(ref, { n: 1, at: new Date(5) });
    await store.update(ref, { n: 2 });
    // An inactive listener drops snapshots still queued for it. The awaited update has already had
    // its snapshot delivered, so nothing is lost here.
    unsubscribe();

    expect(seen).toEqual([
      { n: 1, at: new Date(5) },
      { n: 2, at: new Date(5) },
    ]);
  });

  it('does not call a listener inside the write that triggers it', async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc('a/b');
    const order: string[] = [];
    const initial = new Promise<void>((resolve) =>
      store.onSnapshot(ref, (snapshot) => {
        order.push(snapshot.exists ? 'snapshot' : 'initial');
        resolve();
      }),
    );
    // The first snapshot arrives asynchronously; waiting for it keeps it apart from the one the
    // write causes.
    await initial;

    // Left unawaited so that the next push runs straight after `set` returns. The snapshot is
    // queued before persisting begins, which places it ahead of `written`.
    const write = store.set(ref, { n: 1 }).then(() => order.push('written'));
    order.push('set called');
    await write;

    expect(order).toEqual(['initial', 'set called', 'snapshot', 'written']);
  });
});

describe('indexedDbDocumentPersistence', () => {
  it('keeps each document under its path in the "documents" store of the "corvila-documents" database', async () => {
    const factory = new IDBFactory();
    await new LocalDocumentStore(indexedDbDocumentPersistence(factory)).set(
      new DocumentRef('MedInfo/m1'),
      { name: 'Advil' },
    );

    // Opened directly and not through the persistence, so the names and the stored shape are
    // checked independently. Changing either name would leave documents already on a device
    // unread.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('corvila-documents');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stored = await new Promise<unknown>((resolve, reject) => {
      const request = db
        .transaction('documents', 'readonly')
        .objectStore('documents')
        .get('MedInfo/m1');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();

    // Plain text is stored untagged; the wrapper with `format` is what decoding checks before it
    // reads `data`.
    expect(stored).toEqual({ format: 1, data: { name: 'Advil' } });
  });
});
