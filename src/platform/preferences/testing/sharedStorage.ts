import type { StorageNeighbours } from '../../../ports/storageNeighbours';

/**
 * Tabs over one storage, in one process: each `tab()` is the neighbours of one tab. Notices reach
 * the other tabs in a task of their own, as a BroadcastChannel's do.
 */
export class SharedStorageTabs {
  private readonly hearers = new Set<{ onKeys: (keys: readonly string[]) => void }>();

  tab(): StorageNeighbours {
    const mine = new Set<{ onKeys: (keys: readonly string[]) => void }>();
    return {
      shared: true,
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
