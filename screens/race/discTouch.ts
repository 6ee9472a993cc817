import type { Scheduler, TimerHandle, TimeSource } from '../../timing/timeSource';

/** A touch held this long acts with the finger still down. */
export const longPressMs = 500;

export type TouchId = number | string;

export interface DiscTouchOptions {
  timeSource: TimeSource;
  scheduler: Scheduler;
  /** The touch acts, as a tap or a long press, or an activation stands for one: `landedAt` is when it began. */
  onAct: (landedAt: number) => void;
}

/**
 * The touch rules of one lane disc, fed with what the finger does. One touch
 * at a time: a touch acts once, as soon as it has lasted 500 ms with the
 * finger down, or as it lifts if that comes first; it may move about on the
 * disc, but once it leaves the disc it does nothing. An activation without a
 * touch (a screen reader, a switch, the keyboard) acts at once.
 */
export function createDiscTouch({ timeSource, scheduler, onAct }: DiscTouchOptions) {
  let current: { id: TouchId; landedAt: number; timer: TimerHandle } | null = null;

  const end = (id: TouchId, acts: boolean) => {
    if (current === null || current.id !== id) return;
    const { landedAt, timer } = current;
    scheduler.clearTimeout(timer);
    current = null;
    if (acts) onAct(landedAt);
  };

  return {
    /** The finger landed at `landedAt`. A touch handled late is held for what is left of its 500 ms. */
    press(id: TouchId, landedAt: number) {
      if (current !== null) return;
      const heldMs = timeSource.now() - landedAt;
      const timer = scheduler.setTimeout(() => end(id, true), Math.max(0, longPressMs - heldMs));
      current = { id, landedAt, timer };
    },
    /** The finger lifted on the disc. */
    lift(id: TouchId) {
      end(id, true);
    },
    /** The finger left the disc, or the system took the touch over. */
    abandon(id: TouchId) {
      end(id, false);
    },
    /** An activation that is not a touch, at its own event time; none while a finger is down. */
    activate(at: number) {
      if (current === null) onAct(at);
    },
    /** The disc is gone: a touch under way does nothing more. */
    dispose() {
      if (current !== null) end(current.id, false);
    },
  };
}

export type DiscTouch = ReturnType<typeof createDiscTouch>;
