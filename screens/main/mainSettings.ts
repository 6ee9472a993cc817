import type { KeyValueStore } from '../../storage/keyValueStore';
import type { LaneCount } from '../../shared/laneCount';
import { readLaneCount, readStoredLanguage } from '../../storage/settings';

/** What the Main screen finds stored; null where nothing is, so the default applies. */
export interface StoredMainSettings {
  laneCount: LaneCount | null;
  language: string | null;
}

/**
 * Reads the lane mode and then the language highlight. Either read failing
 * rejects the whole, so the screen applies both settings or neither.
 */
export async function readMainSettings(store: KeyValueStore): Promise<StoredMainSettings> {
  const laneCount = await readLaneCount(store);
  const language = await readStoredLanguage(store);
  return { laneCount, language };
}
