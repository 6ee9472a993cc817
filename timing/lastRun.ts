import { createListeners } from '../shared/listeners';
import type { TimeRecord } from '../storage/recordStore';
import type { DiscardOutcome, RunTarget } from './runTarget';

export interface LastRunSnapshot {
  /** The last finished run's entries are stored and may be taken back. */
  readonly canDiscard: boolean;
  /** The last finished run was taken back: its result card goes. */
  readonly discarded: boolean;
}

const nothing: LastRunSnapshot = { canDiscard: false, discarded: false };

/**
 * The run the Timer screen finished last, once its entries are stored, so that
 * a mistaken run can be taken back out of where it went, exactly and only it.
 */
export class LastRun {
  private entries: readonly TimeRecord[] | null = null;
  private snapshot: LastRunSnapshot = nothing;
  private readonly listeners = createListeners();

  /** `onDiscarded`: the run's entries are gone from where they were stored. */
  constructor(
    private readonly target: RunTarget,
    private readonly onDiscarded: () => void = () => {},
  ) {}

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

  /** Removes the last run's entries from where they were stored, if nothing has come after them. */
  async discard(): Promise<DiscardOutcome> {
    const entries = this.entries;
    if (entries === null) return 'changed';
    const outcome = await this.target.takeBack(entries);
    // A later run may have finished meanwhile; what it offers stays.
    if (outcome !== 'failed' && this.entries === entries) {
      this.entries = null;
      // What no longer ends with the run never will again: the offer goes, the card stays.
      this.set({ canDiscard: false, discarded: outcome === 'discarded' });
      if (outcome === 'discarded') this.onDiscarded();
    }
    return outcome;
  }

  private set(next: LastRunSnapshot): void {
    if (next.canDiscard === this.snapshot.canDiscard && next.discarded === this.snapshot.discarded) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
