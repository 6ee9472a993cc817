import type { Logger } from '../app/logger';
import type { LaneCount } from '../app/routes';
import { canStopLane, clearLanes, stopLane, type Lane, type LaneEntry, type LaneState } from './laneFinish';
import { RaceClock, type ElapsedListener } from './raceClock';
import type { Scheduler, TimeSource } from './timeSource';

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
  /** Asks for the start signal and returns without waiting for it. */
  playSignal: () => void;
  /** The last lane of a run has stopped: its results, left lane first, to be stored. */
  onRunFinished: (entries: readonly LaneEntry[]) => void;
}

/** What the Timer screen's controls and result cards draw from. */
export interface RaceSnapshot {
  readonly isRunning: boolean;
  readonly isStarting: boolean;
  readonly leftTime: number | null;
  readonly rightTime: number | null;
  readonly oneLaneFinished: boolean;
}

/** The part of the race the clock text listens to, up to 100 times a second. */
export interface ElapsedSource {
  readonly elapsedMs: number;
  subscribeElapsed(listener: ElapsedListener): () => void;
}

/** What a touch on a lane's control does in a given state of the race. */
export type LaneAction = 'start' | 'stop' | 'none';

/**
 * The lane rules for a touch. Only the left lane (or the only one) starts a
 * run; a lane stops while the clock runs and it has no time yet.
 */
export function laneActionFor(race: RaceSnapshot, laneCount: LaneCount, lane: Lane): LaneAction {
  if (race.isRunning) {
    const stoppable = lane === 'left' ? race.leftTime === null : laneCount === 2 && race.rightTime === null;
    return stoppable ? 'stop' : 'none';
  }
  return lane === 'left' && !race.isStarting ? 'start' : 'none';
}

function sameSnapshot(a: RaceSnapshot, b: RaceSnapshot): boolean {
  return (
    a.isRunning === b.isRunning &&
    a.isStarting === b.isStarting &&
    a.leftTime === b.leftTime &&
    a.rightTime === b.rightTime &&
    a.oneLaneFinished === b.oneLaneFinished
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
  private lanes: LaneState = clearLanes();
  private snapshot: RaceSnapshot;
  private readonly listeners = new Set<() => void>();
  readonly subscribeElapsed: (listener: ElapsedListener) => () => void;

  constructor(private readonly options: RaceOptions) {
    this.laneCount = options.laneCount;
    const { timeSource, scheduler, logger, isSignalOn, playSignal, initialLifecycleState } = options;
    this.clock = new RaceClock({
      timeSource,
      scheduler,
      logger,
      isSignalOn,
      playSignal,
      onStarted: () => {
        this.lanes = clearLanes();
      },
      onChange: () => this.refresh(),
      initialLifecycleState,
    });
    this.subscribeElapsed = this.clock.subscribeElapsed;
    this.snapshot = this.readSnapshot();
  }

  /** For `useSyncExternalStore`: the same object until something changes. */
  readonly getSnapshot = (): RaceSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get elapsedMs(): number {
    return this.clock.elapsedMs;
  }

  /**
   * A touch on a lane control, judged on the state as it is now rather than as
   * it was drawn: a late second touch finds the run already starting or the
   * lane already timed, and does nothing.
   */
  pressLane(lane: Lane): void {
    if (this.released) return;
    const action = laneActionFor(this.readSnapshot(), this.laneCount, lane);
    if (action === 'start') void this.clock.startTimer();
    else if (action === 'stop') this.stopLaneNow(lane);
  }

  /** New Race: the clock back at zero and the last run's times gone. */
  newRace(): void {
    this.clock.resetClock();
    this.lanes = clearLanes();
    this.refresh();
  }

  /** Leaving the screen: a run still under way is dropped, nothing is stored. */
  abandonRun(): void {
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
    this.refresh();
  }

  get isReleased(): boolean {
    return this.released;
  }

  private stopLaneNow(lane: Lane): void {
    if (!canStopLane(this.lanes, this.laneCount, lane)) return;
    const { backNumber1, backNumber2 } = this.options;
    const step = stopLane(this.lanes, this.laneCount, lane, this.clock.elapsedMs, {
      backNumber1,
      backNumber2,
    });
    this.lanes = step.state;
    if (step.stopsClock) this.clock.stopClock();
    this.refresh();
    if (step.entries) this.options.onRunFinished(step.entries);
  }

  private readSnapshot(): RaceSnapshot {
    return {
      isRunning: this.clock.isRunning,
      isStarting: this.clock.isStarting,
      leftTime: this.lanes.leftTime,
      rightTime: this.lanes.rightTime,
      oneLaneFinished: this.lanes.oneLaneFinished,
    };
  }

  private refresh(): void {
    const next = this.readSnapshot();
    if (sameSnapshot(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
