import type { Athlete } from '../competition/athlete';
import type { TextKey } from '../i18n';
import { en } from '../i18n/en';
import type { TimeRecord } from '../storage/recordStore';
import type { StoredCategoryOrder } from '../storage/runOrderStore';
import { runOrderSheet } from './runOrderSheet';
import { raceOfText, racesAfter, runOrderView, type CategoryOrderView } from './runOrderView';

function english(key: TextKey): string {
  const [section, entry] = key.split('.') as [keyof typeof en, string];
  return (en[section] as Record<string, string>)[entry]!;
}

const athlete = (backNumber: string, category: string): Athlete => ({
  backNumber,
  name: `Name ${backNumber}`,
  club: `Club ${backNumber}`,
  category,
});
const startList = [
  athlete('11', 'Women'),
  athlete('21', 'Men'),
  athlete('12', 'Women'),
  athlete('13', 'Women'),
  athlete('22', 'Men'),
];
const left = (backNumber: string): TimeRecord => ({ backNumber, time: 7000, line: 'Left' });
const right = (backNumber: string): TimeRecord => ({ backNumber, time: 7000, line: 'Right' });
const made = (category: string, order: string[]): StoredCategoryOrder => ({ category, order, madeAt: 1 });

/** Each race as "number AvB", with ! for a lane that cannot be called, then "done" or "up next". */
const raceLines = (view: CategoryOrderView) =>
  view.races.map((race) => {
    const lane = (side: typeof race.laneA) =>
      side === null ? '-' : `${side.backNumber}${side.standing === 'listed' ? '' : '!'}`;
    const state = race.done ? ' done' : race.upNext ? ' up next' : race.callable ? '' : ' not callable';
    return `${race.number} ${lane(race.laneA)}v${lane(race.laneB)}${state}`;
  });

describe('the running order of each category', () => {
  it('follows the start list until an order is made, the first race up next', () => {
    const views = runOrderView(startList, [], []);
    expect(views.map((view) => [view.category, view.made, view.changes])).toEqual([
      ['Women', false, null],
      ['Men', false, null],
    ]);
    expect(raceLines(views[0]!)).toEqual(['1 11v12 up next', '2 12v13', '3 13v11']);
  });

  it('reads the stored order, done races from the two-lane list, and calls the first not done', () => {
    const [women] = runOrderView(
      startList,
      [made('Women', ['13', '11', '12'])],
      [left('13'), right('11'), left('12')],
    );
    expect(raceLines(women!)).toEqual(['1 13v11 done', '2 11v12 up next', '3 12v13']);
    expect(women!.races[0]!.laneA!.result).toEqual(left('13'));
    expect(women!.next?.number).toBe(2);
  });

  it('tells a changed start list and never calls a race of an athlete gone or moved', () => {
    const changedList = [...startList.filter((one) => one.backNumber !== '12'), athlete('14', 'Women')];
    changedList[0] = athlete('11', 'Men');
    const [men, women] = runOrderView(changedList, [made('Women', ['11', '12', '13'])], []);
    expect(women!.changes).toEqual({
      added: ['14'],
      removed: ['12'],
      moved: [{ backNumber: '11', category: 'Men' }],
    });
    expect(raceLines(women!)).toEqual([
      '1 11!v12! not callable',
      '2 12!v13 not callable',
      '3 13v11! not callable',
    ]);
    expect(women!.next).toBeUndefined();
    expect(men!.changes).toBeNull();
  });

  it("keeps a stored order whose category the start list no longer has, after the list's", () => {
    const views = runOrderView(startList, [made('Youth', ['31', '32'])], []);
    expect(views.map((view) => view.category)).toEqual(['Women', 'Men', 'Youth']);
    expect(views[2]!.changes?.removed).toEqual(['31', '32']);
  });

  it('calls a lone athlete on each lane in turn, the other lane empty, each race done with its one entry', () => {
    const alone = (entries: TimeRecord[]) => raceLines(runOrderView([athlete('5', 'Open')], [], entries)[0]!);
    expect(alone([])).toEqual(['1 5v- up next', '2 -v5']);
    expect(alone([left('5')])).toEqual(['1 5v- done', '2 -v5 up next']);
    expect(alone([left('5'), right('5')])).toEqual(['1 5v- done', '2 -v5 done']);
  });

  it('names the races still to call after the one on the wall', () => {
    const [women] = runOrderView(startList, [], [left('11'), right('12')]);
    expect(racesAfter(women!, 2).map((race) => race.number)).toEqual([3]);
    expect(racesAfter(women!, 3).map((race) => race.number)).toEqual([2]);
  });

  it('titles a race with its number and the count', () => {
    expect(raceOfText(5, 16, english)).toBe('Race 5 of 16');
  });
});

describe('the running order sheet', () => {
  it('a table per category, two lines per race with lane, bib, name and club', () => {
    const sheet = runOrderSheet(runOrderView(startList, [], []), english);
    expect(sheet.title).toBe('Running order');
    expect(sheet.tables.map((table) => table.heading)).toEqual(['Women', 'Men']);
    expect(sheet.tables[1]).toEqual({
      heading: 'Men',
      columns: ['Race', 'Lane', 'Bib No', 'Name', 'Club'],
      numericColumns: [0, 2],
      rows: [
        ['1', 'Left lane', '21', 'Name 21', 'Club 21'],
        ['', 'Right lane', '22', 'Name 22', 'Club 22'],
        ['2', 'Left lane', '22', 'Name 22', 'Club 22'],
        ['', 'Right lane', '21', 'Name 21', 'Club 21'],
      ],
    });
  });

  it('an empty lane and a category without a name', () => {
    const sheet = runOrderSheet(runOrderView([athlete('5', '')], [], []), english);
    expect(sheet.tables[0]!.heading).toBe(english('ListScreen.noCategory'));
    expect(sheet.tables[0]!.rows[1]).toEqual(['', 'Right lane', '–', 'No one on this lane', '']);
  });
});
