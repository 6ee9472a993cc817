import type { Logger } from '../app/logger';
import type { LaneCount } from '../app/routes';
import type { KeyValueStore } from '../storage/keyValueStore';
import { RecordStore, type TimeRecord } from '../storage/recordStore';

const saveFailureText = 'Kayıt kaydetme hatası:';

/** Stores a finished run's results; the screen goes on at once. */
export type SaveRun = (entries: readonly TimeRecord[]) => void;

/**
 * Appends each finished run to the lane mode's list, once and not retried; a
 * failure is logged and `onFailed` tells the operator.
 */
export function createRunSaver(options: {
  store: KeyValueStore;
  logger: Logger;
  laneCount: LaneCount;
  onFailed: () => void;
}): SaveRun {
  const records = new RecordStore(options.store);
  return (entries) => {
    records.append(options.laneCount, entries).catch((failure: unknown) => {
      options.logger.error(saveFailureText, failure);
      options.onFailed();
    });
  };
}
