/**
 * The other tabs and windows of the app that share its storage (the web app and the installed
 * app of one origin). On a phone there are none.
 */
export interface StorageNeighbours {
  /** Whether others may write the storage too, so a write must read what it changes again. */
  readonly shared: boolean;
  /** Runs `work` while no other tab or window runs work under the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the others that these keys were stored. */
  announce(keys: readonly string[]): void;
  /** Hears the keys the others stored. */
  listen(onKeys: (keys: readonly string[]) => void): () => void;
}

/** One app alone over its storage. */
export const soloNeighbours: StorageNeighbours = {
  shared: false,
  exclusive: (_name, work) => work(),
  announce: () => {},
  listen: () => () => {},
};

interface KeysNotice {
  keys: string[];
}

function isKeysNotice(data: unknown): data is KeysNotice {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as KeysNotice).keys) &&
    (data as KeysNotice).keys.every((key) => typeof key === 'string')
  );
}

/**
 * The browser's tabs and windows of this origin: writes take a Web Lock of the key they change,
 * and a BroadcastChannel carries the names of the keys stored. A browser without Web Locks
 * still hears the others, but cannot keep two writes of one key from overlapping.
 */
export function browserNeighbours(channelName = 'corvila-preferences'): StorageNeighbours {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  return {
    shared: true,
    exclusive: (name, work) => (locks ? locks.request(`${channelName}:${name}`, work) : work()),
    announce: (keys) => channel?.postMessage({ keys: [...keys] } satisfies KeysNotice),
    listen: (onKeys) => {
      if (!channel) return () => {};
      const onMessage = (event: MessageEvent<unknown>) => {
        // Only the app's own pages share the channel; anything else on it is ignored.
        if (isKeysNotice(event.data)) onKeys(event.data.keys);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
