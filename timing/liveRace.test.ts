/*
 * Checks a live race message in three steps: built from a race snapshot, read back from an unknown
 * value, and sent at the right moments. messageOf supplies the two-lane message that the reader
 * tests spoil and the sender tests send. In the sender tests both the deferred send and the beat
 * are timers on one simulated time, so nothing goes out until that time is advanced, if only by 0.
 */
import {
  createLiveRaceSender,
  LIVE_BEAT_MS,
  liveRaceMessage,
  readLiveRaceMessage,
  type LiveRaceMessage,
} from './liveRace';
import type { RaceSnapshot } from './race';
import { SimulatedTime } from './simulatedTime';

const resting: RaceSnapshot = {
  isRunning: false,
  isStarting: false,
  isWaitingForGo: false,
  leftTime: null,
  rightTime: null,
  oneLaneFinished: false,
  isResting: false,
  isFirstSecond: false,
};

const athletes = [
  { backNumber: '12', name: 'Ada Kaya', club: 'Granite' },
  { backNumber: '7', name: 'Deniz Ak' },
];

/**
 * The start instant is passed as 5000 in every case, even before a start; liveRaceMessage itself
 * turns it into null while the phase is 'ready'.
 */
const messageOf = (race: Partial<RaceSnapshot>, stored = false) =>
  liveRaceMessage({
    sender: 'w1',
    race: { ...resting, ...race },
    laneCount: 2,
    startedAt: 5000,
    athletes,
    heading: { kind: 'race', category: 'U16', number: 5, count: 16 },
    stored,
  });

describe('liveRaceMessage', () => {
  // Each row gives the race's overrides, then the expected phase, start instant and lane times. A
  // left time of 6523 with isRunning set still gives 'running', because that flag is looked at
  // before the lane times.
  it.each([
    ['called, not started', {}, 'ready', null, [null, null]],
    ['running, left lane ended', { isRunning: true, leftTime: 6523 }, 'running', 5000, [6523, null]],
    [
      'both lanes ended',
      { leftTime: 6523, rightTime: 7001, rightMark: 'fall' as const },
      'over',
      5000,
      [6523, 7001],
    ],
  ])('%s', (_case, race, phase, startedAt, times) => {
    const message = messageOf(race);
    expect(message.phase).toBe(phase);
    expect(message.startedAt).toBe(startedAt);
    expect(message.lanes.map((lane) => lane.time)).toEqual(times);
  });

  it('names each lane, with its mark once ended, and an empty lane as no one', () => {
    const message = liveRaceMessage({
      sender: 'w1',
      race: { ...resting, leftTime: 8000, leftMark: 'falseStart', rightTime: 0, emptyLane: 'right' },
      laneCount: 2,
      startedAt: 1,
      athletes,
      heading: { kind: 'typed' },
      stored: true,
    });
    // The right lane's time of 0 must come out as null: emptyLane blanks the whole lane, whatever
    // the snapshot holds for it.
    expect(message.lanes).toEqual([
      { backNumber: '12', name: 'Ada Kaya', club: 'Granite', time: 8000, mark: 'falseStart' },
      { backNumber: '', name: '', club: '', time: null, mark: null },
    ]);
    // The flag passes through only because both lanes have ended; in any other phase the message
    // says false.
    expect(message.stored).toBe(true);
  });
});

describe('readLiveRaceMessage', () => {
  const good = messageOf({ isRunning: true });
  it('reads back what was sent', () => {
    expect(readLiveRaceMessage(structuredClone(good))).toEqual(good);
  });
  // Each object row spoils one part of a good message. The rows with a single lane are still
  // within the allowed one or two lanes, so their null comes from the lane's own time or mark.
  it.each([
    ['not an object', 'hello'],
    ['another kind', { ...good, kind: 'other' }],
    ['an unknown phase', { ...good, phase: 'paused' }],
    ['three lanes', { ...good, lanes: [...good.lanes, good.lanes[0]] }],
    ['a negative time', { ...good, lanes: [{ ...good.lanes[0], time: -1 }] }],
    ['an unknown mark', { ...good, lanes: [{ ...good.lanes[0], mark: 'slip' }] }],
    ['a heading without its category', { ...good, heading: { kind: 'race', number: 1, count: 2 } }],
  ])('leaves out %s', (_case, value) => {
    expect(readLiveRaceMessage(value)).toBeNull();
  });
});

describe('createLiveRaceSender', () => {
  function setUp() {
    const time = new SimulatedTime();
    const sent: LiveRaceMessage[] = [];
    let state = messageOf({});
    const sender = createLiveRaceSender({
      channel: {
        post: (message) => sent.push(message),
        defer: (callback) => void time.setTimeout(callback, 0),
      },
      scheduler: time,
      read: () => state,
    });
    // setState tells the sender nothing; the new state is seen when the sender next calls read.
    return { time, sent, sender, setState: (next: LiveRaceMessage) => (state = next) };
  }

  it('sends a change in a task of its own, once for the changes of one turn', () => {
    const { time, sent, sender } = setUp();
    sender.changed();
    sender.changed();
    expect(sent).toHaveLength(0);
    time.increment(0);
    expect(sent).toHaveLength(1);
  });

  it('sends again each beat while the race runs, and stops once it is over', () => {
    const { time, sent, sender, setState } = setUp();
    setState(messageOf({ isRunning: true }));
    sender.changed();
    time.increment(0);
    time.increment(LIVE_BEAT_MS - 1);
    expect(sent).toHaveLength(1);
    time.increment(1);
    expect(sent).toHaveLength(2);
    setState(messageOf({ leftTime: 6000, rightTime: 6100 }));
    // No changed() was called, so it is the beat that reads the ended race. It posts that state
    // once and, as the phase is no longer 'running', sets no further beat.
    time.increment(LIVE_BEAT_MS);
    expect(sent.map((message) => message.phase)).toEqual(['running', 'running', 'over']);
    time.increment(5 * LIVE_BEAT_MS);
    expect(sent).toHaveLength(3);
  });

  it('a change resets the beat: the next one comes a beat after it', () => {
    const { time, sent, sender, setState } = setUp();
    setState(messageOf({ isRunning: true }));
    sender.changed();
    time.increment(600);
    sender.changed();
    time.increment(0);
    // The second change goes out at 600 ms and its send clears the earlier beat, so the next is
    // due at 1600: still two messages at 1599, the third at 1600.
    time.increment(LIVE_BEAT_MS - 1);
    expect(sent).toHaveLength(2);
    time.increment(1);
    expect(sent).toHaveLength(3);
  });

  it('sends nothing more once stopped', () => {
    const { time, sent, sender, setState } = setUp();
    setState(messageOf({ isRunning: true }));
    sender.changed();
    time.increment(0);
    sender.stop();
    sender.changed();
    time.increment(10 * LIVE_BEAT_MS);
    expect(sent).toHaveLength(1);
    // Both ways to a timer are closed: stop() clears the beat, and changed() returns before it
    // defers anything.
    expect(time.pendingTimerCount).toBe(0);
  });
});
