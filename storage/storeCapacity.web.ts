import type { StoreCapacity } from './storeRoom';

/**
 * The browser keeps the store in localStorage: Chromium holds 5,242,880
 * characters of keys and values together per origin (measured: one key of
 * 5,242,879 characters fits, ASCII or not), Firefox and Safari about as many.
 */
export const storeCapacity: StoreCapacity = { units: 'utf16', limit: 5 * 1024 * 1024 };
