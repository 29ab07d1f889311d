import { StartupRefusal } from '../../core/startupRefusal';
import type { PreferencesBackend, StorageTurn, StoredChange } from '../../ports/preferencesStore';

const STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The preference database on this device was made by a newer app that keeps it another way. */
export class NewerPreferencesError extends StartupRefusal {
  constructor(
    readonly databaseName: string,
    readonly version: number,
  ) {
    super(
      `The settings and medications on this device were saved by a newer version of Corvila ` +
        `(storage version ${version}). Update Corvila to open them; nothing was changed.`,
    );
    this.name = 'NewerPreferencesError';
  }
}

/** How a list kept one entry per element is stored under its own key: its elements' ids, in order. */
interface ElementIds {
  readonly elements: readonly string[];
}

function isElementIds(value: unknown): value is ElementIds {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as ElementIds).elements) &&
    (value as ElementIds).elements.every((id) => typeof id === 'string')
  );
}

/** Where the element `id` of the list under `key` is kept. */
export function elementKeyOf(key: string, id: string): string {
  return `element:${key}:${id}`;
}

const isElementKey = (key: string) => key.startsWith('element:');

/** An element the list names but storage no longer holds; kept in the list as what it was. */
export interface MissingElement {
  readonly missingElement: string;
}

let elementCount = 0;

/** An id no other element, in this tab or another, is given. */
function newElementId(): string {
  elementCount += 1;
  return `${Date.now().toString(36)}${elementCount.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** The texts of a list kept one entry per element, by element id; an element's text never changes. */
type ElementTexts = Map<string, string>;

/** What a write of a list kept by element put: its elements by id, and the ids kept from before. */
interface ElementsWritten {
  readonly kept: ElementTexts;
  readonly reused: ReadonlySet<string>;
}

/**
 * Given what the list under `key` held before the write (`previous`), removes the entries it no
 * longer names and puts again any kept entry storage did not hold (this tab's knowledge of the
 * list was behind), so the list and its entries agree whatever this tab knew.
 */
function tidyUp(
  store: IDBObjectStore,
  key: string,
  previous: unknown,
  { kept, reused }: ElementsWritten,
): void {
  const before = new Set(isElementIds(previous) ? previous.elements : []);
  for (const id of before) if (!kept.has(id)) store.delete(elementKeyOf(key, id));
  for (const id of reused) if (!before.has(id)) store.put(kept.get(id), elementKeyOf(key, id));
}

export interface IndexedDbPreferencesOptions {
  /**
   * Keys whose list of texts is kept one entry per element, with the order of their ids under
   * the key: a write stores the elements that changed, not the whole list. A list stored whole
   * (as an earlier version did) is read as it is and takes this form at its next write.
   */
  listsByElement?: (key: string) => boolean;
}

/**
 * Web backend: IndexedDB has no 5 MB cap, which the medication list, growing
 * with its history, would reach in localStorage.
 *
 * The database is opened at whatever version it has: a newer app may have raised it, and this
 * one still reads and writes its values as long as they are where it keeps them. When they are
 * not, it says so and touches nothing.
 */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private db: Promise<IDBDatabase> | null = null;
  private readonly byElement: (key: string) => boolean;
  /** The element texts of each list kept by element that this tab has read or stored. */
  private readonly elements = new Map<string, ElementTexts>();

  constructor(
    private readonly databaseName = 'corvila-preferences',
    private readonly factory: IDBFactory = indexedDB,
    { listsByElement = () => false }: IndexedDbPreferencesOptions = {},
  ) {
    this.byElement = listsByElement;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.openAt(undefined);
    return this.db;
  }

  /** At `version`, or at the version the database has when none is given. */
  private openAt(version: number | undefined): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.databaseName, version);
      // Only a database that is new, or of this app's version without its values, is upgraded.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          if (db.version <= 1) resolve(this.openAt(db.version + 1));
          else reject(new NewerPreferencesError(this.databaseName, db.version));
          return;
        }
        // A newer app opening in another tab must not wait on this one.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    });
  }

  async loadAll(): Promise<Map<string, unknown>> {
    const db = await this.open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    const all = new Map(keys.map((key, i) => [String(key), values[i] as unknown]));
    const loaded = new Map<string, unknown>();
    for (const [key, value] of all) {
      if (isElementKey(key)) continue;
      loaded.set(
        key,
        this.byElement(key) && isElementIds(value)
          ? this.assemble(key, value, (id) => all.get(elementKeyOf(key, id)))
          : value,
      );
    }
    return loaded;
  }

  async read(key: string): Promise<unknown> {
    const db = await this.open();
    return this.readIn(db.transaction(STORE, 'readonly').objectStore(STORE), key);
  }

  async writeAll(changes: readonly StoredChange[]): Promise<void> {
    await this.inTurn(
      changes.map(([key]) => key),
      async (turn) => turn.write(changes),
    );
  }

  /**
   * One read-write transaction: IndexedDB runs no other tab's read-write transaction on the
   * store while it lasts. `work` may await only the turn's reads, or the transaction would end
   * under it; what failed aborts it, storing nothing.
   */
  async inTurn<T>(writes: readonly string[], work: (turn: StorageTurn) => Promise<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    // What each list kept by element holds before the turn, read beside the turn's first reads.
    const before = new Map<string, Promise<unknown>>();
    for (const key of writes) {
      if (!this.byElement(key)) continue;
      const held = request(store.get(key));
      // A failed read fails the transaction, which is met below.
      held.catch(() => {});
      before.set(key, held);
    }
    const committed = done(tx);
    // Committed or not, the outcome is met below; this keeps a failure from going unheard here.
    committed.catch(() => {});
    const tidyUps: Promise<void>[] = [];
    const stored = new Map<string, ElementTexts>();
    let result: T;
    try {
      result = await work({
        read: (key) => this.readIn(store, key),
        write: (changes) => this.putIn(store, changes, before, stored, tidyUps),
      });
      await Promise.all(tidyUps);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already over: nothing of it was stored, or all of it; `committed` says which.
      }
      throw error;
    }
    await committed;
    for (const [key, texts] of stored) this.elements.set(key, texts);
    return result;
  }

  private async readIn(store: IDBObjectStore, key: string): Promise<unknown> {
    const value = await request(store.get(key));
    if (!this.byElement(key) || !isElementIds(value)) return value;
    const known = this.elements.get(key);
    const unknown = value.elements.filter((id) => !known?.has(id));
    const read = await Promise.all(unknown.map((id) => request(store.get(elementKeyOf(key, id)))));
    const fetched = new Map(unknown.map((id, index) => [id, read[index] as unknown]));
    return this.assemble(key, value, (id) => known?.get(id) ?? fetched.get(id));
  }

  /** Puts `changes` in the turn's store; a list kept by element is tidied once its former form is read. */
  private putIn(
    store: IDBObjectStore,
    changes: readonly StoredChange[],
    before: Map<string, Promise<unknown>>,
    stored: Map<string, ElementTexts>,
    tidyUps: Promise<void>[],
  ): void {
    for (const [key, value] of changes) {
      if (!this.byElement(key)) {
        if (value === undefined) store.delete(key);
        else store.put(value, key);
        continue;
      }
      // What the list holds before this write, read first in the write's own transaction.
      const previous = before.get(key) ?? request(store.get(key));
      before.delete(key);
      const written = this.putByElement(store, key, value);
      stored.set(key, written.kept);
      tidyUps.push(previous.then((held) => tidyUp(store, key, held, written)));
    }
  }

  /**
   * Puts `value` under `key`, a list of texts one entry per element: the texts this tab knows
   * stored keep their entries, the others get new ones.
   */
  private putByElement(store: IDBObjectStore, key: string, value: unknown): ElementsWritten {
    const kept: ElementTexts = new Map();
    const reused = new Set<string>();
    if (value === undefined) store.delete(key);
    else if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) {
      store.put(value, key);
    } else {
      const idOf = new Map<string, string>();
      for (const [id, text] of this.elements.get(key) ?? [])
        if (!idOf.has(text)) idOf.set(text, id);
      const ids = (value as readonly string[]).map((text) => {
        let id = idOf.get(text);
        if (id === undefined) {
          id = newElementId();
          store.put(text, elementKeyOf(key, id));
          idOf.set(text, id);
        } else if (!kept.has(id)) reused.add(id);
        kept.set(id, text);
        return id;
      });
      store.put({ elements: ids } satisfies ElementIds, key);
    }
    return { kept, reused };
  }

  /** The list under `key` from its element ids; a missing element stays in it as what it was. */
  private assemble(key: string, value: ElementIds, textOf: (id: string) => unknown): unknown[] {
    const texts: ElementTexts = new Map();
    const list = value.elements.map((id): unknown => {
      const text = textOf(id);
      if (typeof text === 'string') {
        texts.set(id, text);
        return text;
      }
      return { missingElement: elementKeyOf(key, id) } satisfies MissingElement;
    });
    this.elements.set(key, texts);
    return list;
  }
}
