import type { LaneCount } from '../shared/laneCount';
import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { RunMark } from '../storage/recordStore';
import {
  callLane,
  canStopLane,
  clearLanes,
  emptyLaneOf,
  isRunOver,
  lanesForStart,
  startLaneOf,
  stopLane,
  type Lane,
  type LaneEntry,
  type LaneState,
  type LaneStop,
} from './laneFinish';
import { CONTROL_LOCK_MS, RaceClock, type ElapsedListener } from './raceClock';
import { touchLandedAt, type Scheduler, type TimerHandle, type TimeSource } from './timeSource';

export interface RaceOptions {
  laneCount: LaneCount;
  backNumber1: string;
  backNumber2: string;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  initialLifecycleState: string;
  /** Read once per start. */
  isSignalOn: () => boolean;
  /** Asks for the start signal and returns without waiting for it, maybe with when it was heard. */
  playSignal: () => Promise<number | null> | void;
  /** Silences the start signal of a start that was stopped. */
  stopSignal: () => void;
  /**
   * A heat of the finals: a false start during the signal stops the start, as
   * it decides the heat.
   */
  isHeat: boolean;
  /**
   * Lanes have ended: their results, left lane first, to be stored, and every
   * result of the race so far (a lane called before the climb is stored first).
   */
  onRunFinished: (entries: readonly LaneEntry[], race: readonly LaneEntry[]) => void;
}

/** What the Timer screen's controls and result cards draw from. */
export interface RaceSnapshot {
  readonly isRunning: boolean;
  readonly isStarting: boolean;
  /** A start is waiting for the signal's go tone: it can be stopped, and a false start called. */
  readonly isWaitingForGo: boolean;
  readonly leftTime: number | null;
  readonly rightTime: number | null;
  readonly oneLaneFinished: boolean;
  /** A lane ended with a mark: its result card shows the mark. */
  readonly leftMark?: RunMark;
  readonly rightMark?: RunMark;
  /** The lane no athlete runs, ended from the outset: it offers nothing and shows no result. */
  readonly emptyLane?: Lane;
  /** A run ended less than a second ago: Start is not offered yet. */
  readonly isResting: boolean;
  /** The run began less than a second ago: Stop does not act yet. */
  readonly isFirstSecond: boolean;
}

/** The part of the race the clock text listens to, up to 100 times a second. */
export interface ElapsedSource {
  readonly elapsedMs: number;
  readonly isRunning: boolean;
  /** While the run is on, a tick at this very instant, between the clock's own. */
  tickNow(): void;
  subscribeElapsed(listener: ElapsedListener): () => void;
}

/** What a touch on a lane's control does in a given state of the race. */
export type LaneAction = 'start' | 'stop' | 'none';

/**
 * The lane rules for a touch. Only the start lane (the left or only one, or
 * the right one running alone) starts a run, and not while a start is under
 * way or a run has just ended; a lane stops while the clock runs, past the
 * run's first second, until it has a time.
 */
export function laneActionFor(race: RaceSnapshot, laneCount: LaneCount, lane: Lane): LaneAction {
  if (race.isRunning) {
    const stoppable = lane === 'left' ? race.leftTime === null : laneCount === 2 && race.rightTime === null;
    return stoppable && !race.isFirstSecond ? 'stop' : 'none';
  }
  return lane === startLaneOf(race, laneCount) && !race.isStarting && !race.isResting ? 'start' : 'none';
}

const noMarks: readonly RunMark[] = [];
const runningMarks: readonly RunMark[] = ['fall', 'falseStart'];
const waitMarks: readonly RunMark[] = ['falseStart'];
const beforeStartMarks: readonly RunMark[] = ['didNotStart'];

/**
 * The marks a lane can be ended with now. Before the start, an athlete who did
 * not come (in the run to be started: a finished run gives way to the next);
 * from the start's press to the go, a false start; while the clock runs, a fall
 * or a false start, at once, so the run's first second does not hold them back.
 */
export function laneMarksFor(race: RaceSnapshot, laneCount: LaneCount, lane: Lane): readonly RunMark[] {
  if ((lane === 'right' && laneCount === 1) || lane === race.emptyLane) return noMarks;
  const ended = (lane === 'left' ? race.leftTime : race.rightTime) !== null;
  if (race.isRunning) return ended ? noMarks : runningMarks;
  if (race.isWaitingForGo) return ended ? noMarks : waitMarks;
  if (race.isStarting || race.isResting) return noMarks;
  const runOver = race.leftTime !== null && (laneCount === 1 || race.rightTime !== null);
  return ended && !runOver ? noMarks : beforeStartMarks;
}

function sameSnapshot(a: RaceSnapshot, b: RaceSnapshot): boolean {
  return (
    a.isRunning === b.isRunning &&
    a.isStarting === b.isStarting &&
    a.isWaitingForGo === b.isWaitingForGo &&
    a.leftTime === b.leftTime &&
    a.rightTime === b.rightTime &&
    a.oneLaneFinished === b.oneLaneFinished &&
    a.leftMark === b.leftMark &&
    a.rightMark === b.rightMark &&
    a.emptyLane === b.emptyLane &&
    a.isResting === b.isResting &&
    a.isFirstSecond === b.isFirstSecond
  );
}

/**
 * One Timer screen's race: its clock and its lanes, with no React, no sound
 * and no store in it. Every change is applied here, once, and then told to
 * subscribers, so a view that renders twice can never finish a run twice.
 * Released for good when the screen is left.
 */
export class Race implements ElapsedSource {
  readonly laneCount: LaneCount;
  private readonly clock: RaceClock;
  private released = false;
  private lanes: LaneState;
  // What the lanes of this race have handed over to be stored so far.
  private raceEntries: readonly LaneEntry[] = [];
  private restHandle: TimerHandle | null = null;
  /** Start is offered again from this instant on, after the last run ended. */
  private restingUntil = -Infinity;
  private snapshot: RaceSnapshot;
  private readonly listeners = createListeners();
  readonly subscribeElapsed: (listener: ElapsedListener) => () => void;

  constructor(private readonly options: RaceOptions) {
    this.laneCount = options.laneCount;
    this.lanes = clearLanes(emptyLaneOf(options.laneCount, options));
    const { timeSource, scheduler, logger, isSignalOn, playSignal, initialLifecycleState } = options;
    this.clock = new RaceClock({
      timeSource,
      scheduler,
      logger,
      isSignalOn,
      playSignal,
      // The last run's lanes go as the next one begins; a call made during its signal stays.
      onStarted: () => this.lanesForStart(),
      onChange: () => this.refresh(),
      initialLifecycleState,
    });
    this.subscribeElapsed = this.clock.subscribeElapsed;
    // Stop is offered on the first tick past the run's first second, as the clock text shows it.
    this.clock.subscribeElapsed(() => {
      if (this.snapshot.isFirstSecond) this.refresh();
    });
    this.snapshot = this.readSnapshot();
  }

  /** For `useSyncExternalStore`: the same object until something changes. */
  readonly getSnapshot = (): RaceSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  get elapsedMs(): number {
    return this.clock.elapsedMs;
  }

  get isRunning(): boolean {
    return this.clock.isRunning;
  }

  tickNow(): void {
    this.clock.tickNow();
  }

  /** When the current or last run began, on the time source. */
  get startedAt(): number {
    return this.clock.startedAt;
  }

  /**
   * A touch on a lane control that landed at `touchedAt` on the time source,
   * judged on the state as it is now: a late second touch finds the run
   * already starting or the lane already timed, and does nothing. A touch
   * only counts for what its lane offered when it landed, and a stop records
   * the elapsed time at that moment, however late it is handled.
   * Tells whether the touch did anything.
   */
  pressLane(lane: Lane, touchedAt: number = this.options.timeSource.now()): boolean {
    if (this.released) return false;
    const at = touchLandedAt(touchedAt, this.options.timeSource.now());
    const action = laneActionFor(this.readSnapshot(), this.laneCount, lane);
    if (action === 'start' && at >= this.restingUntil) {
      void this.clock.startTimer(at);
      return true;
    }
    if (action === 'stop' && at >= this.clock.startedAt + CONTROL_LOCK_MS) return this.stopLaneAt(lane, at);
    return false;
  }

  /**
   * Ends lane `lane` with `mark`, called at `touchedAt`, if the lane offers it
   * (see `laneMarksFor`). While the clock runs the lane records its elapsed
   * time then, with the mark, and finishes as a stop would. Before the go it
   * ends at 0: a lane that did not start, or a false start during the signal,
   * which stays ended through the go. The start is stopped once no lane is
   * left to run, and in a heat at a false start. Tells whether it did anything.
   */
  markLane(lane: Lane, mark: RunMark, touchedAt: number = this.options.timeSource.now()): boolean {
    const race = this.readSnapshot();
    if (this.released || !laneMarksFor(race, this.laneCount, lane).includes(mark)) return false;
    if (race.isRunning) {
      const at = touchLandedAt(touchedAt, this.options.timeSource.now());
      // A touch from before the run began is about no lane of this run.
      if (at < this.clock.startedAt) return false;
      return this.stopLaneAt(lane, at, mark);
    }
    this.lanesForStart();
    const { backNumber1, backNumber2, isHeat } = this.options;
    const step = callLane(this.lanes, this.laneCount, lane, mark, { backNumber1, backNumber2 });
    if (race.isWaitingForGo && (step.stopsClock || isHeat)) this.stopStartNow();
    this.finishStep(step);
    return true;
  }

  /** Takes back a start still waiting for the signal's go tone: nothing is stored, and Start is offered again. */
  stopStart(): boolean {
    if (this.released || !this.clock.isWaitingForGo) return false;
    this.stopStartNow();
    this.refresh();
    return true;
  }

  /**
   * New Race: the clock back at zero and the last run's times gone. A start
   * still waiting for the signal is dropped too: the next athletes are being
   * typed in, and no run may begin behind their dialog.
   */
  newRace(): void {
    this.clock.cancelStart();
    this.clock.resetClock();
    this.clearLanes();
    this.refresh();
  }

  /**
   * The race's stored results were discarded: a lane called before the climb
   * while the other lane is still to run opens again, so the race is run anew
   * from its start. A race that is over stays on show as it was (for New Race);
   * its next start clears it.
   */
  discarded(): void {
    if (this.released || this.clock.isRunning || this.clock.isStarting) return;
    if (!isRunOver(this.lanes, this.laneCount, false)) this.clearLanes();
    this.raceEntries = [];
    this.refresh();
  }

  /**
   * Leaving the screen: a run still under way is dropped, and so is a start
   * still waiting for the signal, so that no run begins behind the screen that
   * follows; nothing is stored.
   */
  abandonRun(): void {
    this.clock.cancelStart();
    this.clock.stopClock();
    this.lanes = { ...this.lanes, oneLaneFinished: false };
    this.refresh();
  }

  /** Every application lifecycle notice, for the whole life of the screen. */
  handleLifecycleChange(state: string): void {
    this.clock.handleLifecycleChange(state);
  }

  release(): void {
    this.released = true;
    this.clock.releaseClock();
    if (this.restHandle !== null) this.options.scheduler.clearTimeout(this.restHandle);
    this.restHandle = null;
    this.refresh();
  }

  get isReleased(): boolean {
    return this.released;
  }

  private stopLaneAt(lane: Lane, at: number, mark?: RunMark): boolean {
    if (!canStopLane(this.lanes, this.laneCount, lane)) return false;
    const { backNumber1, backNumber2 } = this.options;
    const bibs = { backNumber1, backNumber2 };
    this.finishStep(stopLane(this.lanes, this.laneCount, lane, this.clock.elapsedAt(at), bibs, mark));
    return true;
  }

  /** Applies a lane's end: the clock stops with the run's last lane, and the entries go to be stored. */
  private finishStep(step: LaneStop): void {
    this.lanes = step.state;
    if (step.stopsClock) {
      // The clock shows when the run ended: the later of its lanes' times.
      const { leftTime, rightTime } = step.state;
      this.clock.stopClock(Math.max(leftTime ?? 0, rightTime ?? 0));
      this.rest();
    }
    this.refresh();
    if (step.entries) {
      this.raceEntries = [...this.raceEntries, ...step.entries];
      this.options.onRunFinished(step.entries, this.raceEntries);
    }
  }

  /** A run that is over gives way to a new race; a lane called before this start stays ended. */
  private lanesForStart(): void {
    const lanes = lanesForStart(this.lanes, this.laneCount);
    if (lanes !== this.lanes) this.raceEntries = [];
    this.lanes = lanes;
  }

  private clearLanes(): void {
    this.lanes = clearLanes(this.lanes.emptyLane);
    this.raceEntries = [];
  }

  private stopStartNow(): void {
    this.clock.cancelStart();
    this.options.stopSignal();
  }

  private rest(): void {
    const { scheduler, timeSource } = this.options;
    if (this.restHandle !== null) scheduler.clearTimeout(this.restHandle);
    this.restingUntil = timeSource.now() + CONTROL_LOCK_MS;
    this.restHandle = scheduler.setTimeout(() => {
      this.restHandle = null;
      this.refresh();
    }, CONTROL_LOCK_MS);
  }

  private readSnapshot(): RaceSnapshot {
    return {
      isRunning: this.clock.isRunning,
      isStarting: this.clock.isStarting,
      isWaitingForGo: this.clock.isWaitingForGo,
      leftTime: this.lanes.leftTime,
      rightTime: this.lanes.rightTime,
      oneLaneFinished: this.lanes.oneLaneFinished,
      leftMark: this.lanes.leftMark,
      rightMark: this.lanes.rightMark,
      emptyLane: this.lanes.emptyLane,
      isResting: this.restHandle !== null,
      isFirstSecond:
        this.clock.isRunning && this.options.timeSource.now() < this.clock.startedAt + CONTROL_LOCK_MS,
    };
  }

  private refresh(): void {
    const next = this.readSnapshot();
    if (sameSnapshot(next, this.snapshot)) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}
