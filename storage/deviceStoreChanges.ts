import { noStoreChanges, type StoreChanges } from './storeChanges';

/** On a phone the app is one window: nothing else writes into its store. */
export function createDeviceStoreChanges(): StoreChanges {
  return noStoreChanges;
}
