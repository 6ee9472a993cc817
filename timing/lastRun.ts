import type { LaneCount } from '../shared/laneCount';
import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { RecordStore, TimeRecord } from '../storage/recordStore';

const discardFailureText = 'Error discarding run:';

/**
 * What became of a discard: the run's entries are gone; the stored list no
 * longer ended with them and was left alone; or the store failed.
 */
export type DiscardOutcome = 'discarded' | 'changed' | 'failed';

export interface LastRunSnapshot {
  /** The last finished run's entries are stored and may be taken back. */
  readonly canDiscard: boolean;
  /** The last finished run was taken back: its result card goes. */
  readonly discarded: boolean;
}

const nothing: LastRunSnapshot = { canDiscard: false, discarded: false };

/**
 * The run the Timer screen finished last, once its entries are stored, so that
 * a mistaken run can be taken back out of the list, exactly and only it.
 */
export class LastRun {
  private entries: readonly TimeRecord[] | null = null;
  private snapshot: LastRunSnapshot = nothing;
  private readonly listeners = createListeners();

  constructor(private readonly options: { records: RecordStore; logger: Logger; laneCount: LaneCount }) {}

  readonly getSnapshot = (): LastRunSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** A run has finished and its save is under way: nothing to take back until it is stored. */
  finished(): void {
    this.entries = null;
    this.set(nothing);
  }

  /** The save of the run that finished last has completed. */
  stored(entries: readonly TimeRecord[]): void {
    this.entries = entries;
    this.set({ canDiscard: true, discarded: false });
  }

  /** New Race: the last run is no longer on screen. */
  forget(): void {
    this.finished();
  }

  /** Removes the last run's entries from the list, if it still ends with them. */
  async discard(): Promise<DiscardOutcome> {
    const entries = this.entries;
    if (entries === null) return 'changed';
    const { records, logger, laneCount } = this.options;
    let removed: boolean;
    try {
      removed = await records.removeLast(laneCount, entries);
    } catch (failure) {
      logger.error(discardFailureText, failure);
      return 'failed';
    }
    // A later run may have finished meanwhile; what it offers stays.
    if (this.entries === entries) {
      this.entries = null;
      // A list that no longer ends with the run never will again: the offer goes, the card stays.
      this.set({ canDiscard: false, discarded: removed });
    }
    return removed ? 'discarded' : 'changed';
  }

  private set(next: LastRunSnapshot): void {
    if (next.canDiscard === this.snapshot.canDiscard && next.discarded === this.snapshot.discarded) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
