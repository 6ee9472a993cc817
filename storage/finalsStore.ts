import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { noStoreChanges, type StoreChanges } from './storeChanges';
import { StoredDocument, type DocumentSnapshot } from './storedDocument';
import { emptyFinals, finalsText, readFinals, type StoredFinals } from './storedFinals';

export type { RunMark } from './timeRecord';
export {
  decidesAtOnce,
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

/** What the stored text was found to hold. */
type KnownFinals =
  /** Nothing stored. */
  | { state: 'none' }
  | { state: 'ready'; finals: StoredFinals }
  /** Not JSON or not this form: shown as it is, and never written over but by `startOver`. */
  | { state: 'unreadable'; text: string };

export type FinalsSnapshot = DocumentSnapshot<KnownFinals>;

/**
 * The finals of one app instance: every category's bracket and its heats' runs,
 * read from the store and written whole. Saves go to the store one after the
 * other in the order they were made; the snapshot changes only once a save has
 * been stored, so what a screen shows is always what a reload would find.
 * Finals that another window stores are read again as they arrive.
 */
export class FinalsStore extends StoredDocument<KnownFinals> {
  constructor(store: KeyValueStore, logger: Logger, changes: StoreChanges = noStoreChanges) {
    super(
      store,
      logger,
      {
        key: storageKeys.finals,
        snapshotOf,
        loadFailureText: 'Error loading the finals:',
        saveFailureText: 'Error saving the finals:',
        unreadableText: 'The stored finals are not JSON in the form this app writes',
      },
      changes,
    );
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
    return this.queue((snapshot) => {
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

  private queue(next: (snapshot: FinalsSnapshot) => StoredFinals): Promise<boolean> {
    return this.saveInTurn((snapshot) => {
      const text = finalsText(next(snapshot));
      const written = readFinals(text);
      // Finals that could not be read back would be unreadable at the next start.
      if (!written) throw new Error('These finals hold a bracket that is not sound');
      return { text, snapshot: { state: 'ready', finals: written } };
    });
  }
}

function snapshotOf(text: string | null): KnownFinals {
  if (text === null || text === '') return { state: 'none' };
  const finals = readFinals(text);
  return finals ? { state: 'ready', finals } : { state: 'unreadable', text };
}
