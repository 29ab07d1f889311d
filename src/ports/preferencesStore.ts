import { nextTask } from '../core/nextTask';
import { debugLog } from '../debugLog';
import { soloNeighbours, type StorageNeighbours } from './storageNeighbours';

/** What the preference store keeps under a key. */
export type PreferenceValue = string | boolean | readonly string[];

/**
 * What may be stored: a preference, or a list of values kept exactly as they were read (stored
 * data that could not be used, set aside rather than lost).
 */
export type StoredValue = PreferenceValue | readonly unknown[];

/** One key's new value; undefined removes the key. */
export type StoredChange = readonly [key: string, value: StoredValue | undefined];

/** One turn of storage of its own: no other tab's or window's turn comes between its reads and writes. */
export interface StorageTurn {
  /** What is stored under `key` at this point of the turn. */
  read(key: string): Promise<unknown>;
  /** Stores the changes with the turn, together with its other writes. */
  write(changes: readonly StoredChange[]): void;
}

/**
 * The device storage behind the store. Implementations only move whole values;
 * ordering, caching and error handling live in `PreferencesStore`.
 */
export interface PreferencesBackend {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Map<string, unknown>>;
  /** What is stored under `key` now (another tab or window may have written it). */
  read(key: string): Promise<unknown>;
  /** Stores the changes together: in one transaction where the platform has them. */
  writeAll(changes: readonly StoredChange[]): Promise<void>;
  /**
   * Runs `work` in a turn of the storage that no other tab's or window's turn overlaps (an
   * IndexedDB read-write transaction), settling once its writes are stored; a storage no other
   * page writes may leave it out. `writes` names the keys the turn may write (their former values
   * may be read early). `work` may await only the turn's reads, which settle in a task after the
   * one that began the turn.
   */
  inTurn?<T>(writes: readonly string[], work: (turn: StorageTurn) => Promise<T>): Promise<T>;
}

/** Where a write reads and stores: the backend, or one turn of it. */
interface StorageAccess {
  read(key: string): Promise<unknown>;
  writeAll(changes: readonly StoredChange[]): Promise<void>;
}

function accessIn(turn: StorageTurn): StorageAccess {
  return { read: (key) => turn.read(key), writeAll: async (changes) => turn.write(changes) };
}

/**
 * A read-modify-write of `keys`: given what storage holds under them when the write runs, gives
 * the changes to store together.
 */
export type Rewrite = (stored: ReadonlyMap<string, unknown>) => readonly StoredChange[];

/**
 * A rewrite begun from the moment it was made: its storage turn opened and its keys read at
 * once, so its turn in the queue costs no wait for them. What it stores is made as soon as the
 * reads are in (the turn can wait for nothing else), which is always after the task that made
 * it, by the newest write of the burst it heads.
 */
interface PreparedRewrite {
  /** The newest write of the burst; null once none is left for it to store. */
  write: RewriteWrite | null;
  /** Set once what it stores is being made: a later write no longer joins it. */
  begun: boolean;
  outcome: Promise<readonly StoredChange[]>;
}

interface RewriteWrite {
  kind: 'rewrite';
  key: string;
  keys: readonly string[];
  compose: Rewrite;
  settled?: (stored: boolean) => void;
  prepared?: PreparedRewrite;
}

type PendingWrite =
  | { kind: 'set'; key: string; value: PreferenceValue | undefined }
  | RewriteWrite
  | { kind: 'reload'; key: string; keys: readonly string[] };

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/** Where the revision of `key` is kept, on storage other tabs share. */
export function revisionKeyOf(key: string): string {
  return `revision:${key}`;
}

let revisionCount = 0;

/** A key's value that was not read early. */
const NOT_READ = Symbol('not read');

/** A revision no other write, in this tab or another, makes. */
function newRevision(): string {
  revisionCount += 1;
  return `${Date.now().toString(36)}-${revisionCount}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Runs `work` a little later; returns the way to call it off. */
export type WriteScheduler = (work: () => void) => () => void;

/**
 * The task after this one. Whatever this task changes (a list drawn with all its cards, each
 * writing what it found) is then stored as one write; a message rather than a timer, so writes
 * are stored whatever the page's clock does.
 */
export const afterThisTask: WriteScheduler = (work) => {
  let cancelled = false;
  void nextTask().then(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
};

export interface PreferencesStoreOptions {
  /** The other tabs and windows over the same storage; none on a phone. */
  neighbours?: StorageNeighbours;
  /** When the writes made so far start to be stored: `afterThisTask` unless a test says. */
  scheduleWrites?: WriteScheduler;
}

/**
 * Key-value preferences, loaded whole at start-up and read from memory after that.
 *
 * Writes update memory at once and are stored from the next task on, one at a time, in the
 * order they were made: the writes a screen makes while it is drawn cost one storing, and so do
 * the writes made while an earlier one is being stored. A burst of writes to the same key
 * collapses into the last one. A failed write is logged; since every write stores the key's
 * whole current value, the next write of that key repairs what the failed one missed.
 *
 * Where other tabs or windows share the storage, a rewrite reads the keys it changes again and
 * stores them in one turn of the storage that the others' turns do not overlap, and the others
 * are told which keys changed: they read those keys again and tell their listeners.
 */
export class PreferencesStore {
  private readonly queue: PendingWrite[] = [];
  private draining: Promise<void> | null = null;
  private cancelScheduled: (() => void) | null = null;
  private readonly listeners = new Set<(keys: readonly string[]) => void>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, unknown>,
    private readonly neighbours: StorageNeighbours,
    private readonly scheduleWrites: WriteScheduler,
  ) {
    neighbours.listen((keys) => this.enqueue({ kind: 'reload', key: keys.join('\n'), keys }));
  }

  static async open(
    backend: PreferencesBackend,
    { neighbours = soloNeighbours, scheduleWrites = afterThisTask }: PreferencesStoreOptions = {},
  ): Promise<PreferencesStore> {
    if (neighbours.shared && !backend.inTurn) {
      throw new TypeError('A storage other pages share must give turns of its own.');
    }
    return new PreferencesStore(backend, await backend.loadAll(), neighbours, scheduleWrites);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The value under `key` as stored, whatever its kind; undefined when nothing is. */
  getRaw(key: string): unknown {
    return this.values.get(key);
  }

  /** The string list under `key`, absent when nothing is stored; a value of another kind throws. */
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`Preference "${key}" is not a list of strings`);
    }
    return [...value];
  }

  getBool(key: string): boolean | undefined {
    return this.getTyped(key, 'boolean');
  }

  getString(key: string): string | undefined {
    return this.getTyped(key, 'string');
  }

  setStringList(key: string, value: readonly string[]): void {
    this.store(key, [...value]);
  }

  setBool(key: string, value: boolean): void {
    this.store(key, value);
  }

  setString(key: string, value: string): void {
    this.store(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue({ kind: 'set', key, value: undefined });
  }

  /**
   * Stores what `compose` makes of the current stored values of `keys` (the first names the
   * write). `compose` runs when the write's turn comes, so a burst of rewrites of one key costs
   * one; memory takes the changes then. `settled` hears whether they were stored.
   */
  rewrite(keys: readonly string[], compose: Rewrite, settled?: (stored: boolean) => void): void {
    this.enqueue({ kind: 'rewrite', key: keys[0], keys, compose, settled });
  }

  /** Hears the keys another tab or window changed, once memory holds their new values. */
  subscribe(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts storing at once; settles once every write made so far has been tried. */
  async whenWritten(): Promise<void> {
    this.startDraining();
    while (this.draining) await this.draining;
  }

  private getTyped<T extends 'boolean' | 'string'>(
    key: string,
    kind: T,
  ): (T extends 'boolean' ? boolean : string) | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== kind) throw new TypeError(`Preference "${key}" is not a ${kind}`);
    return value as T extends 'boolean' ? boolean : string;
  }

  private store(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    this.enqueue({ kind: 'set', key, value });
  }

  private enqueue(write: PendingWrite): void {
    const last = this.queue[this.queue.length - 1];
    // Only the newest queued write may absorb this one, so no write ever overtakes another key's.
    const joinable = !(last?.kind === 'rewrite' && last.prepared?.begun);
    if (last && joinable && last.kind === write.kind && last.key === write.key) {
      if (last.kind === 'rewrite') {
        const newer = write as RewriteWrite;
        // The write made in its place stores what it would have: its caller hears that too.
        const heard = [last.settled, newer.settled];
        newer.settled = (stored) => heard.forEach((settled) => settled?.(stored));
        if (last.prepared && sameKeys(last.keys, newer.keys)) {
          newer.prepared = last.prepared;
          last.prepared.write = newer;
        } else if (last.prepared) last.prepared.write = null;
      }
      this.queue[this.queue.length - 1] = write;
    } else this.queue.push(write);
    if (!this.draining && !this.cancelScheduled) {
      if (write.kind === 'rewrite' && this.queue.length === 1) this.prepare(write);
      this.cancelScheduled = this.scheduleWrites(() => this.startDraining());
    }
  }

  /**
   * Where others share the storage, begins the first write to be stored at once: its storage
   * turn opened and its keys read (see `PreparedRewrite`).
   */
  private prepare(write: RewriteWrite): void {
    if (!this.neighbours.shared) return;
    const prepared: PreparedRewrite = { write, begun: false, outcome: Promise.resolve([]) };
    prepared.outcome = this.inTurn(write.keys, (stored, access) => {
      prepared.begun = true;
      return this.composeAndStore(prepared.write, stored, access);
    });
    // Failures are met when the write's turn comes.
    prepared.outcome.catch(() => {});
    write.prepared = prepared;
  }

  /** `work` given the keys' values as a turn of the storage reads them, and that turn to store in. */
  private inTurn(
    keys: readonly string[],
    work: (stored: Map<string, unknown>, access: StorageAccess) => Promise<readonly StoredChange[]>,
  ): Promise<readonly StoredChange[]> {
    if (!this.backend.inTurn) {
      return Promise.reject(new Error('storage others share gives no turns of its own'));
    }
    return this.backend.inTurn(keys, async (turn) => {
      const access = accessIn(turn);
      return work(await this.readFresh(keys, access), access);
    });
  }

  /** What `write` makes of the values just read, stored; nothing when no write is left. */
  private async composeAndStore(
    write: RewriteWrite | null,
    stored: Map<string, unknown>,
    access: StorageAccess = this.backend,
  ): Promise<readonly StoredChange[]> {
    // What the others stored in between is in memory from here on, even if this write fails.
    for (const [key, value] of stored) this.keep(key, value);
    if (!write) return [];
    const made = write.compose(stored);
    if (made.length > 0) await this.writeStamped(made, access);
    return made;
  }

  private startDraining(): void {
    this.cancelScheduled?.();
    this.cancelScheduled = null;
    if (this.queue.length > 0) this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (let write = this.queue.shift(); write; write = this.queue.shift()) {
        try {
          await this.run(write);
        } catch (error) {
          debugLog(`Preferences: storing "${write.key}" failed: ${String(error)}`);
        }
      }
    } finally {
      this.draining = null;
    }
  }

  private async run(write: PendingWrite): Promise<void> {
    if (write.kind === 'set') {
      await this.writeStamped([[write.key, write.value]]);
      this.neighbours.announce([write.key]);
      return;
    }
    if (write.kind === 'reload') {
      const fresh = await this.readFresh(write.keys);
      for (const [key, value] of fresh) this.keep(key, value);
      this.tell(write.keys);
      return;
    }
    try {
      let changes: readonly StoredChange[];
      if (write.prepared) changes = await write.prepared.outcome;
      else if (this.neighbours.shared) {
        changes = await this.inTurn(write.keys, (stored, access) =>
          this.composeAndStore(write, stored, access),
        );
      } else changes = await this.composeAndStore(write, await this.readFresh(write.keys));
      for (const [key, value] of changes) this.keep(key, value);
      if (changes.length > 0) this.neighbours.announce(changes.map(([key]) => key));
      write.settled?.(true);
    } catch (error) {
      write.settled?.(false);
      throw error;
    }
  }

  /**
   * Stores `changes` together. Where others share the storage, each changed key gets a new
   * revision in the same write, so a later write can tell whether it must read the key again.
   */
  private async writeStamped(
    changes: readonly StoredChange[],
    access: StorageAccess = this.backend,
  ): Promise<void> {
    if (!this.neighbours.shared) {
      await access.writeAll(changes);
      return;
    }
    const revisions = changes.map(([key]): StoredChange => [revisionKeyOf(key), newRevision()]);
    await access.writeAll([...changes, ...revisions]);
    for (const [key, revision] of revisions) this.keep(key, revision);
  }

  /**
   * The keys' stored values: from memory where nobody else writes the storage; else read again,
   * unless the key's stored revision shows that memory already holds what is stored (a list of
   * medications grows long, its revision stays short).
   */
  private async readFresh(
    keys: readonly string[],
    access: StorageAccess = this.backend,
  ): Promise<Map<string, unknown>> {
    if (!this.neighbours.shared) return new Map(keys.map((key) => [key, this.values.get(key)]));
    // A key this tab knows no revision of is read at once, beside the revisions: no revision
    // could show that memory holds what is stored.
    const [revisions, early] = await Promise.all([
      Promise.all(keys.map((key) => access.read(revisionKeyOf(key)))),
      Promise.all(
        keys.map((key) =>
          typeof this.values.get(revisionKeyOf(key)) === 'string' ? NOT_READ : access.read(key),
        ),
      ),
    ]);
    const values = await Promise.all(
      keys.map((key, index) => {
        if (early[index] !== NOT_READ) return early[index];
        const revision = revisions[index];
        const known =
          typeof revision === 'string' && revision === this.values.get(revisionKeyOf(key));
        return known ? this.values.get(key) : access.read(key);
      }),
    );
    keys.forEach((key, index) => this.keep(revisionKeyOf(key), revisions[index]));
    return new Map(keys.map((key, index) => [key, values[index]]));
  }

  private keep(key: string, value: unknown): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  private tell(keys: readonly string[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(keys);
      } catch (error) {
        debugLog(`Preferences: a listener to "${keys.join('", "')}" failed: ${String(error)}`);
      }
    }
  }
}
