import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';

/**
 * One stored result. The app writes `line` as "Single", "Left" or "Right";
 * entries read back may carry other line texts.
 */
export interface TimeRecord {
  backNumber: string;
  time: number;
  line: string;
}

/** The list of a lane mode: exactly 1 has its own list, every other value shares the two-lane one. */
export function recordsKey(laneCount: number): string {
  return laneCount === 1 ? storageKeys.singleLaneRecords : storageKeys.dualLaneRecords;
}

// Operations on one list run strictly one after another, so two appends that
// overlap cannot both read the old list and drop each other's entries. The turn
// order is kept per store object, shared by every RecordStore over that store.
const lastInTurn = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

function takeTurn<T>(store: KeyValueStore, key: string, operation: () => Promise<T>): Promise<T> {
  let turns = lastInTurn.get(store);
  if (!turns) {
    turns = new Map();
    lastInTurn.set(store, turns);
  }
  const result = (turns.get(key) ?? Promise.resolve()).then(operation);
  // A failed operation must not hold up the ones queued after it.
  const settled = result.catch(() => undefined);
  turns.set(key, settled);
  return result;
}

function parseList(key: string, text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`The text under "${key}" is not a JSON list`);
  return value;
}

/** Compact JSON with the members in their fixed order and the time in whole milliseconds. */
function entryJson(entry: TimeRecord): string {
  return JSON.stringify({ backNumber: entry.backNumber, time: Math.floor(entry.time), line: entry.line });
}

/**
 * The list text with the new entries added at its end. Stored elements are
 * kept exactly as the text holds them, whatever they contain: the new entries
 * go in just before the closing bracket rather than the list being written anew.
 */
function appendedListText(key: string, storedText: string | null, entries: readonly TimeRecord[]): string {
  const added = entries.map(entryJson).join(',');
  if (storedText === null || storedText === '') return `[${added}]`;
  if (parseList(key, storedText).length === 0) return `[${added}]`;
  if (added === '') return storedText;
  return `${storedText.slice(0, storedText.lastIndexOf(']'))},${added}]`;
}

/** A stored element as a result, or null when it is not one the results screen can show. */
function readEntry(element: unknown): TimeRecord | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { backNumber, time, line } = element as Record<string, unknown>;
  const bib = typeof backNumber === 'number' ? String(backNumber) : backNumber;
  if (typeof bib !== 'string' || typeof line !== 'string') return null;
  if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return null;
  return { backNumber: bib, time: Math.max(0, Math.floor(time)), line };
}

/** The two stored result lists, one per lane mode. Every operation rejects when it fails. */
export class RecordStore {
  constructor(private readonly store: KeyValueStore) {}

  /** Adds the entries, in order, to the end of the lane mode's list; on failure the stored text is untouched. */
  append(laneCount: number, entries: readonly TimeRecord[]): Promise<void> {
    const key = recordsKey(laneCount);
    return takeTurn(this.store, key, async () => {
      const storedText = await this.store.getItem(key);
      await this.store.setItem(key, appendedListText(key, storedText, entries));
    });
  }

  /**
   * The lane mode's results in stored order; nothing stored gives the empty
   * list. Elements that are not well-formed results are left out here and left
   * as they are in the store.
   */
  load(laneCount: number): Promise<TimeRecord[]> {
    const key = recordsKey(laneCount);
    return takeTurn(this.store, key, async () => {
      const storedText = await this.store.getItem(key);
      if (storedText === null || storedText === '') return [];
      const entries: TimeRecord[] = [];
      for (const element of parseList(key, storedText)) {
        const entry = readEntry(element);
        if (entry) entries.push(entry);
      }
      return entries;
    });
  }

  /** Removes the lane mode's list; the other lane mode's list stays. */
  clear(laneCount: number): Promise<void> {
    const key = recordsKey(laneCount);
    return takeTurn(this.store, key, () => this.store.removeItem(key));
  }
}
