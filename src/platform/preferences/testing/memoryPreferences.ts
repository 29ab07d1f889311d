import type { PreferencesBackend, StoredChange } from '../../../ports/preferencesStore';

/** In-process backend for tests; `failNextWrites` makes the next writes reject. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, unknown>();
  private failuresLeft = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  failNextWrites(count = 1): void {
    this.failuresLeft = count;
  }

  async loadAll(): Promise<Map<string, unknown>> {
    return new Map(structuredClone([...this.stored]));
  }

  async read(key: string): Promise<unknown> {
    return structuredClone(this.stored.get(key));
  }

  async writeAll(changes: readonly StoredChange[]): Promise<void> {
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      throw new Error('storage unavailable');
    }
    for (const [key, value] of changes) {
      if (value === undefined) this.stored.delete(key);
      else this.stored.set(key, structuredClone(value));
    }
  }
}
