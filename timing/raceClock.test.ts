import { createMemoryLogger } from '../shared/logger';
import { formatTime, RaceClock } from './raceClock';
import { SimulatedTime } from './simulatedTime';
import type { TimeSource } from './timeSource';

function setUp({
  signalOn = true,
  startMs = 0,
  initialLifecycleState = 'active',
  timeSource,
  playSignal = () => {},
  onStarted = () => {},
}: {
  signalOn?: boolean;
  startMs?: number;
  initialLifecycleState?: string;
  timeSource?: TimeSource;
  playSignal?: (time: SimulatedTime) => Promise<number | null> | void;
  onStarted?: () => void;
} = {}) {
  const time = new SimulatedTime(startMs);
  const logger = createMemoryLogger();
  const isSignalOn = jest.fn(() => signalOn);
  const signalCalls: number[] = [];
  const onStartedMock = jest.fn(onStarted);
  const onChange = jest.fn();
  const clock = new RaceClock({
    timeSource: timeSource ?? time,
    scheduler: time,
    logger,
    isSignalOn,
    playSignal: () => {
      signalCalls.push(time.now());
      return playSignal(time);
    },
    onStarted: onStartedMock,
    onChange,
    initialLifecycleState,
  });
  const elapsedNotices: number[] = [];
  const unsubscribe = clock.subscribeElapsed((ms) => elapsedNotices.push(ms));
  const at = (ms: number) => time.increment(startMs + ms - time.now());
  return {
    time,
    at,
    clock,
    logger,
    isSignalOn,
    signalCalls,
    onStarted: onStartedMock,
    onChange,
    elapsedNotices,
    unsubscribe,
  };
}

describe('start sequence', () => {
  it('with the signal on, plays it once at the call and begins running exactly 3000 ms later', async () => {
    const { at, clock, isSignalOn, signalCalls, onStarted } = setUp({ signalOn: true });
    let settled = false;
    void clock.startTimer().then(() => {
      settled = true;
    });
    expect(signalCalls).toEqual([0]);
    expect(clock.isStarting).toBe(true);

    at(2999);
    await Promise.resolve();
    expect(clock.isRunning).toBe(false);
    expect(onStarted).not.toHaveBeenCalled();
    expect(settled).toBe(false);

    at(3000);
    await Promise.resolve();
    expect(clock.isRunning).toBe(true);
    expect(clock.elapsedMs).toBe(0);
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);

    at(3010);
    expect(clock.elapsedMs).toBe(10);
    at(3999);
    expect(clock.isStarting).toBe(true);
    at(4000);
    expect(clock.isStarting).toBe(false);
    expect(signalCalls).toEqual([0]);
    expect(isSignalOn).toHaveBeenCalledTimes(1);
  });

  it('counts the wait from the moment the signal action returns', () => {
    const { at, clock } = setUp({ signalOn: true, playSignal: (time) => time.setNow(time.now() + 40) });
    void clock.startTimer();

    at(3039);
    expect(clock.isRunning).toBe(false);
    at(3040);
    expect(clock.isRunning).toBe(true);
  });

  /** Lets the player's promise settle without moving simulated time. */
  const settlePromises = () => new Promise((resolve) => setImmediate(resolve));

  it.each<[string, (time: SimulatedTime) => Promise<number | null>, number]>([
    ['playback began 80 ms after the request', (time) => Promise.resolve(time.now() + 80), 3080],
    ['the player reports nothing', () => Promise.resolve(null), 3000],
    ['the player cannot play', () => Promise.reject(new Error('no decoder')), 3000],
    ['an instant before the request (read as the request)', (time) => Promise.resolve(time.now() - 50), 3000],
    ['a value that is not a time', () => Promise.resolve(Number.NaN), 3000],
  ])('%s: the run begins as the go tone is heard', async (_, play, zero) => {
    const { at, clock, logger } = setUp({ signalOn: true, playSignal: play });
    void clock.startTimer();
    await settlePromises();
    at(zero - 1);
    expect(clock.isRunning).toBe(false);
    at(zero);
    expect(clock.isRunning).toBe(true);
    expect(clock.startedAt).toBe(zero);
    expect(clock.elapsedMs).toBe(0);
    // The debounce counts from the run's zero.
    at(zero + 999);
    expect(clock.isStarting).toBe(true);
    at(zero + 1000);
    expect(clock.isStarting).toBe(false);
    at(zero + 1234);
    expect(clock.elapsedMs).toBe(1230);
    expect(clock.elapsedAt(zero + 1234.6)).toBe(1234);
    expect(logger.lines).toEqual([]);
  });

  it('a late report from an earlier start does not move a later run', async () => {
    let reportFirst: (instant: number) => void = () => {};
    const plays = [
      () => new Promise<number | null>((resolve) => (reportFirst = resolve)),
      () => Promise.resolve(null),
    ];
    const { at, clock } = setUp({ signalOn: true, playSignal: () => plays.shift()?.() });
    void clock.startTimer();
    at(3000);
    clock.stopClock();
    at(4000);
    void clock.startTimer();
    reportFirst(4500);
    await settlePromises();
    at(7000);
    expect(clock.startedAt).toBe(7000);
  });

  it('with the signal off, a run begins at the moment its touch landed, and the debounce counts from then', () => {
    const { at, clock } = setUp({ signalOn: false });
    at(800);
    void clock.startTimer(500);
    expect(clock.startedAt).toBe(500);
    expect(clock.elapsedMs).toBe(300);
    at(1499);
    expect(clock.isStarting).toBe(true);
    at(1500);
    expect(clock.isStarting).toBe(false);
    // A touch time from the future is read as now.
    clock.stopClock();
    at(3000);
    void clock.startTimer(3500);
    expect(clock.startedAt).toBe(3000);
  });

  it("a stop with the run's recorded time shows that time", () => {
    const { at, clock, elapsedNotices } = setUp({ signalOn: false });
    void clock.startTimer();
    at(1237);
    clock.stopClock(clock.elapsedAt(1212.4));
    expect(clock.elapsedMs).toBe(1212);
    expect(elapsedNotices.at(-1)).toBe(1212);
    at(2000);
    expect(clock.elapsedMs).toBe(1212);
  });

  it('with the signal off, runs at once from 0 with the started notice', () => {
    const { at, clock, signalCalls, onStarted } = setUp({ signalOn: false });
    void clock.startTimer();
    expect(clock.isRunning).toBe(true);
    expect(clock.elapsedMs).toBe(0);
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(signalCalls).toEqual([]);

    at(999);
    expect(clock.isStarting).toBe(true);
    at(1000);
    expect(clock.isStarting).toBe(false);
  });

  it('ignores a start during the wait: no second signal, notice or debounce', () => {
    const { at, clock, signalCalls, onStarted, onChange } = setUp({ signalOn: true });
    void clock.startTimer();
    at(1500);
    const changesBefore = onChange.mock.calls.length;
    void clock.startTimer();
    expect(onChange).toHaveBeenCalledTimes(changesBefore);

    at(3000);
    expect(onStarted).toHaveBeenCalledTimes(1);
    at(4000);
    expect(clock.isStarting).toBe(false);
    const changesAfterDebounce = onChange.mock.calls.length;
    at(6000);
    expect(onChange).toHaveBeenCalledTimes(changesAfterDebounce);
    expect(signalCalls).toEqual([0]);
  });

  it.each([
    { signal: 'on', signalOn: true, runBegins: 3000 },
    { signal: 'off', signalOn: false, runBegins: 0 },
  ])(
    'signal $signal: after a run stopped at 300 ms, refuses a start until 1000 ms after the run began',
    ({ signalOn, runBegins }) => {
      const { at, clock, onStarted } = setUp({ signalOn });
      void clock.startTimer();
      at(runBegins + 300);
      clock.stopClock();
      expect(clock.elapsedMs).toBe(300);

      at(runBegins + 700);
      void clock.startTimer();
      at(runBegins + 999);
      void clock.startTimer();
      expect(clock.isStarting).toBe(true);

      at(runBegins + 1000);
      expect(clock.isStarting).toBe(false);
      void clock.startTimer();
      expect(clock.isStarting).toBe(true);

      // The accepted start waits like the first; the refused ones left no trace.
      at(runBegins + 1000 + runBegins);
      expect(onStarted).toHaveBeenCalledTimes(2);
      expect(clock.isRunning).toBe(true);
      expect(clock.elapsedMs).toBe(0);
    },
  );

  it.each(['stopClock', 'resetClock'] as const)(
    'a %s during the wait does not keep the run from beginning',
    (operation) => {
      const { at, clock, onStarted } = setUp({ signalOn: true });
      void clock.startTimer();
      at(1000);
      clock[operation]();

      at(3000);
      expect(clock.isRunning).toBe(true);
      expect(onStarted).toHaveBeenCalledTimes(1);
    },
  );

  it('cancelStart during the wait: the run never begins, and the next start is taken at once', () => {
    const { at, clock, onStarted } = setUp({ signalOn: true });
    void clock.startTimer();
    at(2999);
    clock.cancelStart();
    expect(clock.isStarting).toBe(false);
    at(6000);
    expect(clock.isRunning).toBe(false);
    expect(onStarted).not.toHaveBeenCalled();

    void clock.startTimer();
    at(8999);
    expect(clock.isRunning).toBe(false);
    at(9000);
    expect(clock.isRunning).toBe(true);
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, { at: number; waiting: boolean; running: boolean }[]]>([
    [
      'signal on: from the call up to the go tone at 3000',
      true,
      [
        { at: 0, waiting: true, running: false },
        { at: 2999, waiting: true, running: false },
        { at: 3000, waiting: false, running: true },
      ],
    ],
    ['signal off: never', false, [{ at: 0, waiting: false, running: true }]],
  ])('isWaitingForGo, %s, and the owner is told as it changes', (_, signalOn, steps) => {
    const { at, clock, onChange } = setUp({ signalOn });
    const toldWaiting: boolean[] = [];
    onChange.mockImplementation(() => toldWaiting.push(clock.isWaitingForGo));
    void clock.startTimer();
    for (const step of steps) {
      at(step.at);
      expect({ waiting: clock.isWaitingForGo, running: clock.isRunning }).toEqual({
        waiting: step.waiting,
        running: step.running,
      });
      expect(toldWaiting.at(-1)).toBe(step.waiting);
    }
  });

  it('cancelStart once the run has begun leaves it running', () => {
    const { at, clock } = setUp({ signalOn: true });
    void clock.startTimer();
    at(3000);
    clock.cancelStart();
    at(3500);
    expect(clock.isRunning).toBe(true);
    expect(clock.elapsedMs).toBe(500);
  });

  it('releaseClock during the wait: the run never begins and nothing reaches the owner', async () => {
    const { time, at, clock, signalCalls, onStarted, onChange, elapsedNotices } = setUp({ signalOn: true });
    const sequence = clock.startTimer();
    at(2999);
    const changesBefore = onChange.mock.calls.length;
    clock.releaseClock();
    await expect(sequence).resolves.toBeUndefined();

    at(10000);
    void clock.startTimer();
    expect(clock.isRunning).toBe(false);
    expect(onStarted).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(changesBefore);
    expect(elapsedNotices).toEqual([]);
    expect(signalCalls).toEqual([0]);
    expect(time.pendingTimerCount).toBe(0);
  });

  it('releaseClock while running: ticks stop, the debounce and lifecycle notices have no effect', () => {
    const { time, at, clock, onChange, elapsedNotices } = setUp({ signalOn: false });
    void clock.startTimer();
    at(500);
    clock.releaseClock();
    const changesAtRelease = onChange.mock.calls.length;
    const noticesAtRelease = elapsedNotices.length;

    clock.handleLifecycleChange('background');
    at(1500);
    expect(clock.isRunning).toBe(false);
    expect(clock.elapsedMs).toBe(500);
    expect(clock.lastLifecycleState).toBe('active');
    expect(onChange).toHaveBeenCalledTimes(changesAtRelease);
    expect(elapsedNotices).toHaveLength(noticesAtRelease);
    expect(time.pendingTimerCount).toBe(0);
  });
});

describe('start failures', () => {
  it('a failing started notice is logged, the clock stays stopped and starts are refused for 1000 ms more', async () => {
    const failure = new Error('lanes could not be cleared');
    const { time, at, clock, logger } = setUp({
      signalOn: true,
      onStarted: () => {
        throw failure;
      },
    });
    const sequence = clock.startTimer();

    at(3000);
    await expect(sequence).resolves.toBeUndefined();
    expect(logger.lines).toEqual([{ text: 'Kronometre başlatma hatası:', failure }]);
    expect(clock.isRunning).toBe(false);
    expect(time.pendingTimerCount).toBe(1);

    at(3500);
    expect(clock.elapsedMs).toBe(0);
    at(3999);
    expect(clock.isStarting).toBe(true);
    at(4000);
    expect(clock.isStarting).toBe(false);
  });

  it('a throwing signal action is logged and the run still begins 3000 ms after the press', () => {
    const failure = new Error('no player');
    const { at, clock, logger } = setUp({
      signalOn: true,
      playSignal: () => {
        throw failure;
      },
    });
    void clock.startTimer();
    expect(logger.lines).toEqual([{ text: 'Kronometre başlatma hatası:', failure }]);

    at(2999);
    expect(clock.isRunning).toBe(false);
    at(3000);
    expect(clock.isRunning).toBe(true);
  });
});

describe('tick and stop', () => {
  it('measures each tick on the time source, so a late tick loses no time', () => {
    const { time, at, clock } = setUp({ signalOn: false });
    void clock.startTimer();
    at(20);
    expect(clock.elapsedMs).toBe(20);

    time.setNow(537);
    expect(clock.elapsedMs).toBe(20);
    time.increment(0);
    expect(clock.elapsedMs).toBe(537);
    at(547);
    expect(clock.elapsedMs).toBe(547);
  });

  it('gives whole milliseconds when the time source has fractions', () => {
    const startMs = 1234.567;
    const { time, at, clock, elapsedNotices } = setUp({ signalOn: false, startMs });
    void clock.startTimer();
    at(10000);
    expect(elapsedNotices).toEqual(Array.from({ length: 1001 }, (_, tick) => tick * 10));

    time.setNow(startMs + 12345.9);
    time.increment(0);
    expect(clock.elapsedMs).toBe(12345);
  });

  it('never gives a negative time when the time source steps back', () => {
    let wallMs = 5000;
    const { at, clock } = setUp({ signalOn: false, timeSource: { now: () => wallMs } });
    void clock.startTimer();
    wallMs = 4950;
    at(10);
    expect(clock.elapsedMs).toBe(0);
  });

  it.each([
    { stopAt: 9, recorded: 0 },
    { stopAt: 10, recorded: 10 },
    { stopAt: 1234, recorded: 1230 },
  ])('a stop at $stopAt ms keeps the last ticked value $recorded', ({ stopAt, recorded }) => {
    const { at, clock } = setUp({ signalOn: false });
    void clock.startTimer();
    at(stopAt);
    clock.stopClock();
    expect(clock.isRunning).toBe(false);
    expect(clock.elapsedMs).toBe(recorded);

    at(stopAt + 1000);
    expect(clock.elapsedMs).toBe(recorded);
  });

  it('tells ticks only to elapsed subscribers and the owner only of running, starting and resets', () => {
    const { at, clock, onChange, elapsedNotices, unsubscribe } = setUp({ signalOn: false });
    void clock.startTimer();
    expect(onChange).toHaveBeenCalledTimes(2);

    at(990);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(elapsedNotices).toHaveLength(100);
    at(1000);
    expect(onChange).toHaveBeenCalledTimes(3);

    at(1500);
    clock.stopClock();
    expect(onChange).toHaveBeenCalledTimes(4);
    clock.resetClock();
    expect(onChange).toHaveBeenCalledTimes(5);
    expect(clock.elapsedMs).toBe(0);
    expect(elapsedNotices.at(-1)).toBe(0);

    unsubscribe();
    const noticesBefore = elapsedNotices.length;
    void clock.startTimer();
    at(2000);
    expect(elapsedNotices).toHaveLength(noticesBefore);
  });
  it('tells the ticks apart from the values the elapsed time jumps to: a start, a stop, a return, a reset', () => {
    const { time, at, clock } = setUp({ signalOn: false });
    const changes: string[] = [];
    clock.subscribeElapsed((ms, change) => changes.push(`${change} ${ms}`));
    void clock.startTimer();
    at(20);
    clock.handleLifecycleChange('background');
    time.setNow(5000);
    clock.handleLifecycleChange('active');
    clock.stopClock(4990);
    clock.resetClock();
    expect(changes).toEqual(['jump 0', 'tick 10', 'tick 20', 'jump 5000', 'jump 4990', 'jump 0']);
  });
});

describe('lifecycle', () => {
  it.each(['background', 'inactive'])(
    'a 60 s spell in "%s" while running is counted in full and shown at once on return',
    (awayState) => {
      const { time, at, clock } = setUp({ signalOn: false });
      void clock.startTimer();
      at(1000);
      clock.handleLifecycleChange(awayState);
      expect(clock.lastLifecycleState).toBe(awayState);

      // The platform held the ticks back while the app was away.
      time.setNow(61000);
      clock.handleLifecycleChange('active');
      expect(clock.elapsedMs).toBe(61000);
      expect(clock.lastLifecycleState).toBe('active');

      at(61010);
      expect(clock.elapsedMs).toBe(61010);
    },
  );

  it('only remembers lifecycle changes while not running, and a later run starts from 0', () => {
    const { time, at, clock, onChange, elapsedNotices } = setUp({
      signalOn: false,
      initialLifecycleState: 'background',
    });
    expect(clock.lastLifecycleState).toBe('background');
    clock.handleLifecycleChange('active');
    expect(clock.lastLifecycleState).toBe('active');

    void clock.startTimer();
    at(500);
    clock.stopClock();
    at(2000);
    const changesAtStop = onChange.mock.calls.length;
    const noticesAtStop = elapsedNotices.length;

    clock.handleLifecycleChange('background');
    time.setNow(60000);
    clock.handleLifecycleChange('active');
    expect(clock.elapsedMs).toBe(500);
    expect(onChange).toHaveBeenCalledTimes(changesAtStop);
    expect(elapsedNotices).toHaveLength(noticesAtStop);

    void clock.startTimer();
    at(60010);
    expect(clock.elapsedMs).toBe(10);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '00:000'],
    [7, '00:007'],
    [999, '00:999'],
    [1000, '01:000'],
    [59999, '59:999'],
    [60000, '1:00:000'],
    [61556, '1:01:556'],
    [125007, '2:05:007'],
    [599999, '9:59:999'],
    [600000, '10:00:000'],
    [3600000, '60:00:000'],
  ])('shows %p ms as %p', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  it.each([null, undefined, NaN, -1, -60000, 12.5, Infinity, -Infinity])('shows %p as 00:000', (value) => {
    expect(formatTime(value)).toBe('00:000');
  });
});
