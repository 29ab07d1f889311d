/*
 * Implements the document store port on the Firestore SDK. Paths become SDK references through
 * `#ref`, data is converted by the shared mapping on its way in, and results come back through
 * `#snapshot`, so callers handle only the port's own types. Missing documents on update are
 * reported as the port's `DocumentNotFoundError`; other failures of an awaited call reach the
 * caller unchanged. The instance holds nothing but the database handle and the mapping.
 */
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
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { debugLog } from '../debugLog';
import type { CollectionRef } from '../ports/documentStore';
import { firestoreMapping, type FirestoreMapping } from './firestoreValues';
import {
  DocumentNotFoundError,
  DocumentRef,
  checkQueryLimit,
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

  /**
   * Converts between the port's values and Firestore's, in both directions; reads, writes and
   * query values share it so that they agree.
   */
  readonly #values: FirestoreMapping;

  constructor(db: Firestore) {
    super();
    this.#db = db;
    // The mapping is handed the SDK's classes and a way to build references on this database, so a
    // `DocumentRef` held in a field can be stored as a Firestore reference.
    this.#values = firestoreMapping({
      Timestamp,
      GeoPoint: FirestoreGeoPoint,
      DocumentReference,
      reference: (ref) => this.#ref(ref),
      onUnsupported: (documentPath, field) =>
        debugLog(`Ignoring an unsupported value in field "${field}" of document ${documentPath}.`),
    });
  }

  /**
   * The data is passed as a function, which leaves it to the mapping whether `data()` is called at
   * all.
   */
  #snapshot(ref: DocumentRef, snapshot: FirestoreSnapshot): DocumentSnapshot {
    return this.#values.snapshotFrom(ref, snapshot.exists(), () => snapshot.data());
  }

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return this.#snapshot(ref, await getDoc(this.#ref(ref)));
  }

  /**
   * Without `merge` the write replaces the whole document, so fields absent from `data` are lost;
   * with it they are kept. Either way a missing document is created, unlike in `update`.
   */
  async set(ref: DocumentRef, data: DocData, options?: SetOptions): Promise<void> {
    const converted = this.#values.toStoredData(data);
    await (options?.merge
      ? setDoc(this.#ref(ref), converted, { merge: true })
      : setDoc(this.#ref(ref), converted));
  }

  async update(ref: DocumentRef, data: DocData): Promise<void> {
    try {
      await updateDoc(this.#ref(ref), this.#values.toStoredData(data));
    } catch (error) {
      // Firestore refuses to update a document that doesn't exist. Only that code is translated,
      // with the SDK error kept as the cause.
      if (error instanceof FirestoreError && error.code === 'not-found')
        throw new DocumentNotFoundError(ref.path, { cause: error });
      throw error;
    }
  }

  /**
   * Firestore accepts the deletion of a document that doesn't exist, so this doesn't report one as
   * missing.
   */
  async delete(ref: DocumentRef): Promise<void> {
    await deleteDoc(this.#ref(ref));
  }

  /**
   * Calls `onNext` with the current document and again at each change until the returned function
   * is called. Firestore ends a listener after an error, so a caller that wants to go on watching
   * must subscribe again.
   */
  onSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return firestoreOnSnapshot(this.#ref(ref), {
      next: (snapshot) => onNext(this.#snapshot(ref, snapshot)),
      error: (error) => {
        if (onError) onError(error);
        else debugLog(`Can't watch document ${ref.path}. Error: ${error.message}.`);
      },
    });
  }

  /**
   * Returns the matching documents of one collection, or an empty array. The limit is checked
   * before any request is made, and leaving it out returns every match.
   */
  async queryWhereEquals(
    collection: CollectionRef,
    field: string,
    value: DocValue,
    limit?: number,
  ): Promise<DocumentSnapshot[]> {
    checkQueryLimit(limit);
    // The value takes the same conversion as stored fields; otherwise a date or a reference would
    // be compared in a form that the database doesn't hold.
    const constraints: QueryConstraint[] = [where(field, '==', this.#values.toStored(value))];
    if (limit !== undefined) constraints.push(firestoreLimit(limit));
    const result = await getDocs(
      query(firestoreCollection(this.#db, collection.path), ...constraints),
    );
    // The caller named only a collection, so each result's `DocumentRef` is made from the path
    // that Firestore returned.
    return result.docs.map((snapshot) =>
      this.#snapshot(new DocumentRef(snapshot.ref.path), snapshot),
    );
  }

  /**
   * Firestore runs `body` again when a document it read has changed meanwhile, up to
   * `transactionAttempts` times, so `body` shouldn't have effects outside the transaction. Reads
   * must come before writes. Writes are held back until `body` has finished and are then committed
   * together.
   */
  async runTransaction<T>(body: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    try {
      return await firestoreRunTransaction(
        this.#db,
        (inner) =>
          body({
            // Reading through `inner` is what lets Firestore notice a conflicting change; a plain
            // `get` of the store would take no part in the transaction.
            get: async (ref) => this.#snapshot(ref, await inner.get(this.#ref(ref))),
            set: (ref, data, options) => {
              const converted = this.#values.toStoredData(data);
              if (options?.merge) inner.set(this.#ref(ref), converted, { merge: true });
              else inner.set(this.#ref(ref), converted);
            },
            // The SDK returns its transaction for chaining; `void` drops it, as the port's
            // `update` returns nothing.
            update: (ref, data) =>
              void inner.update(this.#ref(ref), this.#values.toStoredData(data)),
          }),
        { maxAttempts: transactionAttempts },
      );
    } catch (error) {
      // A missing document may surface only at the commit, where the error isn't tied to one
      // `ref`, so the message names no path.
      if (error instanceof FirestoreError && error.code === 'not-found')
        throw new DocumentNotFoundError('a document of the transaction', { cause: error });
      throw error;
    }
  }

  /**
   * Builds the reference locally from the path, without a request, and says nothing about whether
   * the document exists.
   */
  #ref(ref: DocumentRef): DocumentReference {
    return firestoreDoc(this.#db, ref.path);
  }
}
