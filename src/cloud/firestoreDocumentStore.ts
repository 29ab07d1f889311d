import {
  DocumentReference,
  FirestoreError,
  GeoPoint as FirestoreGeoPoint,
  Timestamp,
  collection as firestoreCollection,
  deleteDoc,
  doc as firestoreDoc,
  getDoc,
  getDocs,
  limit as firestoreLimit,
  onSnapshot as firestoreOnSnapshot,
  query,
  runTransaction as firestoreRunTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { debugLog } from '../debugLog';
import type { CollectionRef } from '../ports/documentStore';
import {
  DocumentNotFoundError,
  DocumentRef,
  GeoPoint,
  checkQueryLimit,
  isDocData,
  type DocData,
  type DocValue,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentTransaction,
  type SetOptions,
  type Unsubscribe,
  DocumentStoreBase,
  transactionAttempts,
} from '../ports/documentStore';

/** The document store on Cloud Firestore. The caller sets up the `Firestore` instance (and the emulator, if any). */
export class FirestoreDocumentStore extends DocumentStoreBase implements DocumentStore {
  readonly #db: Firestore;

  constructor(db: Firestore) {
    super();
    this.#db = db;
  }

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return snapshotFrom(ref, await getDoc(this.#ref(ref)));
  }

  async set(ref: DocumentRef, data: DocData, options?: SetOptions): Promise<void> {
    const converted = this.#toFirestoreData(data);
    await (options?.merge
      ? setDoc(this.#ref(ref), converted, { merge: true })
      : setDoc(this.#ref(ref), converted));
  }

  async update(ref: DocumentRef, data: DocData): Promise<void> {
    try {
      await updateDoc(this.#ref(ref), this.#toFirestoreData(data));
    } catch (error) {
      if (error instanceof FirestoreError && error.code === 'not-found')
        throw new DocumentNotFoundError(ref.path, { cause: error });
      throw error;
    }
  }

  async delete(ref: DocumentRef): Promise<void> {
    await deleteDoc(this.#ref(ref));
  }

  onSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return firestoreOnSnapshot(this.#ref(ref), {
      next: (snapshot) => onNext(snapshotFrom(ref, snapshot)),
      error: (error) => {
        if (onError) onError(error);
        else debugLog(`Can't watch document ${ref.path}. Error: ${error.message}.`);
      },
    });
  }

  async queryWhereEquals(
    collection: CollectionRef,
    field: string,
    value: DocValue,
    limit?: number,
  ): Promise<DocumentSnapshot[]> {
    checkQueryLimit(limit);
    const constraints: QueryConstraint[] = [where(field, '==', this.#toFirestore(value))];
    if (limit !== undefined) constraints.push(firestoreLimit(limit));
    const result = await getDocs(
      query(firestoreCollection(this.#db, collection.path), ...constraints),
    );
    return result.docs.map((snapshot) =>
      snapshotFrom(new DocumentRef(snapshot.ref.path), snapshot),
    );
  }

  async runTransaction<T>(body: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    try {
      return await firestoreRunTransaction(
        this.#db,
        (inner) =>
          body({
            get: async (ref) => snapshotFrom(ref, await inner.get(this.#ref(ref))),
            set: (ref, data, options) => {
              const converted = this.#toFirestoreData(data);
              if (options?.merge) inner.set(this.#ref(ref), converted, { merge: true });
              else inner.set(this.#ref(ref), converted);
            },
            update: (ref, data) => void inner.update(this.#ref(ref), this.#toFirestoreData(data)),
          }),
        { maxAttempts: transactionAttempts },
      );
    } catch (error) {
      if (error instanceof FirestoreError && error.code === 'not-found')
        throw new DocumentNotFoundError('a document of the transaction', { cause: error });
      throw error;
    }
  }

  #ref(ref: DocumentRef): DocumentReference {
    return firestoreDoc(this.#db, ref.path);
  }

  #toFirestoreData(data: DocData): DocumentData {
    return Object.fromEntries(
      Object.entries(data).map(([name, value]) => [name, this.#toFirestore(value)]),
    );
  }

  #toFirestore(value: DocValue): unknown {
    if (value instanceof Date) {
      // Firestore would turn an invalid date into a timestamp it cannot send.
      if (Number.isNaN(value.getTime())) throw new Error('Invalid data: an invalid date.');
      return Timestamp.fromDate(value);
    }
    if (value instanceof GeoPoint) return new FirestoreGeoPoint(value.latitude, value.longitude);
    if (value instanceof DocumentRef) return this.#ref(value);
    if (Array.isArray(value)) return value.map((item) => this.#toFirestore(item));
    if (isDocData(value)) return this.#toFirestoreData(value);
    // Scalars, and anything unsupported, which Firestore itself refuses with a clear message.
    return value;
  }
}

function snapshotFrom(ref: DocumentRef, snapshot: FirestoreSnapshot): DocumentSnapshot {
  return {
    ref,
    exists: snapshot.exists(),
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : fromFirestoreData(data, ref.path, '');
    },
  };
}

function fromFirestoreData(data: DocumentData, documentPath: string, field: string): DocData {
  return Object.fromEntries(
    Object.entries(data).flatMap(([name, value]: [string, unknown]) => {
      const converted = fromFirestore(
        value,
        documentPath,
        field === '' ? name : `${field}.${name}`,
      );
      return converted === undefined ? [] : [[name, converted] as const];
    }),
  );
}

/** Our value for a stored one; undefined, with a debug-log line, for kinds this app does not use (bytes, vectors). */
function fromFirestore(value: unknown, documentPath: string, field: string): DocValue | undefined {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  )
    return value;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof FirestoreGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocumentRef(value.path);
  if (Array.isArray(value)) {
    return value.flatMap((item: unknown, index) => {
      const converted = fromFirestore(item, documentPath, `${field}[${index}]`);
      return converted === undefined ? [] : [converted];
    });
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromFirestoreData(value as DocumentData, documentPath, field);
  }
  debugLog(`Ignoring an unsupported value in field "${field}" of document ${documentPath}.`);
  return undefined;
}
