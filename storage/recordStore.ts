import type { LaneCount } from '../shared/laneCount';
import type { LeaveGuard } from '../shared/leaveGuard';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import type { ListTurns } from './listTurns';

/**
 * One stored result. The app writes `line` as "Single", "Left" or "Right";
 * entries read back may carry other line texts.
 */
export interface TimeRecord {
  backNumber: string;
  time: number;
  line: string;
}

/** The list of a lane mode: two lanes have their own list, one lane the other. */
export function recordsKey(laneCount: LaneCount): string {
  return laneCount === 2 ? storageKeys.dualLaneRecords : storageKeys.singleLaneRecords;
}

// A list's turns are named after its key; as the browser's locks the name is seen by every window of the app.
const turnName = (key: string) => `records:${key}`;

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

/**
 * The list text without its last entries, when it still ends with exactly
 * these entries as they were appended; otherwise null. The entries before
 * them are kept exactly as the text holds them.
 */
function textWithoutTail(
  key: string,
  storedText: string | null,
  entries: readonly TimeRecord[],
): string | null {
  if (storedText === null || storedText === '' || entries.length === 0) return null;
  const stored = parseList(key, storedText);
  if (stored.length < entries.length) return null;
  const tail = `${entries.map(entryJson).join(',')}]`;
  const trimmed = storedText.trimEnd();
  if (!trimmed.endsWith(tail)) return null;
  const before = trimmed.slice(0, -tail.length).trimEnd();
  if (before.endsWith('[')) return stored.length === entries.length ? '[]' : null;
  if (!before.endsWith(',')) return null;
  const rest = `${before.slice(0, -1)}]`;
  // The cut must leave the list that was there before those entries, and nothing else.
  return parseList(key, rest).length === stored.length - entries.length ? rest : null;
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

export interface RecordStoreOptions {
  /** Keeps the operations on one list apart; shared by everything that reaches the same stored lists. */
  turns: ListTurns;
  /** Held while a change of a list is waiting or under way, so the page is not closed in the middle of it. */
  leaveGuard: LeaveGuard;
}

/**
 * The two stored result lists, one per lane mode. Every operation rejects when
 * it fails. Changes of one list run one after another, in every window of the
 * app; a load waits only for the changes this instance started before it, so
 * it sees them without waiting for other windows.
 */
export class RecordStore {
  private readonly turns: ListTurns;
  private readonly leaveGuard: LeaveGuard;

  constructor(
    private readonly store: KeyValueStore,
    { turns, leaveGuard }: RecordStoreOptions,
  ) {
    this.turns = turns;
    this.leaveGuard = leaveGuard;
  }

  /** Adds the entries, in order, to the end of the lane mode's list; on failure the stored text is untouched. */
  append(laneCount: LaneCount, entries: readonly TimeRecord[]): Promise<void> {
    return this.change(laneCount, async (key) => {
      const storedText = await this.store.getItem(key);
      await this.store.setItem(key, appendedListText(key, storedText, entries));
    });
  }

  /**
   * The lane mode's results in stored order; nothing stored gives the empty
   * list. Elements that are not well-formed results are left out here and left
   * as they are in the store.
   */
  load(laneCount: LaneCount): Promise<TimeRecord[]> {
    const key = recordsKey(laneCount);
    return this.turns.afterOwn(turnName(key), async () => {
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

  /**
   * Removes the entries a run appended, in the same turns as every change:
   * only when the list still ends with exactly them. Gives whether it did;
   * a list changed since (by another window, say) is left as it is.
   */
  removeLast(laneCount: LaneCount, entries: readonly TimeRecord[]): Promise<boolean> {
    return this.change(laneCount, async (key) => {
      const rest = textWithoutTail(key, await this.store.getItem(key), entries);
      if (rest === null) return false;
      await this.store.setItem(key, rest);
      return true;
    });
  }

  /** Removes the lane mode's list; the other lane mode's list stays. */
  clear(laneCount: LaneCount): Promise<void> {
    return this.change(laneCount, (key) => this.store.removeItem(key));
  }

  /** Runs an operation on the lane mode's list while no other operation on that list runs. */
  private exclusive<T>(laneCount: LaneCount, operation: (key: string) => Promise<T>): Promise<T> {
    const key = recordsKey(laneCount);
    return this.turns.exclusive(turnName(key), () => operation(key));
  }

  /** An exclusive operation that changes the list, holding the leave guard until it has settled. */
  private change<T>(laneCount: LaneCount, operation: (key: string) => Promise<T>): Promise<T> {
    const release = this.leaveGuard.hold();
    return this.exclusive(laneCount, operation).finally(release);
  }
}
