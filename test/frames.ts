import type { FrameScheduler } from '../timing/frames';
import type { Scheduler, TimerHandle } from '../timing/timeSource';

/**
 * Frames drawn on a test's scheduler, one every `everyMs`. At the default
 * 10 ms on simulated time a frame comes right after each of the race clock's
 * ticks, so the drawn clock reads as the ticks have it.
 */
export function framesOn(scheduler: Scheduler, everyMs = 10): FrameScheduler {
  const pending = new Map<number, TimerHandle>();
  let nextHandle = 1;
  return {
    request(callback) {
      const handle = nextHandle++;
      pending.set(
        handle,
        scheduler.setTimeout(() => {
          pending.delete(handle);
          callback();
        }, everyMs),
      );
      return handle;
    },
    cancel(handle) {
      const timer = pending.get(handle);
      if (timer !== undefined) scheduler.clearTimeout(timer);
      pending.delete(handle);
    },
  };
}

/** Frames that come only when the test says a frame is drawn. */
export function manualFrames() {
  const pending = new Map<number, () => void>();
  let nextHandle = 1;
  const scheduler: FrameScheduler = {
    request(callback) {
      pending.set(nextHandle, callback);
      return nextHandle++;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };
  const drawFrame = () => {
    const callbacks = [...pending.values()];
    pending.clear();
    callbacks.forEach((callback) => callback());
  };
  return {
    scheduler,
    drawFrame,
    get pendingCount() {
      return pending.size;
    },
  };
}
