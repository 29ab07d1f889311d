import type { StorageNeighbours } from '../../ports/storageNeighbours';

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
 * The browser's tabs and windows of this origin: a BroadcastChannel carries the names of the
 * keys stored (IndexedDB's transactions keep their writes from overlapping).
 */
export function browserNeighbours(channelName = 'corvila-preferences'): StorageNeighbours {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  return {
    shared: true,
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
