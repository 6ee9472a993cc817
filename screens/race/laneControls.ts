import type { LaneCount } from '../../shared/laneCount';
import { startLaneOf, type Lane } from '../../timing/laneFinish';
import { laneActionFor, type RaceSnapshot } from '../../timing/race';

export type LaneControlLook = 'start' | 'stop' | 'disabled';

/** What a lane's disc shows: its look follows what a touch would do, the label is what it says. */
export interface LaneControl {
  look: LaneControlLook;
  label: 'start' | 'stop' | null;
}

/**
 * A disc that starts is green and one that stops red; one that does nothing is
 * grey. A grey disc still names what it will offer once the second around a
 * run is over (Stop in a run's first second, Start while a start is under way
 * or a run has just ended, on the lane that starts the run); otherwise it is
 * blank (a lane that has stopped, the other lane outside a run).
 */
export function laneControlFor(race: RaceSnapshot, laneCount: LaneCount, lane: Lane): LaneControl {
  const action = laneActionFor(race, laneCount, lane);
  if (action !== 'none') return { look: action, label: action };
  if (race.isRunning) {
    const stopsLater = laneActionFor({ ...race, isFirstSecond: false }, laneCount, lane) === 'stop';
    return { look: 'disabled', label: stopsLater ? 'stop' : null };
  }
  return { look: 'disabled', label: lane === startLaneOf(race, laneCount) ? 'start' : null };
}
