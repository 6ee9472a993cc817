import type { Scheduler, TimerHandle, TimeSource } from './timeSource';

interface PendingTimer {
  callback: () => void;
  dueAt: number;
  /** Set for a repeating timer. */
  intervalMs: number | null;
  /** Arming order, so that timers due at the same instant run first-armed first. */
  armedOrder: number;
}

/**
 * Time that moves only when a test moves it. `increment` runs every timer that
 * falls due on the way, in order of due time, with `now()` at that timer's instant.
 */
export class SimulatedTime implements TimeSource, Scheduler {
  private current: number;
  private readonly timers = new Map<number, PendingTimer>();
  private nextHandle = 1;
  private armings = 0;

  constructor(startMs = 0) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  /** Timers still to fire: one-shots not yet run and repeating timers not cleared. */
  get pendingTimerCount(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.arm(callback, Math.max(0, delayMs || 0), null);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  setInterval(callback: () => void, intervalMs: number): TimerHandle {
    // A zero interval would fire forever within one increment.
    const everyMs = Math.max(1, intervalMs || 0);
    return this.arm(callback, everyMs, everyMs);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Moves time forward by `ms`, running each timer as it falls due, including ones armed on the way. */
  increment(ms: number): void {
    const target = this.current + ms;
    let next: [number, PendingTimer] | undefined;
    while ((next = this.nextDue(target))) {
      const [handle, timer] = next;
      // A timer held back by `setNow` runs late, once, as a suspended app's timers do.
      this.current = Math.max(this.current, timer.dueAt);
      if (timer.intervalMs === null) {
        this.timers.delete(handle);
      } else {
        timer.dueAt = this.current + timer.intervalMs;
        timer.armedOrder = this.armings++;
      }
      timer.callback();
    }
    this.current = Math.max(this.current, target);
  }

  /**
   * Sets the time without running any timer, as when the app is suspended or
   * the clock jumps; whatever fell due meanwhile runs at the next `increment`.
   */
  setNow(ms: number): void {
    this.current = ms;
  }

  private arm(callback: () => void, delayMs: number, intervalMs: number | null): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, {
      callback,
      dueAt: this.current + delayMs,
      intervalMs,
      armedOrder: this.armings++,
    });
    return handle;
  }

  private nextDue(limit: number): [number, PendingTimer] | undefined {
    let earliest: [number, PendingTimer] | undefined;
    for (const entry of this.timers) {
      const timer = entry[1];
      if (timer.dueAt > limit) continue;
      const best = earliest?.[1];
      if (
        !best ||
        timer.dueAt < best.dueAt ||
        (timer.dueAt === best.dueAt && timer.armedOrder < best.armedOrder)
      ) {
        earliest = entry;
      }
    }
    return earliest;
  }
}
