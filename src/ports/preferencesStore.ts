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
}

/**
 * A read-modify-write of `keys`: given what storage holds under them when the write runs, gives
 * the changes to store together.
 */
export type Rewrite = (stored: ReadonlyMap<string, unknown>) => readonly StoredChange[];

/** What a rewrite does once it holds the lock and has read its keys: gives what it stored. */
type UnderLock = (stored: Map<string, unknown>) => Promise<readonly StoredChange[]>;

/**
 * A rewrite's lock asked for, and its keys read, from the moment it was made: its turn then
 * costs no wait for the lock and the reads, which go on while the page draws what the change
 * shows. The lock is held until `proceed` gives the work to do under it.
 */
interface PreparedRewrite {
  proceed: (work: UnderLock) => void;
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
 * Where other tabs or windows share the storage, a rewrite reads the keys it changes again, under
 * a lock the others take too, before it stores them, and the others are told which keys changed:
 * they read those keys again and tell their listeners.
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
    if (last && last.kind === write.kind && last.key === write.key) {
      if (last.kind === 'rewrite' && last.prepared) {
        const newer = write as RewriteWrite;
        if (sameKeys(last.keys, newer.keys)) newer.prepared = last.prepared;
        else last.prepared.proceed(async () => []);
      }
      this.queue[this.queue.length - 1] = write;
    } else this.queue.push(write);
    if (!this.draining && !this.cancelScheduled) {
      if (write.kind === 'rewrite' && this.queue.length === 1) this.prepare(write);
      this.cancelScheduled = this.scheduleWrites(() => this.startDraining());
    }
  }

  /**
   * Where others share the storage, asks for the lock of the first write to be stored and reads
   * its keys at once; what it stores is still made when its turn comes, after this task.
   */
  private prepare(write: RewriteWrite): void {
    if (!this.neighbours.shared) return;
    let proceed: (work: UnderLock) => void = () => {};
    const turn = new Promise<UnderLock>((resolve) => (proceed = resolve));
    const outcome = this.neighbours.exclusive(write.key, async () => {
      const stored = await this.readFresh(write.keys);
      return (await turn)(stored);
    });
    // Failures are met when the write's turn comes.
    outcome.catch(() => {});
    write.prepared = { proceed, outcome };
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
      const underLock: UnderLock = async (stored) => {
        // What the others stored in between is in memory from here on, even if this write fails.
        for (const [key, value] of stored) this.keep(key, value);
        const made = write.compose(stored);
        if (made.length > 0) await this.writeStamped(made);
        return made;
      };
      let changes: readonly StoredChange[];
      if (write.prepared) {
        write.prepared.proceed(underLock);
        changes = await write.prepared.outcome;
      } else {
        changes = await this.neighbours.exclusive(write.key, async () =>
          underLock(await this.readFresh(write.keys)),
        );
      }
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
  private async writeStamped(changes: readonly StoredChange[]): Promise<void> {
    if (!this.neighbours.shared) {
      await this.backend.writeAll(changes);
      return;
    }
    const revisions = changes.map(([key]): StoredChange => [revisionKeyOf(key), newRevision()]);
    await this.backend.writeAll([...changes, ...revisions]);
    for (const [key, revision] of revisions) this.keep(key, revision);
  }

  /**
   * The keys' stored values: from memory where nobody else writes the storage; else read again,
   * unless the key's stored revision shows that memory already holds what is stored (a list of
   * medications grows long, its revision stays short).
   */
  private async readFresh(keys: readonly string[]): Promise<Map<string, unknown>> {
    if (!this.neighbours.shared) return new Map(keys.map((key) => [key, this.values.get(key)]));
    // A key this tab knows no revision of is read at once, beside the revisions: no revision
    // could show that memory holds what is stored.
    const [revisions, early] = await Promise.all([
      Promise.all(keys.map((key) => this.backend.read(revisionKeyOf(key)))),
      Promise.all(
        keys.map((key) =>
          typeof this.values.get(revisionKeyOf(key)) === 'string'
            ? NOT_READ
            : this.backend.read(key),
        ),
      ),
    ]);
    const values = await Promise.all(
      keys.map((key, index) => {
        if (early[index] !== NOT_READ) return early[index];
        const revision = revisions[index];
        const known =
          typeof revision === 'string' && revision === this.values.get(revisionKeyOf(key));
        return known ? this.values.get(key) : this.backend.read(key);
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
