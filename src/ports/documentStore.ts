/**
 * The document store as the app sees it: collections of documents holding
 * maps of values, read once, written, queried by one equality and watched
 * live. Adapters: Firestore, and an on-device store for machines without a
 * Firestore emulator. Nothing here knows about Firebase.
 */

/** A position on the globe; latitude in [-90, 90], longitude in [-180, 180]. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    // Same bounds as the cloud store, so the on-device store never accepts a point it would refuse.
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be a number between -90 and 90, but was ${latitude}.`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(
        `Longitude must be a number between -180 and 180, but was ${longitude}.`,
      );
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  equals(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/**
 * What a document field holds. Integers and reals are both numbers; an
 * integer-valued number is stored as an integer. A list may not directly hold
 * another list (the cloud store refuses nested lists).
 */
export type DocValue =
  | string
  | boolean
  | number
  | Date
  | GeoPoint
  | DocumentRef
  | null
  | DocValue[]
  | { [key: string]: DocValue };

/** The fields of one document. */
export type DocData = { [key: string]: DocValue };

/** True for a map value, as opposed to a list, a date, a point, a reference or a scalar. */
export function isDocData(value: DocValue | undefined): value is DocData {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function splitPath(path: string): string[] {
  if (path.includes('//')) throw new Error(`Invalid path "${path}": it must not contain "//".`);
  // Leading and trailing slashes are ignored, as the cloud store does.
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) throw new Error(`Invalid path "${path}": it is empty.`);
  for (const segment of segments) {
    if (segment === '.' || segment === '..') {
      throw new Error(`Invalid path "${path}": "${segment}" is not a valid id.`);
    }
  }
  return segments;
}

/** A collection, at the top level or under a document. */
export class CollectionRef {
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentRef | null;

  /** `path` is slash-separated with an odd number of segments ("MedInfo", "a/x/b"). */
  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) {
      throw new Error(`Invalid collection path "${path}": it must have an odd number of segments.`);
    }
    this.id = segments[segments.length - 1];
    this.path = segments.join('/');
    this.parent = segments.length > 1 ? new DocumentRef(segments.slice(0, -1).join('/')) : null;
  }

  equals(other: CollectionRef): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

/** A document, whether or not it exists yet. */
export class DocumentRef {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionRef;

  /** `path` is slash-separated with an even number of segments ("UserList/uid"). */
  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) {
      throw new Error(`Invalid document path "${path}": it must have an even number of segments.`);
    }
    this.id = segments[segments.length - 1];
    this.path = segments.join('/');
    this.parent = new CollectionRef(segments.slice(0, -1).join('/'));
  }

  equals(other: DocumentRef): boolean {
    return this.path === other.path;
  }

  toString(): string {
    return this.path;
  }
}

const autoIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const autoIdLength = 20;

/** A new random document id: 20 letters and digits, like the cloud store's own. */
export function autoId(): string {
  // Bytes at or above this bound are dropped so that every character is equally likely.
  const unbiasedBound = 256 - (256 % autoIdAlphabet.length);
  let id = '';
  while (id.length < autoIdLength) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      if (byte < unbiasedBound && id.length < autoIdLength)
        id += autoIdAlphabet[byte % autoIdAlphabet.length];
    }
  }
  return id;
}

/** A document in `collection`; a generated id when none is given. */
export function documentIn(collection: CollectionRef, id?: string): DocumentRef {
  if (id !== undefined && (id.length === 0 || id.includes('/'))) {
    throw new Error(`Invalid document id "${id}": it must be non-empty and without "/".`);
  }
  return new DocumentRef(`${collection.path}/${id ?? autoId()}`);
}

/** Throws unless `limit` is absent or a positive whole number. */
export function checkQueryLimit(limit: number | undefined): void {
  if (limit !== undefined && !(Number.isInteger(limit) && limit > 0)) {
    throw new RangeError(`A query limit must be a positive whole number, but was ${limit}.`);
  }
}

/** An update of a document that does not exist. */
export class DocumentNotFoundError extends Error {
  readonly path: string;

  constructor(path: string, options?: { cause?: unknown }) {
    super(`No document to update: ${path}`, options);
    this.name = 'DocumentNotFoundError';
    this.path = path;
  }
}

export interface DocumentSnapshot {
  readonly ref: DocumentRef;
  readonly exists: boolean;
  /** A fresh copy of the fields on every call; undefined when the document does not exist. */
  data(): DocData | undefined;
}

export interface SetOptions {
  /** Merge into the existing document (nested maps field by field) instead of replacing it. */
  merge?: boolean;
}

export type Unsubscribe = () => void;

/**
 * The reads and writes of one transaction. Every read comes before the first write (the cloud
 * store requires it); the writes are made together when the transaction's function has ended,
 * and only if no document it read was changed meanwhile.
 */
export interface DocumentTransaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocData, options?: SetOptions): void;
  /** As the store's `update`: the commit fails with `DocumentNotFoundError` for a missing document. */
  update(ref: DocumentRef, data: DocData): void;
}

/** How many times a transaction whose reads went stale is run again before it gives up. */
export const transactionAttempts = 5;

/** A transaction that found its documents changed by others on every attempt. */
export class TransactionContendedError extends Error {
  constructor() {
    super(`The transaction met changes by others on each of its ${transactionAttempts} attempts.`);
    this.name = 'TransactionContendedError';
  }
}

export interface DocumentStore {
  /** A collection by slash-separated path ("MedInfo"). */
  collection(path: string): CollectionRef;
  /** A document by slash-separated path ("UserList/uid"). */
  doc(path: string): DocumentRef;
  /** A document of `collection` by id, or with a generated 20-character id when none is given. */
  docIn(collection: CollectionRef, id?: string): DocumentRef;

  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** Creates or replaces the document; with `merge`, merges into it (creating it when missing). */
  set(ref: DocumentRef, data: DocData, options?: SetOptions): Promise<void>;
  /**
   * Replaces the given fields of an existing document and keeps the others.
   * A key with dots ("a.b") names a nested field. Rejects with
   * `DocumentNotFoundError` when the document does not exist.
   */
  update(ref: DocumentRef, data: DocData): Promise<void>;
  /** Removes the document; removing a missing one is no error. */
  delete(ref: DocumentRef): Promise<void>;

  /**
   * Calls `onNext` with the document's current state, then after every change,
   * until the returned function is called.
   */
  onSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;

  /**
   * The documents directly in `collection` whose `field` (dots for nested
   * fields) equals `value`, in id order, at most `limit` of them.
   */
  queryWhereEquals(
    collection: CollectionRef,
    field: string,
    value: DocValue,
    limit?: number,
  ): Promise<DocumentSnapshot[]>;

  refEquals(a: DocumentRef, b: DocumentRef): boolean;

  /**
   * Runs `body` as one transaction and gives its result. When a document it read was changed by
   * another writer before its writes were made, nothing is written and `body` runs again (it may
   * run several times, so it changes nothing outside the transaction). A `body` that throws
   * writes nothing.
   */
  runTransaction<T>(body: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
}

/** The reference-making half of a store, the same for every adapter. */
export abstract class DocumentStoreBase {
  collection(path: string): CollectionRef {
    return new CollectionRef(path);
  }

  doc(path: string): DocumentRef {
    return new DocumentRef(path);
  }

  docIn(collection: CollectionRef, id?: string): DocumentRef {
    return documentIn(collection, id);
  }

  refEquals(a: DocumentRef, b: DocumentRef): boolean {
    return a.equals(b);
  }
}
