import type { KeyValueStore } from './keyValueStore';

/** How much the device's store holds: its keys and values together, counted in `units`. */
export interface StoreCapacity {
  units: 'utf8' | 'utf16';
  limit: number;
}

/** The room a text takes in a store of this capacity. */
export function roomOf(text: string, { units }: StoreCapacity): number {
  return units === 'utf16' ? text.length : new TextEncoder().encode(text).length;
}

/**
 * Whether the store can take `writes` (new texts by key, null for a key
 * emptied) beside what it holds now, with `extra` besides (a journal holding
 * a copy of them, say) held while they are written one by one.
 */
export async function storeHasRoom(
  store: KeyValueStore,
  capacity: StoreCapacity,
  writes: Readonly<Record<string, string | null>>,
  extra: string,
): Promise<boolean> {
  if (!Number.isFinite(capacity.limit)) return true;
  let used = 0;
  let growth = 0;
  for (const key of await store.getAllKeys()) {
    const text = (await store.getItem(key)) ?? '';
    used += roomOf(key, capacity) + roomOf(text, capacity);
  }
  for (const [key, text] of Object.entries(writes)) {
    if (text === null) continue;
    const now = (await store.getItem(key)) ?? '';
    // While the keys are written one by one, each may already hold its new text beside the old ones.
    growth += Math.max(0, roomOf(text, capacity) - roomOf(now, capacity)) + roomOf(key, capacity);
  }
  return used + growth + roomOf(extra, capacity) <= capacity.limit;
}
