import type { StoredBracket } from '../storage/finalsStore';
import { finalsCategories } from './finalsView';
import type { QualificationListSection } from './listView';

const bracket = (category: string, builtAt = 1): StoredBracket => ({
  category,
  builtAt,
  qualification: [],
  finalists: [],
  runs: {},
});

const cleared: QualificationListSection = {
  title: { key: 'ListScreen.qualificationTitle' },
  rows: [],
  quota: 0,
  tie: null,
  finalsCategory: '',
};

const section = (finalsCategory: string | null, text: string): QualificationListSection => ({
  title: { text },
  rows: [
    {
      place: 1,
      backNumber: '1',
      best: { kind: 'time', ms: 6000 },
      second: null,
      finals: 'out',
      athlete: undefined,
      lastQualifier: false,
    },
    {
      place: 2,
      backNumber: '2',
      best: { kind: 'fall' },
      second: null,
      finals: 'out',
      athlete: undefined,
      lastQualifier: false,
    },
  ],
  quota: 0,
  tie: null,
  finalsCategory,
});

describe('finalsCategories', () => {
  it('the sections that can have finals, with their brackets, then brackets the qualification no longer holds', () => {
    const categories = finalsCategories(
      [section('U16', 'U16'), section('Open', 'Open'), section(null, 'Not on the start list')],
      [bracket('Gone'), bracket('Open')],
    );
    expect(
      categories.map(({ category, bracket: stored, validTimes, standings }) => [
        category,
        stored?.category,
        validTimes,
        standings.length,
      ]),
    ).toEqual([
      ['U16', undefined, 1, 2],
      ['Open', 'Open', 1, 2],
      ['Gone', 'Gone', 0, 0],
    ]);
  });

  it.each<[string, StoredBracket[], [string, string | undefined][]]>([
    ['no bracket: the qualification of no one, to say there are no finals', [], [['', undefined]]],
    [
      'brackets of categories: those brackets alone',
      [bracket('U16'), bracket('Open')],
      [
        ['U16', 'U16'],
        ['Open', 'Open'],
      ],
    ],
    ['the bracket of everyone: that bracket', [bracket('')], [['', '']]],
  ])('results cleared after the finals, %s', (_, brackets, shown) => {
    const categories = finalsCategories([cleared], brackets);
    expect(categories.map(({ category, bracket: stored }) => [category, stored?.category])).toEqual(shown);
  });
});
