import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { createSharedReads } from './sharedReads';
import { followKeys, noStoreChanges, type StoreChanges } from './storeChanges';
import { emptyFinals, finalsText, readFinals, type StoredFinals } from './storedFinals';

export type { RunMark } from './timeRecord';
export {
  heatId,
  isBracketSize,
  roundsOf,
  type BracketSize,
  type FinalsRound,
  type HeatId,
  type StoredBracket,
  type StoredFinals,
  type StoredHeatRun,
  type StoredLaneResult,
} from './storedFinals';

const loadFailureText = 'Error loading the finals:';
const saveFailureText = 'Error saving the finals:';

export type FinalsSnapshot =
  /** Not read yet: what is stored is not known, so nothing may be saved over it. */
  | { state: 'loading' }
  /** The first read failed: what is stored is still not known, and is left alone until a read succeeds. */
  | { state: 'failed' }
  /** Nothing stored. */
  | { state: 'none' }
  | { state: 'ready'; finals: StoredFinals }
  /** Not JSON or not this form: shown as it is, and never written over but by `startOver`. */
  | { state: 'unreadable'; text: string };

/**
 * The finals of one app instance: every category's bracket and its heats' runs,
 * read from the store and written whole. Saves go to the store one after the
 * other in the order they were made; the snapshot changes only once a save has
 * been stored, so what a screen shows is always what a reload would find.
 * Finals that another window stores are read again as they arrive.
 */
export class FinalsStore {
  private snapshot: FinalsSnapshot = { state: 'loading' };
  // Saves stored so far: a read under way when one is stored has found what it replaced.
  private stored = 0;
  private readonly reads = createSharedReads(() => this.read());
  // The last save made; each new one waits for it.
  private saving: Promise<unknown> = Promise.resolve();
  private readonly listeners = createListeners();
  private readonly writes = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    changes: StoreChanges = noStoreChanges,
  ) {
    followKeys(changes, [storageKeys.finals], () => void this.reads.reread());
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly get = (): FinalsSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** Told once each save has been stored (never for a read). */
  readonly subscribeToWrites = this.writes.subscribe;

  /**
   * Reads the stored finals; screens opening together share one read. A save
   * stored while the read is under way wins over what it reads. A failed read is
   * logged; finals read before stay as they were, and with none read it is
   * `failed` until a later read succeeds.
   */
  load(): Promise<void> {
    return this.reads.load();
  }

  /**
   * Stores `finals` in place of the stored ones, after the saves made before.
   * Gives false, after logging, when that fails or when the stored text is not
   * known to be finals this app can read (still loading, or unreadable); the
   * snapshot then stays as it was.
   */
  save(finals: StoredFinals): Promise<boolean> {
    return this.update(() => finals);
  }

  /**
   * Like `save`, with the finals made from those stored once the saves made
   * before have been stored (no finals yet reads as an empty form), so that
   * quick changes in a row each build on the last.
   */
  update(change: (current: StoredFinals) => StoredFinals): Promise<boolean> {
    return this.queue(() => {
      const { snapshot } = this;
      if (snapshot.state === 'ready') return change(snapshot.finals);
      if (snapshot.state === 'none') return change(emptyFinals());
      throw new Error(
        `The stored finals are ${snapshot.state === 'unreadable' ? 'unreadable' : 'not read yet'}`,
      );
    });
  }

  /** Replaces whatever is stored, an unreadable text too, by finals without a bracket; only on the organiser's word. */
  startOver(): Promise<boolean> {
    return this.queue(emptyFinals);
  }

  private queue(next: () => StoredFinals): Promise<boolean> {
    const saved = this.saving.then(async () => {
      let finals: StoredFinals;
      try {
        const text = finalsText(next());
        const written = readFinals(text);
        // Finals that could not be read back would be unreadable at the next start.
        if (!written) throw new Error('These finals hold a bracket that is not sound');
        await this.store.setItem(storageKeys.finals, text);
        finals = written;
      } catch (failure) {
        this.logger.error(saveFailureText, failure);
        return false;
      }
      this.stored += 1;
      this.take({ state: 'ready', finals });
      this.writes.notify();
      return true;
    });
    this.saving = saved;
    return saved;
  }

  private async read(): Promise<void> {
    const storedBefore = this.stored;
    let next: FinalsSnapshot;
    try {
      const text = await this.store.getItem(storageKeys.finals);
      next = snapshotOf(text);
    } catch (failure) {
      this.logger.error(loadFailureText, failure);
      if (this.stored === storedBefore && this.snapshot.state === 'loading') this.take({ state: 'failed' });
      return;
    }
    if (next.state === 'unreadable') {
      this.logger.error(
        loadFailureText,
        new Error('The stored finals are not JSON in the form this app writes'),
      );
    }
    if (this.stored === storedBefore) this.take(next);
  }

  private take(snapshot: FinalsSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.notify();
  }
}

function snapshotOf(text: string | null): FinalsSnapshot {
  if (text === null || text === '') return { state: 'none' };
  const finals = readFinals(text);
  return finals ? { state: 'ready', finals } : { state: 'unreadable', text };
}
