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
  TransactionContendedError,
  transactionAttempts,
} from '../ports/documentStore';

/**
 * The on-device document store: the same behaviour as the cloud store,
 * including what it refuses, kept in memory and persisted document by
 * document through a `DocumentPersistence`.
 */

/** A JSON-safe value, as documents are persisted. */
export type StoredJson =
  string | number | boolean | null | StoredJson[] | { [key: string]: StoredJson };

/** Where the on-device store keeps its documents, keyed by document path. */
export interface DocumentPersistence {
  /** Every stored document; entries are checked by the store, so any value may come back. */
  loadAll(): Promise<Map<string, unknown>>;
  put(path: string, document: StoredJson): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Keeps documents as JSON texts in memory, for tests; share one between stores to simulate a restart. */
export function memoryDocumentPersistence(): DocumentPersistence {
  const texts = new Map<string, string>();
  return {
    async loadAll() {
      return new Map([...texts].map(([path, text]): [string, unknown] => [path, JSON.parse(text)]));
    },
    async put(path, document) {
      texts.set(path, JSON.stringify(document));
    },
    async remove(path) {
      texts.delete(path);
    },
  };
}

const databaseName = 'corvila-documents';
const objectStoreName = 'documents';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction was aborted.'));
  });
}

/** Keeps documents in IndexedDB: one database, one object store, each document under its path. */
export function indexedDbDocumentPersistence(factory?: IDBFactory): DocumentPersistence {
  let connection: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
      if (idb === undefined) throw new Error('IndexedDB is not available here.');
      const request = idb.open(databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(objectStoreName))
          request.result.createObjectStore(objectStoreName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version of the app upgrade the database; the next operation reopens it.
        db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        db.onclose = () => {
          connection = undefined;
        };
        resolve(db);
      };
      request.onerror = () =>
        reject(request.error ?? new Error(`Can't open IndexedDB database ${databaseName}.`));
    }).catch((error: unknown) => {
      connection = undefined;
      throw error;
    });
    return connection;
  }

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await open()).transaction(objectStoreName, 'readwrite');
    change(transaction.objectStore(objectStoreName));
    await transactionDone(transaction);
  }

  return {
    async loadAll() {
      const transaction = (await open()).transaction(objectStoreName, 'readonly');
      const store = transaction.objectStore(objectStoreName);
      const [keys, values] = await Promise.all([
        requestDone(store.getAllKeys()),
        requestDone(store.getAll()),
      ]);
      const documents = new Map<string, unknown>();
      keys.forEach((key, index) => {
        if (typeof key === 'string') documents.set(key, values[index]);
        else debugLog(`Ignoring a stored document under a key that is not a path: ${String(key)}.`);
      });
      return documents;
    },
    put: (path, document) => write((store) => store.put(document, path)),
    remove: (path) => write((store) => store.delete(path)),
  };
}

// ---- Values: checked and copied on the way in and out ----

const reservedFieldName = /^__.*__$/;
const fieldPathReserved = /[~*/[\]]/;

interface CopyContext {
  /** The document the data belongs to, for error messages. */
  readonly documentPath: string;
  /** Writes refuse the names the cloud store reserves. */
  readonly forWrite: boolean;
}

function invalidData(context: CopyContext, field: string, reason: string): Error {
  const where = field === '' ? '' : ` in field "${field}"`;
  return new Error(`Invalid data for document ${context.documentPath}${where}: ${reason}.`);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null)
    return `an object of type ${value.constructor?.name ?? 'unknown'}`;
  return `a value of type ${typeof value}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function checkFieldName(name: string, context: CopyContext, field: string): void {
  if (name.length === 0) throw invalidData(context, field, 'field names must not be empty');
  if (context.forWrite && reservedFieldName.test(name)) {
    throw invalidData(
      context,
      field,
      `field name "${name}" is reserved (it begins and ends with "__")`,
    );
  }
}

function copyValue(value: unknown, context: CopyContext, field: string, inList: boolean): DocValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  )
    return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidData(context, field, 'an invalid date');
    return new Date(value.getTime());
  }
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentRef) return new DocumentRef(value.path);
  if (Array.isArray(value)) {
    if (inList) throw invalidData(context, field, 'a list directly inside a list');
    // Array.from visits holes, so a sparse list is refused like one holding undefined.
    return Array.from(value as unknown[], (item, index) =>
      copyValue(item, context, `${field}[${index}]`, true),
    );
  }
  if (isPlainObject(value)) return copyData(value, context, field);
  throw invalidData(context, field, `unsupported value (${describeValue(value)})`);
}

function copyData(data: Record<string, unknown>, context: CopyContext, field = ''): DocData {
  return Object.fromEntries(
    Object.entries(data).map(([name, value]) => {
      const path = field === '' ? name : `${field}.${name}`;
      checkFieldName(name, context, path);
      return [name, copyValue(value, context, path, false)];
    }),
  );
}

function checkedData(data: unknown, context: CopyContext): DocData {
  if (!isPlainObject(data))
    throw invalidData(context, '', `data must be a map, not ${describeValue(data)}`);
  return copyData(data, context);
}

/** "a.b" → ["a", "b"], refusing what the cloud store refuses. */
function parseFieldPath(path: string, context: CopyContext): string[] {
  if (fieldPathReserved.test(path)) {
    throw invalidData(
      context,
      path,
      `field path "${path}" must not contain "~", "*", "/", "[" or "]"`,
    );
  }
  const names = path.split('.');
  if (names.some((name) => name.length === 0)) {
    throw invalidData(
      context,
      path,
      `field path "${path}" must not be empty, begin or end with "." or contain ".."`,
    );
  }
  for (const name of names) checkFieldName(name, context, path);
  return names;
}

function valuesEqual(a: DocValue, b: DocValue): boolean {
  if (typeof a === 'number' && typeof b === 'number')
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return a === b;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.equals(b);
  if (a instanceof DocumentRef) return b instanceof DocumentRef && a.equals(b);
  if (Array.isArray(a))
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]))
    );
  if (!isDocData(b)) return false;
  const names = Object.keys(a);
  return (
    names.length === Object.keys(b).length &&
    names.every((name) => Object.hasOwn(b, name) && valuesEqual(a[name], b[name]))
  );
}

function documentsEqual(a: DocData | undefined, b: DocData | undefined): boolean {
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

// Stored documents are never changed in place: every write builds new maps along
// the fields it touches, so snapshots can share them safely.

/** Merges `source` into `target`: nested maps field by field, everything else replaced; an empty map replaces. */
function mergeData(target: DocData, source: DocData): DocData {
  const merged: DocData = { ...target };
  for (const [name, value] of Object.entries(source)) {
    const existing = Object.hasOwn(merged, name) ? merged[name] : undefined;
    merged[name] =
      isDocData(value) && Object.keys(value).length > 0
        ? mergeData(isDocData(existing) ? existing : {}, value)
        : value;
  }
  return merged;
}

/** Sets one nested field, turning whatever is on the way into maps. */
function withFieldAt(data: DocData, [name, ...rest]: string[], value: DocValue): DocData {
  if (rest.length === 0) return { ...data, [name]: value };
  const child = Object.hasOwn(data, name) ? data[name] : undefined;
  return { ...data, [name]: withFieldAt(isDocData(child) ? child : {}, rest, value) };
}

function fieldAt(data: DocData, names: string[]): DocValue | undefined {
  let value: DocValue | undefined = data;
  for (const name of names) {
    if (!isDocData(value) || !Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

// ---- Persisted form: JSON with tagged objects for what JSON cannot hold ----

const storedFormat = 1;

function encodeValue(value: DocValue): StoredJson {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { $num: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (value instanceof Date) return { $date: value.getTime() };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentRef) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(encodeValue);
  return { $map: encodeData(value) };
}

function encodeData(data: DocData): { [key: string]: StoredJson } {
  return Object.fromEntries(
    Object.entries(data).map(([name, value]) => [name, encodeValue(value)]),
  );
}

function encodeDocument(data: DocData): StoredJson {
  return { format: storedFormat, data: encodeData(data) };
}

const nonJsonNumbers: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

function decodeValue(json: unknown, field: string): DocValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (typeof json === 'number' && Number.isFinite(json)) return json;
  if (Array.isArray(json))
    return json.map((item: unknown, index) => decodeValue(item, `${field}[${index}]`));
  if (isPlainObject(json)) {
    const entries = Object.entries(json);
    if (entries.length === 1) {
      const [tag, body] = entries[0];
      if (tag === '$map' && isPlainObject(body)) return decodeData(body, field);
      if (tag === '$date' && typeof body === 'number' && !Number.isNaN(new Date(body).getTime()))
        return new Date(body);
      if (
        tag === '$geo' &&
        Array.isArray(body) &&
        body.length === 2 &&
        body.every((n) => typeof n === 'number')
      ) {
        return new GeoPoint(body[0] as number, body[1] as number);
      }
      if (tag === '$ref' && typeof body === 'string') return new DocumentRef(body);
      if (tag === '$num' && typeof body === 'string' && Object.hasOwn(nonJsonNumbers, body))
        return nonJsonNumbers[body];
    }
  }
  throw new Error(`unreadable value in field "${field}"`);
}

function decodeData(json: Record<string, unknown>, field = ''): DocData {
  return Object.fromEntries(
    Object.entries(json).map(([name, value]) => {
      const path = field === '' ? name : `${field}.${name}`;
      if (name.length === 0 || reservedFieldName.test(name))
        throw new Error(`invalid field name in "${path}"`);
      return [name, decodeValue(value, path)];
    }),
  );
}

function decodeDocument(path: string, stored: unknown): DocData {
  if (new DocumentRef(path).path !== path) throw new Error('the key is not a document path');
  if (!isPlainObject(stored) || stored.format !== storedFormat || !isPlainObject(stored.data)) {
    throw new Error('not a stored document');
  }
  return decodeData(stored.data);
}

// ---- The store ----

class LocalSnapshot implements DocumentSnapshot {
  readonly ref: DocumentRef;
  readonly exists: boolean;
  readonly #fields: DocData | undefined;

  constructor(ref: DocumentRef, fields: DocData | undefined) {
    this.ref = ref;
    this.exists = fields !== undefined;
    this.#fields = fields;
  }

  data(): DocData | undefined {
    return this.#fields && copyData(this.#fields, { documentPath: this.ref.path, forWrite: false });
  }
}

interface Listener {
  active: boolean;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export class LocalDocumentStore extends DocumentStoreBase implements DocumentStore {
  readonly #persistence: DocumentPersistence;
  #loading: Promise<Map<string, DocData>> | undefined;
  #persisting: Promise<void> = Promise.resolve();
  readonly #listeners = new Map<string, Set<Listener>>();

  constructor(persistence: DocumentPersistence = memoryDocumentPersistence()) {
    super();
    this.#persistence = persistence;
  }

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    const documents = await this.#documents();
    return new LocalSnapshot(ref, documents.get(ref.path));
  }

  // Each write copies its data before the first await, so a caller changing it afterwards changes nothing stored.

  set(ref: DocumentRef, data: DocData, options?: SetOptions): Promise<void> {
    try {
      return this.#write(ref, setChange(ref, data, options));
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  update(ref: DocumentRef, data: DocData): Promise<void> {
    try {
      return this.#write(ref, updateChange(ref, data));
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  /**
   * Optimistic, like the cloud store's: the documents read are compared with what memory holds
   * when the body has ended (stored documents are replaced, never changed in place, so identity
   * tells), and the writes are made together only when none of them changed.
   */
  async runTransaction<T>(body: (transaction: DocumentTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= transactionAttempts; attempt += 1) {
      const documents = await this.#documents();
      const seen = new Map<string, DocData | undefined>();
      const writes: Array<[DocumentRef, Change]> = [];
      const transaction: DocumentTransaction = {
        get: async (ref) => {
          if (writes.length > 0) {
            throw new Error('A transaction reads every document before its first write.');
          }
          const current = documents.get(ref.path);
          seen.set(ref.path, current);
          return new LocalSnapshot(ref, current);
        },
        set: (ref, data, options) => void writes.push([ref, setChange(ref, data, options)]),
        update: (ref, data) => void writes.push([ref, updateChange(ref, data)]),
      };
      const result = await body(transaction);
      const stale = [...seen].some(([path, read]) => documents.get(path) !== read);
      if (stale) continue;
      // Every change is worked out before any is made, so a failing one leaves all undone.
      const after = new Map<string, [DocumentRef, DocData | undefined]>();
      for (const [ref, change] of writes) {
        const current = after.has(ref.path) ? after.get(ref.path)?.[1] : documents.get(ref.path);
        after.set(ref.path, [ref, change(current)]);
      }
      await Promise.all(
        [...after.values()].map(([ref, data]) => this.#apply(documents, ref, data)),
      );
      return result;
    }
    throw new TransactionContendedError();
  }

  delete(ref: DocumentRef): Promise<void> {
    return this.#write(ref, () => undefined);
  }

  onSnapshot(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const listener: Listener = { active: true, onNext };
    this.#documents().then(
      (documents) => {
        if (!listener.active) return;
        // Joining only now means the first snapshot already holds every write made before it.
        let listeners = this.#listeners.get(ref.path);
        if (!listeners) this.#listeners.set(ref.path, (listeners = new Set()));
        listeners.add(listener);
        this.#deliver(listener, new LocalSnapshot(ref, documents.get(ref.path)));
      },
      (error: unknown) => {
        if (!listener.active) return;
        if (onError) onError(asError(error));
        else debugLog(`Can't watch document ${ref.path}. Error: ${asError(error).message}.`);
      },
    );
    return () => {
      listener.active = false;
      const listeners = this.#listeners.get(ref.path);
      listeners?.delete(listener);
      if (listeners?.size === 0) this.#listeners.delete(ref.path);
    };
  }

  async queryWhereEquals(
    collection: CollectionRef,
    field: string,
    value: DocValue,
    limit?: number,
  ): Promise<DocumentSnapshot[]> {
    const context: CopyContext = { documentPath: collection.path, forWrite: false };
    const names = parseFieldPath(field, context);
    const wanted = copyValue(value, context, field, false);
    checkQueryLimit(limit);
    const documents = await this.#documents();
    const prefix = `${collection.path}/`;
    const matches: Array<[id: string, data: DocData]> = [];
    for (const [path, data] of documents) {
      if (!path.startsWith(prefix)) continue;
      const id = path.slice(prefix.length);
      if (id.includes('/')) continue;
      const found = fieldAt(data, names);
      if (found !== undefined && valuesEqual(found, wanted)) matches.push([id, data]);
    }
    matches.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return matches
      .slice(0, limit)
      .map(([id, data]) => new LocalSnapshot(new DocumentRef(prefix + id), data));
  }

  /** Every stored document, loaded on first use; a failed load is tried again by the next operation. */
  #documents(): Promise<Map<string, DocData>> {
    this.#loading ??= this.#load().catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }

  async #load(): Promise<Map<string, DocData>> {
    const documents = new Map<string, DocData>();
    for (const [path, stored] of await this.#persistence.loadAll()) {
      try {
        documents.set(path, decodeDocument(path, stored));
      } catch (error) {
        debugLog(`Can't decode stored document ${path}. Error: ${asError(error).message}.`);
      }
    }
    return documents;
  }

  async #write(ref: DocumentRef, change: Change): Promise<void> {
    const documents = await this.#documents();
    await this.#apply(documents, ref, change(documents.get(ref.path)));
  }

  /** Puts `after` in memory at once, tells the listeners, and persists it. */
  #apply(
    documents: Map<string, DocData>,
    ref: DocumentRef,
    after: DocData | undefined,
  ): Promise<void> {
    const before = documents.get(ref.path);
    if (after === undefined) documents.delete(ref.path);
    else documents.set(ref.path, after);
    if (!documentsEqual(before, after)) {
      for (const listener of this.#listeners.get(ref.path) ?? [])
        this.#deliver(listener, new LocalSnapshot(ref, after));
    }
    // Written even when nothing changed, so that a document whose last persist failed is healed.
    return this.#persist(ref.path, after === undefined ? undefined : encodeDocument(after));
  }

  /** Queued, so a listener never runs inside a write and snapshots arrive in the order of the writes. */
  #deliver(listener: Listener, snapshot: DocumentSnapshot): void {
    queueMicrotask(() => {
      if (listener.active) listener.onNext(snapshot);
    });
  }

  #persist(path: string, stored: StoredJson | undefined): Promise<void> {
    const persistence = this.#persistence;
    const run = this.#persisting
      .then(() => (stored === undefined ? persistence.remove(path) : persistence.put(path, stored)))
      .catch((error: unknown) => {
        // Memory already holds the write; the next write of this document stores it whole.
        debugLog(`Can't persist document ${path}. Error: ${asError(error).message}.`);
      });
    this.#persisting = run;
    return run;
  }
}

/** What a write makes of a document's current data; undefined removes it. */
type Change = (current: DocData | undefined) => DocData | undefined;

/** A set's change, its data checked and copied now. */
function setChange(ref: DocumentRef, data: DocData, options?: SetOptions): Change {
  const incoming = checkedData(data, { documentPath: ref.path, forWrite: true });
  return (current) => (options?.merge && current ? mergeData(current, incoming) : incoming);
}

/** An update's change, its data checked and copied now; it fails on a missing document. */
function updateChange(ref: DocumentRef, data: DocData): Change {
  const context: CopyContext = { documentPath: ref.path, forWrite: true };
  const fields = Object.entries(checkedDataForUpdate(data, context)).map(
    ([path, value]) => [parseFieldPath(path, context), value] as const,
  );
  return (current) => {
    if (current === undefined) throw new DocumentNotFoundError(ref.path);
    return fields.reduce((result, [names, value]) => withFieldAt(result, names, value), current);
  };
}

/** Update data: keys are field paths, so only the values are checked as fields. */
function checkedDataForUpdate(data: unknown, context: CopyContext): DocData {
  if (!isPlainObject(data))
    throw invalidData(context, '', `data must be a map, not ${describeValue(data)}`);
  return Object.fromEntries(
    Object.entries(data).map(([path, value]) => [path, copyValue(value, context, path, false)]),
  );
}
