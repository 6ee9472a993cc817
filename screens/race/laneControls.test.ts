import type { LaneCount } from '../../shared/laneCount';
import type { Lane } from '../../timing/laneFinish';
import type { RaceSnapshot } from '../../timing/race';
import { laneControlFor, type LaneControl } from './laneControls';

describe('laneControlFor', () => {
  const race = (change: Partial<RaceSnapshot>): RaceSnapshot => ({
    isRunning: false,
    isStarting: false,
    isWaitingForGo: false,
    leftTime: null,
    rightTime: null,
    oneLaneFinished: false,
    isResting: false,
    isFirstSecond: false,
    ...change,
  });
  const start: LaneControl = { look: 'start', label: 'start' };
  const stop: LaneControl = { look: 'stop', label: 'stop' };
  const waiting: LaneControl = { look: 'disabled', label: 'start' };
  const blank: LaneControl = { look: 'disabled', label: null };
  const stopLater: LaneControl = { look: 'disabled', label: 'stop' };

  it.each<[string, LaneCount, Lane, Partial<RaceSnapshot>, LaneControl]>([
    ['one lane, running', 1, 'left', { isRunning: true }, stop],
    [
      'one lane, running within its first second',
      1,
      'left',
      { isRunning: true, isStarting: true, isFirstSecond: true },
      stopLater,
    ],
    ['one lane, a second after the run ended', 1, 'left', { leftTime: 6420, isResting: true }, waiting],
    ['one lane, starting', 1, 'left', { isStarting: true }, waiting],
    ['one lane, idle', 1, 'left', {}, start],
    ['one lane, finished', 1, 'left', { leftTime: 5000 }, start],
    ['one lane, stopped within the debounce', 1, 'left', { leftTime: 300, isStarting: true }, waiting],
    ['two lanes, left, running', 2, 'left', { isRunning: true }, stop],
    ['two lanes, left, running and stopped', 2, 'left', { isRunning: true, leftTime: 0 }, blank],
    ['two lanes, left, starting', 2, 'left', { isStarting: true }, waiting],
    ['two lanes, left, idle', 2, 'left', {}, start],
    ['two lanes, left, finished', 2, 'left', { leftTime: 1, rightTime: 2 }, start],
    ['two lanes, left, just finished', 2, 'left', { leftTime: 1, rightTime: 2, isResting: true }, waiting],
    [
      'two lanes, left, in the first second',
      2,
      'left',
      { isRunning: true, isStarting: true, isFirstSecond: true },
      stopLater,
    ],
    [
      'two lanes, right, in the first second',
      2,
      'right',
      { isRunning: true, isStarting: true, isFirstSecond: true },
      stopLater,
    ],
    ['two lanes, right, running', 2, 'right', { isRunning: true, leftTime: 10 }, stop],
    ['two lanes, right, running and stopped', 2, 'right', { isRunning: true, rightTime: 0 }, blank],
    ['two lanes, right, idle', 2, 'right', {}, blank],
    ['two lanes, right, starting', 2, 'right', { isStarting: true }, blank],
    ['two lanes, right, finished', 2, 'right', { leftTime: 1, rightTime: 2 }, blank],
    // The left athlete did not start: the right one runs alone, from its own disc.
    ['two lanes, right, the left did not start', 2, 'right', { leftTime: 0, leftMark: 'didNotStart' }, start],
    ['two lanes, left, it did not start', 2, 'left', { leftTime: 0, leftMark: 'didNotStart' }, blank],
    [
      'two lanes, right, starting alone',
      2,
      'right',
      { leftTime: 0, leftMark: 'didNotStart', isStarting: true },
      waiting,
    ],
    // An athlete alone: the empty lane's disc never offers anything, the other runs every run.
    ['two lanes, left empty, right idle', 2, 'right', { leftTime: 0, emptyLane: 'left' }, start],
    [
      'two lanes, left empty, right finished',
      2,
      'right',
      { leftTime: 0, rightTime: 7, emptyLane: 'left' },
      start,
    ],
    [
      'two lanes, left empty, left finished',
      2,
      'left',
      { leftTime: 0, rightTime: 7, emptyLane: 'left' },
      blank,
    ],
    [
      'two lanes, right empty, right running',
      2,
      'right',
      { isRunning: true, rightTime: 0, emptyLane: 'right' },
      blank,
    ],
    [
      'two lanes, right empty, left running',
      2,
      'left',
      { isRunning: true, rightTime: 0, emptyLane: 'right' },
      stop,
    ],
    [
      'two lanes, right empty, right finished',
      2,
      'right',
      { leftTime: 7, rightTime: 0, emptyLane: 'right' },
      blank,
    ],
  ])('%s', (_, laneCount, lane, change, expected) => {
    expect(laneControlFor(race(change), laneCount, lane)).toEqual(expected);
  });
});
