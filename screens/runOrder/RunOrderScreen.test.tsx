import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Athlete } from '../../competition/athlete';
import type { MemoryStore } from '../../storage/memoryStore';
import type { TimeRecord } from '../../storage/recordStore';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';
import { usePrintResults } from '../shared/usePrintResults';

// Printing has its own tests; here only what the running order hands it.
jest.mock('../shared/usePrintResults', () => {
  const print = jest.fn();
  return { usePrintResults: () => ({ print, dialog: null }) };
});

const athlete = (backNumber: string, category: string): Athlete => ({
  backNumber,
  name: `Sporcu ${backNumber}`,
  club: `Kulüp ${backNumber}`,
  category,
});
// Women: 11, 12, 13, 14, 15 in start order (races 1v3, 2v4, 3v5, 4v1, 5v2); Men: 21, 22.
const startList = [
  athlete('11', 'Kadın'),
  athlete('12', 'Kadın'),
  athlete('21', 'Erkek'),
  athlete('13', 'Kadın'),
  athlete('14', 'Kadın'),
  athlete('22', 'Erkek'),
  athlete('15', 'Kadın'),
];
const left = (backNumber: string, time: number): TimeRecord => ({ backNumber, time, line: 'Left' });
const right = (backNumber: string, time: number): TimeRecord => ({ backNumber, time, line: 'Right' });
const orderText = (category: string, order: string[]) =>
  JSON.stringify({ version: 1, categories: [{ category, order, madeAt: 5 }] });

function open(entries: Record<string, string> = {}, random?: () => number) {
  const services = testServices({
    entries: { laneCount: '1', startList: JSON.stringify(startList), ...entries },
  });
  if (random) services.random = random;
  const view = renderScreenStack(services, [{ name: 'Main' }, { name: 'RunOrder' }]);
  return { services, store: services.store as MemoryStore, ...view };
}

/**
 * The race list laid out on a phone and scrolled to its top by a finger: it
 * opens on the race up next and draws only the races near the screen.
 */
async function scrollToTop() {
  const races = screen.queryByTestId('run-order-races');
  if (!races) return;
  const size = { width: 400, height: 800 };
  fireEvent(races, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(races, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(races, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}

/** Each race card as "number: lane A bib v lane B bib", with "up next" on the race to call. */
async function raceLines(): Promise<string[]> {
  await scrollToTop();
  return screen.getAllByLabelText(/^Yarış \d+$/).map((card) => {
    const bibs = within(card)
      .getAllByText(/^Sırt No \d+/)
      .map((text) => /\d+/.exec(String(text.props.children))![0]);
    const upNext = within(card).queryByText('Sıradaki') ? ' up next' : '';
    return `${bibs.join('v')}${upNext}`;
  });
}

const storedOrder = (store: MemoryStore) => JSON.parse(store.entries.get('runOrder') ?? 'null');

it('opens from the Main screen with the first category in start-list order, race 1 up next', async () => {
  const services = testServices({ entries: { startList: JSON.stringify(startList) } });
  const { routeNames } = renderScreenStack(services);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Eleme Yarış sırası' }));
  await settle();
  expect(routeNames().at(-1)).toBe('RunOrder');
  expect(screen.getByRole('radio', { name: 'Kadın', checked: true })).toBeOnTheScreen();
  expect(await raceLines()).toEqual(['11v13 up next', '12v14', '13v15', '14v11', '15v12']);
  expect(screen.getAllByText('Sporcu 11')).toHaveLength(2);
  fireEvent.press(screen.getByRole('radio', { name: 'Erkek' }));
  expect(await raceLines()).toEqual(['21v22 up next', '22v21']);
});

it('Run race keeps the order, chooses two lanes and opens the Timer on the race', async () => {
  const { store, routeNames } = open();
  await settle();
  const race3 = screen.getByLabelText('Yarış 3');
  fireEvent.press(within(race3).getByRole('button', { name: 'Yarışı başlat' }));
  await settle();
  expect(routeNames().at(-1)).toBe('Timer');
  expect(JSON.parse(screen.getByTestId('timer-params').props.children)).toEqual({
    laneCount: 2,
    backNumber1: '13',
    backNumber2: '15',
    race: { category: 'Kadın', number: 3, count: 5 },
  });
  expect(store.entries.get('laneCount')).toBe('2');
  expect(storedOrder(store).categories).toEqual([
    {
      category: 'Kadın',
      order: ['11', '12', '13', '14', '15'],
      madeAt: new Date(2026, 11, 30, 10, 0).getTime(),
    },
  ]);
});

it.each<[string, TimeRecord[], number, string, string]>([
  ['race 1 on the left lane', [], 1, '31', ''],
  ['race 2 on the right lane, once race 1 is done', [left('31', 7100)], 2, '', '31'],
])(
  'an athlete alone in a category is called for %s, the empty lane with no bib',
  async (_, done, number, backNumber1, backNumber2) => {
    open({
      startList: JSON.stringify([athlete('31', 'Genç')]),
      dualLaneRecords: JSON.stringify(done),
    });
    await settle();
    const race = screen.getByLabelText(`Yarış ${number}`);
    expect(within(race).getByText('Sıradaki')).toBeOnTheScreen();
    fireEvent.press(within(race).getByRole('button', { name: 'Yarışı başlat' }));
    await settle();
    expect(JSON.parse(screen.getByTestId('timer-params').props.children)).toEqual({
      laneCount: 2,
      backNumber1,
      backNumber2,
      race: { category: 'Genç', number, count: 2 },
    });
  },
);

it('a long order opens on the race up next, drawing only the races near it', async () => {
  const bibs = Array.from({ length: 60 }, (_, index) => String(100 + index));
  open({
    startList: JSON.stringify(bibs.map((bib) => athlete(bib, 'Kadın'))),
    dualLaneRecords: JSON.stringify(
      bibs.slice(0, 30).flatMap((bib, index) => [left(bib, 7000), right(bibs[index + 30]!, 7100)]),
    ),
  });
  await settle();
  const upNext = screen.getByLabelText('Yarış 31');
  expect(within(upNext).getByText('Sıradaki')).toBeOnTheScreen();
  expect(within(upNext).getByRole('button', { name: 'Yarışı başlat' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Yarış 1')).toBeNull();
  expect(screen.getAllByLabelText(/^Yarış \d+$/).length).toBeLessThan(20);
});

it('coming back from a race, the races run since are done', async () => {
  const { store, navigation } = open({ runOrder: orderText('Kadın', ['11', '12', '13', '14', '15']) });
  await settle();
  fireEvent.press(within(screen.getByLabelText('Yarış 1')).getByRole('button', { name: 'Yarışı başlat' }));
  await settle();
  // The Timer stores the race's two lanes in the two-lane list.
  store.entries.set('dualLaneRecords', JSON.stringify([left('11', 6900), right('13', 7100)]));
  act(() => navigation.goBack());
  await settle();
  expect(await raceLines()).toEqual(['11v13', '12v14 up next', '13v15', '14v11', '15v12']);
});

it('reads done races from the two-lane list: their results shown, the next one up next', async () => {
  open({
    runOrder: orderText('Kadın', ['11', '12', '13', '14', '15']),
    dualLaneRecords: JSON.stringify([left('11', 6512), right('13', 7020), left('12', 7000)]),
  });
  await settle();
  expect(await raceLines()).toEqual(['11v13', '12v14 up next', '13v15', '14v11', '15v12']);
  const race1 = screen.getByLabelText('Yarış 1');
  expect(within(race1).getByText('6.51 (6.512)')).toBeOnTheScreen();
  expect(within(race1).queryByRole('button', { name: 'Yarışı başlat' })).toBeNull();
  // Once a race is run the order is settled: nothing moves it.
  expect(screen.queryByRole('button', { name: 'Kura çek' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Yukarı taşı/ })).toBeNull();
});

it("once a category's races are all done, the order offers the next category", async () => {
  const women = ['11', '12', '13', '14', '15'];
  open({
    runOrder: orderText('Kadın', women),
    dualLaneRecords: JSON.stringify([
      ...women.map((bib) => left(bib, 7000)),
      ...women.map((bib) => right(bib, 7000)),
    ]),
  });
  await settle();
  expect(screen.getByText('Bu kategorinin bütün yarışları koşuldu.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Yarışı başlat' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Sonraki kategori' }));
  expect(screen.getByRole('radio', { name: 'Erkek', checked: true })).toBeOnTheScreen();
  expect(await raceLines()).toEqual(['21v22 up next', '22v21']);
});

it('an athlete moved up or a drawn order is stored at once, and the races follow it', async () => {
  const numbers = [0, 0, 0, 0];
  const { store } = open({}, () => numbers.shift() ?? 0);
  await settle();
  // The first athlete cannot go up, nor the last down.
  expect(screen.queryByRole('button', { name: 'Yukarı taşı 11' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Aşağı taşı 15' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Yukarı taşı 12' }));
  await settle();
  expect(storedOrder(store).categories[0].order).toEqual(['12', '11', '13', '14', '15']);
  expect((await raceLines())[0]).toBe('12v13 up next');
  fireEvent.press(screen.getByRole('button', { name: 'Kura çek' }));
  await settle();
  expect(storedOrder(store).categories[0].order).toEqual(['11', '13', '14', '15', '12']);
  expect(await raceLines()).toEqual(['11v14 up next', '13v15', '14v12', '15v11', '12v13']);
});

describe('a start list changed after the order was made', () => {
  // 12 has left the start list, 13 moved to the men, 16 is new.
  const changedList = [
    athlete('11', 'Kadın'),
    athlete('13', 'Erkek'),
    athlete('14', 'Kadın'),
    athlete('15', 'Kadın'),
    athlete('16', 'Kadın'),
  ];
  const records = [left('11', 6500), right('13', 6600)];
  const entries = {
    startList: JSON.stringify(changedList),
    runOrder: orderText('Kadın', ['11', '12', '13', '14', '15']),
    dualLaneRecords: JSON.stringify(records),
  };

  it('says what changed; the athletes gone are shown so and their races are not called', async () => {
    open(entries);
    await settle();
    expect(screen.getByText('Bu sıra oluşturulduktan sonra start listesi değişti.')).toBeOnTheScreen();
    expect(screen.getByText('Eklenenler: 16')).toBeOnTheScreen();
    expect(screen.getByText('Artık start listesinde olmayanlar: 12')).toBeOnTheScreen();
    expect(screen.getByText('Başka kategoriye geçenler: 13 (Erkek)')).toBeOnTheScreen();
    // Nothing is called until the organiser has answered.
    expect(screen.queryByRole('button', { name: 'Yarışı başlat' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sırayı koru' }));
    await settle();
    expect(screen.queryByText('Eklenenler: 16')).toBeNull();
    // Race 1 was run before the change and keeps its athletes; 2 (12v14) and 3 (13v15) cannot be called.
    expect(await raceLines()).toEqual(['11v13', '12v14', '13v15', '14v11 up next', '15v12']);
    const race2 = screen.getByLabelText('Yarış 2');
    expect(within(race2).getByText('Artık start listesinde değil')).toBeOnTheScreen();
    expect(within(race2).queryByRole('button', { name: 'Yarışı başlat' })).toBeNull();
    expect(
      within(screen.getByLabelText('Yarış 3')).getByText('Artık başka bir kategoride'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByLabelText('Yarış 4')).getByRole('button', { name: 'Yarışı başlat' }),
    ).toBeOnTheScreen();
  });

  it('Keep the order is stored with the list it was kept over: the question stays away on the next opening, and comes back only once the list changes again', async () => {
    const first = open(entries);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sırayı koru' }));
    await settle();
    const kept = storedOrder(first.store).categories[0];
    expect(kept).toEqual({
      category: 'Kadın',
      order: ['11', '12', '13', '14', '15'],
      madeAt: 5,
      kept: { bibs: ['11', '14', '15', '16'], at: expect.any(Number) },
    });
    first.unmount();

    const runOrder = first.store.entries.get('runOrder')!;
    open({ ...entries, runOrder });
    await settle();
    expect(screen.queryByText('Bu sıra oluşturulduktan sonra start listesi değişti.')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Yarışı başlat' }).length).toBeGreaterThan(0);
    screen.unmount();

    const changedAgain = JSON.stringify([...changedList, athlete('17', 'Kadın')]);
    open({ ...entries, runOrder, startList: changedAgain });
    await settle();
    expect(screen.getByText('Bu sıra oluşturulduktan sonra start listesi değişti.')).toBeOnTheScreen();
    expect(screen.getByText('Eklenenler: 16, 17')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Yarışı başlat' })).toBeNull();
  });

  it('Make it again asks first, then makes the order from the start list and leaves the results', async () => {
    const { store } = open(entries);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden oluştur' }));
    expect(screen.getByText('Sıra yeniden oluşturulsun mu?')).toBeOnTheScreen();
    expect(storedOrder(store).categories[0].order).toEqual(['11', '12', '13', '14', '15']);
    fireEvent.press(screen.getAllByRole('button', { name: 'Yeniden oluştur' }).at(-1)!);
    await settle();
    expect(storedOrder(store).categories[0].order).toEqual(['11', '14', '15', '16']);
    expect(store.entries.get('dualLaneRecords')).toBe(JSON.stringify(records));
    expect(screen.queryByText('Bu sıra oluşturulduktan sonra start listesi değişti.')).toBeNull();
    // 11's run on the left counts for its new race there, which waits for 15 on the right.
    expect(await raceLines()).toEqual(['11v15 up next', '14v16', '15v11', '16v14']);
    expect(within(screen.getByLabelText('Yarış 1')).getByText('6.50 (6.500)')).toBeOnTheScreen();
  });
});

describe('a stored order that cannot be read', () => {
  const unreadable = '{"version":1,"categories":[{"category":"Kadın","order":["11","11"],"madeAt":5}]}';

  it('is told with its text and kept as it is while nothing new is made', async () => {
    const { store } = open({ runOrder: unreadable });
    await settle();
    expect(screen.getByText('Kayıtlı yarış sırası okunamıyor')).toBeOnTheScreen();
    expect(screen.getByText(unreadable)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Yarışı başlat' })).toBeNull();
    expect(store.entries.get('runOrder')).toBe(unreadable);
  });

  it('is replaced only once the organiser has confirmed a new order', async () => {
    const { store } = open({ runOrder: unreadable });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Yeni sıra oluştur' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(store.entries.get('runOrder')).toBe(unreadable);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni sıra oluştur' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Yeni sıra oluştur' }).at(-1)!);
    await settle();
    expect(storedOrder(store).categories).toEqual([
      expect.objectContaining({ category: 'Kadın', order: ['11', '12', '13', '14', '15'] }),
    ]);
    expect((await raceLines())[0]).toBe('11v13 up next');
  });
});

it('a failed save is told and changes nothing', async () => {
  const { store } = open();
  await settle();
  store.fail('setItem', { key: 'runOrder' });
  fireEvent.press(screen.getByRole('button', { name: 'Aşağı taşı 11' }));
  await settle();
  expect(screen.getByText('Yarış sırası kaydedilemedi.')).toBeOnTheScreen();
  expect(store.entries.get('runOrder')).toBeUndefined();
  expect((await raceLines())[0]).toBe('11v13 up next');
});

it('Print hands the call zone sheet of every category', async () => {
  open();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Yazdır' }));
  const { print } = usePrintResults();
  const sheet = jest.mocked(print).mock.calls.at(-1)![0]();
  expect(sheet.title).toBe('Yarış sırası');
  expect(sheet.tables.map((table) => [table.heading, table.rows.length])).toEqual([
    ['Kadın', 10],
    ['Erkek', 4],
  ]);
  expect(sheet.tables[1]!.rows[0]).toEqual(['1', 'Sol kulvar', '21', 'Sporcu 21', 'Kulüp 21']);
});

it('Run again on a done race strikes out its two runs with the reason and opens it on the Timer', async () => {
  const { store, routeNames } = open({
    runOrder: orderText('Kadın', ['11', '12', '13', '14', '15']),
    dualLaneRecords: JSON.stringify([left('11', 6512), right('13', 7020), left('12', 7000)]),
  });
  await settle();
  await scrollToTop();
  const race1 = screen.getByLabelText('Yarış 1');
  fireEvent.press(within(race1).getByRole('button', { name: 'Yeniden koş' }));
  fireEvent.changeText(screen.getByLabelText('Gerekçe'), 'Tutamak döndü');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  await settle();
  const { list } = JSON.parse(store.entries.get('corrections')!);
  expect(
    list.map(
      ({ target, change, reason }: { target: { position: number }; change: object; reason: string }) => [
        target.position,
        change,
        reason,
      ],
    ),
  ).toEqual([
    [0, { kind: 'strikeOut' }, 'Tutamak döndü'],
    [1, { kind: 'strikeOut' }, 'Tutamak döndü'],
  ]);
  expect(routeNames().at(-1)).toBe('Timer');
  expect(JSON.parse(screen.getByTestId('timer-params').props.children)).toMatchObject({
    backNumber1: '11',
    backNumber2: '13',
    race: { category: 'Kadın', number: 1 },
  });
});
