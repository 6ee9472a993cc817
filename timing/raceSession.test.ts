import { createMemoryLogger } from '../app/logger';
import type { LaneCount } from '../app/routes';
import { createMemoryStore, type MemoryStore } from '../storage/memoryStore';
import type { Lane } from './laneFinish';
import { createRaceSession } from './raceSession';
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
  const session = createRaceSession({
    laneCount,
    backNumber1: '7',
    backNumber2: '12',
    store,
    logger,
    timeSource: time,
    scheduler: time,
    initialLifecycleState: 'active',
  });
  session.setStartSignal(signal);
  session.setNoticeHandler((notice) => notices.push(notice));
  const at = (ms: number) => time.increment(ms - time.now());
  const stored = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
  return { time, at, logger, store, stored, race: session.race, sound: session.sound, notices };
}

describe('a race', () => {
  it('one lane: the stop takes the last tick, stores one Single record, and the same athlete can go again', async () => {
    const { at, race, stored, store } = setUp({ laneCount: 1 });
    store.entries.set('singleLaneRecords', '[{"backNumber":"3","time":999,"line":"Single"}]');
    race.pressLane('left');
    at(3000);
    expect(race.getSnapshot().isRunning).toBe(true);

    at(3000 + 1234 + 7); // between two ticks: 1240 is the last one
    race.pressLane('left');
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 1240 });
    at(10_000);
    race.pressLane('left');
    at(13_000 + 500);
    race.pressLane('left');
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
    const { at, race, stored } = setUp({ laneCount: 2, signal: null });
    race.pressLane('left');
    at(3000 + 12_340);
    race.pressLane(first);
    at(3000 + 13_000);
    expect(race.getSnapshot()).toMatchObject({ isRunning: true, oneLaneFinished: true });
    race.pressLane(first);
    await settle();
    expect(stored('dualLaneRecords')).toBeNull();

    race.pressLane(second);
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, oneLaneFinished: false });
    race.pressLane(second);
    await settle();
    const times = { [first]: 12_340, [second]: 13_000 };
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: times.left, line: 'Left' },
      { backNumber: '12', time: times.right, line: 'Right' },
    ]);
  });

  it('two stops with no tick between them get the same time and one pair', async () => {
    const { at, race, stored } = setUp({ laneCount: 2, signal: null });
    race.pressLane('left');
    at(3000 + 4005);
    race.pressLane('right');
    race.pressLane('left');
    await settle();
    expect(stored('dualLaneRecords')).toEqual([
      { backNumber: '7', time: 4000, line: 'Left' },
      { backNumber: '12', time: 4000, line: 'Right' },
    ]);
  });

  it('the right lane neither starts a run nor stops one before it begins', () => {
    const { at, race } = setUp({ laneCount: 2 });
    race.pressLane('right');
    expect(race.getSnapshot().isStarting).toBe(false);
    race.pressLane('left');
    at(1000);
    race.pressLane('right');
    at(3000);
    expect(race.getSnapshot()).toMatchObject({ isRunning: true, rightTime: null });
  });

  it('leaving with one of two lanes stopped stores nothing and stops the clock', async () => {
    const { at, race, store } = setUp({ laneCount: 2 });
    race.pressLane('left');
    at(3000 + 800);
    race.pressLane('left');
    race.abandonRun();
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 800, oneLaneFinished: false });
    at(9000);
    expect(race.elapsedMs).toBe(800);
    await settle();
    expect(store.entries.size).toBe(0);
  });

  it('a failed append is logged and reported once; the times stay', async () => {
    const store = createMemoryStore();
    store.fail('setItem');
    const { at, race, logger, notices } = setUp({ laneCount: 2, store });
    race.pressLane('left');
    at(3000 + 2000);
    race.pressLane('right');
    at(3000 + 2500);
    race.pressLane('left');
    await settle();

    expect(notices).toEqual(['saveFailed']);
    expect(logger.lines.map((line) => line.text)).toEqual(['Kayıt kaydetme hatası:']);
    expect(race.getSnapshot()).toMatchObject({ leftTime: 2500, rightTime: 2000, isRunning: false });
  });

  it('New Race during the signal wait clears the last run, and the clock still begins behind it', () => {
    const { at, race } = setUp({ laneCount: 1 });
    race.pressLane('left');
    at(3000 + 1500);
    race.pressLane('left');
    at(6000);
    race.pressLane('left');
    at(7000);
    expect(race.getSnapshot().leftTime).toBe(1500);

    race.newRace();
    expect(race.getSnapshot()).toMatchObject({ leftTime: null, isRunning: false });
    expect(race.elapsedMs).toBe(0);
    at(9000);
    expect(race.getSnapshot().isRunning).toBe(true);
  });
});

describe('the start signal', () => {
  it('off: no clip, the run begins at once', () => {
    const signal = { play: jest.fn(() => Promise.resolve()), release: jest.fn() };
    const { race, sound } = setUp({ signal });
    void sound.toggle();
    race.pressLane('left');
    expect(race.getSnapshot().isRunning).toBe(true);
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
    const { at, race, logger, notices } = setUp({ signal });
    race.pressLane('left');
    await settle();
    at(2999);
    expect(race.getSnapshot().isRunning).toBe(false);
    at(3000);
    expect(race.getSnapshot().isRunning).toBe(true);
    expect(notices).toEqual(Array(failures).fill('soundFailed'));
    expect(logger.lines.map((line) => line.text)).toEqual(Array(failures).fill('Sound playback error:'));
  });

  it('a switch during the wait does not change the run that is starting', () => {
    const { at, race, sound } = setUp();
    race.pressLane('left');
    void sound.toggle();
    at(2999);
    expect(race.getSnapshot().isRunning).toBe(false);
    at(3000);
    expect(race.getSnapshot().isRunning).toBe(true);
  });
});

describe('subscribers', () => {
  it('hear of lane and clock changes but not of ticks, and the snapshot stays the same object meanwhile', () => {
    const { at, race } = setUp({ laneCount: 2 });
    const listener = jest.fn();
    const elapsed: number[] = [];
    race.subscribe(listener);
    race.subscribeElapsed((ms: number) => elapsed.push(ms));

    race.pressLane('left');
    at(3000);
    const running = race.getSnapshot();
    const noticesAtStart = listener.mock.calls.length;
    at(3050);
    expect(elapsed).toEqual([0, 10, 20, 30, 40, 50]);
    expect(listener).toHaveBeenCalledTimes(noticesAtStart);
    expect(race.getSnapshot()).toBe(running);

    race.pressLane('left');
    expect(listener).toHaveBeenCalledTimes(noticesAtStart + 1);
    expect(race.getSnapshot()).not.toBe(running);
  });
});

describe('release', () => {
  it('ends a start under way for good: nothing begins, nothing is stored, touches do nothing', async () => {
    const { at, race, store } = setUp({ laneCount: 1 });
    const elapsed: number[] = [];
    race.subscribeElapsed((ms: number) => elapsed.push(ms));
    race.pressLane('left');
    at(2000);
    race.release();
    race.pressLane('left');
    at(9000);
    race.pressLane('left');
    await settle();
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, isStarting: false });
    expect(elapsed).toEqual([]);
    expect(store.entries.size).toBe(0);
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
      const { at, time, race, sound, stored } = setUp({ laneCount: 2, signal: null });
      let finishedRuns = 0;
      for (let step = 0; step < 2000; step += 1) {
        const before = race.getSnapshot();
        const roll = next();
        if (roll < 0.4) race.pressLane(next() < 0.5 ? 'left' : 'right');
        else if (roll < 0.95) at(time.now() + Math.floor(next() * 700));
        else if (roll < 0.98) race.newRace();
        else void sound.toggle();

        const now = race.getSnapshot();
        const timed = Number(now.leftTime !== null) + Number(now.rightTime !== null);
        if (now.isRunning) {
          expect(now.oneLaneFinished).toBe(timed === 1);
          expect(timed).toBeLessThan(2);
        } else {
          expect(now.oneLaneFinished).toBe(false);
        }
        if (before.isRunning && !now.isRunning && timed === 2) finishedRuns += 1;
      }
      await settle();
      const records = (stored('dualLaneRecords') ?? []) as { line: string }[];
      expect(records).toHaveLength(finishedRuns * 2);
      records.forEach((record, index) => expect(record.line).toBe(index % 2 === 0 ? 'Left' : 'Right'));
      expect(finishedRuns).toBeGreaterThan(10);
    },
  );
});
