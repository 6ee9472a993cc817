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
