import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import { touchLandedAt, type Scheduler, type TimerHandle, type TimeSource } from './timeSource';

/** Where the go tone lies in the start signal clip: the run begins as it is heard. */
const START_SIGNAL_WAIT_MS = 3000;
/**
 * How long the controls hold still around a run: a start is refused during the
 * first second of a run (or after a failed start), Stop does not act during it,
 * nor Start during the first second after a run ends. No real climb is that
 * short, so a touch then is a double tap, not a finish.
 */
export const CONTROL_LOCK_MS = 1000;
const TICK_INTERVAL_MS = 10;
const START_FAILURE_TEXT = 'Kronometre başlatma hatası:';

export interface RaceClockOptions {
  timeSource: TimeSource;
  scheduler: Scheduler;
  logger: Logger;
  /** Read once per start. */
  isSignalOn: () => boolean;
  /**
   * Asks for the start signal and returns without waiting for it to end. It may
   * hand back the player's account of when the clip's beginning was heard, on
   * the time source: it settles with that instant, or with null when the player
   * cannot tell. Without it, or when it fails, the signal counts as heard at the request.
   */
  playSignal: () => Promise<number | null> | void;
  /** A run has begun: the owner sets out its lanes. */
  onStarted: () => void;
  /** `isRunning`, `isStarting` or `isWaitingForGo` changed, or the elapsed time went back to 0. */
  onChange: () => void;
  initialLifecycleState: string;
}

/**
 * How the elapsed time changed: a `tick` follows the running time, which a
 * display may as well draw on its own beat; a `jump` is a value to show as it
 * is (a run begun, the time a run stopped at, the 0 of a reset, the time caught
 * up on return to the app).
 */
export type ElapsedChange = 'tick' | 'jump';

export type ElapsedListener = (elapsedMs: number, change: ElapsedChange) => void;

/**
 * The stopwatch behind the Timer screen.
 *
 * Two channels of notice keep the screen calm while the clock runs at 100 Hz:
 * `onChange` tells the owner about what its controls depend on (running,
 * starting, a reset to 0) and never fires on a tick; `subscribeElapsed` hears
 * every change of the elapsed time, ticks included, each told apart as a tick
 * or a jump, so that the clock text can be drawn once per frame.
 *
 * Elapsed time is always the time source now minus a start reference fixed for
 * the whole run, so late ticks and time spent in the background are counted in full.
 */
export class RaceClock {
  private running = false;
  private starting = false;
  private released = false;
  private elapsed = 0;
  private startReference = 0;
  /** When the clip's beginning was heard, as the player reported it, for the start under way. */
  private signalHeardAt: number | null = null;
  private startsAsked = 0;
  private lifecycleState: string;
  private tickHandle: TimerHandle | null = null;
  private signalWaitHandle: TimerHandle | null = null;
  private debounceHandle: TimerHandle | null = null;
  private finishStartSequence: (() => void) | null = null;
  private readonly elapsedListeners = createListeners<[elapsedMs: number, change: ElapsedChange]>();

  constructor(private readonly options: RaceClockOptions) {
    this.lifecycleState = options.initialLifecycleState;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isStarting(): boolean {
    return this.starting;
  }

  get elapsedMs(): number {
    return this.elapsed;
  }

  /** A start is waiting for the signal's go tone, and can still be dropped with `cancelStart`. */
  get isWaitingForGo(): boolean {
    return this.signalWaitHandle !== null;
  }

  get lastLifecycleState(): string {
    return this.lifecycleState;
  }

  /** Bound, so it can be handed on as it is (to `useSyncExternalStore`, say). */
  readonly subscribeElapsed: (listener: ElapsedListener) => () => void = this.elapsedListeners.subscribe;

  /**
   * Runs the start signal (when on), waits for its go tone, then starts the run.
   * With the signal off the run begins at `touchedAt`, the moment the touch that
   * started it landed (now, when not given). Refused while a start is under way
   * and for 1000 ms after the run began (or the start failed). Settles once the
   * run has begun, the start has failed or the clock was released.
   */
  startTimer(touchedAt?: number): Promise<void> {
    if (this.released || this.starting) return Promise.resolve();
    this.starting = true;
    this.options.onChange();
    return new Promise((resolve) => {
      this.finishStartSequence = resolve;
      let startReference: number;
      try {
        if (this.options.isSignalOn()) {
          this.playSignal();
          return;
        }
        const now = this.options.timeSource.now();
        startReference = touchedAt === undefined ? now : touchLandedAt(touchedAt, now);
      } catch (failure) {
        this.options.logger.error(START_FAILURE_TEXT, failure);
        this.endStartSequence();
        return;
      }
      this.enterRunning(startReference);
    });
  }

  /** The elapsed time of the current or last run at `instant`, in whole milliseconds. */
  elapsedAt(instant: number): number {
    const difference = instant - this.startReference;
    // Rounding to the microsecond first keeps float noise (2999.9999999) from costing a whole millisecond.
    return Math.max(0, Math.floor(Math.round(difference * 1000) / 1000));
  }

  /**
   * While the run is on, brings the elapsed time up to this instant at once,
   * as a tick would, for a display that draws on its own beat.
   */
  tickNow(): void {
    if (this.running) this.tick();
  }

  /** When the current or last run began, on the time source. */
  get startedAt(): number {
    return this.startReference;
  }

  /**
   * Stops the run. Given the run's recorded time, the clock shows it; otherwise
   * it keeps the value of the last tick.
   */
  stopClock(recordedMs?: number): void {
    if (!this.running) return;
    this.halt();
    this.setElapsed(recordedMs ?? this.elapsed, 'jump');
    this.options.onChange();
  }

  /**
   * Drops a start still waiting for the signal's go tone: the run never
   * begins, and Start is offered again at once. A start that has begun its
   * run, or has none to wait for, is not touched.
   */
  cancelStart(): void {
    if (this.released || this.signalWaitHandle === null) return;
    this.options.scheduler.clearTimeout(this.signalWaitHandle);
    this.signalWaitHandle = null;
    // A late report of when the clip was heard belongs to no start now.
    this.startsAsked += 1;
    this.starting = false;
    this.finishStartSequence?.();
    this.finishStartSequence = null;
    this.options.onChange();
  }

  resetClock(): void {
    if (this.released || (!this.running && this.elapsed === 0)) return;
    this.halt();
    this.setElapsed(0, 'jump');
    this.options.onChange();
  }

  /** The owner is gone: nothing scheduled may reach it any more and lifecycle notices are ignored. */
  releaseClock(): void {
    if (this.released) return;
    this.released = true;
    this.halt();
    this.starting = false;
    for (const handle of [this.signalWaitHandle, this.debounceHandle]) {
      if (handle !== null) this.options.scheduler.clearTimeout(handle);
    }
    this.signalWaitHandle = null;
    this.debounceHandle = null;
    this.finishStartSequence?.();
    this.finishStartSequence = null;
  }

  handleLifecycleChange(state: string): void {
    if (this.released) return;
    const returning =
      state === 'active' && (this.lifecycleState === 'inactive' || this.lifecycleState === 'background');
    this.lifecycleState = state;
    // Ticks may have been held back while away: show the true elapsed time at once.
    if (returning && this.running) this.setElapsed(this.elapsedAt(this.options.timeSource.now()), 'jump');
  }

  /**
   * Asks for the signal and arms the wait for its go tone, counted from the
   * request. Should the player report that the clip began later than asked,
   * the wait is stretched to the moment its go tone is really heard.
   */
  private playSignal(): void {
    const askedAt = this.options.timeSource.now();
    const thisStart = ++this.startsAsked;
    this.signalHeardAt = null;
    try {
      const heard = this.options.playSignal();
      heard?.then(
        (instant) => {
          if (typeof instant === 'number' && Number.isFinite(instant) && thisStart === this.startsAsked) {
            this.signalHeardAt = Math.max(askedAt, instant);
          }
        },
        // The signal action reports its own failures; the go tone then counts from the request.
        () => {},
      );
    } catch (failure) {
      // The signal action guards itself; should it throw anyway, the run still begins on time.
      this.options.logger.error(START_FAILURE_TEXT, failure);
    }
    // As the player cannot say otherwise, the clip counts as begun once playback has been asked for.
    const requestedAt = this.options.timeSource.now();
    const waitForGoTone = (delayMs: number) => {
      this.signalWaitHandle = this.options.scheduler.setTimeout(() => {
        this.signalWaitHandle = null;
        const goToneAt = (this.signalHeardAt ?? requestedAt) + START_SIGNAL_WAIT_MS;
        const remaining = goToneAt - this.options.timeSource.now();
        if (remaining >= 1) waitForGoTone(remaining);
        else this.enterRunning(goToneAt);
      }, delayMs);
    };
    waitForGoTone(START_SIGNAL_WAIT_MS);
    this.options.onChange();
  }

  private enterRunning(startReference: number): void {
    try {
      this.halt();
      this.startReference = startReference;
      this.running = true;
      this.tickHandle = this.options.scheduler.setInterval(this.tick, TICK_INTERVAL_MS);
      this.setElapsed(this.elapsedAt(this.options.timeSource.now()), 'jump');
      this.options.onStarted();
      this.options.onChange();
    } catch (failure) {
      this.halt();
      this.options.logger.error(START_FAILURE_TEXT, failure);
      this.endStartSequence(this.options.timeSource.now());
      return;
    }
    this.endStartSequence(startReference);
  }

  /** The debounce lasts until 1000 ms after `from`: the run's zero, or the failure. */
  private endStartSequence(from = this.options.timeSource.now()): void {
    const delayMs = Math.max(0, from + CONTROL_LOCK_MS - this.options.timeSource.now());
    this.debounceHandle = this.options.scheduler.setTimeout(() => {
      this.debounceHandle = null;
      this.starting = false;
      this.options.onChange();
    }, delayMs);
    this.finishStartSequence?.();
    this.finishStartSequence = null;
  }

  private readonly tick = (): void => {
    this.setElapsed(this.elapsedAt(this.options.timeSource.now()), 'tick');
  };

  private halt(): void {
    if (this.tickHandle !== null) this.options.scheduler.clearInterval(this.tickHandle);
    this.tickHandle = null;
    this.running = false;
  }

  private setElapsed(value: number, change: ElapsedChange): void {
    this.elapsed = value;
    this.elapsedListeners.notify(value, change);
  }
}

/**
 * The Timer display: "SS:mmm" under a minute, and from a minute on the minutes
 * before it, "M:SS:mmm", so that 61.556 s never reads as 1.556 s. Anything but
 * a whole, non-negative number of milliseconds shows "00:000".
 */
export function formatTime(ms: number | null | undefined): string {
  if (ms == null || !Number.isInteger(ms) || ms < 0) return '00:000';
  const minutes = Math.floor(ms / 60000);
  const seconds = String(Math.floor(ms / 1000) % 60).padStart(2, '0');
  const millis = String(ms % 1000).padStart(3, '0');
  return minutes === 0 ? `${seconds}:${millis}` : `${minutes}:${seconds}:${millis}`;
}
