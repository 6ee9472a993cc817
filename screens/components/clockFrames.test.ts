import { createMemoryLogger } from '../../shared/logger';
import { Race } from '../../timing/race';
import { SimulatedTime } from '../../timing/simulatedTime';
import { showClockOnFrames, type FrameScheduler } from './clockFrames';

/** Frames that come only when the test says a frame is drawn. */
function manualFrames() {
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
    onRunFinished: () => {},
  });
  const frames = manualFrames();
  const shown: number[] = [];
  const stop = showClockOnFrames(race, (ms) => shown.push(ms), frames.scheduler);
  return { time, race, frames, shown, stop, lastShown: () => shown.at(-1) };
}

describe('the clock display', () => {
  it('moves on every frame while the page holds its timers back, Stop coming in the frame past the first second', () => {
    const { time, race, frames, lastShown } = setUp();
    race.pressLane('left', 0);
    time.increment(980);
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
    expect(lastShown()).toBe(1030);
  });

  it('shows the recorded time at a stop, and no frame is left to draw over it', () => {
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
});
