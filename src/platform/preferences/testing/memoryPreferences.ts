import { nextTask } from '../../../core/nextTask';
import type {
  PreferencesBackend,
  StorageTurn,
  StoredChange,
} from '../../../ports/preferencesStore';

/**
 * In-process backend for tests; `failNextWrites` makes the next writes reject. Stores opened over
 * one backend are tabs sharing it: their turns run one at a time, each one's writes stored
 * together at its end, and a turn's reads settle in a later task, as IndexedDB's do.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, unknown>();
  private failuresLeft = 0;
  private lastTurn: Promise<unknown> = Promise.resolve();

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

  inTurn<T>(_writes: readonly string[], work: (turn: StorageTurn) => Promise<T>): Promise<T> {
    const run = async () => {
      const changes: StoredChange[] = [];
      const result = await work({
        read: async (key) => {
          await nextTask();
          return this.read(key);
        },
        write: (changed) => changes.push(...changed),
      });
      if (changes.length > 0) await this.writeAll(changes);
      return result;
    };
    const turn = this.lastTurn.then(run, run);
    this.lastTurn = turn.catch(() => {});
    return turn;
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
