import { SimulatedTime } from '../../timing/simulatedTime';
import { createEventClock } from './eventTime';

/**
 * Touches landing on a clock of their own, `offsetMs` behind the time source,
 * and handled `delayMs` after they landed; `sleep` moves the time source alone,
 * as iOS's touch stamps leave out the time the device slept.
 */
function setUp(offsetMs: number) {
  const time = new SimulatedTime(100_000);
  const clock = createEventClock(time);
  let stampOffset = offsetMs;
  return {
    clock,
    /** A touch that landed now, handled `delayMs` later: where the clock puts its landing. */
    touch(delayMs: number) {
      const landed = time.now();
      time.increment(delayMs);
      return clock.at(landed - stampOffset) - landed;
    },
    sleep(ms: number) {
      time.increment(ms);
      stampOffset += ms;
    },
  };
}

describe('touch stamps on the time source', () => {
  it('learns the clocks’ difference from the touch handled soonest', () => {
    const { touch } = setUp(7_000_000);
    // A touch is put late by the least delay seen so far, its own included.
    expect([touch(12), touch(3), touch(40), touch(1)]).toEqual([12, 3, 3, 1]);
  });

  it.each([
    // Without relearning, every touch would be put 1500 ms early.
    ['shorter than a jump that gives itself away', 1500],
    ['longer', 30_000],
  ])('after a sleep %s, relearns the difference on the return', (_, sleptMs) => {
    const { clock, touch, sleep } = setUp(7_000_000);
    touch(0);
    sleep(sleptMs);
    clock.relearn();
    expect([touch(0), touch(15)]).toEqual([0, 0]);
  });

  it('a jump of the clocks apart of more than 2 s is taken as such even unannounced', () => {
    const { touch, sleep } = setUp(-250);
    touch(0);
    sleep(5000);
    expect([touch(2), touch(0)]).toEqual([2, 0]);
  });
});
