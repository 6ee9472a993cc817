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
      const inSections = listSections(laneMode, sorted, list).flatMap((section) => section.rows);
      expect(new Set(inSections)).toEqual(new Set(rows));
      expect(inSections).toHaveLength(rows.length);
    },
  );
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
