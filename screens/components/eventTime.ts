import { touchLandedAt, type TimeSource } from '../../timing/timeSource';

/** A gap this much larger than the least one means the two clocks have moved apart (a device sleep, say). */
const clockJumpMs = 2000;

/**
 * Maps the timestamps of native touch events onto the time source. The two
 * clocks may differ by a constant, so the difference is learnt from the events
 * themselves: the least seen between an event's stamp and the moment it is
 * handled is the touch handled soonest, whose delay is next to nothing.
 */
export function createEventClock(timeSource: TimeSource): (eventTime: number | undefined) => number {
  let offset: number | null = null;
  return (eventTime) => {
    const now = timeSource.now();
    if (typeof eventTime !== 'number' || !Number.isFinite(eventTime)) return now;
    const seen = now - eventTime;
    if (offset === null || seen < offset || seen - offset > clockJumpMs) offset = seen;
    return touchLandedAt(eventTime + offset, now);
  };
}
