import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's store of texts by key. Every operation completes later and
 * may fail; a read gives the stored text (possibly empty) or null when the
 * key holds nothing.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key that holds a text now. */
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * The app's store; in the browser AsyncStorage keeps each key in localStorage
 * under its own name, and a write has reached localStorage by the time
 * `setItem` returns its promise.
 */
export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
