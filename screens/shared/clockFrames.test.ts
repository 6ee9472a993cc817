import { createMemoryLogger } from '../../shared/logger';
import { Race } from '../../timing/race';
import { SimulatedTime } from '../../timing/simulatedTime';
import { manualFrames } from '../../test/frames';
import { isClockLabelDue, showClockOnFrames } from './clockFrames';

function setUp() {
  const time = new SimulatedTime();
  const race = new Race({
    laneCount: 2,
    backNumber1: '12',
    backNumber2: '7',
    logger: createMemoryLogger(),
    timeSource: time,
    scheduler: time,
    initialLifecycleState: 'active',
    isSignalOn: () => false,
    playSignal: () => {},
    stopSignal: () => {},
    isHeat: false,
    onRunFinished: () => {},
  });
  const frames = manualFrames();
  const shown: number[] = [];
  const stop = showClockOnFrames(race, (ms) => shown.push(ms), frames.scheduler);
  return { time, race, frames, shown, stop, lastShown: () => shown.at(-1) };
}

/** Frames drawn every 16 ms for `ms` from now, the clock's 10 ms ticks running between them. */
function drawFramesFor(time: SimulatedTime, frames: ReturnType<typeof manualFrames>, ms: number) {
  const until = time.now() + ms;
  while (time.now() + 16 <= until) {
    time.increment(16);
    frames.drawFrame();
  }
}

describe('the clock display', () => {
  it('shows one value per frame drawn, the time of that frame, and nothing on the ticks between', () => {
    const { time, race, frames, shown } = setUp();
    race.pressLane('left', 0);
    expect(shown).toEqual([0, 0]);

    time.increment(45);
    expect(shown).toEqual([0, 0]);
    frames.drawFrame();
    expect(shown).toEqual([0, 0, 45]);

    shown.length = 0;
    drawFramesFor(time, frames, 1000);
    expect(shown).toEqual(Array.from({ length: 62 }, (_, frame) => 45 + 16 * (frame + 1)));
    expect(frames.pendingCount).toBe(1);
  });

  it('moves on every frame while the page holds its timers back, Stop coming in the frame past the first second', () => {
    const { time, race, frames, lastShown } = setUp();
    race.pressLane('left', 0);
    time.increment(980);
    frames.drawFrame();
    expect(lastShown()).toBe(980);

    // A finger lands: no tick runs for the next 40 ms, but frames are still drawn.
    for (const [at, isFirstSecond] of [
      [997, true],
      [1013, false],
      [1020, false],
    ] as const) {
      time.setNow(at);
      frames.drawFrame();
      expect(lastShown()).toBe(at);
      expect(race.getSnapshot().isFirstSecond).toBe(isFirstSecond);
    }
    time.increment(0);
    time.increment(10);
    expect(lastShown()).toBe(1020);
    frames.drawFrame();
    expect(lastShown()).toBe(1030);
  });

  it('shows the recorded time at a stop at once, and no frame is left to draw over it', () => {
    const { time, race, frames, lastShown } = setUp();
    race.pressLane('left', 0);
    time.increment(1520);
    race.pressLane('left', 1497);
    race.pressLane('right', 1505);
    expect(lastShown()).toBe(1505);
    expect(frames.pendingCount).toBe(0);

    time.setNow(1530);
    frames.drawFrame();
    expect(lastShown()).toBe(1505);
  });

  it('shows the time caught up on return to the app at once, before any frame', () => {
    const { time, race, lastShown } = setUp();
    race.pressLane('left', 0);
    time.increment(2000);
    race.handleLifecycleChange('background');
    // Away: no timer and no frame runs.
    time.setNow(32_000);
    race.handleLifecycleChange('active');
    expect(lastShown()).toBe(32_000);
  });

  it('asks for frames again on the next run, and for none once the display is gone', () => {
    const { time, race, frames, shown, stop, lastShown } = setUp();
    race.pressLane('left', 0);
    time.increment(1500);
    race.pressLane('left');
    race.pressLane('right');
    race.newRace();
    expect(lastShown()).toBe(0);
    expect(frames.pendingCount).toBe(0);

    time.increment(1000);
    race.pressLane('left');
    time.increment(30);
    expect(frames.pendingCount).toBe(1);

    stop();
    const shownBefore = shown.length;
    expect(frames.pendingCount).toBe(0);
    time.increment(100);
    frames.drawFrame();
    expect(shown).toHaveLength(shownBefore);
  });

  it('cancels the frame under way when the run is reset, and asks for none while stopped', () => {
    const { time, race, frames, lastShown } = setUp();
    race.pressLane('left', 0);
    time.increment(1200);
    expect(frames.pendingCount).toBe(1);
    race.newRace();
    expect(lastShown()).toBe(0);
    expect(frames.pendingCount).toBe(0);
    time.increment(5000);
    expect(frames.pendingCount).toBe(0);
  });
});

describe('the clock text given to assistive technology', () => {
  it.each([
    // labelled, now, running, due
    [null, 0, false, true],
    [null, 0, true, true],
    [0, 16, true, false],
    [0, 999, true, false],
    [0, 1000, true, true],
    [1999, 2000, true, true],
    [2003, 2999, true, false],
    // The run over: the recorded time as it is, however close to the last one given.
    [1003, 1134, false, true],
    [1134, 1134, false, false],
    // A reset's 0, and a new run's 0 after it.
    [1134, 0, false, true],
    [0, 0, true, false],
    // Caught up on return to the app: a later second.
    [1003, 5432, true, true],
  ])('given %p, the time %p (running: %p) is given: %p', (labelledMs, elapsedMs, running, due) => {
    expect(isClockLabelDue(labelledMs, elapsedMs, running)).toBe(due);
  });
});
