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
