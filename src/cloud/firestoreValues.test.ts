/*
 * Checks the conversion between the app's document values and an SDK's, using small local classes
 * so that neither Firestore SDK is loaded. `mapping()` hands these classes to `firestoreMapping`
 * and records what it reports as unsupported. The tests follow a document out through
 * `toStoredData` and back through `snapshotFrom`, then try the edges: an invalid date, foreign
 * kinds and a missing document.
 */
import { describe, expect, it } from 'vitest';
import { DocumentRef, GeoPoint, type DocData } from '../ports/documentStore';
import { firestoreMapping, type StoredData } from './firestoreValues';

// Stand-ins for an SDK's classes, shaped as both Firestore SDKs have them.
class StandInTimestamp {
  /**
   * Private, so the mapping has to create timestamps through `fromDate` and recognise them by
   * prototype.
   */
  private constructor(readonly millis: number) {}
  static fromDate(date: Date): StandInTimestamp {
    return new StandInTimestamp(date.getTime());
  }
  toDate(): Date {
    return new Date(this.millis);
  }
}
class StandInGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
class StandInReference {
  private constructor(readonly path: string) {}
  static at(path: string): StandInReference {
    return new StandInReference(path);
  }
}

/**
 * Every call starts an empty `unsupported` list, so a test must take `values` and `unsupported`
 * from the same call.
 */
function mapping() {
  const unsupported: string[] = [];
  const values = firestoreMapping({
    Timestamp: StandInTimestamp,
    GeoPoint: StandInGeoPoint,
    DocumentReference: StandInReference,
    reference: (ref) => StandInReference.at(ref.path),
    onUnsupported: (documentPath, field) => unsupported.push(`${documentPath} ${field}`),
  });
  return { values, unsupported };
}

/**
 * The odd 123 milliseconds would expose a conversion that rounds to whole seconds.
 */
const WHEN = new Date(1_700_000_000_123);

const ours: DocData = {
  text: 'Advil',
  flag: true,
  count: 4,
  real: 2.5,
  none: null,
  when: WHEN,
  where: new GeoPoint(45.5, -73.6),
  ref: new DocumentRef('UserList/u1'),
  list: [1, 'a', WHEN, [new DocumentRef('Meds/m1')]],
  map: { inner: { deeper: WHEN, name: 'x' } },
};

describe('firestoreMapping', () => {
  it('writes each kind of value as the SDK class of that kind', () => {
    const stored = mapping().values.toStoredData(ours);

    expect(stored.when).toEqual(StandInTimestamp.fromDate(WHEN));
    expect(stored.where).toEqual(new StandInGeoPoint(45.5, -73.6));
    expect(stored.ref).toEqual(StandInReference.at('UserList/u1'));
    expect(stored.list).toEqual([
      1,
      'a',
      StandInTimestamp.fromDate(WHEN),
      [StandInReference.at('Meds/m1')],
    ]);
    expect(stored.map).toEqual({ inner: { deeper: StandInTimestamp.fromDate(WHEN), name: 'x' } });
    // `toEqual` ignores classes, so the type needs a check of its own.
    expect(stored.when).toBeInstanceOf(StandInTimestamp);
    // Reading back treats an object as a map only when its prototype is `Object.prototype`.
    expect(Object.getPrototypeOf(stored.map)).toBe(Object.prototype);
  });

  it('reads back what it wrote, value for value', () => {
    const { values } = mapping();
    const stored = values.toStoredData(ours);
    const snapshot = values.snapshotFrom(new DocumentRef('Any/a'), true, () => stored);

    expect(snapshot).toMatchObject({ exists: true, ref: new DocumentRef('Any/a') });
    const read = snapshot.data();
    expect(read).toEqual(ours);
    expect(read?.when).toBeInstanceOf(Date);
    expect(read?.where).toBeInstanceOf(GeoPoint);
    expect(read?.ref).toBeInstanceOf(DocumentRef);
  });

  it('refuses an invalid date rather than storing a timestamp nobody can read', () => {
    // The conversion throws synchronously, hence the wrapping function.
    expect(() => mapping().values.toStoredData({ when: new Date(Number.NaN) })).toThrow(
      'Invalid data: an invalid date.',
    );
  });

  it('leaves out stored kinds the app does not use, naming where each was', () => {
    const { values, unsupported } = mapping();
    const stored: StoredData = {
      bytes: new Uint8Array([1]),
      list: ['kept', new Uint8Array([2])],
      map: { vector: new Map(), kept: 1 },
    };
    const read = values.snapshotFrom(new DocumentRef('MedInfo/x'), true, () => stored).data();

    expect(read).toEqual({ list: ['kept'], map: { kept: 1 } });
    // The index is the stored position, although the list read back has closed up. Names build up
    // on the way down: `map`, then `map.vector`.
    expect(unsupported).toEqual(['MedInfo/x bytes', 'MedInfo/x list[1]', 'MedInfo/x map.vector']);
  });

  it('gives no data for a document that does not exist, and converts only when asked', () => {
    let reads = 0;
    const snapshot = mapping().values.snapshotFrom(new DocumentRef('Any/none'), false, () => {
      reads += 1;
      return undefined;
    });
    // Must precede the `data()` call below, which runs the callback and raises the count to 1.
    expect(reads).toBe(0);
    expect(snapshot.exists).toBe(false);
    expect(snapshot.data()).toBeUndefined();
  });
});
