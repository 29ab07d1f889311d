/*
 * Pins down how document store data and app data convert into each other. Reading nests dotted
 * keys into maps, drops the reserved key and turns geo points into positions; writing turns
 * positions back into geo points and drops the same key. The cases go from each direction alone to
 * a full trip through a local store, then cover the two small helpers. Most comparisons use
 * toStrictEqual, which also compares classes, so a GeoPoint left where a LatLng belongs fails even
 * with equal coordinates.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentRef, GeoPoint, type DocData } from '../../ports/documentStore';
import { LocalDocumentStore } from '../localDocumentStore';
import {
  LatLng,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  whereEntries,
  type RecordData,
} from './mapping';

describe('mergeNestedFields', () => {
  it('nests dotted keys into the map beside them and returns the same map', () => {
    const data: DocData = { 'a.b': 1, 'a.c.d': 2, a: { x: 0 }, z: 'kept' };

    const merged = mergeNestedFields(data);

    // Identity, not just equality: the merge works on the map it is given, so a caller still
    // holding that map sees the nested form.
    expect(merged).toBe(data);
    expect(merged).toStrictEqual({ a: { x: 0, b: 1, c: { d: 2 } }, z: 'kept' });
  });

  it.each<{ name: string; data: DocData; nested: DocData }>([
    {
      name: 'a dotted key replaces a value that is not a map',
      data: { a: 'text', 'a.b': 1 },
      nested: { a: { b: 1 } },
    },
    {
      name: 'dotted keys inside a nested map are nested too',
      data: { m: { 'p.q': 1 } },
      nested: { m: { p: { q: 1 } } },
    },
    {
      name: 'a deeper dotted key keeps the siblings of the map it lands in',
      data: { a: { c: { e: 1 } }, 'a.c.d': 2 },
      nested: { a: { c: { e: 1, d: 2 } } },
    },
    {
      name: 'only the first dot splits the key at each level',
      data: { 'a.b.c.d': true },
      nested: { a: { b: { c: { d: true } } } },
    },
  ])('$name', ({ data, nested }) => {
    // Strict equality also rejects a dotted key left behind with an undefined value, so the old
    // key must really be gone.
    expect(mergeNestedFields(data)).toStrictEqual(nested);
  });
});

describe('mapFromFirestore', () => {
  it('reads a dotted key beside a map entry as one nested map, nesting the given data in place', () => {
    const data: DocData = { 'a.b': 1, a: { x: 0 } };

    expect(mapFromFirestore(data)).toStrictEqual({ a: { x: 0, b: 1 } });
    // The read rewrites its argument: 'a.b' has moved into a, giving { x: 0, b: 1 }. Pass a copy
    // if the flat form is still needed.
    expect(data).toStrictEqual({ a: { x: 0, b: 1 } });
  });

  it('turns geo points into positions, alone, in lists, in maps and in lists of maps', () => {
    const at = new Date(1_700_000_000_000);
    const data: DocData = {
      place: new GeoPoint(45.5, -73.6),
      route: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      nested: { place: new GeoPoint(5, 6), seen: at },
      stops: [{ at: new GeoPoint(7, 8) }, { at: new GeoPoint(9, 10) }],
      when: at,
      times: [at, at],
      ref: new DocumentRef('MedInfo/x'),
      empty: [],
    };

    expect(mapFromFirestore(data)).toStrictEqual({
      place: new LatLng(45.5, -73.6),
      route: [new LatLng(1, 2), new LatLng(3, 4)],
      nested: { place: new LatLng(5, 6), seen: at },
      stops: [{ at: new LatLng(7, 8) }, { at: new LatLng(9, 10) }],
      when: at,
      times: [at, at],
      ref: new DocumentRef('MedInfo/x'),
      empty: [],
    });
  });

  // The key goes whatever it holds, a map or a number, and a map under it is dropped whole.
  it('drops the reserved key at every level of maps', () => {
    const data: DocData = {
      firestoreUtilData: { kept: false },
      name: 'Advil',
      inner: { firestoreUtilData: 1, ok: 2 },
      list: [{ firestoreUtilData: 1, ok: 3 }],
    };

    expect(mapFromFirestore(data)).toStrictEqual({
      name: 'Advil',
      inner: { ok: 2 },
      list: [{ ok: 3 }],
    });
  });

  // The first element sets the kind the rest must match. In the timestamps row, 0 equals the
  // milliseconds of new Date(0) but is still a number, so it fails.
  it.each<{ name: string; list: DocData[string] }>([
    { name: 'geo points', list: [new GeoPoint(1, 2), 'x'] },
    { name: 'timestamps', list: [new Date(0), 0] },
    { name: 'maps', list: [{ a: 1 }, 'x'] },
  ])('fails on a list of $name with an element of another kind', ({ list }) => {
    expect(() => mapFromFirestore({ list })).toThrow(/"list" is a list of/);
  });

  // The counterpart of the failures above: text in first place means no conversion and no check,
  // so the point comes back as a GeoPoint, not a LatLng.
  it('inspects only the first element: a list that starts with text keeps its geo point', () => {
    const point = new GeoPoint(1, 2);

    expect(mapFromFirestore({ list: ['x', point] })).toStrictEqual({ list: ['x', point] });
  });
});

describe('mapToFirestore', () => {
  it('turns positions into geo points, alone, in lists, in maps and in lists of maps, and keeps dates', () => {
    const at = new Date(1_700_000_000_123);
    const data: RecordData = {
      firestoreUtilData: 'dropped',
      place: new LatLng(45.5, -73.6),
      route: [new LatLng(1, 2), new LatLng(3, 4)],
      nested: { place: new LatLng(5, 6), firestoreUtilData: 0 },
      stops: [{ at: new LatLng(7, 8) }],
      when: at,
      colour: '#ff0000',
    };

    expect(mapToFirestore(data)).toStrictEqual({
      place: new GeoPoint(45.5, -73.6),
      route: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      nested: { place: new GeoPoint(5, 6) },
      stops: [{ at: new GeoPoint(7, 8) }],
      when: at,
      colour: '#ff0000',
    });
  });

  // Writing is stricter than reading: text followed by a position throws here, while text followed
  // by a geo point is let through on a read. The latitude of 91 exceeds the limit of 90, yet
  // LatLng accepts it while the table is built, so the error comes only on conversion.
  it.each<{ name: string; data: RecordData }>([
    { name: 'a list of positions holding text', data: { list: [new LatLng(1, 2), 'x'] } },
    { name: 'a list of maps holding a number', data: { list: [{ a: 1 }, 2] } },
    { name: 'a list of text holding a position', data: { list: ['x', new LatLng(1, 2)] } },
    { name: 'a position off the globe', data: { place: new LatLng(91, 0) } },
  ])('fails on $name', ({ data }) => {
    expect(() => mapToFirestore(data)).toThrow();
  });

  // The data leaves out the reserved key, which would not survive the trip. The null note must
  // come back as null, and the date must keep its 123 milliseconds.
  it('gives back what it was given after a write to and a read from the document store', async () => {
    const store = new LocalDocumentStore();
    const ref = store.doc('Places/p1');
    const data: RecordData = {
      name: 'Pharmacy',
      place: new LatLng(45.5, -73.6),
      route: [new LatLng(1, 2), new LatLng(3, 4)],
      opened: new Date(1_700_000_000_123),
      hours: { open: 9, close: 17.5, where: new LatLng(5, 6) },
      staff: [{ name: 'Ann', at: new LatLng(7, 8) }],
      chain: new DocumentRef('Chains/c1'),
      open: true,
      note: null,
    };

    await store.set(ref, mapToFirestore(data));
    const back = (await store.get(ref)).data();

    // A missing document makes back undefined, which then fails the comparison.
    expect(back && mapFromFirestore(back)).toStrictEqual(data);
  });
});

describe('whereEntries', () => {
  it('keeps the entries that pass, in their order', () => {
    const kept = whereEntries({ c: 3, a: 1, b: 2 }, (key, value) => key !== 'a' && value > 1);

    // Compared as entry lists because equality of objects ignores key order.
    expect(Object.entries(kept)).toEqual([
      ['c', 3],
      ['b', 2],
    ]);
  });
});

describe('safeGet', () => {
  it('gives the result of an action that succeeds without calling onError', () => {
    const onError = vi.fn();

    expect(safeGet(() => 42, onError)).toBe(42);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives undefined for an action that throws, handing the error to onError when there is one', () => {
    const failure = new Error('bad');
    const onError = vi.fn();
    const fail = (): number => {
      throw failure;
    };

    expect(safeGet(fail, onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledWith(failure);
    // Without a handler the error is swallowed, not rethrown.
    expect(safeGet(fail)).toBeUndefined();
  });
});
