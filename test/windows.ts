import type { KeyValueStore } from '../storage/keyValueStore';
import type { MemoryStore } from '../storage/memoryStore';
import { createChangeFeed, type StoreChanges } from '../storage/storeChanges';

/** One window of the app over a store it shares with others. */
export interface SharingWindow {
  /** What this window writes through; every other window is told of its writes. */
  store: KeyValueStore;
  /** The other windows' writes, as they arrive here. */
  changes: StoreChanges;
  /** The keys this window has written or removed, in order. */
  writes: string[];
}

/**
 * Windows sharing `shared` as the browser's windows share localStorage: a
 * write, once it has landed, is told to every other window, never to the
 * window that made it.
 */
export function windowsSharing(shared: MemoryStore, count = 2) {
  const feeds = Array.from({ length: count }, createChangeFeed);
  const tellOthers = (from: number, key: string | null) =>
    feeds.forEach((feed, index) => {
      if (index !== from) feed.send(key);
    });
  const windows: SharingWindow[] = feeds.map((changes, index) => {
    const writes: string[] = [];
    return {
      changes,
      writes,
      store: {
        getItem: (key) => shared.getItem(key),
        getAllKeys: () => shared.getAllKeys(),
        async setItem(key, value) {
          writes.push(key);
          await shared.setItem(key, value);
          tellOthers(index, key);
        },
        async removeItem(key) {
          writes.push(key);
          await shared.removeItem(key);
          tellOthers(index, key);
        },
      },
    };
  });
  return {
    windows,
    /** Window `from` writes every key of `entries` at once and removes every other key, as loading a whole competition does. */
    replaceAll(from: number, entries: Record<string, string>) {
      shared.entries.clear();
      for (const [key, value] of Object.entries(entries)) shared.entries.set(key, value);
      tellOthers(from, null);
    },
  };
}
