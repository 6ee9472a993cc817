import { Platform } from 'react-native';

import type { StoreCapacity } from './storeRoom';

/**
 * On Android the store is one SQLite database of at most 6 MiB (the
 * library's default size); texts count in UTF-8 bytes, and a tenth is kept
 * for the database's own pages. On iOS each larger value is a file of its
 * own, bounded only by the phone's free space.
 */
export const storeCapacity: StoreCapacity =
  Platform.OS === 'android'
    ? { units: 'utf8', limit: Math.floor(6 * 1024 * 1024 * 0.9) }
    : { units: 'utf8', limit: Number.POSITIVE_INFINITY };
