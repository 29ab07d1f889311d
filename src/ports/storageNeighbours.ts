/**
 * The other tabs and windows of the app that share its storage (the web app and the installed
 * app of one origin). On a phone there are none.
 */
export interface StorageNeighbours {
  /**
   * Whether others may write the storage too, so a write must read what it changes again, in a
   * turn of the storage that theirs do not overlap.
   */
  readonly shared: boolean;
  /** Tells the others that these keys were stored. */
  announce(keys: readonly string[]): void;
  /** Hears the keys the others stored. */
  listen(onKeys: (keys: readonly string[]) => void): () => void;
}

/** One app alone over its storage. */
export const soloNeighbours: StorageNeighbours = {
  shared: false,
  announce: () => {},
  listen: () => () => {},
};
