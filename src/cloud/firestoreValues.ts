/**
 * Our document values to and from Firestore's, for both Firestore SDKs: the app's web SDK and
 * the information service's Admin SDK have classes of the same shape under the same names, so
 * each adapter hands in its own and the mapping is written once.
 */
import {
  DocumentRef,
  GeoPoint,
  isDocData,
  type DocData,
  type DocValue,
  type DocumentSnapshot,
} from '../ports/documentStore';

/** A stored map as an SDK gives and takes it. */
export type StoredData = { [field: string]: unknown };

/** What the mapping needs of an SDK: its classes (some have private constructors), and how it refers. */
export interface FirestoreClasses<SdkRef> {
  Timestamp: { prototype: { toDate(): Date }; fromDate(date: Date): unknown };
  GeoPoint: { prototype: { latitude: number; longitude: number } } & (new (
    latitude: number,
    longitude: number,
  ) => unknown);
  DocumentReference: { prototype: { path: string } };
  /** The SDK's reference to the document at `ref`'s path. */
  reference(ref: DocumentRef): SdkRef;
  /** Told of a stored value of a kind this app does not use (bytes, vectors), which is left out. */
  onUnsupported?(documentPath: string, field: string): void;
}

export interface FirestoreMapping {
  toStoredData(data: DocData): StoredData;
  toStored(value: DocValue): unknown;
  /** Our snapshot of a document read through the SDK; its data is converted when asked for. */
  snapshotFrom(
    ref: DocumentRef,
    exists: boolean,
    data: () => StoredData | undefined,
  ): DocumentSnapshot;
}

/** `value instanceof cls`, for a class known by its prototype. */
function isInstance<T extends object>(cls: { prototype: T }, value: unknown): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.isPrototypeOf.call(cls.prototype, value)
  );
}

export function firestoreMapping<SdkRef>(sdk: FirestoreClasses<SdkRef>): FirestoreMapping {
  function toStored(value: DocValue): unknown {
    if (value instanceof Date) {
      // Firestore would turn an invalid date into a timestamp it cannot send.
      if (Number.isNaN(value.getTime())) throw new Error('Invalid data: an invalid date.');
      return sdk.Timestamp.fromDate(value);
    }
    if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
    if (value instanceof DocumentRef) return sdk.reference(value);
    if (Array.isArray(value)) return value.map(toStored);
    if (isDocData(value)) return toStoredData(value);
    // Scalars, and anything unsupported, which Firestore itself refuses with a clear message.
    return value;
  }

  function toStoredData(data: DocData): StoredData {
    return Object.fromEntries(Object.entries(data).map(([name, value]) => [name, toStored(value)]));
  }

  function fromStoredData(data: StoredData, documentPath: string, field: string): DocData {
    return Object.fromEntries(
      Object.entries(data).flatMap(([name, value]) => {
        const converted = fromStored(value, documentPath, field === '' ? name : `${field}.${name}`);
        return converted === undefined ? [] : [[name, converted] as const];
      }),
    );
  }

  function fromStored(value: unknown, documentPath: string, field: string): DocValue | undefined {
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      typeof value === 'number'
    )
      return value;
    if (isInstance(sdk.Timestamp, value)) return value.toDate();
    if (isInstance(sdk.GeoPoint, value)) return new GeoPoint(value.latitude, value.longitude);
    if (isInstance(sdk.DocumentReference, value)) return new DocumentRef(value.path);
    if (Array.isArray(value)) {
      return value.flatMap((item: unknown, index) => {
        const converted = fromStored(item, documentPath, `${field}[${index}]`);
        return converted === undefined ? [] : [converted];
      });
    }
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return fromStoredData(value as StoredData, documentPath, field);
    }
    sdk.onUnsupported?.(documentPath, field);
    return undefined;
  }

  return {
    toStored,
    toStoredData,
    snapshotFrom: (ref, exists, data) => ({
      ref,
      exists,
      data: () => {
        const stored = data();
        return stored === undefined ? undefined : fromStoredData(stored, ref.path, '');
      },
    }),
  };
}
