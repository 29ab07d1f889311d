import { StartupRefusal } from '../../core/startupRefusal';
import type { PreferencesBackend, StoredChange } from '../../ports/preferencesStore';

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

  constructor(
    private readonly databaseName = 'corvila-preferences',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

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
    return new Map(keys.map((key, i) => [String(key), values[i]]));
  }

  async read(key: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  }

  async writeAll(changes: readonly StoredChange[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const [key, value] of changes) {
      if (value === undefined) store.delete(key);
      else store.put(value, key);
    }
    await done(tx);
  }
}
