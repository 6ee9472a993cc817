import type { Logger } from '../app/logger';
import type { LaneCount } from '../shared/laneCount';
import type { KeyValueStore } from '../storage/keyValueStore';
import type { RecordStore, TimeRecord } from '../storage/recordStore';
import { readSoundEnabled, writeSoundEnabled } from '../storage/settings';
import { canStopLane, clearLanes, stopLane, type Lane, type LaneState } from './laneFinish';
import { RaceClock, type ElapsedListener } from './raceClock';
import type { StartSignal } from './startSignal';
import type { Scheduler, TimeSource } from './timeSource';

export interface RaceSessionOptions {
  laneCount: LaneCount;
  backNumber1: string;
  backNumber2: string;
  store: KeyValueStore;
  records: RecordStore;
  logger: Logger;
  timeSource: TimeSource;
  scheduler: Scheduler;
  initialLifecycleState: string;
}

/**
 * What the operator has to be told: a finished run's results could not be
 * stored, or the start signal could not be played (the run still begins).
 */
export type RaceNotice = 'saveFailed' | 'soundFailed';

/** What the Timer screen draws from, apart from the running clock text. */
export interface RaceSnapshot {
  readonly isRunning: boolean;
  readonly isStarting: boolean;
  readonly leftTime: number | null;
  readonly rightTime: number | null;
  readonly oneLaneFinished: boolean;
  readonly soundEnabled: boolean;
}

/** The part of the session the clock text listens to, up to 100 times a second. */
export interface ElapsedSource {
  readonly elapsedMs: number;
  subscribeElapsed(listener: ElapsedListener): () => void;
}

export type LaneControlLook = 'start' | 'stop' | 'disabled';

/** What a lane's control offers: its look decides what a touch does, the label is what it says. */
export interface LaneControl {
  look: LaneControlLook;
  label: 'start' | 'stop' | null;
}

/**
 * The lane controls' rules. Only the left lane (or the only one) starts a run;
 * a lane offers Stop while the clock runs and it has no time yet; a lane that
 * has stopped, or the right lane outside a run, shows a blank grey disc.
 */
export function laneControlFor(race: RaceSnapshot, laneCount: LaneCount, lane: Lane): LaneControl {
  const stoppable = lane === 'left' ? race.leftTime === null : laneCount === 2 && race.rightTime === null;
  if (race.isRunning) return stoppable ? { look: 'stop', label: 'stop' } : { look: 'disabled', label: null };
  if (lane === 'right') return { look: 'disabled', label: null };
  return race.isStarting ? { look: 'disabled', label: 'start' } : { look: 'start', label: 'start' };
}

const saveFailureText = 'Kayıt kaydetme hatası:';
const soundFailureText = 'Sound playback error:';
const soundLoadFailureText = 'Ses ayarı yüklenemedi:';
const soundStoreFailureText = 'Ses ayarı kaydedilemedi:';

function sameSnapshot(a: RaceSnapshot, b: RaceSnapshot): boolean {
  return (
    a.isRunning === b.isRunning &&
    a.isStarting === b.isStarting &&
    a.leftTime === b.leftTime &&
    a.rightTime === b.rightTime &&
    a.oneLaneFinished === b.oneLaneFinished &&
    a.soundEnabled === b.soundEnabled
  );
}

/**
 * One Timer screen's race: its clock, its lanes, its start signal and the
 * saving of finished runs, with no React in it. Every change is applied here,
 * once, and then told to subscribers, so a view that renders twice can never
 * store a run twice or lose one.
 *
 * Released when the screen is left. Should the screen become active again
 * (only React's development double effects do that here), `activate` gives it
 * a fresh clock and empty lanes, as a newly opened screen would have.
 */
export class RaceSession implements ElapsedSource {
  readonly laneCount: LaneCount;
  private clock: RaceClock;
  private released = false;
  private lifecycleState: string;
  private lanes: LaneState = clearLanes();
  private soundEnabled = true;
  private soundChangedByOperator = false;
  private signal: StartSignal | null = null;
  private noticeHandler: (notice: RaceNotice) => void = () => {};
  private readonly records: RecordStore;
  private snapshot: RaceSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly elapsedListeners = new Set<ElapsedListener>();

  constructor(private readonly options: RaceSessionOptions) {
    this.laneCount = options.laneCount;
    this.records = options.records;
    this.lifecycleState = options.initialLifecycleState;
    this.clock = this.makeClock();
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

  readonly subscribeElapsed = (listener: ElapsedListener): (() => void) => {
    this.elapsedListeners.add(listener);
    return () => {
      this.elapsedListeners.delete(listener);
    };
  };

  /**
   * A touch on a lane control, judged on the state as it is now rather than as
   * it was drawn: a late second touch finds the run already starting or the
   * lane already timed, and does nothing.
   */
  pressLane(lane: Lane): void {
    if (this.released) return;
    const { look } = laneControlFor(this.readSnapshot(), this.laneCount, lane);
    if (look === 'start') void this.clock.startTimer();
    else if (look === 'stop') this.stopLaneNow(lane);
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

  /** The stored setting replaces the default (on), unless the operator has already switched it. */
  async loadSoundSetting(): Promise<void> {
    try {
      const stored = await readSoundEnabled(this.options.store);
      if (stored === null || this.soundChangedByOperator) return;
      this.soundEnabled = stored;
      this.refresh();
    } catch (failure) {
      this.options.logger.error(soundLoadFailureText, failure);
    }
  }

  /** Flips the setting at once; a failure to store it leaves it flipped for this screen. */
  async toggleSound(): Promise<void> {
    this.soundChangedByOperator = true;
    this.soundEnabled = !this.soundEnabled;
    this.refresh();
    try {
      await writeSoundEnabled(this.options.store, this.soundEnabled);
    } catch (failure) {
      this.options.logger.error(soundStoreFailureText, failure);
    }
  }

  /** The player lives with the screen's view; until it is set, or without one, a start just waits silently. */
  setStartSignal(signal: StartSignal | null): void {
    this.signal = signal;
  }

  /**
   * Where notices go. The handler stays after the screen has gone, so a save
   * that fails just after leaving is still told.
   */
  setNoticeHandler(handler: (notice: RaceNotice) => void): void {
    this.noticeHandler = handler;
  }

  /** Every application lifecycle notice, for the whole life of the screen. */
  handleLifecycleChange(state: string): void {
    this.lifecycleState = state;
    this.clock.handleLifecycleChange(state);
  }

  release(): void {
    this.released = true;
    this.clock.releaseClock();
    this.refresh();
  }

  activate(): void {
    if (!this.released) return;
    this.released = false;
    this.clock = this.makeClock();
    this.lanes = clearLanes();
    this.setElapsed(0);
    this.refresh();
  }

  private makeClock(): RaceClock {
    const { timeSource, scheduler, logger } = this.options;
    const clock = new RaceClock({
      timeSource,
      scheduler,
      logger,
      isSignalOn: () => this.soundEnabled,
      playSignal: () => this.playSescal(),
      onStarted: () => {
        this.lanes = clearLanes();
      },
      onChange: () => this.refresh(),
      initialLifecycleState: this.lifecycleState,
    });
    clock.subscribeElapsed((ms) => this.setElapsed(ms));
    return clock;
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
    if (step.entries) this.saveRecord(step.entries);
  }

  /** Appends a finished run's results; the screen goes on at once, a failure is logged and reported. */
  private saveRecord(entries: readonly TimeRecord[]): void {
    this.records.append(this.laneCount, entries).catch((failure: unknown) => {
      this.options.logger.error(saveFailureText, failure);
      this.noticeHandler('saveFailed');
    });
  }

  /** The clock's signal action: asks for playback and returns without waiting for it. */
  private playSescal(): void {
    const signal = this.signal;
    if (!this.soundEnabled || signal === null) return;
    const reportFailure = (failure: unknown) => {
      this.options.logger.error(soundFailureText, failure);
      this.noticeHandler('soundFailed');
    };
    try {
      signal.play().catch(reportFailure);
    } catch (failure) {
      reportFailure(failure);
    }
  }

  private setElapsed(ms: number): void {
    for (const listener of this.elapsedListeners) listener(ms);
  }

  private readSnapshot(): RaceSnapshot {
    return {
      isRunning: this.clock.isRunning,
      isStarting: this.clock.isStarting,
      leftTime: this.lanes.leftTime,
      rightTime: this.lanes.rightTime,
      oneLaneFinished: this.lanes.oneLaneFinished,
      soundEnabled: this.soundEnabled,
    };
  }

  private refresh(): void {
    const next = this.readSnapshot();
    if (sameSnapshot(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
