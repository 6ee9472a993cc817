import type { LaneCount } from '../shared/laneCount';
import type { RunMark } from '../storage/recordStore';
import {
  callLane,
  clearLanes,
  emptyLaneOf,
  initialLaneState,
  isRunOver,
  lanesForStart,
  startLaneOf,
  stopLane,
  type Lane,
  type LaneEntry,
  type LaneState,
} from './laneFinish';

const bibs = { backNumber1: '7', backNumber2: '12' };

type Step =
  | { stop: Lane; at: number; mark?: RunMark; stopsClock: boolean; entries: LaneEntry[] | null }
  /** A lane ended before the clock runs. */
  | { call: Lane; mark: RunMark; stopsClock: boolean; entries: LaneEntry[] | null }
  | { clearLanes: true }
  /** The clock starts a run. */
  | { go: true };

const pair = (leftTime: number, rightTime: number): LaneEntry[] => [
  { backNumber: '7', time: leftTime, line: 'Left' },
  { backNumber: '12', time: rightTime, line: 'Right' },
];

const left = (time: number, mark?: RunMark): LaneEntry =>
  mark === undefined
    ? { backNumber: '7', time, line: 'Left' }
    : { backNumber: '7', time, line: 'Left', mark };
const right = (time: number, mark?: RunMark): LaneEntry =>
  mark === undefined
    ? { backNumber: '12', time, line: 'Right' }
    : { backNumber: '12', time, line: 'Right', mark };

describe('stopLane and callLane', () => {
  it.each<{ name: string; laneCount: LaneCount; emptyLane?: Lane; steps: Step[]; final: LaneState }>([
    {
      name: 'one lane: one Single record with the first bib',
      laneCount: 1,
      steps: [
        {
          stop: 'left',
          at: 9876,
          stopsClock: true,
          entries: [{ backNumber: '7', time: 9876, line: 'Single' }],
        },
      ],
      final: { leftTime: 9876, rightTime: null, oneLaneFinished: false },
    },
    {
      name: 'one lane: the right lane cannot be stopped',
      laneCount: 1,
      steps: [{ stop: 'right', at: 500, stopsClock: false, entries: null }],
      final: initialLaneState,
    },
    {
      name: 'two lanes, left then right: the clock runs on after the first, one pair after the second',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 12345, stopsClock: false, entries: null },
        { stop: 'right', at: 13002, stopsClock: true, entries: pair(12345, 13002) },
      ],
      final: { leftTime: 12345, rightTime: 13002, oneLaneFinished: false },
    },
    {
      name: 'two lanes, right then left: the pair still lists Left first',
      laneCount: 2,
      steps: [
        { stop: 'right', at: 11000, stopsClock: false, entries: null },
        { stop: 'left', at: 14500, stopsClock: true, entries: pair(14500, 11000) },
      ],
      final: { leftTime: 14500, rightTime: 11000, oneLaneFinished: false },
    },
    {
      name: 'two lanes stopped with no tick between: same time, one pair',
      laneCount: 2,
      steps: [
        { stop: 'right', at: 8020, stopsClock: false, entries: null },
        { stop: 'left', at: 8020, stopsClock: true, entries: pair(8020, 8020) },
      ],
      final: { leftTime: 8020, rightTime: 8020, oneLaneFinished: false },
    },
    {
      name: 'two lanes, a stop at 0 ms: 0 is a time, not a missing one',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 0, stopsClock: false, entries: null },
        { stop: 'right', at: 30, stopsClock: true, entries: pair(0, 30) },
      ],
      final: { leftTime: 0, rightTime: 30, oneLaneFinished: false },
    },
    {
      name: 'two lanes, the same lane stopped again: no change and nothing stored',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 5000, stopsClock: false, entries: null },
        { stop: 'left', at: 5100, stopsClock: false, entries: null },
      ],
      final: { leftTime: 5000, rightTime: null, oneLaneFinished: true },
    },
    {
      name: 'one lane, a repeated stop after the run: no second record',
      laneCount: 1,
      steps: [
        { stop: 'left', at: 0, stopsClock: true, entries: [{ backNumber: '7', time: 0, line: 'Single' }] },
        { stop: 'left', at: 40, stopsClock: false, entries: null },
      ],
      final: { leftTime: 0, rightTime: null, oneLaneFinished: false },
    },
    {
      name: 'two lanes, a second run after clearLanes gets a pair of its own',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 9000, stopsClock: false, entries: null },
        { stop: 'right', at: 9500, stopsClock: true, entries: pair(9000, 9500) },
        { clearLanes: true },
        { stop: 'right', at: 8700, stopsClock: false, entries: null },
        { stop: 'left', at: 8800, stopsClock: true, entries: pair(8800, 8700) },
      ],
      final: { leftTime: 8800, rightTime: 8700, oneLaneFinished: false },
    },
    {
      name: 'one lane, a fall: the lane ends at the mark, stored with its elapsed time and the mark',
      laneCount: 1,
      steps: [
        {
          stop: 'left',
          at: 3120,
          mark: 'fall',
          stopsClock: true,
          entries: [{ backNumber: '7', time: 3120, line: 'Single', mark: 'fall' }],
        },
      ],
      final: { leftTime: 3120, rightTime: null, oneLaneFinished: false, leftMark: 'fall' },
    },
    {
      name: 'two lanes, a false start on the right first: the left runs on, then one pair, the mark on Right',
      laneCount: 2,
      steps: [
        { stop: 'right', at: 60, mark: 'falseStart', stopsClock: false, entries: null },
        {
          stop: 'left',
          at: 7001,
          stopsClock: true,
          entries: [
            { backNumber: '7', time: 7001, line: 'Left' },
            { backNumber: '12', time: 60, line: 'Right', mark: 'falseStart' },
          ],
        },
      ],
      final: { leftTime: 7001, rightTime: 60, oneLaneFinished: false, rightMark: 'falseStart' },
    },
    {
      name: 'two lanes, both marked: each entry carries its own mark',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 2500, mark: 'fall', stopsClock: false, entries: null },
        {
          stop: 'right',
          at: 2600,
          mark: 'fall',
          stopsClock: true,
          entries: [
            { backNumber: '7', time: 2500, line: 'Left', mark: 'fall' },
            { backNumber: '12', time: 2600, line: 'Right', mark: 'fall' },
          ],
        },
      ],
      final: { leftTime: 2500, rightTime: 2600, oneLaneFinished: false, leftMark: 'fall', rightMark: 'fall' },
    },
    {
      name: 'two lanes, a mark on a lane already stopped: no change',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 5000, stopsClock: false, entries: null },
        { stop: 'left', at: 5100, mark: 'fall', stopsClock: false, entries: null },
      ],
      final: { leftTime: 5000, rightTime: null, oneLaneFinished: true },
    },
    {
      name: 'two lanes, the next run after a marked one starts without the mark',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 900, mark: 'fall', stopsClock: false, entries: null },
        {
          stop: 'right',
          at: 9500,
          stopsClock: true,
          entries: [
            { backNumber: '7', time: 900, line: 'Left', mark: 'fall' },
            { backNumber: '12', time: 9500, line: 'Right' },
          ],
        },
        { clearLanes: true },
        { stop: 'left', at: 8800, stopsClock: false, entries: null },
        { stop: 'right', at: 8700, stopsClock: true, entries: pair(8800, 8700) },
      ],
      final: { leftTime: 8800, rightTime: 8700, oneLaneFinished: false },
    },
    {
      name: 'one lane, did not start: one Single entry at 0 with the mark, and the run is over',
      laneCount: 1,
      steps: [
        {
          call: 'left',
          mark: 'didNotStart',
          stopsClock: true,
          entries: [{ backNumber: '7', time: 0, line: 'Single', mark: 'didNotStart' }],
        },
        { stop: 'left', at: 4000, stopsClock: false, entries: null },
      ],
      final: { leftTime: 0, rightTime: null, oneLaneFinished: false, leftMark: 'didNotStart' },
    },
    {
      name: 'two lanes, the left did not start: stored at once alone; the right runs alone and is stored alone',
      laneCount: 2,
      steps: [
        { call: 'left', mark: 'didNotStart', stopsClock: false, entries: [left(0, 'didNotStart')] },
        { go: true },
        { stop: 'right', at: 8123, stopsClock: true, entries: [right(8123)] },
      ],
      final: { leftTime: 0, rightTime: 8123, oneLaneFinished: false, leftMark: 'didNotStart' },
    },
    {
      name: 'two lanes, neither started: each stored as it is called, and the second ends the run',
      laneCount: 2,
      steps: [
        { call: 'right', mark: 'didNotStart', stopsClock: false, entries: [right(0, 'didNotStart')] },
        { call: 'left', mark: 'didNotStart', stopsClock: true, entries: [left(0, 'didNotStart')] },
      ],
      final: {
        leftTime: 0,
        rightTime: 0,
        oneLaneFinished: false,
        leftMark: 'didNotStart',
        rightMark: 'didNotStart',
      },
    },
    {
      name: 'a false start during the signal stays ended through the go; the other lane, stored alone, falls',
      laneCount: 2,
      steps: [
        { call: 'right', mark: 'falseStart', stopsClock: false, entries: [right(0, 'falseStart')] },
        { go: true },
        { stop: 'right', at: 5000, stopsClock: false, entries: null },
        { stop: 'left', at: 2400, mark: 'fall', stopsClock: true, entries: [left(2400, 'fall')] },
      ],
      final: {
        leftTime: 2400,
        rightTime: 0,
        oneLaneFinished: false,
        leftMark: 'fall',
        rightMark: 'falseStart',
      },
    },
    {
      name: 'a heat: a lane that did not start is handed over at once, the climb made anyway after it alone',
      laneCount: 2,
      steps: [
        { call: 'right', mark: 'didNotStart', stopsClock: false, entries: [right(0, 'didNotStart')] },
        { go: true },
        { stop: 'left', at: 7350, stopsClock: true, entries: [left(7350)] },
      ],
      final: { leftTime: 7350, rightTime: 0, oneLaneFinished: false, rightMark: 'didNotStart' },
    },
    {
      name: 'a heat: a false start during the signal, then the other lane does not start: each handed over as called',
      laneCount: 2,
      steps: [
        { call: 'left', mark: 'falseStart', stopsClock: false, entries: [left(0, 'falseStart')] },
        { call: 'right', mark: 'didNotStart', stopsClock: true, entries: [right(0, 'didNotStart')] },
      ],
      final: {
        leftTime: 0,
        rightTime: 0,
        oneLaneFinished: false,
        leftMark: 'falseStart',
        rightMark: 'didNotStart',
      },
    },
    {
      name: 'a finished run gives way at the next go: a call then belongs to the new run',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 9000, stopsClock: false, entries: null },
        { stop: 'right', at: 9500, stopsClock: true, entries: pair(9000, 9500) },
        { go: true },
        { call: 'left', mark: 'falseStart', stopsClock: false, entries: [left(0, 'falseStart')] },
        { go: true },
        { stop: 'right', at: 6100, stopsClock: true, entries: [right(6100)] },
      ],
      final: { leftTime: 0, rightTime: 6100, oneLaneFinished: false, leftMark: 'falseStart' },
    },
    {
      name: 'two lanes, a call on a lane already stopped: no change',
      laneCount: 2,
      steps: [
        { stop: 'left', at: 5000, stopsClock: false, entries: null },
        { call: 'left', mark: 'didNotStart', stopsClock: false, entries: null },
      ],
      final: { leftTime: 5000, rightTime: null, oneLaneFinished: true },
    },
    {
      name: 'an empty right lane: the left lane alone stores one entry and stops the clock',
      laneCount: 2,
      emptyLane: 'right',
      steps: [
        { stop: 'right', at: 3000, stopsClock: false, entries: null },
        { stop: 'left', at: 8123, stopsClock: true, entries: [left(8123)] },
      ],
      final: { leftTime: 8123, rightTime: 0, oneLaneFinished: false, emptyLane: 'right' },
    },
    {
      name: 'an empty left lane: the right lane alone, and the next run begins with the left lane still empty',
      laneCount: 2,
      emptyLane: 'left',
      steps: [
        { stop: 'right', at: 9000, stopsClock: true, entries: [right(9000)] },
        { go: true },
        { stop: 'left', at: 100, stopsClock: false, entries: null },
      ],
      final: { leftTime: 0, rightTime: null, oneLaneFinished: false, emptyLane: 'left' },
    },
    {
      name: 'an empty lane, its athlete did not start: stored alone, no lane left to run',
      laneCount: 2,
      emptyLane: 'right',
      steps: [
        { call: 'right', mark: 'didNotStart', stopsClock: false, entries: null },
        { call: 'left', mark: 'didNotStart', stopsClock: true, entries: [left(0, 'didNotStart')] },
        { clearLanes: true },
      ],
      final: { leftTime: null, rightTime: 0, oneLaneFinished: false, emptyLane: 'right' },
    },
  ])('$name', ({ laneCount, emptyLane, steps, final }) => {
    let state = clearLanes(emptyLane);
    for (const step of steps) {
      if ('clearLanes' in step) {
        state = clearLanes(state.emptyLane);
        continue;
      }
      if ('go' in step) {
        state = lanesForStart(state, laneCount);
        continue;
      }
      const result =
        'call' in step
          ? callLane(state, laneCount, step.call, step.mark, bibs)
          : stopLane(state, laneCount, step.stop, step.at, bibs, step.mark);
      expect({ stopsClock: result.stopsClock, entries: result.entries }).toEqual({
        stopsClock: step.stopsClock,
        entries: step.entries,
      });
      state = result.state;
    }
    expect(state).toEqual(final);
  });
});

describe('isRunOver', () => {
  it.each<{
    laneCount: LaneCount;
    leftTime: number | null;
    rightTime: number | null;
    isRunning: boolean;
    over: boolean;
  }>([
    { laneCount: 1, leftTime: null, rightTime: null, isRunning: false, over: false },
    { laneCount: 1, leftTime: 0, rightTime: null, isRunning: false, over: true },
    { laneCount: 1, leftTime: 0, rightTime: null, isRunning: true, over: false },
    { laneCount: 2, leftTime: 0, rightTime: null, isRunning: false, over: false },
    { laneCount: 2, leftTime: null, rightTime: 0, isRunning: false, over: false },
    { laneCount: 2, leftTime: 4000, rightTime: 0, isRunning: false, over: true },
    { laneCount: 2, leftTime: 4000, rightTime: 0, isRunning: true, over: false },
  ])(
    '$laneCount lane(s), left $leftTime, right $rightTime, running $isRunning: over $over',
    ({ laneCount, leftTime, rightTime, isRunning, over }) => {
      const state = { leftTime, rightTime, oneLaneFinished: false };
      expect(isRunOver(state, laneCount, isRunning)).toBe(over);
    },
  );
});

describe('startLaneOf', () => {
  it.each<{
    laneCount: LaneCount;
    leftTime: number | null;
    rightTime: number | null;
    emptyLane?: Lane;
    lane: Lane;
  }>([
    { laneCount: 1, leftTime: null, rightTime: null, lane: 'left' },
    { laneCount: 1, leftTime: 0, rightTime: null, lane: 'left' },
    { laneCount: 2, leftTime: null, rightTime: null, lane: 'left' },
    { laneCount: 2, leftTime: null, rightTime: 0, lane: 'left' },
    // The left lane did not start: the right one runs alone.
    { laneCount: 2, leftTime: 0, rightTime: null, lane: 'right' },
    // A finished run: the next one starts on the left again.
    { laneCount: 2, leftTime: 0, rightTime: 7000, lane: 'left' },
    // An athlete alone: Start stays on their lane, before and after each run.
    { laneCount: 2, leftTime: 0, rightTime: null, emptyLane: 'left', lane: 'right' },
    { laneCount: 2, leftTime: 0, rightTime: 7000, emptyLane: 'left', lane: 'right' },
    { laneCount: 2, leftTime: null, rightTime: 0, emptyLane: 'right', lane: 'left' },
    { laneCount: 2, leftTime: 7000, rightTime: 0, emptyLane: 'right', lane: 'left' },
  ])(
    '$laneCount lane(s), left $leftTime, right $rightTime, empty $emptyLane: Start on the $lane disc',
    ({ laneCount, leftTime, rightTime, emptyLane, lane }) => {
      expect(startLaneOf({ leftTime, rightTime, emptyLane }, laneCount)).toBe(lane);
    },
  );
});

describe('emptyLaneOf', () => {
  it.each<[LaneCount, string, string, Lane | undefined]>([
    // One lane has no right lane to be empty.
    [1, '7', '', undefined],
    [2, '7', '12', undefined],
    [2, '', '12', 'left'],
    [2, '7', '', 'right'],
  ])('%s lane(s), bibs "%s" and "%s": %s empty', (laneCount, backNumber1, backNumber2, empty) => {
    expect(emptyLaneOf(laneCount, { backNumber1, backNumber2 })).toBe(empty);
  });
});
