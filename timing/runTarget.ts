import type { LaneCount } from '../shared/laneCount';
import type { Logger } from '../shared/logger';
import type { RecordStore, TimeRecord } from '../storage/recordStore';

const saveFailureText = 'Kayıt kaydetme hatası:';
const discardFailureText = 'Error discarding run:';

/**
 * What became of a discard: the run's entries are gone; what is stored no
 * longer ended with them and was left alone; or the store failed.
 */
export type DiscardOutcome = 'discarded' | 'changed' | 'failed';

/**
 * Where a Timer screen's finished runs are stored, and how the last one is
 * taken back. Each logs its own failures; neither rejects.
 */
export interface RunTarget {
  /**
   * Stores one finished run's entries, left lane first. The write begins in
   * the caller's own turn, so the run is kept even if the app dies right after.
   * Gives whether it was stored.
   */
  keep(entries: readonly TimeRecord[]): Promise<boolean>;
  /** Removes the run kept last, exactly and only it, when nothing stored since has come after it. */
  takeBack(entries: readonly TimeRecord[]): Promise<DiscardOutcome>;
}

/** The lane mode's result list, where every race's runs go. */
export function resultListTarget(records: RecordStore, laneCount: LaneCount, logger: Logger): RunTarget {
  return {
    keep: (entries) =>
      records.append(laneCount, entries).then(
        () => true,
        (failure: unknown) => {
          logger.error(saveFailureText, failure);
          return false;
        },
      ),
    takeBack: (entries) =>
      records.removeLast(laneCount, entries).then(
        (removed) => (removed ? 'discarded' : 'changed'),
        (failure: unknown) => {
          logger.error(discardFailureText, failure);
          return 'failed' as const;
        },
      ),
  };
}
