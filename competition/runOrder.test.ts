import type { TimeRecord } from '../storage/recordStore';
import type { Athlete } from '../shared/athlete';
import {
  drawnOrder,
  nextRace,
  orderChanges,
  qualificationRaces,
  raceProgress,
  startListCategories,
  startOrderOf,
  withAthleteMoved,
} from './runOrder';

/** The start order of `count` athletes wearing 1, 2, 3… */
const bibs = (count: number) => Array.from({ length: count }, (_, index) => String(index + 1));

/** A race as "AvB", "A-" or "-B" for an empty lane. */
const raceLine = ({ laneA, laneB }: { laneA: string | null; laneB: string | null }) =>
  `${laneA ?? '-'}${laneA && laneB ? 'v' : ''}${laneB ?? '-'}`;

const left = (backNumber: string, time = 7000): TimeRecord => ({ backNumber, time, line: 'Left' });
const right = (backNumber: string, time = 7000): TimeRecord => ({ backNumber, time, line: 'Right' });

const athlete = (backNumber: string, category: string): Athlete => ({
  backNumber,
  name: `Athlete ${backNumber}`,
  club: '',
  category,
});

describe('the qualification races', () => {
  it.each<[number, string[]]>([
    [0, []],
    [1, ['1-', '-1']],
    [2, ['1v2', '2v1']],
    [3, ['1v2', '2v3', '3v1']],
    [4, ['1v3', '2v4', '3v1', '4v2']],
    [5, ['1v3', '2v4', '3v5', '4v1', '5v2']],
  ])('%i athletes race as the rules pair them', (count, races) => {
    expect(qualificationRaces(bibs(count)).map(raceLine)).toEqual(races);
  });

  it('16 athletes: the 1st v the 9th, the 8th v the 16th, the 9th v the 1st', () => {
    const races = qualificationRaces(bibs(16));
    expect([0, 7, 8, 15].map((index) => raceLine(races[index]!))).toEqual(['1v9', '8v16', '9v1', '16v8']);
  });

  it.each(Array.from({ length: 16 }, (_, index) => index + 2))(
    '%i athletes: each once on each lane, never against themselves, lane B shifted by half',
    (count) => {
      const order = bibs(count);
      const races = qualificationRaces(order);
      expect(races.map((race) => race.number)).toEqual(order.map((_, index) => index + 1));
      expect(races.map((race) => race.laneA)).toEqual(order);
      expect([...races.map((race) => race.laneB)].sort()).toEqual([...order].sort());
      expect(races.every((race) => race.laneA !== race.laneB)).toBe(true);
      const shift = Math.floor(count / 2);
      races.forEach((race, index) => expect(race.laneB).toBe(order[(index + shift) % count]));
    },
  );

  it('keeps the order it is given, not bib order', () => {
    expect(qualificationRaces(['30', '4', '112']).map(raceLine)).toEqual(['30v4', '4v112', '112v30']);
  });
});

describe('which races are done', () => {
  const races = qualificationRaces(bibs(4)); // 1v3, 2v4, 3v1, 4v2

  it.each<[string, TimeRecord[], boolean[]]>([
    ['nothing stored', [], [false, false, false, false]],
    ['both lanes of race 1', [left('1'), right('3')], [true, false, false, false]],
    ['one lane only', [left('1')], [false, false, false, false]],
    ['lanes swapped: the other race of the pair', [right('1'), left('3')], [false, false, true, false]],
    ['a fall counts as run', [left('2'), { ...right('4'), mark: 'fall' }], [false, true, false, false]],
    ['stored out of race order', [left('3'), right('1'), left('1'), right('3')], [true, false, true, false]],
    ['bibs of another category change nothing', [left('9'), right('8')], [false, false, false, false]],
    [
      'single-lane lines are not lanes',
      [{ backNumber: '1', time: 1, line: 'Single' }, right('3')],
      [false, false, false, false],
    ],
  ])('%s', (_, entries, done) => {
    expect(raceProgress(races, entries).map((race) => race.done)).toEqual(done);
  });

  it("a lane's first entry is its race's result; a later typed run there is not", () => {
    const [race] = raceProgress(races, [left('1', 6500), right('3', 7100), left('1', 5000)]);
    expect(race).toMatchObject({ resultA: { time: 6500 }, resultB: { time: 7100 }, done: true });
  });

  it('an athlete alone is done on each lane separately', () => {
    const alone = qualificationRaces(['5']);
    expect(raceProgress(alone, [right('5')]).map((race) => race.done)).toEqual([false, true]);
    expect(raceProgress(alone, [left('5'), right('5')]).map((race) => race.done)).toEqual([true, true]);
  });

  it.each<[string, TimeRecord[], (bib: string) => boolean, number | undefined]>([
    ['the first race at the start', [], () => true, 1],
    ['the first race not done, done ones after it left alone', [left('2'), right('4')], () => true, 1],
    ['after the done ones', [left('1'), right('3'), left('2'), right('4')], () => true, 3],
    ['skipping a race whose athlete cannot be called', [], (bib) => bib !== '1', 2],
    [
      'none when all are done',
      [...bibs(4).map((bib) => left(bib)), ...bibs(4).map((bib) => right(bib))],
      () => true,
      undefined,
    ],
  ])('the next race: %s', (_, entries, callable, number) => {
    expect(nextRace(raceProgress(races, entries), callable)?.number).toBe(number);
  });
});

describe('making the order', () => {
  const startList = [athlete('7', 'Women'), athlete('3', 'Men'), athlete('12', 'Women'), athlete('1', '')];

  it('takes the categories and their athletes in start-list order', () => {
    expect(startListCategories(startList)).toEqual(['Women', 'Men', '']);
    expect(startOrderOf(startList, 'Women')).toEqual(['7', '12']);
    expect(startOrderOf(startList, '')).toEqual(['1']);
  });

  it.each<[string, -1 | 1, string[]]>([
    ['b', -1, ['b', 'a', 'c']],
    ['b', 1, ['a', 'c', 'b']],
    ['a', -1, ['a', 'b', 'c']],
    ['c', 1, ['a', 'b', 'c']],
    ['x', 1, ['a', 'b', 'c']],
  ])('moves %s by %i', (bib, by, order) => {
    expect(withAthleteMoved(['a', 'b', 'c'], bib, by)).toEqual(order);
  });

  it.each<[number[], string[]]>([
    [
      [0, 0, 0],
      ['b', 'c', 'd', 'a'],
    ],
    [
      [0.99, 0.99, 0.99],
      ['a', 'b', 'c', 'd'],
    ],
    [
      [0.5, 0, 0.5],
      ['d', 'b', 'a', 'c'],
    ],
  ])('draws with the random numbers %j', (numbers, order) => {
    const random = jest.fn<number, []>();
    numbers.forEach((number) => random.mockReturnValueOnce(number));
    expect(drawnOrder(['a', 'b', 'c', 'd'], random)).toEqual(order);
    expect(random).toHaveBeenCalledTimes(3);
  });
});

describe('what changed since the order was made', () => {
  it.each<[string, Athlete[], ReturnType<typeof orderChanges>]>([
    [
      'nothing',
      [athlete('1', 'W'), athlete('2', 'W'), athlete('3', 'W')],
      { added: [], removed: [], moved: [] },
    ],
    [
      'an athlete added, in start-list order',
      [athlete('9', 'W'), athlete('1', 'W'), athlete('2', 'W'), athlete('3', 'W'), athlete('4', 'M')],
      { added: ['9'], removed: [], moved: [] },
    ],
    ['an athlete removed', [athlete('1', 'W'), athlete('3', 'W')], { added: [], removed: ['2'], moved: [] }],
    [
      'an athlete moved to another category',
      [athlete('1', 'W'), athlete('2', 'M'), athlete('3', 'W')],
      { added: [], removed: [], moved: [{ backNumber: '2', category: 'M' }] },
    ],
    ['the start list emptied', [], { added: [], removed: ['1', '2', '3'], moved: [] }],
  ])('%s', (_, startList, changes) => {
    expect(orderChanges(['1', '2', '3'], 'W', startList)).toEqual(changes);
  });

  it('a moved order within the category is no change', () => {
    expect(
      orderChanges(['3', '1', '2'], 'W', [athlete('1', 'W'), athlete('2', 'W'), athlete('3', 'W')]),
    ).toEqual({
      added: [],
      removed: [],
      moved: [],
    });
  });
});
