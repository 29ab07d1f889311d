/**
 * The document store on Cloud Firestore through the Firebase Admin SDK: what the information
 * service writes the shared collection with (the access rules let no app write it). It talks
 * to the Firestore emulator when FIRESTORE_EMULATOR_HOST is set, as Firebase Admin does.
 */
import {
  DocumentReference as AdminDocumentReference,
  FieldPath,
  GeoPoint as AdminGeoPoint,
  Timestamp,
  type DocumentSnapshot as AdminSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';
import type { CollectionRef } from '../../../src/ports/documentStore';
import {
  DocumentNotFoundError,
  DocumentRef,
  DocumentStoreBase,
  checkQueryLimit,
  transactionAttempts,
  type DocData,
  type DocValue,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentTransaction,
  type SetOptions,
  type Unsubscribe,
} from '../../../src/ports/documentStore';
import { firestoreMapping, type FirestoreMapping } from '../../../src/cloud/firestoreValues';

/** gRPC's NOT_FOUND, which Firestore gives for an update of a missing document. */
const notFound = 5;

/**
 * The optional chaining matters because anything can be thrown, null and undefined included.
 */
function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === notFound;
}

/**
 * Callers deal only in the port's types: refs go through `#ref` and values through `#values` on
 * the way in, and snapshots are mapped back on the way out. The Firestore instance belongs to the
 * caller and is not shut down here.
 */
export class AdminFirestoreDocumentStore extends DocumentStoreBase implements DocumentStore {
  readonly #db: Firestore;

  readonly #values: FirestoreMapping;

  constructor(db: Firestore) {
    super();
    this.#db = db;
    // Unsupported stored kinds are left out unlogged: the service logs no document's content.
    this.#values = firestoreMapping({
      Timestamp,
      GeoPoint: AdminGeoPoint,
      DocumentReference: AdminDocumentReference,
      // A document may hold a reference to another document as a value; this turns such a ref into
      // the Admin SDK's kind.
      reference: (ref) => this.#ref(ref),
    });
  }

  #snapshot(ref: DocumentRef, snapshot: AdminSnapshot): DocumentSnapshot {
    return this.#values.snapshotFrom(ref, snapshot.exists, () => snapshot.data());
  }

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return this.#snapshot(ref, await this.#ref(ref).get());
  }

  /**
   * Without `merge` the whole document is replaced; with it, fields that `data` does not name stay
   * as they are.
   */
  async set(ref: DocumentRef, data: DocData, options?: SetOptions): Promise<void> {
    const converted = this.#values.toStoredData(data);
    await (options?.merge
      ? this.#ref(ref).set(converted, { merge: true })
      : this.#ref(ref).set(converted));
  }

  /**
   * Unlike `set`, this never creates a document. A missing one becomes the port's own error, with
   * Firestore's kept as its cause; other errors pass unchanged.
   */
  async update(ref: DocumentRef, data: DocData): Promise<void> {
    try {
      await this.#ref(ref).update(this.#values.toStoredData(data));
    } catch (error) {
      if (isNotFound(error)) throw new DocumentNotFoundError(ref.path, { cause: error });
      throw error;
    }
  }

  async delete(ref: DocumentRef): Promise<void> {
    await this.#ref(ref).delete();
  }

  /**
   * Firestore ends the listener after an error, so `onError` is the last call a watcher gets.
   */
  onSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.#ref(ref).onSnapshot(
      (snapshot) => onNext(this.#snapshot(ref, snapshot)),
      (error) => {
        if (onError) onError(error);
        else console.error(`Can't watch document ${ref.path}. Error: ${error.message}.`);
      },
    );
  }

  async queryWhereEquals(
    collection: CollectionRef,
    field: string,
    value: DocValue,
    limit?: number,
  ): Promise<DocumentSnapshot[]> {
    checkQueryLimit(limit);
    // Dots in `field` step into nested maps: "dose.max" becomes the path dose, then max, so a
    // field whose own name holds a dot can't be reached. Ordering by document id makes a limited
    // query pick the same documents each time.
    let query = this.#db
      .collection(collection.path)
      .where(new FieldPath(...field.split('.')), '==', this.#values.toStored(value))
      .orderBy(FieldPath.documentId());
    // Queries are immutable: `limit` returns a new one, which has to be assigned back.
    if (limit !== undefined) query = query.limit(limit);
    const result = await query.get();
    return result.docs.map((snapshot) =>
      this.#snapshot(new DocumentRef(snapshot.ref.path), snapshot),
    );
  }

  /**
   * Firestore runs `body` again when another write gets in the way, up to `transactionAttempts`
   * times in all, so `body` should have no effects beyond the transaction. Its reads must come
   * before its writes.
   */
  async runTransaction<T>(body: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    try {
      return await this.#db.runTransaction(
        (inner) =>
          body({
            get: async (ref) => this.#snapshot(ref, await inner.get(this.#ref(ref))),
            set: (ref, data, options) => {
              const converted = this.#values.toStoredData(data);
              if (options?.merge) inner.set(this.#ref(ref), converted, { merge: true });
              else inner.set(this.#ref(ref), converted);
            },
            update: (ref, data) =>
              void inner.update(this.#ref(ref), this.#values.toStoredData(data)),
          }),
        { maxAttempts: transactionAttempts },
      );
    } catch (error) {
      // A missing document shows up only when the buffered writes are committed, outside any
      // single `update` call, so the error can't name the document.
      if (isNotFound(error)) {
        throw new DocumentNotFoundError('a document of the transaction', { cause: error });
      }
      throw error;
    }
  }

  /**
   * Takes the path from the database root; Firestore throws if it names a collection instead of a
   * document.
   */
  #ref(ref: DocumentRef): AdminDocumentReference {
    return this.#db.doc(ref.path);
  }
}
