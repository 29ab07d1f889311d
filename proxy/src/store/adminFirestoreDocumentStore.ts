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
  type DocumentData,
  type DocumentSnapshot as AdminSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';
import type { CollectionRef } from '../../../src/ports/documentStore';
import {
  DocumentNotFoundError,
  DocumentRef,
  DocumentStoreBase,
  GeoPoint,
  checkQueryLimit,
  isDocData,
  transactionAttempts,
  type DocData,
  type DocValue,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentTransaction,
  type SetOptions,
  type Unsubscribe,
} from '../../../src/ports/documentStore';

/** gRPC's NOT_FOUND, which Firestore gives for an update of a missing document. */
const notFound = 5;

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === notFound;
}

export class AdminFirestoreDocumentStore extends DocumentStoreBase implements DocumentStore {
  readonly #db: Firestore;

  constructor(db: Firestore) {
    super();
    this.#db = db;
  }

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return snapshotFrom(ref, await this.#ref(ref).get());
  }

  async set(ref: DocumentRef, data: DocData, options?: SetOptions): Promise<void> {
    const converted = this.#toAdminData(data);
    await (options?.merge
      ? this.#ref(ref).set(converted, { merge: true })
      : this.#ref(ref).set(converted));
  }

  async update(ref: DocumentRef, data: DocData): Promise<void> {
    try {
      await this.#ref(ref).update(this.#toAdminData(data));
    } catch (error) {
      if (isNotFound(error)) throw new DocumentNotFoundError(ref.path, { cause: error });
      throw error;
    }
  }

  async delete(ref: DocumentRef): Promise<void> {
    await this.#ref(ref).delete();
  }

  onSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.#ref(ref).onSnapshot(
      (snapshot) => onNext(snapshotFrom(ref, snapshot)),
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
    let query = this.#db
      .collection(collection.path)
      .where(new FieldPath(...field.split('.')), '==', this.#toAdmin(value))
      .orderBy(FieldPath.documentId());
    if (limit !== undefined) query = query.limit(limit);
    const result = await query.get();
    return result.docs.map((snapshot) =>
      snapshotFrom(new DocumentRef(snapshot.ref.path), snapshot),
    );
  }

  async runTransaction<T>(body: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    try {
      return await this.#db.runTransaction(
        (inner) =>
          body({
            get: async (ref) => snapshotFrom(ref, await inner.get(this.#ref(ref))),
            set: (ref, data, options) => {
              const converted = this.#toAdminData(data);
              if (options?.merge) inner.set(this.#ref(ref), converted, { merge: true });
              else inner.set(this.#ref(ref), converted);
            },
            update: (ref, data) => void inner.update(this.#ref(ref), this.#toAdminData(data)),
          }),
        { maxAttempts: transactionAttempts },
      );
    } catch (error) {
      if (isNotFound(error)) {
        throw new DocumentNotFoundError('a document of the transaction', { cause: error });
      }
      throw error;
    }
  }

  #ref(ref: DocumentRef): AdminDocumentReference {
    return this.#db.doc(ref.path);
  }

  #toAdminData(data: DocData): DocumentData {
    return Object.fromEntries(
      Object.entries(data).map(([name, value]) => [name, this.#toAdmin(value)]),
    );
  }

  #toAdmin(value: DocValue): unknown {
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw new Error('Invalid data: an invalid date.');
      return Timestamp.fromDate(value);
    }
    if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
    if (value instanceof DocumentRef) return this.#ref(value);
    if (Array.isArray(value)) return value.map((item) => this.#toAdmin(item));
    if (isDocData(value)) return this.#toAdminData(value);
    return value;
  }
}

function snapshotFrom(ref: DocumentRef, snapshot: AdminSnapshot): DocumentSnapshot {
  return {
    ref,
    exists: snapshot.exists,
    data: () => {
      const data = snapshot.data();
      return data === undefined ? undefined : fromAdminData(data);
    },
  };
}

function fromAdminData(data: DocumentData): DocData {
  return Object.fromEntries(
    Object.entries(data).flatMap(([name, value]: [string, unknown]) => {
      const converted = fromAdmin(value);
      return converted === undefined ? [] : [[name, converted] as const];
    }),
  );
}

/** Our value for a stored one; undefined for kinds this app does not use (bytes, vectors). */
function fromAdmin(value: unknown): DocValue | undefined {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  )
    return value;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof AdminGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof AdminDocumentReference) return new DocumentRef(value.path);
  if (Array.isArray(value)) {
    return value.flatMap((item: unknown) => {
      const converted = fromAdmin(item);
      return converted === undefined ? [] : [converted];
    });
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromAdminData(value as DocumentData);
  }
  return undefined;
}
