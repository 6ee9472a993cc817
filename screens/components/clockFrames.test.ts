import { createMemoryLogger } from '../../app/logger';
import { RaceClock } from '../../timing/raceClock';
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
  const clock = new RaceClock({
    timeSource: time,
    scheduler: time,
    logger: createMemoryLogger(),
    isSignalOn: () => false,
    playSignal: () => {},
    onStarted: () => {},
    onChange: () => {},
    initialLifecycleState: 'active',
  });
  const source = {
    get elapsedMs() {
      return clock.elapsedMs;
    },
    runningElapsedMs: () => clock.runningElapsedMs(),
    subscribeElapsed: clock.subscribeElapsed,
  };
  const frames = manualFrames();
  const shown: number[] = [];
  const stop = showClockOnFrames(source, (ms) => shown.push(ms), frames.scheduler);
  return { time, clock, frames, shown, stop, lastShown: () => shown.at(-1) };
}

describe('the clock display', () => {
  it('moves on every frame while the page holds its timers back, then goes on with the ticks', () => {
    const { time, clock, frames, lastShown } = setUp();
    void clock.startTimer(0);
    time.increment(1200);
    expect(lastShown()).toBe(1200);

    // A finger lands: no tick runs for the next 40 ms, but frames are still drawn.
    for (const at of [1217, 1233, 1240]) {
      time.setNow(at);
      frames.drawFrame();
      expect(lastShown()).toBe(at);
    }
    time.increment(0);
    time.increment(10);
    expect(lastShown()).toBe(1250);
  });

  it('shows the recorded time at a stop, and no frame is left to draw over it', () => {
    const { time, clock, frames, lastShown } = setUp();
    void clock.startTimer(0);
    time.increment(1505);
    clock.stopClock(1497);
    expect(lastShown()).toBe(1497);
    expect(frames.pendingCount).toBe(0);

    time.setNow(1520);
    frames.drawFrame();
    expect(lastShown()).toBe(1497);
  });

  it('asks for frames again on the next run, and for none once the display is gone', () => {
    const { time, clock, frames, shown, stop, lastShown } = setUp();
    void clock.startTimer(0);
    time.increment(1500);
    clock.stopClock(1500);
    clock.resetClock();
    expect(lastShown()).toBe(0);
    expect(frames.pendingCount).toBe(0);

    time.increment(1000);
    void clock.startTimer(time.now());
    time.increment(30);
    expect(frames.pendingCount).toBe(1);

    stop();
    const shownBefore = shown.length;
    expect(frames.pendingCount).toBe(0);
    time.increment(100);
    expect(shown).toHaveLength(shownBefore);
  });
});
