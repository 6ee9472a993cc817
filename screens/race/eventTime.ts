import { touchLandedAt, type TimeSource } from '../../timing/timeSource';

/** A gap this much larger than the least one means the two clocks have moved apart (a device sleep, say). */
const clockJumpMs = 2000;

/** Maps the timestamps of native touch events onto the time source. */
export interface EventClock {
  /** The moment on the time source of an event stamped `eventTime`; now, for an event without a stamp. */
  at(eventTime: number | undefined): number;
  /**
   * The clocks may have moved apart by any amount: the app was away, and one
   * of them may have left out the time the device slept.
   */
  relearn(): void;
}

/**
 * The two clocks may differ by a constant, so the difference is learnt from
 * the events themselves: the least seen between an event's stamp and the
 * moment it is handled is the touch handled soonest, whose delay is next to
 * nothing. A sleep that one clock counts and the other does not moves them
 * apart: the difference is then learnt again, from the next event on.
 */
export function createEventClock(timeSource: TimeSource): EventClock {
  let offset: number | null = null;
  return {
    at(eventTime) {
      const now = timeSource.now();
      if (typeof eventTime !== 'number' || !Number.isFinite(eventTime)) return now;
      const seen = now - eventTime;
      if (offset === null || seen < offset || seen - offset > clockJumpMs) offset = seen;
      return touchLandedAt(eventTime + offset, now);
    },
    relearn() {
      offset = null;
    },
  };
}
