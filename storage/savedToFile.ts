import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';

/** When the competition was last saved to a file, as an ISO time, and how many runs it held then. */
export interface SavedToFile {
  at: string;
  runs: number;
}

/** Compact JSON with the members in their fixed order. */
export function savedToFileText({ at, runs }: SavedToFile): string {
  return JSON.stringify({ at, runs });
}

/** The last save to a file, or null when there has been none or what is stored is not one. */
export async function readSavedToFile(store: KeyValueStore): Promise<SavedToFile | null> {
  const text = await store.getItem(storageKeys.savedToFile);
  if (text === null) return null;
  try {
    const { at, runs } = JSON.parse(text) as Record<string, unknown>;
    return typeof at === 'string' && Number.isSafeInteger(runs) ? { at, runs: runs as number } : null;
  } catch {
    // Only this app writes it; an unreadable one counts as no save, as the next save writes it anew.
    return null;
  }
}

export function writeSavedToFile(store: KeyValueStore, saved: SavedToFile): Promise<void> {
  return store.setItem(storageKeys.savedToFile, savedToFileText(saved));
}
