import type { LaneCount } from '../shared/laneCount';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { Setting } from './setting';
import { noStoreChanges, type StoreChanges } from './storeChanges';
import { StoredDocument, type DocumentSnapshot } from './storedDocument';
import { correctionList, correctionsText, readCorrections, type Correction } from './storedCorrections';

export * from './storedCorrections';

const saveFailureText = 'Error saving the corrections:';

/** What the stored text was found to hold. */
type KnownCorrections =
  /** Read: nothing stored reads as an empty record. */
  | { state: 'ready'; list: readonly Correction[] }
  /** Not JSON or not this form: the results are shown as stored, and it is kept until the organiser starts anew. */
  | { state: 'unreadable' };

export type CorrectionsSnapshot = DocumentSnapshot<KnownCorrections>;

/**
 * The record of corrections of one app instance, read from the store and
 * written whole. A correction is handed to the store in the turn it is made,
 * so that one made just before a crash is kept; the snapshot takes it at once,
 * and goes back to what is stored should the write fail. What another window
 * writes is read again as it arrives (`changes`).
 */
export class CorrectionsStore extends StoredDocument<KnownCorrections> {
  constructor(store: KeyValueStore, logger: Logger, changes: StoreChanges = noStoreChanges) {
    super(
      store,
      logger,
      {
        key: storageKeys.corrections,
        snapshotOf,
        loadFailureText: 'Error loading the corrections:',
        saveFailureText,
        unreadableText: 'The stored corrections are not JSON in the form this app writes',
      },
      changes,
    );
  }

  /**
   * Adds a correction at the record's end. Refused (false) while the record is
   * not read or is unreadable, unless `startOver`, the organiser's word, which
   * replaces an unreadable text by a record of this correction alone.
   */
  add(correction: Correction, { startOver = false } = {}): Promise<boolean> {
    const snapshot = this.get();
    if (snapshot.state === 'ready') return this.write([...snapshot.list, correction]);
    if (snapshot.state === 'unreadable' && startOver) return this.write([correction]);
    this.logger.error(saveFailureText, new Error(`The stored corrections are ${snapshot.state}`));
    return Promise.resolve(false);
  }

  /** Removes the corrections of a lane mode's list (and their undos), as that list is cleared. */
  removeList(list: LaneCount): Promise<boolean> {
    const snapshot = this.get();
    if (snapshot.state !== 'ready') return Promise.resolve(snapshot.state === 'unreadable');
    const kept = snapshot.list.filter((correction) => correctionList(correction) !== list);
    return kept.length === snapshot.list.length ? Promise.resolve(true) : this.write(kept);
  }

  private write(list: readonly Correction[]): Promise<boolean> {
    return this.saveAtOnce(correctionsText({ version: 1, list: [...list] }), { state: 'ready', list });
  }
}

function snapshotOf(text: string | null): KnownCorrections {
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
