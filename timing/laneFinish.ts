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
 * elapsed time at the mark as its time, and the mark. A lane no athlete runs
 * (`emptyLane`) is ended at 0 from the outset, in every run.
 */
export interface LaneState {
  readonly leftTime: number | null;
  readonly rightTime: number | null;
  readonly oneLaneFinished: boolean;
  readonly leftMark?: RunMark;
  readonly rightMark?: RunMark;
  readonly emptyLane?: Lane;
}

export interface LaneStop {
  state: LaneState;
  /** The last lane of the run has stopped: the clock stops now. */
  stopsClock: boolean;
  /** The run's results to append, left lane first; null while the run goes on. */
  entries: LaneEntry[] | null;
}

type Bibs = { backNumber1: string; backNumber2: string };

export const initialLaneState: LaneState = { leftTime: null, rightTime: null, oneLaneFinished: false };

/** The lanes at the start of a run: an empty lane is ended already, with nothing to store. */
export function clearLanes(emptyLane?: Lane): LaneState {
  if (emptyLane === undefined) return initialLaneState;
  const ended = emptyLane === 'left' ? { leftTime: 0 } : { rightTime: 0 };
  return { ...initialLaneState, ...ended, emptyLane };
}

/**
 * The lane no athlete runs: with two lanes, the one whose bib is empty (a
 * called race of an athlete alone in the category), if any.
 */
export function emptyLaneOf(laneCount: LaneCount, bibs: Bibs): Lane | undefined {
  if (laneCount === 1) return undefined;
  if (bibs.backNumber1 === '') return 'left';
  return bibs.backNumber2 === '' ? 'right' : undefined;
}

/** A lane can be stopped once per run, and the right lane only when two lanes race. */
export function canStopLane(state: LaneState, laneCount: LaneCount, lane: Lane): boolean {
  if (lane === 'right') return laneCount === 2 && state.rightTime === null;
  return state.leftTime === null;
}

/** Every lane of the run has ended. */
function everyLaneEnded(state: LaneState, laneCount: LaneCount): boolean {
  return state.leftTime !== null && (laneCount === 1 || state.rightTime !== null);
}

/**
 * The lanes a start begins with: a run that is over gives way to a new one; a
 * lane already called before this start (did not start) stays ended.
 */
export function lanesForStart(state: LaneState, laneCount: LaneCount): LaneState {
  return everyLaneEnded(state, laneCount) ? clearLanes(state.emptyLane) : state;
}

/**
 * The lane whose disc starts the run: the left (or only) one, unless it is
 * empty, or was called before the start, and the right lane runs alone.
 */
export function startLaneOf(
  state: Pick<LaneState, 'leftTime' | 'rightTime' | 'emptyLane'>,
  laneCount: LaneCount,
): Lane {
  if (laneCount === 2 && state.emptyLane !== undefined) return state.emptyLane === 'left' ? 'right' : 'left';
  return laneCount === 2 && state.leftTime !== null && state.rightTime === null ? 'right' : 'left';
}

const entry = (backNumber: string, time: number, line: LaneEntry['line'], mark?: RunMark): LaneEntry =>
  mark === undefined ? { backNumber, time, line } : { backNumber, time, line, mark };

/**
 * Ends `lane` at `t`. With two lanes, a lane that ends while the other has not
 * is held back for the pair when `waitsForPair`, or handed over alone; the
 * other lane's end then yields the pair, or itself alone once the first was
 * handed over already.
 */
function endLane(
  state: LaneState,
  laneCount: LaneCount,
  lane: Lane,
  t: number,
  bibs: Bibs,
  mark: RunMark | undefined,
  waitsForPair: boolean,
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
  const alone = () =>
    lane === 'left' ? entry(bibs.backNumber1, t, 'Left', mark) : entry(bibs.backNumber2, t, 'Right', mark);
  const otherEnded = lane === 'left' ? state.rightTime !== null : state.leftTime !== null;
  if (!otherEnded) {
    return waitsForPair
      ? { state: { ...next, oneLaneFinished: true }, stopsClock: false, entries: null }
      : { state: { ...next, oneLaneFinished: false }, stopsClock: false, entries: [alone()] };
  }
  if (!state.oneLaneFinished) return { state: next, stopsClock: true, entries: [alone()] };
  return {
    state: { ...next, oneLaneFinished: false },
    stopsClock: true,
    entries: [
      entry(bibs.backNumber1, leftTime!, 'Left', next.leftMark),
      entry(bibs.backNumber2, rightTime!, 'Right', next.rightMark),
    ],
  };
}

/**
 * Records lane `lane` at `t`, the elapsed time as its stop touch landed, as a
 * time or, with `mark`, as a fall or a false start called then: a mark ends the
 * lane as a stop does. The first stop of a two-lane run only records; the
 * second stops the clock and yields the pair, or only itself when the other
 * lane was called before the go and stored then. A stop the run no longer
 * allows (a stale touch) changes nothing.
 */
export function stopLane(
  state: LaneState,
  laneCount: LaneCount,
  lane: Lane,
  t: number,
  bibs: Bibs,
  mark?: RunMark,
): LaneStop {
  return endLane(state, laneCount, lane, t, bibs, mark, true);
}

/**
 * Ends lane `lane` before the clock runs, at 0 with `mark`: an athlete who did
 * not start, or a false start called during the signal. The lane is stored at
 * once on its own (in a heat it decides the heat then), and the other lane's
 * end later on its own too. `stopsClock` tells that no lane is left to run.
 */
export function callLane(
  state: LaneState,
  laneCount: LaneCount,
  lane: Lane,
  mark: RunMark,
  bibs: Bibs,
): LaneStop {
  return endLane(state, laneCount, lane, 0, bibs, mark, false);
}

/** The run is over and New Race is offered: the clock has stopped with every lane timed. */
export function isRunOver(state: LaneState, laneCount: LaneCount, isRunning: boolean): boolean {
  return !isRunning && everyLaneEnded(state, laneCount);
}
