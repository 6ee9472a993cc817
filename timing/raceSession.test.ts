import { createMemoryLogger } from '../app/logger';
import type { LaneCount } from '../shared/laneCount';
import { createMemoryStore, type MemoryStore } from '../storage/memoryStore';
import { testRecordStore } from '../test/services';
import type { Lane } from './laneFinish';
import { laneControlFor, RaceSession, type LaneControl, type RaceSnapshot } from './raceSession';
import { SimulatedTime } from './simulatedTime';
import type { StartSignal } from './startSignal';

/** Lets every pending store operation complete: the memory store settles on microtasks. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp({
  laneCount = 2,
  store = createMemoryStore(),
  signal = { play: jest.fn(() => Promise.resolve()), release: jest.fn() },
}: { laneCount?: LaneCount; store?: MemoryStore; signal?: StartSignal | null } = {}) {
  const time = new SimulatedTime();
  const logger = createMemoryLogger();
  const notices: string[] = [];
  const session = new RaceSession({
    laneCount,
    backNumber1: '7',
    backNumber2: '12',
    store,
    records: testRecordStore(store),
    logger,
    timeSource: time,
    scheduler: time,
    initialLifecycleState: 'active',
  });
  session.setStartSignal(signal);
  session.setNoticeHandler((notice) => notices.push(notice));
  const at = (ms: number) => time.increment(ms - time.now());
  const stored = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
  return { time, at, logger, store, stored, session, notices };
}

describe('laneControlFor', () => {
  const race = (change: Partial<RaceSnapshot>): RaceSnapshot => ({
    isRunning: false,
    isStarting: false,
    leftTime: null,
    rightTime: null,
    oneLaneFinished: false,
    soundEnabled: true,
    ...change,
  });
  const start: LaneControl = { look: 'start', label: 'start' };
  const stop: LaneControl = { look: 'stop', label: 'stop' };
  const waiting: LaneControl = { look: 'disabled', label: 'start' };
  const blank: LaneControl = { look: 'disabled', label: null };

  it.each<[string, LaneCount, Lane, Partial<RaceSnapshot>, LaneControl]>([
    ['one lane, running', 1, 'left', { isRunning: true }, stop],
    ['one lane, running within the start debounce', 1, 'left', { isRunning: true, isStarting: true }, stop],
    ['one lane, starting', 1, 'left', { isStarting: true }, waiting],
    ['one lane, idle', 1, 'left', {}, start],
    ['one lane, finished', 1, 'left', { leftTime: 5000 }, start],
    ['one lane, stopped within the debounce', 1, 'left', { leftTime: 300, isStarting: true }, waiting],
    ['two lanes, left, running', 2, 'left', { isRunning: true }, stop],
    ['two lanes, left, running and stopped', 2, 'left', { isRunning: true, leftTime: 0 }, blank],
    ['two lanes, left, starting', 2, 'left', { isStarting: true }, waiting],
    ['two lanes, left, idle', 2, 'left', {}, start],
    ['two lanes, left, finished', 2, 'left', { leftTime: 1, rightTime: 2 }, start],
    ['two lanes, right, running', 2, 'right', { isRunning: true, leftTime: 10 }, stop],
    ['two lanes, right, running and stopped', 2, 'right', { isRunning: true, rightTime: 0 }, blank],
    ['two lanes, right, idle', 2, 'right', {}, blank],
    ['two lanes, right, starting', 2, 'right', { isStarting: true }, blank],
    ['two lanes, right, finished', 2, 'right', { leftTime: 1, rightTime: 2 }, blank],
  ])('%s', (_, laneCount, lane, change, expected) => {
    expect(laneControlFor(race(change), laneCount, lane)).toEqual(expected);
  });
});

describe('a race', () => {
  it('one lane: the stop takes the last tick, stores one Single record, and the same athlete can go again', async () => {
    const { at, session, stored, store } = setUp({ laneCount: 1 });
    store.entries.set('singleLaneRecords', '[{"backNumber":"3","time":999,"line":"Single"}]');
    session.pressLane('left');
    at(3000);
    expect(session.getSnapshot().isRunning).toBe(true);

    at(3000 + 1234 + 7); // between two ticks: 1240 is the last one
    session.pressLane('left');
    expect(session.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 1240 });
    at(10_000);
    session.pressLane('left');
    at(13_000 + 500);
    session.pressLane('left');
    await settle();

    expect(stored('singleLaneRecords')).toEqual([
      { backNumber: '3', time: 999, line: 'Single' },
      { backNumber: '7', time: 1240, line: 'Single' },
      { backNumber: '7', time: 500, line: 'Single' },
    ]);
  });

  it.each<[string, Lane, Lane]>([
    ['left first', 'left', 'right'],
    ['right first', 'right', 'left'],
  ])('two lanes, %s: one pair, Left first, stored when the second lane stops', async (_, first, second) => {
    const { at, session, stored } = setUp({ laneCount: 2, signal: null });
    session.pressLane('left');
    at(3000 + 12_340);
    session.pressLane(first);
    at(3000 + 13_000);
    expect(session.getSnapshot()).toMatchObject({ isRunning: true, oneLaneFinished: true });
    session.pressLane(first);
    await settle();
    expect(stored('dualLaneRecords')).toBeNull();

    session.pressLane(second);
    expect(session.getSnapshot()).toMatchObject({ isRunning: false, oneLaneFinished: false });
    session.pressLane(second);
    await settle();
    const times = { [first]: 12_340, [second]: 13_000 };
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: times.left, line: 'Left' },
      { backNumber: '12', time: times.right, line: 'Right' },
    ]);
  });

  it('two stops with no tick between them get the same time and one pair', async () => {
    const { at, session, stored } = setUp({ laneCount: 2, signal: null });
    session.pressLane('left');
    at(3000 + 4005);
    session.pressLane('right');
    session.pressLane('left');
    await settle();
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 4000, line: 'Left' },
      { backNumber: '12', time: 4000, line: 'Right' },
    ]);
  });

  it('the right lane neither starts a run nor stops one before it begins', () => {
    const { at, session } = setUp({ laneCount: 2 });
    session.pressLane('right');
    expect(session.getSnapshot().isStarting).toBe(false);
    session.pressLane('left');
    at(1000);
    session.pressLane('right');
    at(3000);
    expect(session.getSnapshot()).toMatchObject({ isRunning: true, rightTime: null });
  });

  it('leaving with one of two lanes stopped stores nothing and stops the clock', async () => {
    const { at, session, store } = setUp({ laneCount: 2 });
    session.pressLane('left');
    at(3000 + 800);
    session.pressLane('left');
    session.abandonRun();
    expect(session.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 800, oneLaneFinished: false });
    at(9000);
    expect(session.elapsedMs).toBe(800);
    await settle();
    expect(store.entries.size).toBe(0);
  });

  it('a failed append is logged and reported once; the times stay', async () => {
    const store = createMemoryStore();
    store.fail('setItem');
    const { at, session, logger, notices } = setUp({ laneCount: 2, store });
    session.pressLane('left');
    at(3000 + 2000);
    session.pressLane('right');
    at(3000 + 2500);
    session.pressLane('left');
    await settle();

    expect(notices).toEqual(['saveFailed']);
    expect(logger.lines.map((line) => line.text)).toEqual(['Kayıt kaydetme hatası:']);
    expect(session.getSnapshot()).toMatchObject({ leftTime: 2500, rightTime: 2000, isRunning: false });
  });

  it('New Race during the signal wait clears the last run, and the clock still begins behind it', () => {
    const { at, session } = setUp({ laneCount: 1 });
    session.pressLane('left');
    at(3000 + 1500);
    session.pressLane('left');
    at(6000);
    session.pressLane('left');
    at(7000);
    expect(session.getSnapshot().leftTime).toBe(1500);

    session.newRace();
    expect(session.getSnapshot()).toMatchObject({ leftTime: null, isRunning: false });
    expect(session.elapsedMs).toBe(0);
    at(9000);
    expect(session.getSnapshot().isRunning).toBe(true);
  });
});

describe('the start signal', () => {
  it('off: no clip, the run begins at once', () => {
    const signal = { play: jest.fn(() => Promise.resolve()), release: jest.fn() };
    const { session } = setUp({ signal });
    void session.toggleSound();
    session.pressLane('left');
    expect(session.getSnapshot().isRunning).toBe(true);
    expect(signal.play).not.toHaveBeenCalled();
  });

  it.each<[string, StartSignal | null, number]>([
    ['a clip that plays', { play: () => Promise.resolve(), release() {} }, 0],
    ['a clip that fails later', { play: () => Promise.reject(new Error('decoder')), release() {} }, 1],
    [
      'a player that throws at once',
      {
        play: () => {
          throw new Error('gone');
        },
        release() {},
      },
      1,
    ],
    ['no player', null, 0],
  ])('on, with %s: the run begins exactly 3000 ms after the press', async (_, signal, failures) => {
    const { at, session, logger, notices } = setUp({ signal });
    session.pressLane('left');
    await settle();
    at(2999);
    expect(session.getSnapshot().isRunning).toBe(false);
    at(3000);
    expect(session.getSnapshot().isRunning).toBe(true);
    expect(notices).toEqual(Array(failures).fill('soundFailed'));
    expect(logger.lines.map((line) => line.text)).toEqual(Array(failures).fill('Sound playback error:'));
  });

  it('a switch during the wait does not change the run that is starting', () => {
    const { at, session } = setUp();
    session.pressLane('left');
    void session.toggleSound();
    at(2999);
    expect(session.getSnapshot().isRunning).toBe(false);
    at(3000);
    expect(session.getSnapshot().isRunning).toBe(true);
  });
});

describe('the sound setting', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['nothing stored: on', undefined, true, []],
    ['"false" stored: off', 'false', false, []],
    ['"true" stored: on', 'true', true, []],
    ['"yes" stored: logged, on', 'yes', true, ['Ses ayarı yüklenemedi:']],
    ['the JSON number 0 stored: logged, on', '0', true, ['Ses ayarı yüklenemedi:']],
  ])('%s', async (_, storedText, expected, logLines) => {
    const store = createMemoryStore({
      entries: storedText === undefined ? {} : { soundEnabled: storedText },
    });
    const { session, logger } = setUp({ store });
    await session.loadSoundSetting();
    expect(session.getSnapshot().soundEnabled).toBe(expected);
    expect(logger.lines.map((line) => line.text)).toEqual(logLines);
  });

  it('a failed read is logged and leaves the signal on', async () => {
    const store = createMemoryStore({ entries: { soundEnabled: 'false' } });
    store.fail('getItem');
    const { session, logger } = setUp({ store });
    await session.loadSoundSetting();
    expect(session.getSnapshot().soundEnabled).toBe(true);
    expect(logger.lines.map((line) => line.text)).toEqual(['Ses ayarı yüklenemedi:']);
  });

  it('a switch made before the stored value arrives is kept, and stored', async () => {
    const store = createMemoryStore({ entries: { soundEnabled: 'true' } });
    const { session } = setUp({ store });
    const loading = session.loadSoundSetting();
    void session.toggleSound();
    await loading;
    await settle();
    expect(session.getSnapshot().soundEnabled).toBe(false);
    expect(store.entries.get('soundEnabled')).toBe('false');
  });

  it('a failed write is logged and the switch stays flipped', async () => {
    const store = createMemoryStore();
    store.fail('setItem');
    const { session, logger } = setUp({ store });
    await session.toggleSound();
    expect(session.getSnapshot().soundEnabled).toBe(false);
    expect(logger.lines.map((line) => line.text)).toEqual(['Ses ayarı kaydedilemedi:']);
  });
});

describe('subscribers', () => {
  it('hear of lane and clock changes but not of ticks, and the snapshot stays the same object meanwhile', () => {
    const { at, session } = setUp({ laneCount: 2 });
    const listener = jest.fn();
    const elapsed: number[] = [];
    session.subscribe(listener);
    session.subscribeElapsed((ms) => elapsed.push(ms));

    session.pressLane('left');
    at(3000);
    const running = session.getSnapshot();
    const noticesAtStart = listener.mock.calls.length;
    at(3050);
    expect(elapsed).toEqual([0, 10, 20, 30, 40, 50]);
    expect(listener).toHaveBeenCalledTimes(noticesAtStart);
    expect(session.getSnapshot()).toBe(running);

    session.pressLane('left');
    expect(listener).toHaveBeenCalledTimes(noticesAtStart + 1);
    expect(session.getSnapshot()).not.toBe(running);
  });
});

describe('release', () => {
  it('ends a start under way; activated again, the session starts from a fresh clock', async () => {
    const { at, session, stored } = setUp({ laneCount: 1 });
    const elapsed: number[] = [];
    session.subscribeElapsed((ms) => elapsed.push(ms));
    session.pressLane('left');
    at(2000);
    session.release();
    session.pressLane('left');
    at(5000);
    expect(session.getSnapshot()).toMatchObject({ isRunning: false, isStarting: false });
    expect(elapsed).toEqual([]);

    session.activate();
    session.pressLane('left');
    at(5000 + 3000 + 20);
    session.pressLane('left');
    await settle();
    expect(stored('singleLaneRecords')).toEqual([{ backNumber: '7', time: 20, line: 'Single' }]);
    expect(elapsed.slice(-1)).toEqual([20]);
  });

  it('a return from a stay in the background that began while released still shows the true time', () => {
    const { time, session } = setUp({ laneCount: 1, signal: null });
    session.release();
    session.handleLifecycleChange('background');
    session.activate();
    void session.toggleSound();
    session.pressLane('left');
    // Suspended: no tick runs until the app is back.
    time.setNow(400);
    session.handleLifecycleChange('active');
    expect(session.elapsedMs).toBe(400);
  });
});

describe('random touches', () => {
  // A small deterministic generator, so a failing sequence can be replayed.
  function random(seed: number) {
    let state = seed;
    return () => {
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }

  it.each([1, 2, 3])(
    'two lanes, seed %d: lane rules hold and every finished run is stored once',
    async (seed) => {
      const next = random(seed);
      const { at, time, session, stored } = setUp({ laneCount: 2, signal: null });
      let finishedRuns = 0;
      for (let step = 0; step < 2000; step += 1) {
        const before = session.getSnapshot();
        const roll = next();
        if (roll < 0.4) session.pressLane(next() < 0.5 ? 'left' : 'right');
        else if (roll < 0.95) at(time.now() + Math.floor(next() * 700));
        else if (roll < 0.98) session.newRace();
        else void session.toggleSound();

        const race = session.getSnapshot();
        const timed = Number(race.leftTime !== null) + Number(race.rightTime !== null);
        if (race.isRunning) {
          expect(race.oneLaneFinished).toBe(timed === 1);
          expect(timed).toBeLessThan(2);
        } else {
          expect(race.oneLaneFinished).toBe(false);
        }
        if (before.isRunning && !race.isRunning && timed === 2) finishedRuns += 1;
      }
      await settle();
      const records = (stored('dualLaneRecords') ?? []) as { line: string }[];
      expect(records).toHaveLength(finishedRuns * 2);
      records.forEach((record, index) => expect(record.line).toBe(index % 2 === 0 ? 'Left' : 'Right'));
      expect(finishedRuns).toBeGreaterThan(10);
    },
  );
});
