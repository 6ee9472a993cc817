import { createStorageEventChanges, noStoreChanges, type StoreChanges } from './storeChanges';

/**
 * Other tabs and windows of the app write into the same localStorage, where
 * AsyncStorage keeps every key under its own name; their writes arrive here
 * as `storage` events.
 */
export function createDeviceStoreChanges(): StoreChanges {
  if (typeof window === 'undefined') return noStoreChanges;
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    // No storage to reach (refused by the browser's settings): no other window writes into it either.
    return noStoreChanges;
  }
  return createStorageEventChanges(window, storage);
}
