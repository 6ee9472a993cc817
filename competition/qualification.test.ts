import type { RunMark, TimeRecord } from '../storage/recordStore';
import { quotaLine } from './finals';
import {
  finalsQuota,
  qualificationSections,
  rankQualification,
  type QualificationStanding,
} from './qualification';
import type { RunResult } from './runResult';

type Run = [bib: string, result: number | RunMark];

const entries = (runs: Run[]): TimeRecord[] =>
  runs.map(([backNumber, result], index) => ({
    backNumber,
    time: typeof result === 'number' ? result : result === 'didNotStart' ? 0 : 1000 + index,
    line: index % 2 === 0 ? 'Left' : 'Right',
    ...(typeof result === 'number' ? {} : { mark: result }),
  }));

const shown = (result: RunResult | null) =>
  result === null ? '-' : result.kind === 'time' ? String(result.ms) : result.kind;

const sideMarks = { through: ' Q', out: '', tiedAtLine: ' tie' } as const;

/** Standings as short lines: place, bib, best, second, and Q through to the finals (or a tie at the quota's line). */
const lines = (standings: QualificationStanding[]) => {
  const { sides } = quotaLine(standings, undefined);
  return standings.map(
    ({ place, backNumber, best, second }, index) =>
      `${place} #${backNumber} ${shown(best)} ${shown(second)}${sideMarks[sides[index]!]}`,
  );
};

/** The bibs through to the finals. */
const through = (standings: QualificationStanding[]) => {
  const { sides } = quotaLine(standings, undefined);
  return standings.filter((_, index) => sides[index] === 'through');
};

/** `count` athletes with valid times, bib 1 fastest. */
const field = (count: number): Run[] =>
  Array.from({ length: count }, (_, index): Run => [String(index + 1), 6000 + index * 10]);

describe('finalsQuota', () => {
  it.each([
    [0, 0],
    [3, 0],
    [4, 4],
    [7, 4],
    [8, 8],
    [15, 8],
    [16, 16],
    [40, 16],
  ])('%i athletes with a valid time: %i go through', (valid, quota) => {
    expect(finalsQuota(valid)).toBe(quota);
  });
});

describe('rankQualification', () => {
  it.each<[string, Run[], string[]]>([
    ['no entries', [], []],
    [
      'the best result decides, times by the millisecond',
      [
        ['1', 6429],
        ['2', 6421],
        ['1', 7000],
        ['2', 9000],
      ],
      ['1 #2 6421 9000', '2 #1 6429 7000'],
    ],
    [
      'equal best times: the second run breaks the tie',
      [
        ['1', 6400],
        ['2', 6400],
        ['1', 7100],
        ['2', 7050],
      ],
      ['1 #2 6400 7050', '2 #1 6400 7100'],
    ],
    [
      'equal on both runs: one place shared, the next skipped, bib order within it',
      [
        ['12', 6400],
        ['7', 7000],
        ['3', 8000],
        ['12', 7000],
        ['7', 6400],
        ['3', 8100],
      ],
      ['1 #7 6400 7000', '1 #12 6400 7000', '3 #3 8000 8100'],
    ],
    [
      'a second run: a fall beats a false start, which beats no second run',
      [
        ['1', 6500],
        ['2', 6500],
        ['3', 6500],
        ['4', 6500],
        ['1', 'falseStart'],
        ['2', 'fall'],
        ['4', 9999],
      ],
      ['1 #4 6500 9999 Q', '2 #2 6500 fall Q', '3 #1 6500 falseStart Q', '4 #3 6500 - Q'],
    ],
    [
      'marks only: after every time, a fall before a false start; equal marks share',
      [
        ['1', 'falseStart'],
        ['2', 'fall'],
        ['3', 20_000],
        ['4', 'fall'],
        ['2', 'falseStart'],
        ['4', 'falseStart'],
      ],
      ['1 #3 20000 -', '2 #2 fall falseStart', '2 #4 fall falseStart', '4 #1 falseStart -'],
    ],
    [
      'did not start: after every time, fall and false start; never started: no place, after everyone',
      [
        ['1', 'didNotStart'],
        ['2', 'didNotStart'],
        ['3', 'didNotStart'],
        ['4', 'didNotStart'],
        ['5', 'falseStart'],
        ['1', 'didNotStart'],
        ['2', 'fall'],
        ['3', 9000],
      ],
      [
        '1 #3 9000 didNotStart',
        '2 #2 fall didNotStart',
        '3 #5 falseStart -',
        'null #1 didNotStart didNotStart',
        'null #4 didNotStart -',
      ],
    ],
    [
      'a second run not started ranks after a second fall or false start, before none',
      [
        ['1', 6500],
        ['2', 6500],
        ['3', 6500],
        ['4', 6500],
        ['1', 'didNotStart'],
        ['2', 'falseStart'],
      ],
      ['1 #2 6500 falseStart Q', '2 #1 6500 didNotStart Q', '3 #3 6500 - Q', '3 #4 6500 - Q'],
    ],
    [
      'a fall first, then a time: the time is the best result',
      [
        ['5', 'fall'],
        ['5', 7000],
      ],
      ['1 #5 7000 fall'],
    ],
    [
      'more than two runs: the best and the second best count',
      [
        ['1', 9000],
        ['2', 6000],
        ['1', 6000],
        ['2', 9000],
        ['1', 6500],
        ['2', 'fall'],
      ],
      ['1 #1 6000 6500', '2 #2 6000 9000'],
    ],
    ['3 valid times: no quota', field(3), ['1 #1 6000 -', '2 #2 6010 -', '3 #3 6020 -']],
    [
      '4 valid times: 4 go through',
      [...field(4), ['5', 'fall']],
      ['1 #1 6000 - Q', '2 #2 6010 - Q', '3 #3 6020 - Q', '4 #4 6030 - Q', '5 #5 fall -'],
    ],
    [
      'a place shared across the quota line: both tied at the line, for the organiser to settle',
      [...field(3), ['4', 6100], ['5', 6100], ['6', 6200]],
      [
        '1 #1 6000 - Q',
        '2 #2 6010 - Q',
        '3 #3 6020 - Q',
        '4 #4 6100 - tie',
        '4 #5 6100 - tie',
        '6 #6 6200 -',
      ],
    ],
  ])('%s', (_, runs, expected) => {
    expect(lines(rankQualification(entries(runs)))).toEqual(expected);
  });

  it.each([
    [7, 4],
    [8, 8],
    [15, 8],
    [16, 16],
  ])('%i valid times: the first %i qualify', (count, quota) => {
    const standings = rankQualification(entries(field(count)));
    expect(through(standings).map((standing) => standing.place)).toEqual(
      Array.from({ length: quota }, (_, index) => index + 1),
    );
  });

  it('athletes with marks only do not count towards the quota', () => {
    const runs: Run[] = [...field(7), ['8', 'fall'], ['9', 'falseStart']];
    expect(through(rankQualification(entries(runs)))).toHaveLength(4);
  });
});

describe('qualificationSections', () => {
  const runs: Run[] = [
    ['1', 7000],
    ['2', 6000],
    ['3', 6500],
    ['4', 'fall'],
    ['9', 5000],
  ];
  const sectionLines = (categoryOf?: (bib: string) => string | undefined) =>
    qualificationSections(entries(runs), categoryOf).map(({ group, standings }) => [
      group.kind === 'category' ? group.category : group.kind,
      lines(standings),
    ]);

  it.each<[string, ((bib: string) => string | undefined) | undefined, [string, string[]][]]>([
    [
      'no start list: everyone in one section',
      undefined,
      [['all', ['1 #9 5000 - Q', '2 #2 6000 - Q', '3 #3 6500 - Q', '4 #1 7000 - Q', '5 #4 fall -']]],
    ],
    [
      'a start list without categories: one section, the unlisted included',
      (bib) => (bib === '9' ? undefined : ''),
      [['all', ['1 #9 5000 - Q', '2 #2 6000 - Q', '3 #3 6500 - Q', '4 #1 7000 - Q', '5 #4 fall -']]],
    ],
    [
      'categories: ranked each by itself, in order of first entry, the unlisted last',
      (bib) => ({ '1': 'U16', '2': 'Open', '3': 'U16', '4': 'U16' })[bib],
      [
        ['U16', ['1 #3 6500 -', '2 #1 7000 -', '3 #4 fall -']],
        ['Open', ['1 #2 6000 -']],
        ['unlisted', ['1 #9 5000 -']],
      ],
    ],
    [
      'an athlete on the list without a category: a section of its own',
      (bib) => ({ '1': 'U16', '2': '', '3': 'U16', '4': 'U16', '9': '' })[bib],
      [
        ['U16', ['1 #3 6500 -', '2 #1 7000 -', '3 #4 fall -']],
        ['', ['1 #9 5000 -', '2 #2 6000 -']],
      ],
    ],
  ])('%s', (_, categoryOf, expected) => {
    expect(sectionLines(categoryOf)).toEqual(expected);
  });

  it('a quota per category: 4 valid times in one qualify 4, 3 in another none', () => {
    const byBib = (bib: string) => (Number(bib) <= 4 ? 'A' : 'B');
    const sections = qualificationSections(entries(field(7)), byBib);
    expect(sections.map(({ standings }) => through(standings).length)).toEqual([4, 0]);
  });
});
