import { debugLog } from '../../debugLog';

/** What the preference store keeps under a key. */
export type PreferenceValue = string | boolean | readonly string[];

/**
 * The device storage behind the store. Implementations only move whole values;
 * ordering, caching and error handling live in `PreferencesStore`.
 */
export interface PreferencesBackend {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Map<string, unknown>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

interface PendingWrite {
  key: string;
  value: PreferenceValue | undefined;
}

/**
 * Key-value preferences, loaded whole at start-up and read from memory after that.
 *
 * Writes update memory at once and are stored in the background, one at a time,
 * in the order they were made. A burst of writes to the same key collapses into
 * the last one, which matters for the medication list: it is rewritten whole on
 * every change. A failed write is logged; since every write stores the key's whole
 * current value, the next write of that key repairs what the failed one missed.
 */
export class PreferencesStore {
  private readonly queue: PendingWrite[] = [];
  private draining: Promise<void> | null = null;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.loadAll());
  }

  has(key: string): boolean {
    return this.values.has(key);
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
    this.enqueue({ key, value: undefined });
  }

  /** Settles once every write made so far has been tried. */
  async whenWritten(): Promise<void> {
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
    this.enqueue({ key, value });
  }

  private enqueue(write: PendingWrite): void {
    const last = this.queue[this.queue.length - 1];
    // Only the newest queued write may absorb this one, so no write ever overtakes another key's.
    if (last && last.key === write.key) last.value = write.value;
    else this.queue.push(write);
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (let write = this.queue.shift(); write; write = this.queue.shift()) {
        try {
          if (write.value === undefined) await this.backend.remove(write.key);
          else await this.backend.write(write.key, write.value);
        } catch (error) {
          debugLog(`Preferences: storing "${write.key}" failed: ${String(error)}`);
        }
      }
    } finally {
      this.draining = null;
    }
  }
}
