import type { TimeRecord } from '../storage/recordStore';
import type { LastRun } from './lastRun';
import type { RunTarget } from './runTarget';

/** Stores a finished run's results (`race`: the race's so far, these last); the screen goes on at once. */
export type SaveRun = (entries: readonly TimeRecord[], race: readonly TimeRecord[]) => void;

/**
 * Hands each finished run to its target, once and not retried; a failure
 * (logged by the target) makes `onFailed` tell the operator. The run is handed
 * over first thing, in the stop's own turn, so that it is kept even if the app
 * dies before its save has had its turn. Once they are stored, the race's
 * entries go to `lastRun`, so that a Discard takes back the whole race.
 */
export function createRunSaver(options: {
  target: RunTarget;
  lastRun: LastRun;
  onFailed: () => void;
}): SaveRun {
  return (entries, race) => {
    const kept = options.target.keep(entries);
    options.lastRun.finished();
    void kept.then((stored) => (stored ? options.lastRun.stored(race) : options.onFailed()));
  };
}
