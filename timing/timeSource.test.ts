import { createMemoryLogger } from '../shared/logger';
import { RaceClock } from './raceClock';
import { SimulatedTime } from './simulatedTime';
import { createSleepCountingTimeSource } from './timeSource';

/**
 * A phone's two clocks: the steady one, which runs the app's timers and, as
 * on Android, stops while the device sleeps; and the wall clock, which goes on
 * and can be set. `sleep` moves the wall clock alone.
 */
function phone() {
  const steady = new SimulatedTime(50_000);
  const wall = new SimulatedTime(1_767_000_000_000);
  const source = createSleepCountingTimeSource(steady, wall);
  return {
    steady,
    source,
    awake: (ms: number) => {
      steady.increment(ms);
      wall.setNow(wall.now() + ms);
    },
    sleep: (ms: number) => wall.setNow(wall.now() + ms),
    setWallClock: (byMs: number) => wall.setNow(wall.now() + byMs),
  };
}

type Step =
  | ['awake' | 'sleep' | 'setWallClock', ms: number]
  | ['lifecycle', state: 'active' | 'inactive' | 'background'];

describe('the time source, counting the time asleep', () => {
  it.each<[string, Step[], number]>([
    [
      'a sleep in the background is counted',
      [
        ['lifecycle', 'background'],
        ['awake', 2000],
        ['sleep', 60_000],
        ['awake', 500],
        ['lifecycle', 'active'],
      ],
      62_500,
    ],
    [
      'a stay in the background without sleep adds nothing',
      [
        ['lifecycle', 'background'],
        ['awake', 9000],
        ['lifecycle', 'active'],
      ],
      9000,
    ],
    [
      'a wall clock set back in the background takes nothing away',
      [
        ['lifecycle', 'background'],
        ['awake', 1000],
        ['setWallClock', -3_600_000],
        ['lifecycle', 'active'],
      ],
      1000,
    ],
    [
      'a wall clock set forward in the foreground adds nothing',
      [
        ['setWallClock', 3_600_000],
        ['awake', 1000],
        ['lifecycle', 'inactive'],
        ['lifecycle', 'active'],
      ],
      1000,
    ],
    [
      'a sleep after a set-back still counts, past what the set-back took',
      [
        ['lifecycle', 'background'],
        ['setWallClock', -10_000],
        ['sleep', 25_000],
        ['lifecycle', 'active'],
      ],
      15_000,
    ],
    [
      'two spells, each counted once',
      [
        ['lifecycle', 'background'],
        ['sleep', 4000],
        ['lifecycle', 'active'],
        ['awake', 100],
        ['lifecycle', 'inactive'],
        ['lifecycle', 'background'],
        ['sleep', 6000],
        ['lifecycle', 'active'],
        ['lifecycle', 'active'],
      ],
      10_100,
    ],
  ])('%s', (_, steps, advanceMs) => {
    const clocks = phone();
    const start = clocks.source.now();
    for (const [action, value] of steps) {
      if (action === 'lifecycle') clocks.source.handleLifecycleChange(value);
      else clocks[action](value);
    }
    expect(clocks.source.now() - start).toBe(advanceMs);
  });

  it('never goes back, read while the wall clock wavers in the background', () => {
    const clocks = phone();
    clocks.source.handleLifecycleChange('background');
    clocks.sleep(300);
    const before = clocks.source.now();
    clocks.setWallClock(-200);
    expect(clocks.source.now()).toBe(before);
    clocks.awake(10);
    expect(clocks.source.now()).toBe(before + 10);
  });

  it('a run through a sleep in the background comes out with the sleep in it, whoever hears of the return first', () => {
    const clocks = phone();
    const clock = new RaceClock({
      timeSource: clocks.source,
      scheduler: clocks.steady,
      logger: createMemoryLogger(),
      isSignalOn: () => false,
      playSignal: () => {},
      onStarted: () => {},
      onChange: () => {},
      initialLifecycleState: 'active',
    });
    void clock.startTimer();
    clocks.awake(5000);
    clock.handleLifecycleChange('background');
    clocks.source.handleLifecycleChange('background');
    clocks.sleep(45_000);
    // The clock hears of the return before the time source does.
    clock.handleLifecycleChange('active');
    clocks.source.handleLifecycleChange('active');
    expect(clock.elapsedMs).toBe(50_000);
    clocks.awake(1234);
    expect(clock.elapsedMs).toBe(51_230);
  });
});
