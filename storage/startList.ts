import type { Athlete } from '../shared/athlete';
import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { createSharedReads } from './sharedReads';
import { followKeys, noStoreChanges, type StoreChanges } from './storeChanges';

const loadFailureText = 'Error loading the start list:';
const saveFailureText = 'Error saving the start list:';

/** Compact JSON of the list, each athlete's members in their fixed order. */
export function startListText(athletes: readonly Athlete[]): string {
  return JSON.stringify(
    athletes.map(({ backNumber, name, club, category }) => ({ backNumber, name, club, category })),
  );
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * A stored element as an athlete, or null when it is none: it needs a bib
 * (text, or a number taken as its text) and a name; a club or category that
 * is missing or no text reads as empty.
 */
function readAthlete(element: unknown): Athlete | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { backNumber, name, club, category } = element as Record<string, unknown>;
  const bib =
    typeof backNumber === 'number' && Number.isInteger(backNumber) ? String(backNumber) : backNumber;
  if (typeof bib !== 'string' || bib === '' || typeof name !== 'string') return null;
  return { backNumber: bib, name, club: textOr(club, ''), category: textOr(category, '') };
}

/**
 * The stored start list, in stored order; null when none is stored (or the
 * empty text is). Elements that are not athletes are left out. A text that
 * is not JSON, or not a JSON list, is a failure.
 */
export async function readStartList(store: KeyValueStore): Promise<Athlete[] | null> {
  const text = await store.getItem(storageKeys.startList);
  if (text === null || text === '') return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored start list is not a JSON list');
  return value.map(readAthlete).filter((athlete): athlete is Athlete => athlete !== null);
}

export interface StartListSnapshot {
  athletes: readonly Athlete[];
  /** The stored list has been read (or found unreadable) at least once. */
  loaded: boolean;
}

/**
 * The start list of one app instance: read from the store whenever a screen
 * needs it fresh, replaced whole by the operator. A stored text that cannot
 * be read is logged and counts as no list; it stays in the store until the
 * operator saves a list over it. A list another window stores is read
 * again as it arrives.
 */
export class StartListStore {
  private snapshot: StartListSnapshot = { athletes: [], loaded: false };
  private saves = 0;
  private readonly reads = createSharedReads(() => this.read());
  private readonly listeners = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    changes: StoreChanges = noStoreChanges,
  ) {
    followKeys(changes, [storageKeys.startList], () => void this.reads.reread());
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly get = (): StartListSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /**
   * Reads the stored list; screens opening together share one read. A save
   * made while the read is under way wins over what it reads.
   */
  load(): Promise<void> {
    return this.reads.load();
  }

  /** Stores the list in place of the stored one; gives false, after logging, when that fails, and the list stays as it was. */
  async save(athletes: readonly Athlete[]): Promise<boolean> {
    this.saves += 1;
    try {
      await this.store.setItem(storageKeys.startList, startListText(athletes));
    } catch (failure) {
      this.logger.error(saveFailureText, failure);
      return false;
    }
    this.take(athletes);
    return true;
  }

  private async read(): Promise<void> {
    const savesBefore = this.saves;
    let athletes: readonly Athlete[];
    try {
      athletes = (await readStartList(this.store)) ?? [];
    } catch (failure) {
      this.logger.error(loadFailureText, failure);
      athletes = [];
    }
    if (this.saves === savesBefore) this.take(athletes);
  }

  private take(athletes: readonly Athlete[]): void {
    this.snapshot = { athletes, loaded: true };
    this.listeners.notify();
  }
}
