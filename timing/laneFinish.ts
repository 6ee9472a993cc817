import type { LaneCount } from '../shared/laneCount';
import type { RunMark } from '../storage/recordStore';

export type Lane = 'left' | 'right';

/** One result of a finished run, in the shape the record list stores. */
export type LaneEntry = {
  backNumber: string;
  time: number;
  line: 'Single' | 'Left' | 'Right';
  mark?: RunMark;
};

/**
 * The lanes of the current run. A time of 0 is a real time; null means the
 * lane has not stopped. With two lanes, `oneLaneFinished` is set between the
 * first and the second stop of a run. A lane ended with a mark holds the
 * elapsed time at the mark as its time, and the mark.
 */
export interface LaneState {
  readonly leftTime: number | null;
  readonly rightTime: number | null;
  readonly oneLaneFinished: boolean;
  readonly leftMark?: RunMark;
  readonly rightMark?: RunMark;
}

export interface LaneStop {
  state: LaneState;
  /** The last lane of the run has stopped: the clock stops now. */
  stopsClock: boolean;
  /** The run's results to append, left lane first; null while the run goes on. */
  entries: LaneEntry[] | null;
}

export const initialLaneState: LaneState = { leftTime: null, rightTime: null, oneLaneFinished: false };

/** The lanes at the start of a run. */
export function clearLanes(): LaneState {
  return initialLaneState;
}

/** A lane can be stopped once per run, and the right lane only when two lanes race. */
export function canStopLane(state: LaneState, laneCount: LaneCount, lane: Lane): boolean {
  if (lane === 'right') return laneCount === 2 && state.rightTime === null;
  return state.leftTime === null;
}

const entry = (backNumber: string, time: number, line: LaneEntry['line'], mark?: RunMark): LaneEntry =>
  mark === undefined ? { backNumber, time, line } : { backNumber, time, line, mark };

/**
 * Records lane `lane` at `t`, the elapsed time as its stop touch landed, as a
 * time or, with `mark`, as a fall or a false start called then: a mark ends the
 * lane as a stop does. The first stop of a two-lane run only records; the
 * second stops the clock and yields the pair. A stop the run no longer allows
 * (a stale touch) changes nothing.
 */
export function stopLane(
  state: LaneState,
  laneCount: LaneCount,
  lane: Lane,
  t: number,
  bibs: { backNumber1: string; backNumber2: string },
  mark?: RunMark,
): LaneStop {
  if (!canStopLane(state, laneCount, lane)) return { state, stopsClock: false, entries: null };
  const marked = (side: Lane): Partial<LaneState> =>
    mark === undefined ? {} : side === 'left' ? { leftMark: mark } : { rightMark: mark };
  if (laneCount === 1) {
    return {
      state: { ...state, leftTime: t, ...marked('left') },
      stopsClock: true,
      entries: [entry(bibs.backNumber1, t, 'Single', mark)],
    };
  }
  const leftTime = lane === 'left' ? t : state.leftTime;
  const rightTime = lane === 'right' ? t : state.rightTime;
  const next = { ...state, leftTime, rightTime, ...marked(lane) };
  // The mark decides; the other lane's time is checked too so that a pair never lacks a time.
  if (!state.oneLaneFinished || leftTime === null || rightTime === null) {
    return { state: { ...next, oneLaneFinished: true }, stopsClock: false, entries: null };
  }
  return {
    state: { ...next, oneLaneFinished: false },
    stopsClock: true,
    entries: [
      entry(bibs.backNumber1, leftTime, 'Left', next.leftMark),
      entry(bibs.backNumber2, rightTime, 'Right', next.rightMark),
    ],
  };
}

/** The run is over and New Race is offered: the clock has stopped with every lane timed. */
export function isRunOver(state: LaneState, laneCount: LaneCount, isRunning: boolean): boolean {
  if (isRunning || state.leftTime === null) return false;
  return laneCount === 1 || state.rightTime !== null;
}
