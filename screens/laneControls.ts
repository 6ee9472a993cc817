import type { LaneCount } from '../app/routes';
import type { Lane } from '../timing/laneFinish';
import { laneActionFor, type RaceSnapshot } from '../timing/race';

export type LaneControlLook = 'start' | 'stop' | 'disabled';

/** What a lane's disc shows: its look follows what a touch would do, the label is what it says. */
export interface LaneControl {
  look: LaneControlLook;
  label: 'start' | 'stop' | null;
}

/**
 * A disc that starts is green and one that stops red; one that does nothing is
 * grey, still saying Start while a start is under way on the left (or only)
 * lane, and blank otherwise (a lane that has stopped, the right lane outside a run).
 */
export function laneControlFor(race: RaceSnapshot, laneCount: LaneCount, lane: Lane): LaneControl {
  const action = laneActionFor(race, laneCount, lane);
  if (action === 'start') return { look: 'start', label: 'start' };
  if (action === 'stop') return { look: 'stop', label: 'stop' };
  return !race.isRunning && lane === 'left'
    ? { look: 'disabled', label: 'start' }
    : { look: 'disabled', label: null };
}
