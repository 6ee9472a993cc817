/*
 * Checks how stored runs become what the results screens show: time texts, numbered lane rows, a
 * ranking with one row per bib, and the colours of those rows. Plain records from a small builder
 * go straight into the functions, and the output is compared by deep equality, so a wrong order
 * fails as surely as a wrong value. The last block runs further: corrections aimed at positions of
 * a stored list pass through correctedList, and only its counting entries reach rankRecords.
 * Nothing is shared between blocks or changed by a case, so they can run in any order.
 */
import type { TimeRecord } from '../storage/recordStore';
import { correctedList, entryTarget } from '../competition/corrections';
import type { Correction, RunChange } from '../storage/correctionsStore';
import { formatResultTime, laneOf, laneRows, laneViewColours, placeColours, rankRecords } from './results';

/**
 * The record has no mark, so it ranks by its time. Cases that need a fall, a false start or a run
 * not started spread the result and add the mark, which leaves the time in place to show that it
 * is ignored.
 */
function entry(backNumber: string, time: number, line: string): TimeRecord {
  return { backNumber, time, line };
}

// Seconds run on past a minute and an hour: 61000 reads 61.000 and 3600050 reads 3600.050. Below
// one second the whole part is still written and the thousandths keep three digits, so 5 reads
// 0.005.
describe('formatResultTime', () => {
  it.each([
    [6123, '6.123 ms'],
    [65432, '65.432 ms'],
    [5, '0.005 ms'],
    [61000, '61.000 ms'],
    [0, '0.000 ms'],
    [999, '0.999 ms'],
    [1000, '1.000 ms'],
    [3600050, '3600.050 ms'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatResultTime(ms)).toBe(text);
  });
});

// The match is exact and case-sensitive: "Right" is a lane but "right" is not. A line that is no
// lane gives null instead of falling back to the left one.
describe('laneOf', () => {
  it.each([
    ['Single', 'left'],
    ['Left', 'left'],
    ['Right', 'right'],
    ['Middle', null],
    ['right', null],
    ['', null],
  ])('%p is in lane %p', (line, lane) => {
    expect(laneOf(line)).toBe(lane);
  });
});

describe('laneRows', () => {
  // The lanes are interleaved, and the "Middle" entry stands before the last two, so a number used
  // up by an entry of no lane would show. Bib 1 occurs twice because lane rows keep repeated runs,
  // unlike the ranking.
  const records = [
    entry('4', 5000, 'Right'),
    entry('1', 6000, 'Left'),
    entry('9', 4000, 'Single'),
    entry('6', 4500, 'Middle'),
    entry('2', 3000, 'Right'),
    entry('1', 7000, 'Left'),
  ];

  // Expected rows are lane, number within the lane, and bib. With both lanes asked for, the stored
  // order stays mixed while each lane counts by itself: bib 4 is right 1, bibs 1 and 9 are left 1
  // and 2, then bib 2 is right 2. Asking for the left lane alone must give the same left numbers.
  it.each<[string, ('left' | 'right')[], [string, number, string][]]>([
    [
      'both lanes',
      ['left', 'right'],
      [
        ['right', 1, '4'],
        ['left', 1, '1'],
        ['left', 2, '9'],
        ['right', 2, '2'],
        ['left', 3, '1'],
      ],
    ],
    [
      'the left lane only',
      ['left'],
      [
        ['left', 1, '1'],
        ['left', 2, '9'],
        ['left', 3, '1'],
      ],
    ],
  ])(
    '%s: single and left entries in the left lane, right ones in the right, numbered within it; an unknown line in none',
    (_, lanes, expected) => {
      expect(laneRows(records, lanes).map((row) => [row.lane, row.number, row.record.backNumber])).toEqual(
        expected,
      );
    },
  );
});

describe('rankRecords', () => {
  // Each case gives the stored records, then the ranking expected. Marked entries carry very low
  // times on purpose: bib 4 has a fall at 50 and a run of 9000, and the 9000 must win. Bib 5 fell
  // at 40 and again at 30, and the first stored stays, because two falls compare as equal whatever
  // their times. A run not started loses even to a fall, so bib 2 is shown with its 8000 fall
  // although the other entry came first.
  it.each<[string, TimeRecord[], TimeRecord[]]>([
    ['no entries', [], []],
    [
      'marks: athletes with marks only after every time, a fall before a false start, a mark never best',
      [
        { ...entry('1', 3000, 'Left'), mark: 'falseStart' },
        { ...entry('2', 100, 'Right'), mark: 'fall' },
        entry('3', 70_000, 'Left'),
        { ...entry('4', 50, 'Right'), mark: 'fall' },
        entry('4', 9000, 'Left'),
        { ...entry('5', 40, 'Right'), mark: 'fall' },
        { ...entry('5', 30, 'Left'), mark: 'fall' },
      ],
      [
        entry('4', 9000, 'Left'),
        entry('3', 70_000, 'Left'),
        { ...entry('2', 100, 'Right'), mark: 'fall' },
        { ...entry('5', 40, 'Right'), mark: 'fall' },
        { ...entry('1', 3000, 'Left'), mark: 'falseStart' },
      ],
    ],
    [
      'did not start: after every time and mark, never better than a run of its bib',
      [
        { ...entry('1', 0, 'Left'), mark: 'didNotStart' },
        { ...entry('2', 0, 'Right'), mark: 'didNotStart' },
        { ...entry('3', 80, 'Left'), mark: 'falseStart' },
        { ...entry('2', 8000, 'Left'), mark: 'fall' },
        entry('4', 9000, 'Right'),
      ],
      [
        entry('4', 9000, 'Right'),
        { ...entry('2', 8000, 'Left'), mark: 'fall' },
        { ...entry('3', 80, 'Left'), mark: 'falseStart' },
        { ...entry('1', 0, 'Left'), mark: 'didNotStart' },
      ],
    ],
    [
      'faster first, whatever the bib',
      [entry('1', 7000, 'Left'), entry('2', 6000, 'Right')],
      [entry('2', 6000, 'Right'), entry('1', 7000, 'Left')],
    ],
    [
      'one entry per bib with its best time; of equal bests the one stored first, with its lane',
      [
        entry('7', 5000, 'Left'),
        entry('3', 6500, 'Right'),
        entry('7', 4000, 'Right'),
        entry('7', 4000, 'Left'),
        entry('7', 4500, 'Left'),
      ],
      [entry('7', 4000, 'Right'), entry('3', 6500, 'Right')],
    ],
    [
      'a bib that raced in both lanes keeps the lane of its best time',
      [
        entry('3', 6000, 'Left'),
        entry('8', 6200, 'Right'),
        entry('3', 5500, 'Right'),
        entry('8', 5900, 'Left'),
      ],
      [entry('3', 5500, 'Right'), entry('8', 5900, 'Left')],
    ],
    [
      'equal times: 7 before 12 when 12 was stored first',
      [entry('12', 5000, 'Left'), entry('7', 5000, 'Right')],
      [entry('7', 5000, 'Right'), entry('12', 5000, 'Left')],
    ],
    [
      'equal times: 7 before 12 when 7 was stored first',
      [entry('7', 5000, 'Left'), entry('12', 5000, 'Right')],
      [entry('7', 5000, 'Left'), entry('12', 5000, 'Right')],
    ],
    [
      'equal times: numeric order, not text order',
      [entry('100', 5000, 'Single'), entry('20', 5000, 'Single'), entry('3', 5000, 'Single')],
      [entry('3', 5000, 'Single'), entry('20', 5000, 'Single'), entry('100', 5000, 'Single')],
    ],
    [
      'equal times: zero and up before negative bibs',
      [entry('-3', 5000, 'Left'), entry('0', 5000, 'Right'), entry('15', 5000, 'Left')],
      [entry('0', 5000, 'Right'), entry('15', 5000, 'Left'), entry('-3', 5000, 'Left')],
    ],
    [
      'equal times: negative bibs in order of first appearance, not numeric',
      [entry('-2', 6000, 'Left'), entry('-5', 5000, 'Right'), entry('-2', 5000, 'Right')],
      [entry('-2', 5000, 'Right'), entry('-5', 5000, 'Right')],
    ],
    [
      'equal times: bibs not written canonically go with the others',
      [
        entry('007', 5000, 'Left'),
        entry('8', 5000, 'Right'),
        entry('+5', 5000, 'Left'),
        entry('5', 5000, 'Right'),
      ],
      [
        entry('5', 5000, 'Right'),
        entry('8', 5000, 'Right'),
        entry('007', 5000, 'Left'),
        entry('+5', 5000, 'Left'),
      ],
    ],
    [
      'bibs differing only in writing are different athletes',
      [entry('7', 5000, 'Left'), entry('07', 4000, 'Right')],
      [entry('07', 4000, 'Right'), entry('7', 5000, 'Left')],
    ],
    [
      'a time of zero comes first',
      [entry('9', 4000, 'Left'), entry('4', 0, 'Right'), entry('2', 1, 'Left')],
      [entry('4', 0, 'Right'), entry('2', 1, 'Left'), entry('9', 4000, 'Left')],
    ],
  ])('%s', (_case, records, ranking) => {
    // Whole records are compared, not just bibs, so the lane of the chosen run is checked too.
    // That matters where one bib has two equal best times in different lanes.
    expect(rankRecords(records)).toEqual(ranking);
  });

  // Bib 12 improves from 5000 to 4800 and leads; bibs 7 and -1 then tie at 5000, and the negative
  // bib goes last although it was stored earlier.
  it('gives the same ranking when run again and leaves the stored order alone', () => {
    const records = [
      entry('12', 5000, 'Left'),
      entry('-1', 5000, 'Right'),
      entry('7', 5000, 'Left'),
      entry('12', 4800, 'Right'),
    ];
    // The copy has to be taken before the first ranking. Comparing the array with itself
    // afterwards would pass even if ranking had sorted it in place.
    const storedOrder = [...records];
    const first = rankRecords(records);
    expect(rankRecords(records)).toEqual(first);
    expect(first).toEqual([entry('12', 4800, 'Right'), entry('7', 5000, 'Left'), entry('-1', 5000, 'Right')]);
    expect(records).toEqual(storedOrder);
  });
});

describe('row colours', () => {
  // Places 1 to 4 use one colour for the whole row, lane label included. From place 5 on the row
  // is plain and its label has a lighter grey of its own, so 5 tests the boundary and 42 a place
  // far beyond it.
  it.each([
    [1, '#FFD700', '#FFD700'],
    [2, '#808080', '#808080'],
    [3, '#CD7F32', '#CD7F32'],
    [4, '#8B4513', '#8B4513'],
    [5, '#333333', '#666666'],
    [42, '#333333', '#666666'],
  ])('place %i is drawn in %s with the lane label in %s', (place, colour, laneLabel) => {
    expect(placeColours(place)).toEqual({
      place: colour,
      bib: colour,
      timerIcon: colour,
      time: colour,
      laneLabel,
    });
  });

  it('draws every lane-view row alike', () => {
    expect(laneViewColours).toEqual({
      place: '#333333',
      bib: '#3949AB',
      timerIcon: '#3949AB',
      time: '#333333',
    });
  });
});

describe('rankRecords of a corrected list', () => {
  // Positions in this list, counted from 0, are what the corrections aim at. Bib 3 has two runs,
  // the better one at position 3, so taking that run away leaves it a result to fall back on.
  const list: TimeRecord[] = [
    { backNumber: '1', time: 6100, line: 'Left' },
    { backNumber: '2', time: 6200, line: 'Right' },
    { backNumber: '3', time: 6300, line: 'Left' },
    { backNumber: '3', time: 5900, line: 'Right' },
  ];
  // The target is built from the same list that is corrected later, so it describes the entry as
  // stored at that position. Author and reason are fillers that no expectation here reads.
  const fix = (position: number, change: RunChange): Correction => ({
    at: position,
    by: '',
    target: entryTarget(2, list, position),
    change,
    reason: 'r',
  });
  // Prints each row as bib, then the mark or else the time, then the stored position. "3:5900@3"
  // is bib 3 with 5900 from position 3, which tells two runs of one bib apart.
  const ranked = (record: Correction[]) =>
    rankRecords(correctedList(2, list, record).counting).map(
      ({ backNumber, time, mark, position }) => `${backNumber}:${mark ?? time}@${position}`,
    );

  // Changing the bib at position 1 gives bib 1 a second run of 6200, which loses to its 6100, so
  // bib 2 vanishes and two rows remain. Striking out position 3 brings back bib 3's 6300 and drops
  // it to last. The disqualification aims at the slower run at position 2, yet the 5900 at
  // position 3 must go as well.
  it.each<[string, Correction[], string[]]>([
    ['as stored', [], ['3:5900@3', '1:6100@0', '2:6200@1']],
    [
      'a bib changed: the run is the other athlete’s',
      [fix(1, { kind: 'bib', backNumber: '1' })],
      ['3:5900@3', '1:6100@0'],
    ],
    [
      'a fall set: after every valid time',
      [fix(0, { kind: 'mark', mark: 'fall' })],
      ['3:5900@3', '2:6200@1', '1:fall@0'],
    ],
    [
      'a best run struck out: the next best stands',
      [fix(3, { kind: 'strikeOut' })],
      ['1:6100@0', '2:6200@1', '3:6300@2'],
    ],
    [
      'disqualified: last, in place of every result',
      [fix(2, { kind: 'disqualify' })],
      ['1:6100@0', '2:6200@1', '3:disqualified@2'],
    ],
  ])('%s', (_, record, ranking) => {
    expect(ranked(record)).toEqual(ranking);
  });
});
