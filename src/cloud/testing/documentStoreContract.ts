/*
 * Registers one vitest suite that drives a document store purely through its port, so the same
 * expectations hold for whichever adapter `makeStore` returns. Tests get a store and a freshly
 * named collection from `setUp`, write to it, then compare what reads, queries, transactions or
 * listeners give back. Most query cases go through `seeded`, which fills the collection first.
 * Listener tests go through `watch`, which buffers each delivered snapshot so that a test can pull
 * them in order with `next` and `until`. A watcher holds a live subscription, so whoever creates
 * one must also unsubscribe it; `firstSnapshot` does both.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentNotFoundError,
  DocumentRef,
  GeoPoint,
  autoId,
  type CollectionRef,
  type DocData,
  type DocValue,
  type DocumentSnapshot,
  type DocumentStore,
} from '../../ports/documentStore';

/**
 * What every document store adapter must do alike. Each test works in a
 * collection of its own, so a shared backend (the emulator) needs no clean-up
 * between tests.
 */
export function describeDocumentStoreContract(
  name: string,
  makeStore: () => DocumentStore | Promise<DocumentStore>,
): void {
  // Awaits the factory, so a plain store and a promise of one both work. Isolation rests on the
  // random collection name and not on a new store, so the factory may return the same backend
  // every time.
  async function setUp(): Promise<{ store: DocumentStore; collection: CollectionRef }> {
    const store = await makeStore();
    return { store, collection: store.collection(`contract_${autoId()}`) };
  }

  describe(name, () => {
    describe('single documents', () => {
      it('reads back what was set, and a missing document as not existing', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'written');
        await store.set(ref, { name: 'Advil', timelap: 4 });

        const written = await store.get(ref);
        const missing = await store.get(store.docIn(collection, 'missing'));

        expect(written.exists).toBe(true);
        // A document's path is its collection's path, a slash and its id.
        expect(written.ref.path).toBe(`${collection.path}/written`);
        expect(written.data()).toEqual({ name: 'Advil', timelap: 4 });
        expect(missing.exists).toBe(false);
        // A missing document gives undefined, not an empty map, so callers can tell it from a
        // document without fields.
        expect(missing.data()).toBeUndefined();
      });

      it('replaces the whole document on set, and merges nested maps field by field on set with merge', async () => {
        const { store, collection } = await setUp();
        const replaced = store.docIn(collection, 'replaced');
        const merged = store.docIn(collection, 'merged');
        // Each field tests one merge rule: `kept` is not named in the later write, `nested`
        // overlaps it in part, and `emptied` is given an empty map.
        const original: DocData = { kept: 'yes', nested: { x: 1, y: 2 }, emptied: { z: 3 } };
        await store.set(replaced, original);
        await store.set(merged, original);

        await store.set(replaced, { nested: { y: 3 } });
        // With merge, `nested` keeps x = 1, takes y = 3 and gains w = 4. An empty map is a value
        // of its own: `emptied: {}` wipes z instead of merging nothing into it.
        await store.set(
          merged,
          { nested: { y: 3, w: 4 }, emptied: {}, added: true },
          { merge: true },
        );

        // Without merge nothing of the old document survives, so even `nested.x` is gone although
        // `nested` was written again.
        expect((await store.get(replaced)).data()).toEqual({ nested: { y: 3 } });
        expect((await store.get(merged)).data()).toEqual({
          kept: 'yes',
          nested: { x: 1, y: 3, w: 4 },
          emptied: {},
          added: true,
        });
      });

      it('creates a missing document on set with merge', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'fresh');
        // Merge does not need an existing document, which is where it differs from `update`.
        await store.set(ref, { name: 'Tylenol' }, { merge: true });
        expect((await store.get(ref)).data()).toEqual({ name: 'Tylenol' });
      });

      it('on update replaces only the given fields, a whole nested map included, and reaches nested fields by dotted keys', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'updated');
        await store.set(ref, {
          name: 'Advil',
          info: '-',
          nested: { x: 1, y: 2 },
          deep: { a: { b: 1, c: 2 } },
        });

        // A plain key swaps the whole value, so `nested` loses x. A dotted key walks into maps and
        // touches only its last step: `deep.a.c` becomes 3 while `deep.a.b` stays 1. Where the
        // path does not exist yet, as with `made.up`, the maps on the way are created.
        await store.update(ref, {
          info: 'Ibuprofen',
          nested: { y: 5 },
          'deep.a.c': 3,
          'made.up': true,
        });

        expect((await store.get(ref)).data()).toEqual({
          name: 'Advil',
          info: 'Ibuprofen',
          nested: { y: 5 },
          deep: { a: { b: 1, c: 3 } },
          made: { up: true },
        });
      });

      it('rejects an update of a missing document with DocumentNotFoundError, and does not create it', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'absent');

        // The call is made once and its promise kept, so that the class and the path are checked
        // on the same rejection.
        const failure = store.update(ref, { EULA_agreed: true });

        await expect(failure).rejects.toBeInstanceOf(DocumentNotFoundError);
        await expect(failure).rejects.toMatchObject({ path: ref.path });
        // An adapter that wrote first and checked afterwards would leave a document behind here.
        expect((await store.get(ref)).exists).toBe(false);
      });

      it('deletes a document, and deleting a missing one is no error', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'doomed');
        await store.set(ref, { name: 'x' });

        await store.delete(ref);
        // The second call meets a document that is already gone and must still resolve.
        await store.delete(ref);

        expect((await store.get(ref)).exists).toBe(false);
      });
    });

    describe('values', () => {
      // Values that an adapter's encoding could easily bend: a no-break space, integers against
      // reals, NaN and infinity, which plain JSON turns into null, and dates with odd
      // milliseconds. Months count from zero in `Date.UTC`, so the first date is 29 February 2024,
      // 23:59:59.999. The 1950 date has a negative epoch value, where rounding towards zero would
      // shift the millisecond.
      const valueCases: Array<{ kind: string; value: DocValue }> = [
        { kind: 'text', value: 'Acétaminophène\u00a0500 mg' },
        { kind: 'empty text', value: '' },
        { kind: 'boolean', value: false },
        { kind: 'integer', value: 8 },
        { kind: 'negative integer', value: -7 },
        { kind: 'largest safe integer', value: Number.MAX_SAFE_INTEGER },
        { kind: 'real', value: 8.5 },
        { kind: 'tiny real', value: 1e-300 },
        { kind: 'not-a-number', value: NaN },
        { kind: 'negative infinity', value: -Infinity },
        { kind: 'null', value: null },
        {
          kind: 'date to the millisecond',
          value: new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999)),
        },
        { kind: 'date before 1970', value: new Date(Date.UTC(1950, 0, 1, 0, 0, 0, 1)) },
        { kind: 'geo point', value: new GeoPoint(45.5017, -73.5673) },
        { kind: 'geo point on the bounds', value: new GeoPoint(-90, 180) },
        { kind: 'reference', value: new DocumentRef('MedInfo/abc') },
        { kind: 'reference into a subcollection', value: new DocumentRef('UserList/u1/Meds/m1') },
        { kind: 'empty list', value: [] },
        {
          kind: 'list of every kind',
          value: [
            'a',
            true,
            3,
            0.5,
            null,
            new Date(1),
            new GeoPoint(1, 2),
            new DocumentRef('a/b'),
            { k: 'v' },
          ],
        },
        { kind: 'empty map', value: {} },
        {
          kind: 'nested map',
          value: {
            created_time: new Date(1700000000123),
            where: { at: new GeoPoint(0, 0), refs: [new DocumentRef('x/y')] },
          },
        },
      ];

      it.each(valueCases)(
        'round-trips a $kind through set, get, query and snapshots',
        async ({ value }) => {
          const { store, collection } = await setUp();
          const ref = store.docIn(collection, 'value');
          // The constant `key` lets the query find the document without comparing the value under
          // test, so NaN or a nested list needs no equality rule here.
          await store.set(ref, { value, key: 'k' });

          // Takes the first match; with no match `queried` is undefined and its check below fails.
          const [queried] = await store.queryWhereEquals(collection, 'key', 'k');
          const watched = await firstSnapshot(store, ref);

          // toStrictEqual also checks that dates, points and references come back as those classes.
          expect((await store.get(ref)).data()).toStrictEqual({ value, key: 'k' });
          expect(queried.data()).toStrictEqual({ value, key: 'k' });
          expect(watched.data()).toStrictEqual({ value, key: 'k' });
        },
      );

      it('keeps a reference usable: its id, path and parents walk up to the top collection', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'holder');
        await store.set(ref, { med: store.doc('UserList/u1/Meds/m1') });

        const med = (await store.get(ref)).data()?.med;

        expect(med).toBeInstanceOf(DocumentRef);
        const back = med as DocumentRef;
        // Parents alternate between collection and document: m1 lies in Meds, Meds under u1, u1 in
        // UserList.
        expect([
          back.id,
          back.parent.id,
          back.parent.parent?.id,
          back.parent.parent?.parent.id,
        ]).toEqual(['m1', 'Meds', 'u1', 'UserList']);
        // A top collection has no parent document, and says so with null rather than undefined.
        expect(back.parent.parent?.parent.parent).toBeNull();
        // Slashes at either end of a path do not count, so both spellings name the same document.
        expect(store.refEquals(back, store.doc('/UserList/u1/Meds/m1/'))).toBe(true);
        expect(store.refEquals(back, store.doc('UserList/u1/Meds/m2'))).toBe(false);
      });

      // The rows without a cast satisfy the `DocData` type, so only a check at run time can refuse
      // them. The reserved name sits inside a nested map, which means that the check has to
      // descend and not stop at the top level.
      const invalidCases: Array<{ kind: string; data: DocData }> = [
        { kind: 'a list directly inside a list', data: { list: [[1, 2]] } as unknown as DocData },
        { kind: 'an undefined field', data: { gone: undefined } as unknown as DocData },
        { kind: 'an empty field name', data: { '': 1 } },
        { kind: 'a reserved field name', data: { nested: { __name__: 1 } } },
        { kind: 'an invalid date', data: { when: new Date(NaN) } },
        {
          kind: 'an object that is not a plain map',
          data: { map: new Map([['a', 1]]) } as unknown as DocData,
        },
      ];

      it.each(invalidCases)('rejects data holding $kind and stores nothing', async ({ data }) => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'invalid');

        // The refusal must arrive as a rejected promise. A `set` that threw synchronously would
        // fail the test before `rejects` could look at it.
        await expect(store.set(ref, data)).rejects.toThrow();

        expect((await store.get(ref)).exists).toBe(false);
      });
    });

    describe('copies', () => {
      it('keeps stored data apart from the caller: changing what was written or what was read changes nothing stored', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'copied');
        const when = new Date(1000);
        // The same Date object is stored twice, at the top and inside `nested`, so one later
        // change to it would show in both places if the store kept the object.
        const written: DocData = { list: [1, 2], nested: { when }, when };
        await store.set(ref, written);
        // Changes the caller's own objects after the write has finished. A 3 in the list or a time
        // of 5000 further down would mean that the store still shares them.
        (written.list as DocValue[]).push(3);
        when.setTime(5000);

        const snapshot = await store.get(ref);
        const read = snapshot.data() as DocData;
        // Now changes what was read. A 4 in the list, an `extra` field or a time of 9000 would
        // mean that `data()` hands out shared objects.
        (read.list as DocValue[]).push(4);
        (read.nested as DocData).extra = true;
        (read.when as Date).setTime(9000);

        const expected = { list: [1, 2], nested: { when: new Date(1000) }, when: new Date(1000) };
        // Calling `data()` again on the same snapshot must give the original values, so each call
        // has to return a deep copy of its own.
        expect(snapshot.data()).toStrictEqual(expected);
        expect((await store.get(ref)).data()).toStrictEqual(expected);
      });
    });

    describe('ids', () => {
      it('generates ids of 20 letters and digits, all different', async () => {
        const { store, collection } = await setUp();
        // Without an id, `docIn` makes one up. Nothing is written here, so 500 references cost no
        // store traffic.
        const ids = Array.from({ length: 500 }, () => store.docIn(collection).id);

        // Compares the offending ids with an empty list, so that a failure prints them.
        expect(ids.filter((id) => !/^[A-Za-z0-9]{20}$/.test(id))).toEqual([]);
        expect(new Set(ids).size).toBe(ids.length);
      });

      it('places a generated document in its collection', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection);
        await store.set(ref, { name: 'Advil' });

        expect(ref.parent.path).toBe(collection.path);
        // Looks the document up by a path put together by hand, which shows that the generated
        // reference and the written path agree.
        expect((await store.get(store.doc(`${collection.path}/${ref.id}`))).data()).toEqual({
          name: 'Advil',
        });
      });
    });

    describe('queries', () => {
      // Documents a, b and c are named Advil and d Tylenol; `timelap` is 4 for b, c and d and 6
      // for a. The expected ids in the table below depend on exactly this data.
      async function seeded(): Promise<{ store: DocumentStore; collection: CollectionRef }> {
        const { store, collection } = await setUp();
        // Repeats the name under `about`, so that a dotted path has something to match.
        const medInfo = (id: string, name: string, timelap: number): Promise<void> =>
          store.set(store.docIn(collection, id), { name, timelap, about: { name } });
        // The writes go out together and not in id order, so a result of a, b, c can't be mere
        // insertion order.
        await Promise.all([
          medInfo('c', 'Advil', 4),
          medInfo('a', 'Advil', 6),
          medInfo('b', 'Advil', 4),
          medInfo('d', 'Tylenol', 4),
        ]);
        // Same name in a subcollection and in another collection: neither belongs to the query.
        await store.set(store.doc(`${collection.path}/a/sub/e`), { name: 'Advil' });
        // This path begins with the very text of the collection's path, so matching on a bare
        // prefix without the slash would wrongly include it.
        await store.set(store.doc(`${collection.path}_other/f`), { name: 'Advil' });
        return { store, collection };
      }

      // `ids` gives the exact expected order. A limit cuts the ordered matches: 2 of a, b, c
      // leaves a and b, and a limit of 5 with a single match is no error. Equality respects the
      // type, so the text '4' does not find the number 4.
      const queryCases: Array<{
        case: string;
        field: string;
        value: DocValue;
        limit?: number;
        ids: string[];
      }> = [
        { case: 'text equality, in id order', field: 'name', value: 'Advil', ids: ['a', 'b', 'c'] },
        { case: 'text equality limited to 1', field: 'name', value: 'Advil', limit: 1, ids: ['a'] },
        {
          case: 'text equality limited to 2',
          field: 'name',
          value: 'Advil',
          limit: 2,
          ids: ['a', 'b'],
        },
        {
          case: 'a limit above the number of matches',
          field: 'name',
          value: 'Tylenol',
          limit: 5,
          ids: ['d'],
        },
        { case: 'integer equality', field: 'timelap', value: 4, ids: ['b', 'c', 'd'] },
        {
          case: 'a nested field by dotted path',
          field: 'about.name',
          value: 'Tylenol',
          ids: ['d'],
        },
        { case: 'no match', field: 'name', value: 'Aspirin', ids: [] },
        { case: 'a value of another kind', field: 'timelap', value: '4', ids: [] },
        { case: 'a field no document has', field: 'max24', value: 4, ids: [] },
      ];

      it.each(queryCases)(
        'finds the documents matching $case',
        async ({ field, value, limit, ids }) => {
          const { store, collection } = await seeded();

          // Rows without a limit pass undefined, which must mean all matches.
          const result = await store.queryWhereEquals(collection, field, value, limit);

          expect(result.map((snapshot) => snapshot.ref.id)).toEqual(ids);
          // `every` is true for an empty list, so for the rows without matches the id comparison
          // above is the real check.
          expect(
            result.every(
              (snapshot) => snapshot.exists && snapshot.ref.parent.path === collection.path,
            ),
          ).toBe(true);
        },
      );

      it('matches references, dates and points by value, not by identity', async () => {
        const { store, collection } = await setUp();
        // A function and not a constant: each call builds new objects, so the values queried for
        // are never the ones that were written.
        const matching = (): DocData => ({
          ref: store.doc('UserList/u1'),
          when: new Date(1700000000123),
          at: new GeoPoint(1.5, -2.5),
        });
        await store.set(store.docIn(collection, 'match'), matching());
        await store.set(store.docIn(collection, 'other'), {
          ref: store.doc('UserList/u2'),
          when: new Date(1),
          at: new GeoPoint(0, 0),
        });

        // Gathers the ids per field, so that a failure shows which kind of value did not match.
        const found: Record<string, string[]> = {};
        for (const [field, value] of Object.entries(matching())) {
          found[field] = (await store.queryWhereEquals(collection, field, value)).map(
            (snapshot) => snapshot.ref.id,
          );
        }

        expect(found).toEqual({ ref: ['match'], when: ['match'], at: ['match'] });
      });

      it.each([
        { case: 'zero', limit: 0 },
        { case: 'negative', limit: -1 },
        { case: 'fractional', limit: 1.5 },
      ])('rejects a $case limit', async ({ limit }) => {
        const { store, collection } = await setUp();
        // The collection is empty, so the rejection has to come from checking the limit itself,
        // not from handling results.
        await expect(store.queryWhereEquals(collection, 'name', 'Advil', limit)).rejects.toThrow();
      });
    });

    describe('transactions', () => {
      /** Adds one to the counter at `ref`, in a transaction; gives how many times its body ran. */
      async function increment(store: DocumentStore, ref: DocumentRef): Promise<number> {
        // Counted outside the body, because the store may run the body more than once.
        let runs = 0;
        await store.runTransaction(async (transaction) => {
          runs += 1;
          const count = (await transaction.get(ref)).data()?.count;
          // A missing document or a count that is not a number starts at 1.
          transaction.set(ref, { count: typeof count === 'number' ? count + 1 : 1 });
        });
        return runs;
      }

      it('reads, writes together, and gives the body its result', async () => {
        const { store, collection } = await setUp();
        const a = store.docIn(collection, 'a');
        const b = store.docIn(collection, 'b');
        await store.set(a, { count: 2, kept: true });

        // Both reads come before the first write. The body's return value becomes the result of
        // `runTransaction`, here false because b does not exist yet.
        const result = await store.runTransaction(async (transaction) => {
          const read = (await transaction.get(a)).data();
          const missing = await transaction.get(b);
          transaction.update(a, { count: 3 });
          // Falls back to null because an undefined field would be refused. The merge also has to
          // create b, just as it does outside a transaction.
          transaction.set(b, { from: read?.count ?? null }, { merge: true });
          return missing.exists;
        });

        expect(result).toBe(false);
        // `kept` survives because `update` inside a transaction replaces only the fields it names.
        expect((await store.get(a)).data()).toEqual({ count: 3, kept: true });
        expect((await store.get(b)).data()).toEqual({ from: 2 });
      });

      it('counts every one of concurrent increments once', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'counter');
        // The three start together on a counter that does not exist. If two of them read the same
        // count and both committed, the end value would be 1 or 2 instead of 3.
        const runs = await Promise.all(Array.from({ length: 3 }, () => increment(store, ref)));
        expect((await store.get(ref)).data()).toEqual({ count: 3 });
        // A body may run again, but never more often than the store allows.
        for (const count of runs) expect(count).toBeLessThanOrEqual(5);
      });

      it('runs the body again when a document it read changed before it wrote', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'raced');
        await store.set(ref, { count: 10 });
        let runs = 0;

        // The body must be written so that it can be repeated; it depends on nothing from an
        // earlier run except `runs`, which the test uses to interfere just once.
        await store.runTransaction(async (transaction) => {
          runs += 1;
          const count = (await transaction.get(ref)).data()?.count as number;
          // Another writer, on the first run only.
          if (runs === 1) await store.set(ref, { count: 100 });
          // The first run read 10 and would write 11, but the document has become 100 meanwhile,
          // so that write must be dropped. The second run reads 100 and writes 101.
          transaction.set(ref, { count: count + 1 });
        });

        expect(runs).toBe(2);
        expect((await store.get(ref)).data()).toEqual({ count: 101 });
      });

      it('writes nothing when the body throws, and passes its error on', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'untouched');
        await expect(
          store.runTransaction(async (transaction) => {
            await transaction.get(ref);
            transaction.set(ref, { written: true });
            // Thrown after the `set`, so the write is already queued and has to be discarded.
            throw new Error('changed my mind');
          }),
        ).rejects.toThrow('changed my mind');
        expect((await store.get(ref)).exists).toBe(false);
      });

      it('fails as a whole when it updates a missing document', async () => {
        const { store, collection } = await setUp();
        const written = store.docIn(collection, 'written');
        const missing = store.docIn(collection, 'missing');
        await expect(
          store.runTransaction(async (transaction) => {
            await transaction.get(written);
            // Queued ahead of the failing update. It must not reach the store on its own, which
            // the last check of this test confirms.
            transaction.set(written, { x: 1 });
            transaction.update(missing, { x: 1 });
          }),
        ).rejects.toBeInstanceOf(DocumentNotFoundError);
        expect((await store.get(written)).exists).toBe(false);
      });
    });

    describe('live snapshots', () => {
      it('delivers the current state at once, then each change, including deletion', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'watched');
        const watcher = watch(store, ref);

        // The first snapshot is taken before anything is written; otherwise the listener might
        // start with the document already there and the leading 'missing' would be lost.
        await watcher.next();
        await store.set(ref, { EULA_agreed: false });
        // Each change is awaited before the next one is made, so that no state can be skipped by
        // two writes arriving as one.
        await watcher.until((snapshot) => snapshot.exists);
        await store.update(ref, { EULA_agreed: true });
        await watcher.until((snapshot) => snapshot.data()?.EULA_agreed === true);
        await store.delete(ref);
        await watcher.until((snapshot) => !snapshot.exists);
        watcher.unsubscribe();

        // Compares the full list, so a repeated or extra delivery fails as much as an absent one.
        expect(watcher.seen.map((snapshot) => snapshot.data() ?? 'missing')).toEqual([
          'missing',
          { EULA_agreed: false },
          { EULA_agreed: true },
          'missing',
        ]);
        expect(watcher.errors).toEqual([]);
      });

      it('starts with a document written before subscribing', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'existing');
        await store.set(ref, { name: 'Advil' });

        const snapshot = await firstSnapshot(store, ref);

        expect(snapshot.ref.path).toBe(ref.path);
        expect(snapshot.data()).toEqual({ name: 'Advil' });
      });

      it('stops delivering after unsubscribing, while other listeners of the document carry on', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'shared');
        const stopped = watch(store, ref);
        const kept = watch(store, ref);
        // Waits until both listeners have had their first snapshot, so that only the later change
        // tells them apart.
        await Promise.all([stopped.next(), kept.next()]);

        stopped.unsubscribe();
        await store.set(ref, { name: 'after' });
        // Both listeners watch the same document, so once `kept` has the change, `stopped` would have had it too.
        await kept.until((snapshot) => snapshot.data()?.name === 'after');
        kept.unsubscribe();

        // The single false is the initial snapshot of the missing document; the write of 'after'
        // must not add another.
        expect(stopped.seen.map((snapshot) => snapshot.exists)).toEqual([false]);
      });

      it('does not deliver to a listener unsubscribed before its first snapshot', async () => {
        const { store, collection } = await setUp();
        const ref = store.docIn(collection, 'early');
        const early = watch(store, ref);
        // Unsubscribes in the same turn, with no await in between, so a first snapshot delivered
        // asynchronously is still on its way.
        early.unsubscribe();
        const kept = watch(store, ref);

        // `kept` subscribed later, so by the time it has seen both the first state and the change,
        // a late delivery to `early` has had its chance.
        await kept.next();
        await store.set(ref, { name: 'x' });
        await kept.until((snapshot) => snapshot.exists);
        kept.unsubscribe();

        expect(early.seen).toEqual([]);
      });
    });
  });
}

interface Watcher {
  /**
   * All snapshots delivered so far, including those already taken; the array goes on growing while
   * subscribed.
   */
  readonly seen: DocumentSnapshot[];
  /**
   * Listener errors in order of arrival; the first one is what a waiting test gets thrown.
   */
  readonly errors: Error[];
  /** The next snapshot not yet taken by `next` or `until`. */
  next(): Promise<DocumentSnapshot>;
  /** The first snapshot, from the next untaken one on, that satisfies `test`. */
  until(test: (snapshot: DocumentSnapshot) => boolean): Promise<DocumentSnapshot>;
  /**
   * Ends delivery. What was recorded stays in `seen`, but waiting for more would last until the
   * test times out.
   */
  unsubscribe(): void;
}

/** Records a document's snapshots; waiting relies on the test timeout, never on timers of its own. */
function watch(store: DocumentStore, ref: DocumentRef): Watcher {
  const seen: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  // Index in `seen` of the first snapshot not yet taken; it only moves forward, so no snapshot is
  // handed out twice.
  let taken = 0;
  // Room for one waiter: a second wait begun before the first has ended would overwrite its
  // resolver. Await `next` and `until` one after another on the same watcher.
  let wake: (() => void) | undefined;
  // Subscribes after the variables above are set up, so the callbacks work even if the store calls
  // them during this very call.
  const unsubscribe = store.onSnapshot(
    ref,
    (snapshot) => {
      seen.push(snapshot);
      wake?.();
    },
    (error) => {
      // Kept and not thrown, since a throw here would land in the store's code instead of in the
      // waiting test.
      errors.push(error);
      wake?.();
    },
  );

  // Takes snapshots until one passes, and those that fail the test are used up as well. With a
  // missing and then an existing state buffered, waiting for `exists` consumes both and returns
  // the second.
  async function until(test: (snapshot: DocumentSnapshot) => boolean): Promise<DocumentSnapshot> {
    for (;;) {
      while (taken < seen.length) {
        const snapshot = seen[taken++];
        if (test(snapshot)) return snapshot;
      }
      // Reached only when the buffer is used up, so snapshots that came before an error are still
      // handed out first.
      if (errors.length > 0) throw errors[0];
      // The resolver is stored synchronously after the buffer was found empty, so no delivery can
      // slip in between and leave this wait asleep.
      await new Promise<void>((resolve) => (wake = resolve));
    }
  }

  // `next` is `until` with a test that always passes, so both share the same position.
  return { seen, errors, next: () => until(() => true), until, unsubscribe };
}

async function firstSnapshot(store: DocumentStore, ref: DocumentRef): Promise<DocumentSnapshot> {
  const watcher = watch(store, ref);
  try {
    return await watcher.next();
  } finally {
    // Runs when waiting fails too, so that no listener outlives the call.
    watcher.unsubscribe();
  }
}
