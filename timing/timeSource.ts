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
 * A monotonic source, so that a change of the device clock during a run
 * (an automatic time sync, say) cannot shift a result or make it negative.
 */
export const monotonicTimeSource: TimeSource = {
  now:
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? () => performance.now()
      : () => Date.now(),
};

export const systemScheduler: Scheduler = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, intervalMs) => setInterval(callback, intervalMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
