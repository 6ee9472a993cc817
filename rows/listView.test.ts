import type { TimeRecord } from '../storage/recordStore';
import { exportExtras, listSections, shownRows } from './listView';
import { rankRecords } from './results';

const entry = (backNumber: string, time: number, line: string): TimeRecord => ({ backNumber, time, line });

// A one-lane list with a right-lane entry and a line text from another version among its own.
const oneLaneList = [
  entry('1', 10, 'Single'),
  entry('2', 20, 'Right'),
  entry('3', 30, 'Middle'),
  entry('4', 40, 'Single'),
];
const twoLaneList = [
  entry('1', 30, 'Left'),
  entry('2', 20, 'Right'),
  entry('3', 10, 'Middle'),
  entry('4', 40, 'Left'),
];

describe('shownRows', () => {
  it.each<[string, 1 | 2, boolean, TimeRecord[], [number, string][]]>([
    [
      'one lane, lane view',
      1,
      false,
      oneLaneList,
      [
        [1, '1'],
        [2, '4'],
      ],
    ],
    [
      'two lanes, lane view',
      2,
      false,
      twoLaneList,
      [
        [1, '1'],
        [1, '2'],
        [2, '4'],
      ],
    ],
    [
      'two lanes, ranking',
      2,
      true,
      rankRecords(twoLaneList),
      [
        [1, '3'],
        [2, '2'],
        [3, '1'],
        [4, '4'],
      ],
    ],
  ])(
    '%s: every row on show once, numbered as the sections number it',
    (_, laneMode, sorted, list, expected) => {
      const rows = shownRows(laneMode, sorted, list);
      expect(rows.map((row) => [row.number, row.record.backNumber])).toEqual(expected);
      const inSections = listSections(laneMode, sorted, list)
        .flatMap((section) => section.rows)
        .filter((row) => row.record !== null);
      expect(new Set(inSections)).toEqual(new Set(rows));
      expect(inSections).toHaveLength(rows.length);
    },
  );
});

describe('the two-lane view', () => {
  const pair = (left: string, right: string) => [entry(left, 10, 'Left'), entry(right, 20, 'Right')];
  const column = (rows: readonly { number: number; record: { backNumber: string } | null }[]) =>
    rows.map(({ number, record }) => `${number}:${record?.backNumber ?? '-'}`);

  it.each<[string, TimeRecord[], string[], string[]]>([
    ['pairs only', [...pair('1', '2'), ...pair('3', '4')], ['1:1', '2:3'], ['1:2', '2:4']],
    [
      'an athlete alone on the left, then a pair',
      [entry('7', 10, 'Left'), ...pair('1', '2')],
      ['1:7', '2:1'],
      ['1:-', '2:2'],
    ],
    [
      'an athlete alone on the right, then a pair',
      [entry('7', 10, 'Right'), ...pair('1', '2')],
      ['1:-', '2:1'],
      ['1:7', '2:2'],
    ],
    [
      'a category of one between pairs: once on each lane',
      [...pair('1', '2'), entry('7', 10, 'Left'), entry('7', 11, 'Right'), ...pair('3', '4')],
      // A lone left entry and a lone right one stored one after the other read as one race.
      ['1:1', '2:7', '3:3'],
      ['1:2', '2:7', '3:4'],
    ],
    [
      'two lone right entries and a lone left one: the left lane has one',
      [entry('7', 10, 'Right'), entry('8', 10, 'Right'), entry('9', 10, 'Left')],
      ['1:-', '2:-', '3:9'],
      ['1:7', '2:8', '3:-'],
    ],
    [
      'right entries only: the left lane has none to show',
      [entry('7', 10, 'Right'), entry('8', 10, 'Right')],
      [],
      ['1:7', '2:8'],
    ],
  ])('%s: each race on one row across both lanes', (_, list, left, right) => {
    const [leftLane, rightLane] = listSections(2, false, list);
    expect(column(leftLane!.rows)).toEqual(left);
    expect(column(rightLane!.rows)).toEqual(right);
  });
});

describe('exportExtras', () => {
  const valid = { number: 1, record: entry('1', 10, 'Left') };
  const fall = { number: 2, record: { ...entry('2', 20, 'Right'), mark: 'fall' as const } };
  const lookup = () => undefined;
  it.each([
    ['no marks, no start list: the six columns of old', [valid], undefined, { mark: false, athlete: false }],
    ['a marked row: the mark column', [valid, fall], undefined, { mark: true, athlete: false }],
    [
      'a start list: the mark and the athlete columns, marks or not',
      [valid],
      lookup,
      { mark: true, athlete: true },
    ],
  ])('%s', (_, rows, athleteOf, extras) => {
    expect(exportExtras(rows, athleteOf)).toEqual(extras);
  });
});
