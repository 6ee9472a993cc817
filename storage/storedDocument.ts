import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { createSharedReads } from './sharedReads';
import { followKeys, noStoreChanges, type StoreChanges } from './storeChanges';

/** A stored document's snapshot: not read yet, its first read failed, or what its text was found to hold. */
export type DocumentSnapshot<Known> =
  /** Not read yet: what is stored is not known, so nothing is written over it. */
  | { state: 'loading' }
  /** The read failed: still not known, and left alone until a read succeeds. */
  | { state: 'failed' }
  | Known;

/** What a store tells its document: where the text is kept, how to read it, and what to log. */
export interface DocumentOptions<Known> {
  key: string;
  /** What a stored text holds (null: nothing stored); an `unreadable` state is logged as such. */
  snapshotOf(text: string | null): Known;
  loadFailureText: string;
  saveFailureText: string;
  /** The error logged with `loadFailureText` for a text that is not this form. */
  unreadableText: string;
}

/** A save's outcome: the text to store and the snapshot it makes. */
export interface DocumentChange<Known> {
  text: string;
  snapshot: Known;
}

/**
 * One text of the store, read whole into a snapshot and written whole. A read
 * that finds the text it was made from again redraws nothing; a save stored
 * while a read is under way wins over what that read finds. What another
 * window writes under the key is read again as it arrives. A store of one
 * such text extends it with the changes it offers.
 */
export class StoredDocument<Known extends { state: string }> {
  private snapshot: DocumentSnapshot<Known> = { state: 'loading' };
  /** The stored text the snapshot was made from: a read that finds it again changes nothing. */
  private heldText: string | null | undefined = undefined;
  private readonly reads = createSharedReads(() => this.read());
  // Saves stored (or handed over, by `saveAtOnce`) so far: a read under way when one is has found what it replaced.
  private stored = 0;
  private saving: Promise<unknown> = Promise.resolve();
  private readonly listeners = createListeners();
  private readonly writes = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    protected readonly logger: Logger,
    private readonly options: DocumentOptions<Known>,
    changes: StoreChanges = noStoreChanges,
  ) {
    followKeys(changes, [options.key], () => void this.reads.reread());
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly get = (): DocumentSnapshot<Known> => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** Told once each save has been stored (never for a read, nor in the turn the save is made). */
  readonly subscribeToWrites = this.writes.subscribe;

  /**
   * Reads the stored text; callers that come together (screens opening at once)
   * share one read. A save stored while the read is under way wins over what it
   * reads. A failed read is logged; what was read before stays, and with nothing
   * read it is `failed` until a later read succeeds.
   */
  load(): Promise<void> {
    return this.reads.load();
  }

  /**
   * Stores the change `make` gives from the snapshot, after the saves made
   * before; the snapshot changes once it is stored. Gives false, after
   * logging, when `make` throws (refusing the save) or the write fails.
   */
  protected saveInTurn(make: (snapshot: DocumentSnapshot<Known>) => DocumentChange<Known>): Promise<boolean> {
    const saved = this.saving.then(async () => {
      try {
        const { text, snapshot: next } = make(this.snapshot);
        await this.store.setItem(this.options.key, text);
        this.stored += 1;
        this.take(next, text);
        return true;
      } catch (failure) {
        this.logger.error(this.options.saveFailureText, failure);
        return false;
      }
    });
    this.saving = saved;
    return saved.then((stored) => this.told(stored));
  }

  /**
   * Hands `text` to the store in this very turn, so that a crash right after
   * keeps it, and takes `snapshot` at once; goes back to the snapshot before,
   * after logging, should the write fail. Gives whether it was stored.
   */
  protected saveAtOnce(text: string, snapshot: Known): Promise<boolean> {
    const before = this.snapshot;
    const textBefore = this.heldText;
    let writing: Promise<void>;
    try {
      writing = this.store.setItem(this.options.key, text);
    } catch (failure) {
      writing = Promise.reject(failure);
    }
    this.stored += 1;
    this.take(snapshot, text);
    return writing.then(
      () => this.told(true),
      (failure: unknown) => {
        this.logger.error(this.options.saveFailureText, failure);
        if (this.snapshot === snapshot) this.take(before, textBefore);
        return false;
      },
    );
  }

  /** Tells the write's listeners of a save stored; gives whether it was. */
  private told(stored: boolean): boolean {
    if (stored) this.writes.notify();
    return stored;
  }

  private async read(): Promise<void> {
    const storedBefore = this.stored;
    let text: string | null;
    try {
      text = await this.store.getItem(this.options.key);
    } catch (failure) {
      this.logger.error(this.options.loadFailureText, failure);
      if (this.stored === storedBefore && this.snapshot.state === 'loading') this.take({ state: 'failed' });
      return;
    }
    // The same text again: every screen showing it goes on without a redraw.
    if (text === this.heldText) return;
    const next = this.options.snapshotOf(text);
    if (next.state === 'unreadable') {
      this.logger.error(this.options.loadFailureText, new Error(this.options.unreadableText));
    }
    if (this.stored === storedBefore) this.take(next, text);
  }

  private take(snapshot: DocumentSnapshot<Known>, text?: string | null): void {
    this.snapshot = snapshot;
    this.heldText = text;
    this.listeners.notify();
  }
}

/** Whether the stored text has been read, so that a save may go over it. */
export function isKnown<Known extends { state: string }>(
  snapshot: DocumentSnapshot<Known>,
): snapshot is Known {
  return snapshot.state !== 'loading' && snapshot.state !== 'failed';
}
