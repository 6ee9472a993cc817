import type { LaneCount } from '../shared/laneCount';
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore, type MemoryStore } from '../storage/memoryStore';
import { createSoundSetting } from '../storage/settings';
import { testRecordStore } from '../test/services';
import type { Lane } from './laneFinish';
import { laneActionFor, laneMarksFor } from './race';
import { createRaceSession } from './raceSession';
import { resultListTarget } from './runTarget';
import { SimulatedTime } from './simulatedTime';
import type { StartSignal } from './startSignal';

/** Lets every pending store operation complete: the memory store settles on microtasks. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp({
  laneCount = 2,
  store = createMemoryStore(),
  signal = { play: jest.fn(() => Promise.resolve(null)), stop: jest.fn(), release: jest.fn() },
  isHeat = false,
  bibs = ['7', '12'],
}: {
  laneCount?: LaneCount;
  store?: MemoryStore;
  signal?: StartSignal | null;
  isHeat?: boolean;
  bibs?: [string, string];
} = {}) {
  const time = new SimulatedTime();
  const logger = createMemoryLogger();
  const notices: string[] = [];
  const session = createRaceSession({
    laneCount,
    backNumber1: bibs[0],
    backNumber2: bibs[1],
    runs: resultListTarget(testRecordStore(store), laneCount, logger),
    isHeat,
    sound: createSoundSetting(store, logger),
    logger,
    timeSource: time,
    scheduler: time,
    initialLifecycleState: 'active',
  });
  session.setStartSignal(signal);
  session.setNoticeHandler((notice) => notices.push(notice));
  const at = (ms: number) => time.increment(ms - time.now());
  const stored = (key: string): unknown => JSON.parse(store.entries.get(key) ?? 'null');
  return {
    time,
    at,
    logger,
    store,
    stored,
    session,
    race: session.race,
    sound: session.sound,
    notices,
    signal,
  };
}

/** A touch: the lane, the moment the finger landed, and the moment it acts (its lift for a tap, 500 ms for a long press). */
type Touch = [lane: Lane, landedAt: number, actsAt: number];

describe('the time of a touch', () => {
  // The signal is off: the run begins when the start touch lands, at 1000, handled then or (last column) later.
  it.each<[string, LaneCount, Touch[], { left: number | null; right?: number | null }, number?]>([
    ['a tap', 1, [['left', 6420, 6480]], { left: 5420 }],
    ['a long press', 1, [['left', 6420, 6920]], { left: 5420 }],
    [
      'a 60 ms and a 300 ms touch landing at once on two lanes',
      2,
      [
        ['left', 6000, 6060],
        ['right', 6000, 6300],
      ],
      { left: 5000, right: 5000 },
    ],
    ['a touch handled 500 ms late, as after a stall', 1, [['left', 6200, 6700]], { left: 5200 }],
    [
      'a start touch handled late: the run still begins as it landed',
      1,
      [['left', 7000, 7010]],
      { left: 6000 },
      1300,
    ],
    [
      'two lanes landing in the same millisecond',
      2,
      [
        ['right', 6000.2, 6000.4],
        ['left', 6000.3, 6000.4],
      ],
      { left: 5000, right: 5000 },
    ],
    ['a Stop in the first second of the run does nothing', 1, [['left', 1999, 2050]], { left: null }],
    [
      'a Stop landing in the first second and handled after it does nothing',
      1,
      [['left', 1900, 2100]],
      { left: null },
    ],
    [
      'a Stop held on one lane while the other lane stops and lifts first',
      2,
      [
        ['right', 6100, 6160],
        ['left', 6000, 6500],
      ],
      { left: 5000, right: 5100 },
    ],
    ['a touch stamped later than it is handled counts as now', 1, [['left', 9000, 6000]], { left: 5000 }],
  ])('%s', async (_, laneCount, touches, expected, startHandledAt = 1000) => {
    const { at, race, sound } = setUp({ laneCount });
    void sound.choose(false);
    at(startHandledAt);
    expect(race.pressLane('left', 1000)).toBe(true);
    for (const [lane, landedAt, actsAt] of touches) {
      at(Math.max(actsAt, startHandledAt));
      race.pressLane(lane, landedAt);
    }
    const { leftTime, rightTime } = race.getSnapshot();
    expect({ left: leftTime, right: laneCount === 2 ? rightTime : undefined }).toEqual({
      right: undefined,
      ...expected,
    });
  });

  it("a Stop landing just past the run's first second acts, though the page has held its timers back since", () => {
    const { at, time, race, sound } = setUp({ laneCount: 1 });
    void sound.choose(false);
    at(1000);
    race.pressLane('left', 1000);
    at(1990);
    expect(race.getSnapshot().isFirstSecond).toBe(true);
    // No timer has run since 1990: neither the tick nor the end of the first second.
    time.setNow(2040);
    expect(race.pressLane('left', 2020)).toBe(true);
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 1020 });
  });

  it('a tap landing during the start wait stops nothing, even when it lifts after the run began', () => {
    const { at, race } = setUp({ laneCount: 1 });
    race.pressLane('left', 0);
    at(3100);
    expect(race.pressLane('left', 2950)).toBe(false);
    expect(race.getSnapshot()).toMatchObject({ isRunning: true, leftTime: null });
  });

  it('the clock shows the recorded time when the run stops, the later lane with two', () => {
    const { at, race, sound } = setUp({ laneCount: 2 });
    void sound.choose(false);
    race.pressLane('left', 0);
    at(4000);
    race.pressLane('right', 3990);
    at(4500);
    race.pressLane('left', 3995);
    expect(race.elapsedMs).toBe(3995);
  });
});

describe('double taps', () => {
  it('one lane: a tap 150 ms after a stop starts nothing; the start is offered again a second after the run ended', async () => {
    const { at, race, sound, stored } = setUp({ laneCount: 1 });
    void sound.choose(false);
    race.pressLane('left', 0);
    at(6420);
    race.pressLane('left', 6420);
    at(6570);
    expect(race.getSnapshot().isResting).toBe(true);
    expect(race.pressLane('left', 6570)).toBe(false);
    at(7000);
    expect(race.pressLane('left', 7000)).toBe(false);
    at(7419);
    expect(race.getSnapshot().isResting).toBe(true);
    at(7420);
    expect(race.getSnapshot().isResting).toBe(false);
    expect(race.pressLane('left', 7420)).toBe(true);
    await settle();
    expect(stored('singleLaneRecords')).toEqual([{ backNumber: '7', time: 6420, line: 'Single' }]);
  });

  it('signal off: a double tap on Start starts the run and the second tap stops nothing', async () => {
    const { at, race, sound, store } = setUp({ laneCount: 1 });
    void sound.choose(false);
    race.pressLane('left', 0);
    for (const tap of [80, 200, 999]) {
      at(tap);
      expect(race.pressLane('left', tap)).toBe(false);
    }
    expect(race.getSnapshot()).toMatchObject({ isRunning: true, isStarting: true, leftTime: null });
    at(1000);
    expect(race.getSnapshot().isStarting).toBe(false);
    await settle();
    expect(store.entries.get('singleLaneRecords')).toBeUndefined();
  });

  it('two lanes: the left disc offers Start again only a second after the run ended', () => {
    const { at, race, sound } = setUp({ laneCount: 2 });
    void sound.choose(false);
    race.pressLane('left', 0);
    at(5000);
    race.pressLane('left', 5000);
    race.pressLane('right', 5000);
    at(5500);
    expect(race.pressLane('left', 5500)).toBe(false);
    at(6000);
    expect(race.pressLane('left', 6000)).toBe(true);
  });
});

describe('a race', () => {
  it('one lane: a stop stores one Single record, and the same athlete can go again', async () => {
    const { at, race, stored, store } = setUp({ laneCount: 1 });
    store.entries.set('singleLaneRecords', '[{"backNumber":"3","time":999,"line":"Single"}]');
    race.pressLane('left');
    at(3000);
    expect(race.getSnapshot().isRunning).toBe(true);

    at(3000 + 1234 + 7);
    race.pressLane('left');
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 1241 });
    at(10_000);
    race.pressLane('left');
    at(13_000 + 1500);
    race.pressLane('left');
    await settle();

    expect(stored('singleLaneRecords')).toEqual([
      { backNumber: '3', time: 999, line: 'Single' },
      { backNumber: '7', time: 1241, line: 'Single' },
      { backNumber: '7', time: 1500, line: 'Single' },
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
    at(3000 + 1800);
    race.pressLane('left');
    race.abandonRun();
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, leftTime: 1800, oneLaneFinished: false });
    at(9000);
    expect(race.elapsedMs).toBe(1800);
    await settle();
    expect(store.entries.size).toBe(0);
  });

  it("leaving during the start signal's wait drops the start: no run begins and nothing is left waiting", () => {
    const { at, time, race } = setUp({ laneCount: 1 });
    race.pressLane('left');
    at(2000);
    race.abandonRun();
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, isStarting: false });
    expect(time.pendingTimerCount).toBe(0);
    at(9000);
    expect(race.getSnapshot().isRunning).toBe(false);
    expect(race.elapsedMs).toBe(0);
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

  it('New Race during the signal wait clears the last run and drops the start, so no run begins behind its dialog', () => {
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
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, isStarting: false });
    expect(race.elapsedMs).toBe(0);
    // Start is offered again at once, for the new athletes.
    race.pressLane('left');
    at(12_000);
    expect(race.getSnapshot().isRunning).toBe(true);
  });
});

describe('the start signal', () => {
  it('off: no clip, the run begins at once', () => {
    const signal = { play: jest.fn(() => Promise.resolve(null)), stop: jest.fn(), release: jest.fn() };
    const { race, sound } = setUp({ signal });
    void sound.choose(false);
    race.pressLane('left');
    expect(race.getSnapshot().isRunning).toBe(true);
    expect(signal.play).not.toHaveBeenCalled();
  });

  it.each<[string, StartSignal | null, number, number]>([
    [
      'a clip that plays and cannot tell when',
      { play: () => Promise.resolve(null), stop() {}, release() {} },
      3000,
      0,
    ],
    [
      'a clip heard 80 ms after the request',
      { play: () => Promise.resolve(80), stop() {}, release() {} },
      3080,
      0,
    ],
    [
      'a clip that fails later',
      { play: () => Promise.reject(new Error('decoder')), stop() {}, release() {} },
      3000,
      1,
    ],
    [
      'a player that throws at once',
      {
        play: () => {
          throw new Error('gone');
        },
        stop() {},
        release() {},
      },
      3000,
      1,
    ],
    ['no player', null, 3000, 0],
  ])('on, with %s: the run begins as its go tone is heard, at %d', async (_, signal, zero, failures) => {
    const { at, race, logger, notices } = setUp({ signal });
    race.pressLane('left');
    await settle();
    at(zero - 1);
    expect(race.getSnapshot().isRunning).toBe(false);
    at(zero);
    expect(race.getSnapshot().isRunning).toBe(true);
    expect(notices).toEqual(Array(failures).fill('soundFailed'));
    expect(logger.lines.map((line) => line.text)).toEqual(Array(failures).fill('Sound playback error:'));
  });

  it('a failure the player notices by itself is logged and told, once each', () => {
    const { logger, notices, session } = setUp();
    session.reportSoundFailure(new Error('media error'));
    expect(notices).toEqual(['soundFailed']);
    expect(logger.lines.map((line) => line.text)).toEqual(['Sound playback error:']);
  });

  it('a switch during the wait does not change the run that is starting', () => {
    const { at, race, sound } = setUp();
    race.pressLane('left');
    void sound.choose(false);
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
    at(4000);
    const running = race.getSnapshot();
    const noticesAtStart = listener.mock.calls.length;
    elapsed.length = 0;
    at(4050);
    expect(elapsed).toEqual([1010, 1020, 1030, 1040, 1050]);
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
        else void sound.choose(false);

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

describe('marking a lane', () => {
  // The signal is off: the run begins at 1000, as its start touch lands.
  it.each<[string, LaneCount, [Lane, 'fall' | 'falseStart', number][], boolean[], unknown]>([
    ['before any run: nothing', 2, [['left', 'fall', 500]], [false], null],
    [
      'one lane, a false start at once: the run ends and is stored with the mark',
      1,
      [['left', 'falseStart', 1040]],
      [true],
      [{ backNumber: '7', time: 40, line: 'Single', mark: 'falseStart' }],
    ],
    ['one lane: the right lane takes no mark', 1, [['right', 'fall', 2000]], [false], null],
    [
      'two lanes: a lane marked twice keeps its first mark; the run is stored once',
      2,
      [
        ['right', 'fall', 3000],
        ['right', 'falseStart', 3100],
        ['left', 'fall', 4000],
        ['left', 'fall', 4100],
      ],
      [true, false, true, false],
      [
        { backNumber: '7', time: 3000, line: 'Left', mark: 'fall' },
        { backNumber: '12', time: 2000, line: 'Right', mark: 'fall' },
      ],
    ],
  ])('%s', async (_, laneCount, marks, accepted, list) => {
    const { at, race, stored, sound } = setUp({ laneCount });
    void sound.choose(false);
    at(1000);
    const startsRun = marks[0]![2] >= 1000;
    if (startsRun) race.pressLane('left');
    const done = marks.map(([lane, mark, when]) => {
      at(when);
      return race.markLane(lane, mark);
    });
    await settle();
    expect(done).toEqual(accepted);
    expect(stored(laneCount === 1 ? 'singleLaneRecords' : 'dualLaneRecords')).toEqual(list);
    expect(race.isRunning).toBe(startsRun && list === null);
  });
});

describe('calls before the go', () => {
  // The signal is on: a start pressed at 0 begins its run at the go tone, 3000 ms later.
  const dualList = (stored: (key: string) => unknown) => stored('dualLaneRecords');

  it('a false start during the signal ends the lane at once, stored alone, and it stays ended through the go', async () => {
    const { at, race, stored, signal } = setUp({ laneCount: 2 });
    race.pressLane('left');
    at(1200);
    expect(laneMarksFor(race.getSnapshot(), 2, 'right')).toEqual(['falseStart']);
    expect(race.markLane('right', 'falseStart')).toBe(true);
    await settle();
    expect(dualList(stored)).toEqual([{ backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' }]);

    at(2999);
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, isWaitingForGo: true, rightTime: 0 });
    at(3000);
    expect(race.getSnapshot()).toMatchObject({
      isRunning: true,
      isWaitingForGo: false,
      leftTime: null,
      rightTime: 0,
      rightMark: 'falseStart',
    });
    expect(laneMarksFor(race.getSnapshot(), 2, 'right')).toEqual([]);
    at(3000 + 7000);
    race.pressLane('left');
    await settle();
    expect(race.isRunning).toBe(false);
    expect(dualList(stored)).toEqual([
      { backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' },
      { backNumber: '7', time: 7000, line: 'Left' },
    ]);
    expect(signal?.stop).not.toHaveBeenCalled();
  });

  it('both lanes false-started during the signal: each stored, the start stopped with its signal', async () => {
    const { at, race, stored, signal } = setUp({ laneCount: 2 });
    race.pressLane('left');
    at(500);
    race.markLane('left', 'falseStart');
    expect(signal?.stop).not.toHaveBeenCalled();
    at(900);
    race.markLane('right', 'falseStart');
    expect(signal?.stop).toHaveBeenCalledTimes(1);
    at(3000);
    await settle();
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, isStarting: false, isWaitingForGo: false });
    expect(dualList(stored)).toEqual([
      { backNumber: '7', time: 0, line: 'Left', mark: 'falseStart' },
      { backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' },
    ]);
  });

  it('a heat: a false start during the signal stops the start and is stored at once; the other lane may then run alone', async () => {
    const { at, race, stored, signal } = setUp({ laneCount: 2, isHeat: true });
    race.pressLane('left');
    at(1200);
    expect(race.markLane('left', 'falseStart')).toBe(true);
    expect(signal?.stop).toHaveBeenCalledTimes(1);
    expect(race.getSnapshot()).toMatchObject({ isStarting: false, isWaitingForGo: false, leftTime: 0 });
    at(3000);
    await settle();
    expect(race.isRunning).toBe(false);
    expect(dualList(stored)).toEqual([{ backNumber: '7', time: 0, line: 'Left', mark: 'falseStart' }]);

    // Start is on the right disc now, the left one ended.
    expect(laneActionFor(race.getSnapshot(), 2, 'left')).toBe('none');
    expect(laneActionFor(race.getSnapshot(), 2, 'right')).toBe('start');
    at(5000);
    race.pressLane('right');
    at(7999);
    expect(race.isRunning).toBe(false);
    at(8000);
    expect(race.getSnapshot()).toMatchObject({ isRunning: true, leftTime: 0, leftMark: 'falseStart' });
    at(8000 + 6500);
    race.pressLane('right');
    await settle();
    expect(dualList(stored)).toEqual([
      { backNumber: '7', time: 0, line: 'Left', mark: 'falseStart' },
      { backNumber: '12', time: 6500, line: 'Right' },
    ]);
  });

  it('Stop the start during the wait stores nothing, silences the signal, and Start is offered again at once', async () => {
    const { at, race, stored, signal } = setUp({ laneCount: 2 });
    expect(race.stopStart()).toBe(false);
    race.pressLane('left');
    at(2999);
    expect(race.stopStart()).toBe(true);
    expect(signal?.stop).toHaveBeenCalledTimes(1);
    expect(race.getSnapshot()).toMatchObject({ isStarting: false, isWaitingForGo: false, isRunning: false });
    at(3000);
    expect(race.isRunning).toBe(false);
    expect(race.stopStart()).toBe(false);
    race.pressLane('left');
    at(5999);
    expect(race.isRunning).toBe(false);
    at(6000);
    expect(race.isRunning).toBe(true);
    // Once the run has begun it cannot be taken back this way.
    expect(race.stopStart()).toBe(false);
    await settle();
    expect(dualList(stored)).toBeNull();
  });

  it.each<[string, boolean, unknown]>([
    [
      'a race: the lane that did not start is stored at once, the other one alone after it',
      false,
      [
        { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
        { backNumber: '12', time: 9100, line: 'Right' },
      ],
    ],
    [
      'a heat: stored at once too, as it decides the heat, the other one alone after it',
      true,
      [
        { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
        { backNumber: '12', time: 9100, line: 'Right' },
      ],
    ],
  ])('did not start before the start, %s', async (_, isHeat, list) => {
    const { at, race, stored } = setUp({ laneCount: 2, isHeat });
    expect(laneMarksFor(race.getSnapshot(), 2, 'left')).toEqual(['didNotStart']);
    expect(race.markLane('left', 'didNotStart')).toBe(true);
    await settle();
    expect(dualList(stored)).toEqual([(list as unknown[])[0]]);
    expect(laneMarksFor(race.getSnapshot(), 2, 'left')).toEqual([]);
    // The left disc no longer starts; the right one does.
    expect(race.pressLane('left')).toBe(false);
    expect(race.pressLane('right')).toBe(true);
    // Did not start is for before the start only.
    expect(race.markLane('right', 'didNotStart')).toBe(false);
    at(3000 + 9100);
    race.pressLane('right');
    await settle();
    expect(dualList(stored)).toEqual(list);
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, leftMark: 'didNotStart', rightTime: 9100 });
  });

  it('neither lane starts: the run is over with both stored, and nothing starts', async () => {
    const { at, race, stored } = setUp({ laneCount: 2 });
    race.markLane('right', 'didNotStart');
    race.markLane('left', 'didNotStart');
    at(5000);
    await settle();
    expect(race.getSnapshot()).toMatchObject({
      isRunning: false,
      isStarting: false,
      leftTime: 0,
      rightTime: 0,
    });
    expect(dualList(stored)).toEqual([
      { backNumber: '12', time: 0, line: 'Right', mark: 'didNotStart' },
      { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
    ]);
  });
});

describe('an athlete alone on two lanes', () => {
  const dualList = (stored: (key: string) => unknown) => stored('dualLaneRecords');

  it.each<[string, [string, string], Lane, Lane]>([
    ['on the left, the right lane empty', ['7', ''], 'left', 'right'],
    ['on the right, the left lane empty', ['', '12'], 'right', 'left'],
  ])(
    '%s: their lane starts and stops the run, stored alone; the empty lane does nothing',
    async (_, bibs, lane, empty) => {
      const { at, race, stored } = setUp({ laneCount: 2, bibs });
      const [backNumber1, backNumber2] = bibs;
      expect(laneMarksFor(race.getSnapshot(), 2, empty)).toEqual([]);
      expect(race.markLane(empty, 'didNotStart')).toBe(false);
      expect(race.pressLane(empty)).toBe(false);
      expect(race.pressLane(lane)).toBe(true);
      at(3000 + 2000);
      expect(race.pressLane(empty)).toBe(false);
      expect(laneMarksFor(race.getSnapshot(), 2, empty)).toEqual([]);
      at(3000 + 8450);
      expect(race.pressLane(lane)).toBe(true);
      await settle();
      expect(race.isRunning).toBe(false);
      expect(dualList(stored)).toEqual([
        lane === 'left'
          ? { backNumber: backNumber1, time: 8450, line: 'Left' }
          : { backNumber: backNumber2, time: 8450, line: 'Right' },
      ]);
      // Once the run is over, the next one is theirs again: the empty lane offers nothing still.
      at(3000 + 8450 + 1000);
      expect(laneActionFor(race.getSnapshot(), 2, lane)).toBe('start');
      expect(laneActionFor(race.getSnapshot(), 2, empty)).toBe('none');
      expect(laneMarksFor(race.getSnapshot(), 2, empty)).toEqual([]);
    },
  );

  it('a false start during the signal ends the race at once with its one entry, and stops the start', async () => {
    const { race, stored, signal } = setUp({ laneCount: 2, bibs: ['7', ''] });
    race.pressLane('left');
    expect(race.markLane('left', 'falseStart')).toBe(true);
    expect(signal?.stop).toHaveBeenCalledTimes(1);
    await settle();
    expect(race.getSnapshot()).toMatchObject({ isRunning: false, isStarting: false, leftMark: 'falseStart' });
    expect(dualList(stored)).toEqual([{ backNumber: '7', time: 0, line: 'Left', mark: 'falseStart' }]);
  });
});
