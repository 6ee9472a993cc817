import type { TextKey } from '../i18n';
import { en } from '../i18n/en';
import { heatId, type StoredBracket } from '../storage/finalsStore';
import type { Correction, RunChange, RunTarget } from '../storage/correctionsStore';
import type { Publication, PublishedRun, SheetStatus } from '../storage/publications';
import { qualificationView } from './listView';
import {
  finalsRuns,
  qualificationRuns,
  publishTables,
  runChanges,
  sheetStanding,
  sheetStatusBlock,
  type SheetSubject,
} from './sheetStatus';

function english(key: TextKey): string {
  const [section, entry] = key.split('.') as [keyof typeof en, string];
  return (en[section] as Record<string, string>)[entry]!;
}

const run = (backNumber: string, time: number, line = 'Left'): PublishedRun => ({ backNumber, time, line });
const first = [run('7', 6100), run('12', 6400, 'Right')];
const added = run('9', 7005);
const officialAt = new Date(2027, 0, 4, 10, 30).getTime();

const sheet = (
  status: SheetStatus,
  runs: PublishedRun[],
  changes: Partial<Publication> = {},
): Publication => ({ category: 'U18', round: 'qualification', status, at: officialAt, runs, ...changes });
const subject = (runs: PublishedRun[]): SheetSubject => ({ category: 'U18', round: 'qualification', runs });

describe('where a category stands', () => {
  it.each<[string, Publication[], PublishedRun[], 'provisional' | 'official', SheetStatus]>([
    ['no sheet yet, provisional chosen', [], first, 'provisional', 'provisional'],
    ['no sheet yet, official chosen', [], first, 'official', 'official'],
    [
      'a provisional sheet, then official chosen',
      [sheet('provisional', first)],
      first,
      'official',
      'official',
    ],
    [
      'a provisional sheet, then a run added: still not official',
      [sheet('provisional', first)],
      [...first, added],
      'provisional',
      'provisional',
    ],
    ['official, unchanged', [sheet('official', first)], first, 'provisional', 'official'],
    ['official, unchanged, official chosen again', [sheet('official', first)], first, 'official', 'official'],
    ['official, then a run added', [sheet('official', first)], [...first, added], 'official', 'amended'],
    [
      'official, then a run discarded',
      [sheet('official', first)],
      first.slice(0, 1),
      'provisional',
      'amended',
    ],
    [
      'official, a run added and discarded again',
      [sheet('official', first)],
      first,
      'provisional',
      'official',
    ],
    [
      'amended, then the change taken back',
      [sheet('official', first), sheet('amended', [...first, added])],
      first,
      'provisional',
      'official',
    ],
    [
      "another category's official sheet",
      [sheet('official', [], { category: 'U16' })],
      first,
      'provisional',
      'provisional',
    ],
    [
      "the finals' official sheet of the category",
      [sheet('official', [], { round: 'finals' })],
      first,
      'provisional',
      'provisional',
    ],
    [
      "official in one section for everyone is not the start list's unlisted",
      [sheet('official', first, { category: null })],
      first,
      'provisional',
      'provisional',
    ],
  ])('%s', (_, history, runs, chosen, status) => {
    expect(sheetStanding(history, subject(runs), chosen).status).toBe(status);
  });

  it('amended lists what changed since the latest official sheet, not since an amended one', () => {
    const later = run('21', 8000);
    const history = [
      sheet('official', [run('1', 1)], { at: 1 }),
      sheet('official', first),
      sheet('amended', [...first, added], { at: officialAt + 60_000 }),
    ];
    expect(sheetStanding(history, subject([first[0]!, added, later]))).toEqual({
      status: 'amended',
      amended: {
        officialAt,
        changes: { added: [added, later], discarded: [first[1]] },
        corrections: { record: [], since: [] },
      },
    });
  });
});

describe('what changed between two sheets of runs', () => {
  it.each<[string, PublishedRun[], PublishedRun[], PublishedRun[], PublishedRun[]]>([
    ['nothing', first, first, [], []],
    ['a second equal run of one athlete is a run added', first, [...first, first[0]!], [first[0]!], []],
    [
      'the same bib and time in the other lane is another run',
      first,
      [run('7', 6100, 'Right'), first[1]!],
      [run('7', 6100, 'Right')],
      [first[0]!],
    ],
    [
      'a mark set in place of the time',
      [run('7', 6100)],
      [{ ...run('7', 6100), mark: 'fall' }],
      [{ ...run('7', 6100), mark: 'fall' }],
      [run('7', 6100)],
    ],
    ['the order alone changes nothing', first, [...first].reverse(), [], []],
  ])('%s', (_, before, now, plus, minus) => {
    expect(runChanges(before, now)).toEqual({ added: plus, discarded: minus });
  });
});

describe("a category's status block", () => {
  const at = new Date(2027, 0, 4, 11, 5);

  it('amended: the status, when, since which official sheet, each run added and discarded, the signatures', () => {
    const standing = sheetStanding([sheet('official', first)], subject([first[0]!, added]));
    expect(sheetStatusBlock(standing, at, english, 'en')).toEqual({
      status: 'Amended',
      published: 'Published: 2027-01-04 11:05',
      changes: {
        since: 'Changed since the official sheet of 2027-01-04 10:30',
        lines: ['Run added: Bib 9 · 7.00 (7.005)', 'Run discarded: Bib 12 · 6.40 (6.400)'],
      },
      signatures: ['Chief judge', 'Jury president'],
    });
  });

  it.each<[SheetStatus, boolean]>([
    ['provisional', false],
    ['official', true],
  ])('%s: signatures %s, no changes', (status, signed) => {
    const block = sheetStatusBlock({ status }, at, english, 'en');
    expect(block.changes).toBeUndefined();
    expect(block.signatures !== undefined).toBe(signed);
  });

  it('a finals run names its heat', () => {
    const standing = sheetStanding([sheet('official', [], { round: 'finals' })], {
      category: 'U18',
      round: 'finals',
      runs: [{ ...run('4', 0, 'B'), mark: 'fall', heat: 'semiFinal-2' }],
    });
    expect(sheetStatusBlock(standing, at, english, 'en').changes?.lines).toEqual([
      'Run added: Semi-final 2 · Bib 4 · Fall',
    ]);
  });
});

it('the runs of a bracket: each lane of each run, with its athlete and heat, re-runs included', () => {
  const bracket: StoredBracket = {
    category: 'U18',
    builtAt: 1,
    qualification: ['1', '2', '3', '4'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
    finalists: ['1', '2', '3', '4'],
    runs: {
      [heatId('semiFinal', 1)]: [
        { laneA: { time: 0, mark: 'falseStart' as const }, laneB: { time: 7000 }, at: 1 },
        { laneA: { time: 6100 }, laneB: { time: 6900 }, at: 2 },
      ],
    },
  };
  expect(finalsRuns(bracket)).toEqual([
    { backNumber: '1', time: 0, line: 'A', mark: 'falseStart', heat: 'semiFinal-1' },
    { backNumber: '4', time: 7000, line: 'B', heat: 'semiFinal-1' },
    { backNumber: '1', time: 6100, line: 'A', heat: 'semiFinal-1' },
    { backNumber: '4', time: 6900, line: 'B', heat: 'semiFinal-1' },
  ]);
});

it('the runs of heats decided at a call before the climb: the call, and a climb made anyway, never one nobody made', () => {
  const bracket: StoredBracket = {
    category: 'U18',
    builtAt: 1,
    qualification: ['1', '2', '3', '4'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
    finalists: ['1', '2', '3', '4'],
    runs: {
      [heatId('semiFinal', 1)]: [{ laneA: null, laneB: { time: 0, mark: 'didNotStart' as const }, at: 1 }],
      [heatId('semiFinal', 2)]: [
        {
          laneA: { time: 0, mark: 'falseStart' as const },
          laneB: null,
          at: 2,
          afterDecision: { time: 6800 },
        },
      ],
    },
  };
  expect(finalsRuns(bracket)).toEqual([
    { backNumber: '4', time: 0, line: 'B', mark: 'didNotStart', heat: 'semiFinal-1' },
    { backNumber: '2', time: 0, line: 'A', mark: 'falseStart', heat: 'semiFinal-2' },
    { backNumber: '3', time: 6800, line: 'B', heat: 'semiFinal-2' },
  ]);
});

it('a sheet publishes its tables of results and leaves the others as they are', () => {
  const at = new Date(2027, 0, 4, 11, 5);
  const results = { heading: 'U18', columns: ['Place'], rows: [['1']], subject: subject(first) };
  const order = { heading: 'U18', columns: ['Race'], rows: [['1']] };
  const { tables, made } = publishTables([results, order], [], 'official', at, english, 'en');
  expect(tables[0]!.status?.status).toBe('Official');
  expect(tables[1]).toBe(order);
  expect(made).toEqual([{ ...sheet('official', first), at: at.getTime() }]);
});

describe('corrections made since the official sheet', () => {
  const entryTarget = (published: PublishedRun, position: number): RunTarget => ({
    kind: 'entry',
    list: 2,
    position,
    entry: published,
  });
  const heatTarget = (category: string): RunTarget => ({
    kind: 'heat',
    category,
    builtAt: 1,
    heat: 'final-1',
    run: 0,
    lane: 'laneA',
    backNumber: '4',
    result: { time: 6000 },
    at: 2,
  });
  const correction = (
    at: number,
    target: RunTarget,
    change: RunChange = { kind: 'bib', backNumber: '8' },
  ): Correction => ({ at, by: '', target, change, reason: 'Bib misread' });
  const later = officialAt + 60_000;
  const finalRun: PublishedRun = { backNumber: '4', time: 6000, line: 'A', heat: 'final-1' };
  const finalsSheet = sheet('official', [finalRun], { round: 'finals' });

  it.each<[string, Publication, SheetSubject, SheetStatus, number[]]>([
    [
      'a bib changed on a run of the sheet',
      sheet('official', first),
      { ...subject(first), corrections: [correction(later, entryTarget(first[0]!, 0))] },
      'amended',
      [0],
    ],
    [
      'a correction made before the official sheet',
      sheet('official', first),
      { ...subject(first), corrections: [correction(officialAt - 1, entryTarget(first[0]!, 0))] },
      'official',
      [],
    ],
    [
      "a correction of another category's run",
      sheet('official', first),
      { ...subject(first), corrections: [correction(later, entryTarget(run('30', 9000), 5))] },
      'official',
      [],
    ],
    [
      'the undo of a correction made before the sheet',
      sheet('official', first),
      {
        ...subject(first),
        corrections: [
          correction(officialAt - 1, entryTarget(first[1]!, 1)),
          {
            ...correction(later, entryTarget(first[1]!, 1)),
            target: { kind: 'correction', at: officialAt - 1, of: entryTarget(first[1]!, 1) },
            change: { kind: 'undo' },
          },
        ],
      },
      'amended',
      [1],
    ],
    [
      'a run of the finals corrected: not the qualification',
      sheet('official', first),
      { ...subject(first), corrections: [correction(later, heatTarget('U18'), { kind: 'disqualify' })] },
      'official',
      [],
    ],
    [
      'a heat run of the category disqualified',
      finalsSheet,
      {
        category: 'U18',
        round: 'finals',
        runs: [finalRun],
        corrections: [correction(later, heatTarget('U18'), { kind: 'disqualify' })],
      },
      'amended',
      [0],
    ],
    [
      "a heat run of another category's bracket",
      finalsSheet,
      {
        category: 'U18',
        round: 'finals',
        runs: [finalRun],
        corrections: [correction(later, heatTarget('U16'), { kind: 'disqualify' })],
      },
      'official',
      [],
    ],
  ])('%s', (_, official, now, status, since) => {
    const standing = sheetStanding([official], now);
    expect(standing.status).toBe(status);
    expect(standing.amended?.corrections.since ?? []).toEqual(since);
  });

  it('the amended block lists each correction as the Corrections view words it, then the runs added and discarded', () => {
    const record = [
      correction(later, entryTarget(first[0]!, 0)),
      correction(later + 1, entryTarget(first[1]!, 1), { kind: 'mark', mark: 'fall' }),
    ];
    const standing = sheetStanding([sheet('official', first)], {
      ...subject([...first, added]),
      corrections: record,
    });
    expect(sheetStatusBlock(standing, new Date(later + 5_000), english, 'en').changes?.lines).toEqual([
      'Corrected: Run 1 · Bib 7 · Change bib: 8 · Bib misread',
      'Corrected: Run 2 · Bib 12 · Set mark: Fall · Bib misread',
      'Run added: Bib 9 · 7.00 (7.005)',
    ]);
  });

  it('a qualification publishes each run as stored, in the section of its athlete as corrected', () => {
    const stored = [run('7', 6100), run('12', 6400, 'Right')];
    const corrected = [
      { ...stored[0]!, backNumber: '8', position: 0, correction: 'Bib misread' },
      { ...stored[1]!, position: 1 },
    ];
    const [section] = qualificationView(corrected);
    expect(qualificationRuns({ stored, corrected }, section!)).toEqual(stored);
  });

  it('a bracket publishes its runs as stored: a run struck out is still one of them', () => {
    const stored: StoredBracket = {
      category: 'U18',
      builtAt: 1,
      qualification: ['1', '2', '3', '4'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
      finalists: ['1', '2', '3', '4'],
      runs: {
        [heatId('semiFinal', 1)]: [
          { laneA: { time: 6100 }, laneB: { time: 6900 }, at: 1 },
          { laneA: { time: 6000 }, laneB: { time: 7000 }, at: 2 },
        ],
      },
    };
    const corrected = {
      ...stored,
      runs: { [heatId('semiFinal', 1)]: [{ ...stored.runs[heatId('semiFinal', 1)]![1]!, index: 1 }] },
    };
    expect(finalsRuns(corrected, stored)).toEqual(finalsRuns(stored));
  });
});
