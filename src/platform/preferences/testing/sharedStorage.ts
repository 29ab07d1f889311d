import type { StorageNeighbours } from '../../../ports/storageNeighbours';

/**
 * Tabs over one storage, in one process: each `tab()` is the neighbours of one tab. Notices reach
 * the other tabs in a task of their own, as a BroadcastChannel's do, and `exclusive` work of one
 * name runs one at a time across all tabs, as under a Web Lock.
 */
export class SharedStorageTabs {
  private readonly hearers = new Set<{ onKeys: (keys: readonly string[]) => void }>();
  private readonly locks = new Map<string, Promise<unknown>>();

  tab(): StorageNeighbours {
    const mine = new Set<{ onKeys: (keys: readonly string[]) => void }>();
    return {
      shared: true,
      exclusive: <T>(name: string, work: () => Promise<T>): Promise<T> => {
        const before = this.locks.get(name) ?? Promise.resolve();
        const run = before.then(work, work);
        this.locks.set(
          name,
          run.catch(() => {}),
        );
        return run;
      },
      announce: (keys) => {
        for (const hearer of this.hearers) {
          if (!mine.has(hearer)) setTimeout(() => hearer.onKeys([...keys]), 0);
        }
      },
      listen: (onKeys) => {
        const hearer = { onKeys };
        mine.add(hearer);
        this.hearers.add(hearer);
        return () => {
          mine.delete(hearer);
          this.hearers.delete(hearer);
        };
      },
    };
  }
}
