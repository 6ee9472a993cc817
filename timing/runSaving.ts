import type { LaneCount } from '../shared/laneCount';
import type { Logger } from '../shared/logger';
import type { RecordStore, TimeRecord } from '../storage/recordStore';
import type { LastRun } from './lastRun';

const saveFailureText = 'Kayıt kaydetme hatası:';

/** Stores a finished run's results; the screen goes on at once. */
export type SaveRun = (entries: readonly TimeRecord[]) => void;

/**
 * Appends each finished run to the lane mode's list, once and not retried; a
 * failure is logged and `onFailed` tells the operator. The run is handed to
 * the store first thing, in the stop's own turn, so that it is kept even if
 * the app dies before its save has had its turn. The run's entries go to
 * `lastRun` once they are stored.
 */
export function createRunSaver(options: {
  records: RecordStore;
  logger: Logger;
  laneCount: LaneCount;
  lastRun: LastRun;
  onFailed: () => void;
}): SaveRun {
  return (entries) => {
    const saved = options.records.append(options.laneCount, entries);
    options.lastRun.finished();
    saved.then(
      () => options.lastRun.stored(entries),
      (failure: unknown) => {
        options.logger.error(saveFailureText, failure);
        options.onFailed();
      },
    );
  };
}
