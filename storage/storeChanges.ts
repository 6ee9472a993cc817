import { createListeners } from '../shared/listeners';

/**
 * What other windows of the app change in the store this one shares with
 * them. A window is never told of its own writes: each store tells its own
 * subscribers of those as it makes them.
 */
export interface StoreChanges {
  /**
   * Calls `listener` with each key that another window has written or
   * removed, and with null when it emptied the whole store; gives the way to stop.
   */
  subscribe(listener: (key: string | null) => void): () => void;
}

/** Where only one window of the app reaches the store (a phone): nothing ever changes under it. */
export const noStoreChanges: StoreChanges = { subscribe: () => () => {} };

/**
 * Calls `listener` whenever another window has changed one of `keys`, or
 * emptied the store; gives the way to stop.
 */
export function followKeys(
  changes: StoreChanges,
  keys: readonly string[],
  listener: (key: string | null) => void,
): () => void {
  return changes.subscribe((key) => {
    if (key === null || keys.includes(key)) listener(key);
  });
}

/** The part of the browser's `storage` event that tells what another window changed. */
export interface StorageEventLike {
  readonly key: string | null;
  readonly storageArea: unknown;
}

/** The part of a browser window that hears other windows' writes. */
export interface StorageEventTarget {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/**
 * The changes that reach this window as the browser's `storage` events for
 * `storage` (the localStorage that the app's store keeps its keys in, each
 * under its own name). The browser fires them only in the other windows of
 * the same origin, once the write is there to be read; a null key means the
 * whole storage was cleared. Events of any other storage are left alone.
 */
export function createStorageEventChanges(target: StorageEventTarget, storage: unknown): StoreChanges {
  const listeners = createListeners<[string | null]>();
  target.addEventListener('storage', (event) => {
    if (event.storageArea === storage) listeners.notify(event.key);
  });
  return { subscribe: listeners.subscribe };
}

/** A feed of changes that a test sends by hand, as another window's writes would arrive. */
export interface ChangeFeed extends StoreChanges {
  /** Tells every subscriber that another window changed `key` (null: emptied the store). */
  send(key: string | null): void;
}

export function createChangeFeed(): ChangeFeed {
  const listeners = createListeners<[string | null]>();
  return { subscribe: listeners.subscribe, send: listeners.notify };
}
