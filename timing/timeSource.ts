/** Where the race clock reads the time: milliseconds on a clock that only moves forward. */
export interface TimeSource {
  now(): number;
}

/**
 * The moment a touch landed, from its stamp: a touch cannot land in the future,
 * so a stamp ahead of `now` (two clocks a hair apart, a stamp rounded up) counts as now.
 */
export function touchLandedAt(stamp: number, now: number): number {
  return Math.min(stamp, now);
}

export type TimerHandle = unknown;

/** The one-shot and repeating timers the race clock schedules its work on. */
export interface Scheduler {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/**
 * The steady clock: a monotonic source, so that a change of the device clock during a run
 * (an automatic time sync, say) cannot shift a result or make it negative.
 */
export const monotonicTimeSource: TimeSource = {
  now:
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? () => performance.now()
      : () => Date.now(),
};

/** The wall clock: it goes on while the device sleeps, and jumps when the clock is set. */
export const wallClock: TimeSource = { now: () => Date.now() };

/**
 * `steady`, plus the time the device slept while the app was in the
 * background. A steady clock may leave out deep sleep (on Android it does),
 * and a phone in a pocket sleeps soon after its screen goes off, while a run
 * goes on. So from the moment the app leaves for the background until it is
 * back, every reading adds the wall clock's advance where it exceeds the
 * steady clock's. What the wall clock loses (a clock set back) counts for
 * nothing, and the foreground never adds anything: there, a change of the
 * device clock cannot touch a result. Readings never go back.
 */
export function createSleepCountingTimeSource(steady: TimeSource, wall: TimeSource) {
  let sleptMs = 0;
  let away: { steadyAt: number; wallAt: number; countedMs: number } | null = null;
  const now = () => {
    const steadyNow = steady.now();
    if (away !== null) {
      const excessMs = wall.now() - away.wallAt - (steadyNow - away.steadyAt);
      if (excessMs > away.countedMs) {
        sleptMs += excessMs - away.countedMs;
        away.countedMs = excessMs;
      }
    }
    return steadyNow + sleptMs;
  };
  return {
    now,
    /** Every application lifecycle notice, from the start. */
    handleLifecycleChange(state: string): void {
      if (state === 'background' && away === null) {
        away = { steadyAt: steady.now(), wallAt: wall.now(), countedMs: 0 };
      } else if (state === 'active' && away !== null) {
        now();
        away = null;
      }
    },
  };
}

export const systemScheduler: Scheduler = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, intervalMs) => setInterval(callback, intervalMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
