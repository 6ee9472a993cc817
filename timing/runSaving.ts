import type { TimeRecord } from '../storage/recordStore';
import type { LastRun } from './lastRun';
import type { RunTarget } from './runTarget';

/** Stores a finished run's results; the screen goes on at once. */
export type SaveRun = (entries: readonly TimeRecord[]) => void;

/**
 * Hands each finished run to its target, once and not retried; a failure
 * (logged by the target) makes `onFailed` tell the operator. The run is handed
 * over first thing, in the stop's own turn, so that it is kept even if the app
 * dies before its save has had its turn. The run's entries go to `lastRun`
 * once they are stored.
 */
export function createRunSaver(options: {
  target: RunTarget;
  lastRun: LastRun;
  onFailed: () => void;
}): SaveRun {
  return (entries) => {
    const kept = options.target.keep(entries);
    options.lastRun.finished();
    void kept.then((stored) => (stored ? options.lastRun.stored(entries) : options.onFailed()));
  };
}
