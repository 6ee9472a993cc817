import type { StoredBracket } from '../storage/finalsStore';
import { finalsCategories, noFinals, withBracket, withoutBracket } from './finalsView';
import type { QualificationListSection } from './listView';

const bracket = (category: string, builtAt = 1): StoredBracket => ({
  category,
  builtAt,
  qualification: [],
  finalists: [],
  runs: {},
});

const section = (finalsCategory: string | null, text: string): QualificationListSection => ({
  title: { text },
  rows: [
    {
      place: 1,
      backNumber: '1',
      best: { kind: 'time', ms: 6000 },
      second: null,
      qualifies: false,
      athlete: undefined,
      lastQualifier: false,
    },
    {
      place: 2,
      backNumber: '2',
      best: { kind: 'fall' },
      second: null,
      qualifies: false,
      athlete: undefined,
      lastQualifier: false,
    },
  ],
  quota: 0,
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
});

describe('withBracket and withoutBracket', () => {
  const stored = { version: 1 as const, brackets: [bracket('A'), bracket('B'), bracket('C')] };
  it.each<[string, StoredBracket, string[], number[]]>([
    ['replaces its category in place', bracket('B', 2), ['A', 'B', 'C'], [1, 2, 1]],
    ['adds a new category last', bracket('D', 2), ['A', 'B', 'C', 'D'], [1, 1, 1, 2]],
  ])('%s', (_, added, categories, builtAt) => {
    const next = withBracket(stored, added);
    expect(next.brackets.map((shown) => shown.category)).toEqual(categories);
    expect(next.brackets.map((shown) => shown.builtAt)).toEqual(builtAt);
  });

  it('removes only the category named, and leaves the finals given untouched', () => {
    expect(withoutBracket(stored, 'B').brackets.map((shown) => shown.category)).toEqual(['A', 'C']);
    expect(stored.brackets).toHaveLength(3);
    expect(withBracket(noFinals, bracket('')).brackets.map((shown) => shown.category)).toEqual(['']);
  });
});
