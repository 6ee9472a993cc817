import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Athlete } from '../../competition/athlete';
import { buildBracket, withHeatRun } from '../../competition/finals';
import { rankQualification } from '../../competition/qualification';
import type { HeatId, StoredBracket } from '../../storage/finalsStore';
import type { MemoryStore } from '../../storage/memoryStore';
import type { TimeRecord } from '../../storage/recordStore';
import { finalsText } from '../../storage/storedFinals';
import { heatRun, type Lane } from '../../test/finals';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';
import { finalsRuns } from '../../rows/sheetStatus';
import { usePrintResults } from '../shared/usePrintResults';

// Printing has its own tests; here only what the Finals screen hands it.
jest.mock('../shared/usePrintResults', () => {
  const print = jest.fn();
  return { usePrintResults: () => ({ print, dialog: null }) };
});

const athlete = (backNumber: string, name: string): Athlete => ({
  backNumber,
  name,
  club: 'Dağ',
  category: 'U16',
});
const startList = [
  athlete('1', 'Ayşe Yılmaz'),
  athlete('2', 'Can Kaya'),
  athlete('3', 'Deniz Ak'),
  athlete('4', 'Ece Su'),
  athlete('5', 'Efe Tan'),
  athlete('6', 'Ali Er'),
];

const run = (backNumber: string, time: number, mark?: TimeRecord['mark']): TimeRecord => ({
  backNumber,
  time,
  line: 'Left',
  ...(mark ? { mark } : {}),
});

// Five valid times, the 4th and 5th equal to the millisecond: four go through, and the organiser
// picks one of bibs 4 and 5.
const tiedAtLine = [
  run('1', 6000),
  run('2', 6100),
  run('3', 6200),
  run('4', 6300),
  run('5', 6300),
  run('6', 3000, 'fall'),
];

function open(entries: Record<string, string>) {
  const services = testServices({ entries: { laneCount: '2', ...entries } });
  const view = renderScreenStack(services, [{ name: 'Main' }, { name: 'Finals' }]);
  return { services, store: services.store as MemoryStore, ...view };
}

const storedEntries = (records: readonly TimeRecord[], athletes: readonly Athlete[] = startList) => ({
  dualLaneRecords: JSON.stringify(records),
  startList: JSON.stringify(athletes),
});

/** A bracket built from the standings of `records`, with `runs` run in order. */
function bracketOf(
  records: readonly TimeRecord[],
  finalists: readonly string[],
  runs: readonly [HeatId, Lane, Lane][] = [],
): StoredBracket {
  const built = buildBracket('U16', rankQualification(records), finalists, 1000);
  return runs.reduce((current, [id, a, b]) => withHeatRun(current, id, heatRun(a, b)), built);
}

const finalsOf = (...brackets: StoredBracket[]) => finalsText({ version: 1, brackets });

/** The seeds of a heat's two lanes, as its card shows them. */
function heatSeeds(label: string): number[] {
  const card = screen.getByLabelText(label);
  return within(card)
    .getAllByLabelText(/^Sıra \d+$/)
    .map((seed) => Number(within(seed).getByText(/^\d+$/).props.children));
}

it.each<[string, 'Main' | 'List', string[]]>([
  ['the Main screen', 'Main', ['Eşleşme tablosu Finaller']],
  ["the results screen's qualification view", 'List', ['Eleme', 'Finaller']],
])('the Finals screen opens from %s', async (_, from, presses) => {
  const services = testServices({ entries: { laneCount: '2', ...storedEntries(tiedAtLine) } });
  const { routeNames } = renderScreenStack(services, [
    { name: 'Main' },
    ...(from === 'List' ? [{ name: 'List' as const, params: { laneCount: 2 } }] : []),
  ]);
  await settle();
  for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  expect(routeNames().at(-1)).toBe('Finals');
  expect(screen.getByRole('button', { name: 'Finale kalanları onayla' })).toBeOnTheScreen();
});

describe('confirming the qualifiers', () => {
  it('with a tie on the quota line, the organiser picks who goes through before the bracket is built', async () => {
    const { store } = open(storedEntries(tiedAtLine));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Finale kalanları onayla' }));
    const build = screen.getByRole('button', { name: 'Oluştur' });
    expect(build).toBeDisabled();
    expect(screen.getByText('Doldurulacak yer: 1')).toBeOnTheScreen();

    const pickFour = screen.getByRole('checkbox', { name: '4.  Sırt No 4  Ece Su' });
    const pickFive = screen.getByRole('checkbox', { name: '4.  Sırt No 5  Efe Tan' });
    fireEvent.press(pickFive);
    // Every place is filled: another tick is refused until one is taken back.
    fireEvent.press(pickFour);
    expect(pickFive).toBeChecked();
    expect(pickFour).not.toBeChecked();
    expect(build).toBeEnabled();

    await act(async () => fireEvent.press(build));
    await settle();
    const [bracket] = JSON.parse(store.entries.get('finals')!).brackets;
    expect(bracket.category).toBe('U16');
    expect(bracket.finalists).toEqual(['1', '2', '3', '5']);
    expect(heatSeeds('Yarı final, Eşleşme 1')).toEqual([1, 4]);
    expect(heatSeeds('Yarı final, Eşleşme 2')).toEqual([2, 3]);
    expect(within(screen.getByLabelText('Yarı final, Eşleşme 1')).getByText('Efe Tan')).toBeOnTheScreen();
  });

  it('Run heat opens the Timer screen with the heat up next: both bibs, two lanes, the heat', async () => {
    const records = tiedAtLine.slice(0, 4);
    const bracket = bracketOf(records, ['1', '2', '3', '4'], [['semiFinal-1', 6000, 'fall']]);
    open({ ...storedEntries(records), finals: finalsOf(bracket) });
    await settle();
    const upNext = screen.getByLabelText('Yarı final, Eşleşme 2');
    expect(within(upNext).getByText('Sıradaki')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Eşleşmeyi başlat' })).toHaveLength(1);
    fireEvent.press(within(upNext).getByRole('button', { name: 'Eşleşmeyi başlat' }));
    expect(JSON.parse(screen.getByTestId('timer-params').props.children)).toEqual({
      laneCount: 2,
      backNumber1: '2',
      backNumber2: '3',
      heat: { category: 'U16', heatId: 'semiFinal-2' },
    });
  });

  it('fewer than 4 valid times: no finals, and the screen says so', async () => {
    open(storedEntries([run('1', 6000), run('2', 6100), run('3', 6200), run('4', 3000, 'fall')]));
    await settle();
    expect(
      screen.getByText("Elemede geçerli süresi olan sporcu 4'ten az: final yapılamaz."),
    ).toBeOnTheScreen();
    expect(screen.getByText('Geçerli süre: 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Finale kalanları onayla' })).toBeNull();
  });
});

describe('stored finals that do not fit', () => {
  const waitsForAnswer =
    'Eşleşmeyi başlatmak için önce en üstteki soruyu yanıtlayın: eşleşmeleri koruyun ya da yeniden oluşturun.';

  it('finals that cannot be read from the store are told, never written over, and read again on Try again', async () => {
    const stored = finalsOf(bracketOf(tiedAtLine, ['1', '2', '3', '4']));
    const services = testServices({
      entries: { laneCount: '2', ...storedEntries(tiedAtLine), finals: stored },
    });
    const store = services.store as MemoryStore;
    store.fail('getItem', { key: 'finals', onCall: 1 });
    store.fail('getItem', { key: 'finals', onCall: 2 });
    renderScreenStack(services, [{ name: 'Main' }, { name: 'Finals' }]);
    await settle();
    expect(screen.getByText('Kayıtlı finaller okunamadı.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Finale kalanları onayla' })).toBeNull();

    // Still failing: said again in the message box.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' })));
    await settle();
    expect(services.messages.current()).toBe('Kayıtlı finaller okunamadı.');
    expect(store.entries.get('finals')).toBe(stored);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' })));
    await settle();
    expect(screen.queryByText('Kayıtlı finaller okunamadı.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Eşleşmeyi başlat' })).toBeOnTheScreen();
    expect(store.entries.get('finals')).toBe(stored);
  });

  it('a text that is not finals is shown and kept until the organiser confirms starting over', async () => {
    const unreadable = '{"version":1,"brackets":[{"category":"U16"';
    const { store } = open({ ...storedEntries(tiedAtLine), finals: unreadable });
    await settle();
    expect(screen.getByText(unreadable)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Finale kalanları onayla' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Baştan başla' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await settle();
    expect(store.entries.get('finals')).toBe(unreadable);

    fireEvent.press(screen.getByRole('button', { name: 'Baştan başla' }));
    const [, confirm] = screen.getAllByRole('button', { name: 'Baştan başla' });
    await act(async () => fireEvent.press(confirm!));
    await settle();
    expect(JSON.parse(store.entries.get('finals')!)).toEqual({ version: 1, brackets: [] });
    expect(screen.getByRole('button', { name: 'Finale kalanları onayla' })).toBeOnTheScreen();
  });

  it.each<[string, readonly TimeRecord[], readonly Athlete[], (string | RegExp)[]]>([
    [
      'a finalist no longer in the qualification',
      tiedAtLine.filter((entry) => entry.backNumber !== '3'),
      startList,
      ['Eşleşmelerde elemede olmayan sırt numaraları var: 3', /eleme değişti\.$/],
    ],
    [
      'an athlete removed from the start list',
      tiedAtLine,
      startList.filter((listed) => listed.backNumber !== '2'),
      ['Artık start listesinde olmayanlar: 2'],
    ],
    [
      'an athlete moved to another category',
      tiedAtLine,
      startList.map((listed) => (listed.backNumber === '2' ? { ...listed, category: 'Open' } : listed)),
      ['Start listesinde başka kategoriye geçenler: 2', /eleme değişti\.$/],
    ],
    [
      'the qualification changed since the bracket was built',
      [...tiedAtLine, run('6', 5000)],
      startList,
      ['Eşleşmeler oluşturulduktan sonra start listesi ya da eleme değişti.'],
    ],
  ])(
    '%s: the organiser is asked, and nothing is rebuilt or rewritten until then',
    async (_, records, athletes, lines) => {
      const finals = finalsOf(bracketOf(tiedAtLine, ['1', '2', '3', '4'], [['semiFinal-1', 6000, 6500]]));
      const { store } = open({ ...storedEntries(records, athletes), finals });
      await settle();
      for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
      // The bracket stays on show as stored, but no heat is run before the answer, and the heat up next says so.
      expect(heatSeeds('Yarı final, Eşleşme 2')).toEqual([2, 3]);
      expect(screen.queryByRole('button', { name: 'Eşleşmeyi başlat' })).toBeNull();
      const upNext = within(screen.getByLabelText('Yarı final, Eşleşme 2'));
      expect(upNext.getByText(waitsForAnswer)).toBeOnTheScreen();
      expect(store.entries.get('finals')).toBe(finals);

      fireEvent.press(screen.getByRole('button', { name: 'Eşleşmeleri koru' }));
      expect(screen.queryByText(lines[0]!)).toBeNull();
      expect(upNext.queryByText(waitsForAnswer)).toBeNull();
      expect(upNext.getByRole('button', { name: 'Eşleşmeyi başlat' })).toBeOnTheScreen();
      await settle();
      expect(store.entries.get('finals')).toBe(finals);
    },
  );

  it('building again asks first, then drops the bracket and its runs and asks for the qualifiers', async () => {
    const finals = finalsOf(bracketOf(tiedAtLine, ['1', '2', '3', '4'], [['semiFinal-1', 6000, 6500]]));
    const { store } = open({ ...storedEntries([...tiedAtLine, run('6', 5000)]), finals });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden oluştur' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(store.entries.get('finals')).toBe(finals);

    fireEvent.press(screen.getByRole('button', { name: 'Yeniden oluştur' }));
    const [, confirm] = screen.getAllByRole('button', { name: 'Yeniden oluştur' });
    await act(async () => fireEvent.press(confirm!));
    await settle();
    expect(JSON.parse(store.entries.get('finals')!).brackets).toEqual([]);
    // Bib 6 now has the best time: the organiser confirms the new qualifiers.
    expect(screen.getByText('1.  Sırt No 6  Ali Er')).toBeOnTheScreen();
  });
});

it('shows the category of the route, and another on choosing it or on coming back from a heat of it', async () => {
  const open4 = ['11', '12', '13', '14'];
  const athletes = [
    ...startList,
    ...open4.map((backNumber) => ({ ...athlete(backNumber, `Open ${backNumber}`), category: 'Open' })),
  ];
  const openRuns = open4.map((backNumber, index) => run(backNumber, 7000 + index * 100));
  const u16 = bracketOf(tiedAtLine.slice(0, 4), ['1', '2', '3', '4']);
  const openBracket = { ...bracketOf(openRuns, open4), category: 'Open' };
  const services = testServices({
    entries: {
      laneCount: '2',
      ...storedEntries([...tiedAtLine.slice(0, 4), ...openRuns], athletes),
      finals: finalsOf(u16, openBracket),
    },
  });
  const { navigation } = renderScreenStack(services, [
    { name: 'Main' },
    { name: 'Finals', params: { category: 'Open' } },
  ]);
  await settle();
  const firstSemi = () => within(screen.getByLabelText('Yarı final, Eşleşme 1'));
  expect(firstSemi().getByText('Open 11')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'U16' }));
  expect(firstSemi().getByText('Ayşe Yılmaz')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: 'Open' }));
  fireEvent.press(firstSemi().getByRole('button', { name: 'Eşleşmeyi başlat' }));
  expect(screen.getByTestId('timer-params')).toBeOnTheScreen();
  // The Timer screen goes back to the Finals screen on the category of its heat.
  act(() => navigation.dispatch(StackActions.popTo('Finals', { category: 'U16' })));
  expect(firstSemi().getByText('Ayşe Yılmaz')).toBeOnTheScreen();
});

it('the final ranking of a finished bracket, exported with place and bib first', async () => {
  const records = tiedAtLine.slice(0, 5);
  const bracket = bracketOf(
    records,
    ['1', '2', '3', '4'],
    [
      ['semiFinal-1', 6010, 'falseStart'],
      ['semiFinal-2', 'fall', 6402],
      ['smallFinal-1', 'fall', 'fall'],
      ['smallFinal-1', 'fall', 6999],
      ['final-1', 5999, 6429],
    ],
  );
  const { services } = open({ ...storedEntries(records), finals: finalsOf(bracket) });
  await settle();
  expect(screen.getByText('Finaller bitti.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Final sıralaması' }));
  expect(screen.getAllByText(/^\d+\.$/).map((place) => place.props.children)).toEqual([
    '1.',
    '2.',
    '3.',
    '4.',
    '5.',
  ]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dışa Aktar' })));
  const [file] = jest.mocked(services.shareFile).mock.calls[0]!;
  expect(file.name).toBe('final-siralamasi-U16-2026-12-30.csv');
  expect(file.text.slice(1).split('\r\n')).toEqual([
    'Derece;Sırt No;Ad Soyad;Kulüp;Kategori;Ulaştığı tur;Sonuç (s);Sonuç (ms)',
    '1;1;Ayşe Yılmaz;Dağ;U16;Final;5,99;5999',
    '2;3;Deniz Ak;Dağ;U16;Final;6,42;6429',
    '3;4;Ece Su;Dağ;U16;Küçük final;6,99;6999',
    '4;2;Can Kaya;Dağ;U16;Küçük final;Düşme;',
    '5;5;Efe Tan;Dağ;U16;Eleme;;',
    '',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Yazdır' }));
  const { print } = usePrintResults();
  const build = jest.mocked(print).mock.calls[0]![0];
  const { title, tables } = build();
  expect(title).toBe('Final sıralaması');
  expect(tables).toHaveLength(1);
  expect(tables[0]!.heading).toBe('U16');
  expect(tables[0]!.columns).toEqual(['Derece', 'Sırt No', 'Ad Soyad', 'Kulüp', 'Ulaştığı tur', 'Sonuç (s)']);
  expect(tables[0]!.rows.slice(0, 2)).toEqual([
    ['1', '1', 'Ayşe Yılmaz', 'Dağ', 'Final', '5.99 (5.999)'],
    ['2', '3', 'Deniz Ak', 'Dağ', 'Final', '6.42 (6.429)'],
  ]);
  // The sheet publishes the category's finals: every lane of every heat run, its status told as it prints.
  expect(tables[0]!.subject).toEqual({
    category: 'U16',
    round: 'finals',
    runs: finalsRuns(bracket),
    corrections: [],
  });
  // Four heats, the small final run twice: ten lanes.
  expect(tables[0]!.subject!.runs).toHaveLength(10);
});

it('a semi-final neither started: the heat says so, the finals are walkovers, and the ranking reads them', async () => {
  const records = tiedAtLine.slice(0, 5);
  const bracket = bracketOf(
    records,
    ['1', '2', '3', '4'],
    [
      ['semiFinal-1', 'didNotStart', 'didNotStart'],
      ['semiFinal-2', 6100, 6200],
    ],
  );
  const { services } = open({ ...storedEntries(records), finals: finalsOf(bracket) });
  await settle();
  expect(screen.getByText('Finaller bitti.')).toBeOnTheScreen();
  const card = (label: string) => within(screen.getByLabelText(label));
  expect(
    card('Yarı final, Eşleşme 1').getByText('İki sporcu da başlamadı: ikisi de tur atlamıyor.'),
  ).toBeOnTheScreen();
  expect(card('Final, Eşleşme 1').getByText('Can Kaya')).toBeOnTheScreen();
  expect(card('Final, Eşleşme 1').getByText('Hükmen')).toBeOnTheScreen();
  expect(card('Küçük final, Eşleşme 1').getByText('Hükmen')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Eşleşmeyi başlat' })).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: 'Final sıralaması' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dışa Aktar' })));
  const [file] = jest.mocked(services.shareFile).mock.calls[0]!;
  expect(file.text.slice(1).split('\r\n').slice(1)).toEqual([
    '1;2;Can Kaya;Dağ;U16;Final;Hükmen;',
    '3;3;Deniz Ak;Dağ;U16;Küçük final;Hükmen;',
    '4;1;Ayşe Yılmaz;Dağ;U16;Yarı final;Başlamadı;',
    '4;4;Ece Su;Dağ;U16;Yarı final;Başlamadı;',
    '5;5;Efe Tan;Dağ;U16;Eleme;;',
    '',
  ]);
});

it('Clear after the finals: the question says they stay, and the Finals screen shows the bracket as stored', async () => {
  const records = tiedAtLine.slice(0, 4);
  const finals = finalsOf(bracketOf(records, ['1', '2', '3', '4'], [['semiFinal-1', 6000, 6500]]));
  const services = testServices({ entries: { laneCount: '2', ...storedEntries(records), finals } });
  const { routeNames } = renderScreenStack(services, [
    { name: 'Main' },
    { name: 'List', params: { laneCount: 2 } },
  ]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
  expect(
    screen.getByText('Silinecek sonuç sayısı: 4\nBu sonuçlardan oluşturulan finaller olduğu gibi kalır.'),
  ).toBeOnTheScreen();
  const [, confirm] = screen.getAllByRole('button', { name: 'Temizle' });
  fireEvent.press(confirm!);
  await settle();
  expect(routeNames()).toEqual(['Main']);

  fireEvent.press(screen.getByRole('button', { name: 'Eşleşme tablosu Finaller' }));
  await settle();
  // The one category with finals, under the title: no qualification of no one to choose, nothing asked.
  expect(screen.queryByRole('radio', { name: 'Eleme Sıralaması' })).toBeNull();
  expect(screen.getByText('U16')).toBeOnTheScreen();
  expect(screen.queryByText(/final yapılamaz/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Eşleşmeleri koru' })).toBeNull();
  expect(heatSeeds('Yarı final, Eşleşme 2')).toEqual([2, 3]);
  fireEvent.press(
    within(screen.getByLabelText('Yarı final, Eşleşme 2')).getByRole('button', { name: 'Eşleşmeyi başlat' }),
  );
  expect(JSON.parse(screen.getByTestId('timer-params').props.children)).toMatchObject({
    backNumber1: '2',
    backNumber2: '3',
  });
  expect(services.store.entries.get('finals')).toBe(finals);
});

it.each<[string, [HeatId, Lane, Lane][], string[]]>([
  // Seed 4 won the first semi-final; seed 2 or 3, either a higher seed, is yet to come.
  ['with one semi-final decided, no lane is named', [['semiFinal-1', 'fall', 6400]], ['Sırt No 4']],
  [
    'with both decided, the higher seed on the left lane',
    [
      ['semiFinal-1', 'fall', 6400],
      ['semiFinal-2', 6100, 6300],
    ],
    ['Sırt No 2 · Sol kulvar', 'Sırt No 4 · Sağ kulvar'],
  ],
])("the final's card: %s", async (_, runs, details) => {
  const records = tiedAtLine.slice(0, 4);
  open({ ...storedEntries(records), finals: finalsOf(bracketOf(records, ['1', '2', '3', '4'], runs)) });
  await settle();
  const final = within(screen.getByLabelText('Final, Eşleşme 1'));
  expect(final.getAllByText(/^Sırt No/).map((text) => text.props.children)).toEqual(details);
});
