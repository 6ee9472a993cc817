import type { Athlete } from '../competition/athlete';
import { athleteLookupFor } from '../competition/startList';
import type { TextKey } from '../i18n';
import { en } from '../i18n/en';
import { heatRun, seededBracket, bibOf } from '../test/finals';
import type { StoredBracket } from '../storage/finalsStore';
import { boardRanking, liveHeadingText, pagesOf, upNextCalls } from './boardView';
import { runOrderView } from './runOrderView';

/** The English catalogue's text of a key. */
function t(key: TextKey): string {
  const [section, entry] = key.split('.') as [keyof typeof en, string];
  return (en[section] as Record<string, string>)[entry]!;
}

const athletes: Athlete[] = ['11', '12', '13', '14'].map((backNumber) => ({
  backNumber,
  name: `Climber ${backNumber}`,
  club: '',
  category: 'Women',
}));
// Races of four: 1 11v13, 2 12v14, 3 13v11, 4 14v12.
const orders = (done: { backNumber: string; time: number; line: string }[] = []) =>
  runOrderView(athletes, [], done);

/** Both semi-finals of a bracket of four run: the small final and the final due. */
const semisRun = (bracket: StoredBracket): StoredBracket => ({
  ...bracket,
  category: 'Women',
  runs: { 'semiFinal-1': [heatRun(6000, 6500)], 'semiFinal-2': [heatRun(6100, 6600)] },
});

describe('upNextCalls', () => {
  const titles = (calls: ReturnType<typeof upNextCalls>) => calls.map((call) => call.title);

  it.each([
    [
      'after race 1 of the order, its next two',
      { kind: 'race', category: 'Women', number: 1, count: 4 },
      ['Women · Race 2 of 4', 'Women · Race 3 of 4'],
    ],
    [
      'after race 3 with none stored yet, the first still to run',
      { kind: 'race', category: 'Women', number: 3, count: 4 },
      ['Women · Race 1 of 4', 'Women · Race 2 of 4'],
    ],
    ['with no race yet, the first two to call', null, ['Women · Race 1 of 4', 'Women · Race 2 of 4']],
  ] as const)('%s', (_case, current, expected) => {
    const calls = upNextCalls({
      current,
      orders: orders(),
      finals: null,
      athleteOf: athleteLookupFor(athletes),
      t,
    });
    expect(titles(calls)).toEqual(expected);
  });

  it('with typed bibs of a race of the order on the wall, the order without that race', () => {
    const calls = upNextCalls({
      current: { kind: 'typed' },
      onWall: ['11', '13'],
      orders: orders(),
      finals: null,
      athleteOf: undefined,
      t,
    });
    expect(titles(calls)).toEqual(['Women · Race 2 of 4', 'Women · Race 3 of 4']);
  });

  it("after a heat, its bracket's heats still due, with their athletes", () => {
    const bracket = semisRun(seededBracket(4));
    const calls = upNextCalls({
      current: { kind: 'heat', category: 'Women', heatId: 'smallFinal-1' },
      orders: [],
      finals: { version: 1, brackets: [bracket] },
      athleteOf: undefined,
      t,
    });
    expect(titles(calls)).toEqual(['Women · Final']);
    expect(calls[0]!.lanes.map((lane) => lane.backNumber)).toEqual([bibOf(1), bibOf(2)]);
  });

  it('with every race run and no bracket, nothing', () => {
    const done = [
      ['11', '13'],
      ['12', '14'],
      ['13', '11'],
      ['14', '12'],
    ].flatMap(([a, b]) => [
      { backNumber: a!, time: 7000, line: 'Left' },
      { backNumber: b!, time: 7100, line: 'Right' },
    ]);
    expect(
      upNextCalls({ current: null, orders: orders(done), finals: null, athleteOf: undefined, t }),
    ).toEqual([]);
  });
});

it.each([
  [{ kind: 'typed' }, null],
  [{ kind: 'race', category: '', number: 5, count: 16 }, 'No category · Race 5 of 16'],
  [{ kind: 'heat', category: 'Men', heatId: 'quarterFinal-2' }, 'Men · Quarter-final 2'],
  [{ kind: 'heat', category: 'Men', heatId: 'final-1' }, 'Men · Final'],
  [{ kind: 'heat', category: 'Men', heatId: 'nonsense' }, 'Men'],
] as const)('the heading of %j reads %j', (heading, text) => {
  expect(liveHeadingText(heading, t)).toBe(text);
});

it('the final ranking is shown only once the final is decided', () => {
  const semis = semisRun(seededBracket(4));
  expect(boardRanking(semis, undefined)).toBeNull();
  const decided = { ...semis, runs: { ...semis.runs, 'final-1': [heatRun(6200, 6300)] } };
  expect(
    boardRanking(decided, undefined)
      ?.slice(0, 2)
      .map((line) => line.backNumber),
  ).toEqual([bibOf(1), bibOf(2)]);
});

it.each([
  [0, 5, [0]],
  [5, 5, [5]],
  [6, 5, [5, 1]],
  [11, 5, [5, 5, 1]],
])('%i rows at %i a page make pages of %j', (count, perPage, sizes) => {
  expect(
    pagesOf(
      Array.from({ length: count }, (_, index) => index),
      perPage,
    ).map((page) => page.length),
  ).toEqual(sizes);
});
