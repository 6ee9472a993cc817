import type { LaneCount } from '../shared/laneCount';
import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { Setting } from './setting';
import { followKeys, noStoreChanges, type StoreChanges } from './storeChanges';
import { correctionList, correctionsText, readCorrections, type Correction } from './storedCorrections';

export * from './storedCorrections';

const loadFailureText = 'Error loading the corrections:';
const saveFailureText = 'Error saving the corrections:';

export type CorrectionsSnapshot =
  /** Not read yet: nothing may be written over what is stored. */
  | { state: 'loading' }
  /** The read failed: what is stored is not known, and is left alone. */
  | { state: 'failed' }
  /** Read: nothing stored reads as an empty record. */
  | { state: 'ready'; list: readonly Correction[] }
  /** Not JSON or not this form: the results are shown as stored, and it is kept until the organiser starts anew. */
  | { state: 'unreadable' };

/**
 * The record of corrections of one app instance, read from the store and
 * written whole. A correction is handed to the store in the turn it is made,
 * so that one made just before a crash is kept; the snapshot takes it at once,
 * and goes back to what is stored should the write fail. What another window
 * writes is read again as it arrives (`changes`).
 */
export class CorrectionsStore {
  private snapshot: CorrectionsSnapshot = { state: 'loading' };
  private reading: Promise<void> | null = null;
  // Changes handed to the store so far: a read under way when one is made has found what it replaced.
  private changes = 0;
  private readonly listeners = createListeners();
  private readonly writes = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    changes: StoreChanges = noStoreChanges,
  ) {
    followKeys(changes, [storageKeys.corrections], () => void this.read());
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly get = (): CorrectionsSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** Told once each write has been stored (never for a read, nor in the turn the change is made). */
  readonly subscribeToWrites = this.writes.subscribe;

  /** Reads the record; screens opening together share one read. A failure is logged. */
  load(): Promise<void> {
    this.reading ??= this.read().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  /**
   * Adds a correction at the record's end. Refused (false) while the record is
   * not read or is unreadable, unless `startOver`, the organiser's word, which
   * replaces an unreadable text by a record of this correction alone.
   */
  add(correction: Correction, { startOver = false } = {}): Promise<boolean> {
    const { snapshot } = this;
    if (snapshot.state === 'ready') return this.write([...snapshot.list, correction]);
    if (snapshot.state === 'unreadable' && startOver) return this.write([correction]);
    this.logger.error(saveFailureText, new Error(`The stored corrections are ${snapshot.state}`));
    return Promise.resolve(false);
  }

  /** Removes the corrections of a lane mode's list (and their undos), as that list is cleared. */
  removeList(list: LaneCount): Promise<boolean> {
    const { snapshot } = this;
    if (snapshot.state !== 'ready') return Promise.resolve(snapshot.state === 'unreadable');
    const kept = snapshot.list.filter((correction) => correctionList(correction) !== list);
    return kept.length === snapshot.list.length ? Promise.resolve(true) : this.write(kept);
  }

  private write(list: readonly Correction[]): Promise<boolean> {
    const before = this.snapshot;
    let writing: Promise<void>;
    try {
      writing = this.store.setItem(storageKeys.corrections, correctionsText({ version: 1, list: [...list] }));
    } catch (failure) {
      writing = Promise.reject(failure);
    }
    this.changes += 1;
    this.take({ state: 'ready', list });
    return writing.then(
      () => {
        this.writes.notify();
        return true;
      },
      (failure: unknown) => {
        this.logger.error(saveFailureText, failure);
        if (this.snapshot.state === 'ready' && this.snapshot.list === list) this.take(before);
        return false;
      },
    );
  }

  private async read(): Promise<void> {
    const changesBefore = this.changes;
    let next: CorrectionsSnapshot;
    try {
      const text = await this.store.getItem(storageKeys.corrections);
      next = snapshotOf(text);
    } catch (failure) {
      this.logger.error(loadFailureText, failure);
      if (this.changes === changesBefore && this.snapshot.state === 'loading') this.take({ state: 'failed' });
      return;
    }
    if (next.state === 'unreadable') {
      this.logger.error(
        loadFailureText,
        new Error('The stored corrections are not JSON in the form this app writes'),
      );
    }
    if (this.changes === changesBefore) this.take(next);
  }

  private take(snapshot: CorrectionsSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.notify();
  }
}

function snapshotOf(text: string | null): CorrectionsSnapshot {
  if (text === null || text === '') return { state: 'ready', list: [] };
  const stored = readCorrections(text);
  return stored ? { state: 'ready', list: stored.list } : { state: 'unreadable' };
}

/** The official's name given with the last correction, offered with the next; '' until one is given. */
export function createOfficialSetting(
  store: KeyValueStore,
  logger: Logger,
  changes: StoreChanges = noStoreChanges,
): Setting<string> {
  return new Setting<string>(store, logger, {
    followed: { key: storageKeys.correctionsOfficial, changes },
    initial: '',
    read: (from) => from.getItem(storageKeys.correctionsOfficial),
    write: (to, name) => to.setItem(storageKeys.correctionsOfficial, name),
    loadFailureText: 'Error loading the official of corrections:',
    chooseFailureText: 'Error saving the official of corrections:',
  });
}
