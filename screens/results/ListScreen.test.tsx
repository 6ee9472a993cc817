/*
 * Exercises the results list through its rendered texts, its buttons and the test services.
 * openList seeds a store with JSON texts, mounts the screen above Main and hands back the
 * services, so a test can look at the screen, the store, the log and the route stack after an
 * action. Loading is asynchronous, so tests settle before they read rows; where delayMs is set,
 * the scheduler also has to be advanced by hand. The helpers read texts in document order, which
 * lets places and bibs be matched by index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';

import type { TimeRecord } from '../../storage/recordStore';
import { finalsText } from '../../storage/storedFinals';
import { clearThroughDialog, renderScreenStack, settle, testServices } from '../../test/screenStack';
import type { RootStackParamList } from '../shared/shell/routes';

const singleKey = 'singleLaneRecords';
const dualKey = 'dualLaneRecords';

/**
 * Builds the stored form of a list, a JSON array of records with times in milliseconds: ['12',
 * 7000, 'Left'] becomes {"backNumber":"12","time":7000,"line":"Left"}.
 */
function listText(entries: [backNumber: string, time: number, line: string][]): string {
  return JSON.stringify(entries.map(([backNumber, time, line]): TimeRecord => ({ backNumber, time, line })));
}

type MarkedEntry = [backNumber: string, time: number, line: string, mark?: 'fall' | 'falseStart'];

/**
 * JSON.stringify leaves out a key whose value is undefined, so an entry without a mark is stored
 * exactly as listText would store it.
 */
function markedListText(entries: MarkedEntry[]): string {
  return JSON.stringify(
    entries.map(([backNumber, time, line, mark]): TimeRecord => ({ backNumber, time, line, mark })),
  );
}

const viewButtons = { ranking: 'Sırala', qualification: 'Eleme' } as const;

/**
 * Main lies under List because both Back and Clear end on a Main route, and tests compare the
 * stack before and after. Nothing is awaited here, so callers settle before they read rows.
 */
function openList(params: RootStackParamList['List'], storeOptions: Parameters<typeof testServices>[0] = {}) {
  const services = testServices(storeOptions);
  const rendered = renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params }]);
  return { services, ...rendered };
}

const texts = (pattern: RegExp) => screen.queryAllByText(pattern).map((element) => element.props.children);
// Every header but the first, which is the screen's title.
const sectionHeaders = () =>
  screen
    .getAllByRole('header')
    .slice(1)
    .map((element) => element.props.children);
const emptyNotices = () => screen.queryAllByText('Henüz kayıt bulunmuyor').length;
// Raw texts, so the two spaces after the label count.
const bibs = () => texts(/^Sırt No:/);
/**
 * Anchored at both ends, so a time such as 6.500 ms is not taken for a place.
 */
const places = () => texts(/^\d+\.$/);

/**
 * getByRole throws when two buttons share the name, so this cannot press Temizle while the confirm
 * dialog is up.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('ListScreen', () => {
  const twoLaneLeftOnly = listText([['12', 7000, 'Left']]);
  const singleLane = listText([['3', 5000, 'Single']]);

  // Each row gives the route params, the seeded entries, whether Sort is pressed, and then the
  // expected headers, number of empty notices and bibs. Missing params and a lane count of 0 both
  // fall back to the single-lane list: with both lists seeded, bib 3 shows and bib 12 does not.
  // With only the left lane filled, the right lane still has its header and its notice.
  it.each([
    ['lane mode 1', { laneCount: 1 }, {}, false, ['Kayıtlı Süreler'], 1, []],
    ['lane mode 1 sorted', { laneCount: 1 }, {}, true, ['Kayıtlı Süreler'], 1, []],
    ['lane mode 2', { laneCount: 2 }, {}, false, ['Sol Kulvar', 'Sağ Kulvar'], 2, []],
    ['lane mode 2 sorted', { laneCount: 2 }, {}, true, ['KAZANANLAR'], 1, []],
    [
      'lane mode 2, left lane only',
      { laneCount: 2 },
      { [dualKey]: twoLaneLeftOnly },
      false,
      ['Sol Kulvar', 'Sağ Kulvar'],
      1,
      ['12'],
    ],
    [
      'no lane mode',
      undefined,
      { [singleKey]: singleLane, [dualKey]: twoLaneLeftOnly },
      false,
      ['Kayıtlı Süreler'],
      0,
      ['3'],
    ],
    [
      'lane mode 0',
      { laneCount: 0 },
      { [singleKey]: singleLane, [dualKey]: twoLaneLeftOnly },
      false,
      ['Kayıtlı Süreler'],
      0,
      ['3'],
    ],
  ])(
    '%s: shows its sections and empty notices',
    async (_, params, entries, sorted, headers, notices, shownBibs) => {
      openList(params, { entries });
      await settle();
      if (sorted) press('Sırala');
      expect(sectionHeaders()).toEqual(headers);
      expect(emptyNotices()).toBe(notices);
      expect(bibs()).toEqual(shownBibs.map((bib) => `Sırt No:  ${bib}`));
    },
  );

  it('numbers the lane view per lane, ranks best times in podium colours and keeps the ranking across a language switch', async () => {
    // Bib 12 ran in both lanes, 7000 left and 6000 right, so the lane view has eight rows and the
    // ranking seven.
    const { services } = openList(
      { laneCount: 2 },
      {
        entries: {
          [dualKey]: listText([
            ['12', 7000, 'Left'],
            ['5', 6500, 'Right'],
            ['3', 8000, 'Left'],
            ['12', 6000, 'Right'],
            ['40', 61000, 'Left'],
            ['7', 61005, 'Right'],
            ['8', 0, 'Left'],
            ['9', 99999, 'Right'],
          ]),
        },
      },
    );
    await settle();
    // The left lane's texts all come before the right lane's, and numbering starts again at 1 in
    // each. Rows keep their stored order: bib 8 with a time of 0 is fourth on the left, and bib 5
    // with 6500 precedes bib 12 with 6000 on the right.
    expect(places()).toEqual(['1.', '2.', '3.', '4.', '1.', '2.', '3.', '4.']);
    expect(bibs()).toEqual(['12', '3', '40', '8', '5', '12', '7', '9'].map((bib) => `Sırt No:  ${bib}`));
    expect(screen.getAllByText(/^\d+\.$/)[0]).toHaveStyle({ color: '#333333' });
    expect(screen.getAllByText(/^Sırt No:/)[0]).toHaveStyle({ color: '#3949AB' });
    expect(screen.getAllByText(/ ms$/)[0]).toHaveStyle({ color: '#333333' });

    press('Sırala');
    // Each row holds place, bib, time and lane, then the colour of the first three texts and that
    // of the lane. The first four rows use one colour for all four texts; from the fifth on the
    // lane has a different one. Bib 12 stands once, with its better 6000 from the right lane, and
    // 0 is ranked as a time, not as a missing value.
    const ranking = [
      ['1.', 'Sırt No:  8', '0.000 ms', 'Sol', '#FFD700', '#FFD700'],
      ['2.', 'Sırt No:  12', '6.000 ms', 'Sağ', '#808080', '#808080'],
      ['3.', 'Sırt No:  5', '6.500 ms', 'Sağ', '#CD7F32', '#CD7F32'],
      ['4.', 'Sırt No:  3', '8.000 ms', 'Sol', '#8B4513', '#8B4513'],
      ['5.', 'Sırt No:  40', '61.000 ms', 'Sol', '#333333', '#666666'],
      ['6.', 'Sırt No:  7', '61.005 ms', 'Sağ', '#333333', '#666666'],
      ['7.', 'Sırt No:  9', '99.999 ms', 'Sağ', '#333333', '#666666'],
    ];
    // One array of elements per column. Each row draws one text of each kind, so the same index in
    // all four columns means the same row.
    const rowParts = () =>
      [/^\d+\.$/, /^Sırt No:/, / ms$/, /^(Sol|Sağ)$/].map((pattern) => screen.getAllByText(pattern));
    const [placeTexts, bibTexts, timeTexts, laneTexts] = rowParts();
    ranking.forEach(([place, bib, time, lane, colour, laneColour], row) => {
      expect(
        [placeTexts, bibTexts, timeTexts, laneTexts].map((column) => column![row]!.props.children),
      ).toEqual([place, bib, time, lane]);
      for (const part of [placeTexts, bibTexts, timeTexts]) expect(part![row]).toHaveStyle({ color: colour });
      expect(laneTexts![row]).toHaveStyle({ color: laneColour });
    });

    await act(async () => fireEvent.press(screen.getByLabelText('İngilizce dilini seç')));
    await settle();
    // The ranking survives the language switch: there is still one winners header, now in English.
    expect(sectionHeaders()).toEqual(['WINNERS']);
    expect(texts(/^Bib\. No:/)).toEqual(ranking.map(([, bib]) => bib!.replace('Sırt No:', 'Bib. No:')));
    expect(texts(/^(Left|Right)$/)).toEqual(['Left', 'Right', 'Right', 'Left', 'Left', 'Right', 'Right']);
    expect(screen.getByText('Recorded Times')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    expect(services.store.entries.get('language')).toBe('en');
  });

  it.each([
    [1, 'Single', 1000],
    [2, 'Left', 500],
  ])(
    'lane mode %i: of a long list only the rows near the screen are drawn, and scrolling to the end draws the last',
    async (laneCount, line, perLane) => {
      // In lane mode 2 the entries alternate, even indexes left and odd right, so 1000 entries
      // make 500 rows in each lane, the perLane value of that case.
      const entries = Array.from({ length: 1000 }, (_, index): [string, number, string] => [
        String(index + 1),
        1000 + index,
        laneCount === 1 ? line : index % 2 === 0 ? 'Left' : 'Right',
      ]);
      openList({ laneCount }, { entries: { [laneCount === 1 ? singleKey : dualKey]: listText(entries) } });
      await settle();
      const drawnAtTop = places();
      expect(drawnAtTop[0]).toBe('1.');
      expect(drawnAtTop.length).toBeLessThan(100 * laneCount);
      expect(drawnAtTop).not.toContain(`${perLane}.`);

      // The offset and the viewport's height add up to the content's height, 100000 + 700 =
      // 100700, which is a list scrolled to its end. The test renderer does no layout, so the
      // numbers are supplied here.
      const nativeEvent = {
        contentOffset: { x: 0, y: 100_000 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 100_700 },
      };
      act(() => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent }));
      const drawnAtEnd = places();
      // The last place appears once per lane: 500. twice in lane mode 2, 1000. once in lane mode
      // 1.
      expect(drawnAtEnd.filter((place) => place === `${perLane}.`)).toHaveLength(laneCount);
      expect(drawnAtEnd).not.toContain('1.');
    },
  );

  const otherListHint = 'Bunları görmek için ana ekrandaki Kulvar kartından kulvar sayısını değiştirin.';
  // The columns are the lane mode, its own list, the other list and the expected count line, null
  // for none. The last case shows that a filled other list is not mentioned while the screen has
  // results of its own.
  it.each([
    [
      'lane mode 1 empty, two-lane list held',
      1,
      {},
      { [dualKey]: twoLaneLeftOnly },
      'Kayıtlı iki kulvar sonucu: 1',
    ],
    [
      'lane mode 2 empty, single-lane list held',
      2,
      {
        [singleKey]: listText([
          ['3', 5000, 'Single'],
          ['4', 6000, 'Single'],
        ]),
      },
      {},
      'Kayıtlı tek kulvar sonucu: 2',
    ],
    ['both lists empty', 1, {}, {}, null],
    ['its own list held', 1, { [singleKey]: singleLane }, { [dualKey]: twoLaneLeftOnly }, null],
  ] as const)(
    '%s: under the empty notice, what the other list holds',
    async (_, laneCount, own, other, count) => {
      openList({ laneCount }, { entries: { ...own, ...other } });
      await settle();
      expect(texts(/^Kayıtlı (tek|iki) kulvar sonucu:/)).toEqual(count === null ? [] : [count]);
      expect(screen.queryAllByText(otherListHint)).toHaveLength(count === null ? 0 : 1);
    },
  );

  it('ranks the stored list when Sort was pressed before it arrived', async () => {
    // delayMs holds back the store's answer until the scheduler is advanced, so Sort is pressed
    // while the list is still unread.
    const { services } = openList(
      { laneCount: 2 },
      {
        delayMs: 50,
        entries: {
          [dualKey]: listText([
            ['9', 9000, 'Left'],
            ['4', 4000, 'Right'],
          ]),
        },
      },
    );
    press('Sırala');
    await settle();
    expect(bibs()).toEqual([]);
    // Advancing by the full delay releases the read. Bib 4 with 4000 then comes first although it
    // was stored second, so the earlier press took effect on the late list.
    act(() => services.scheduler.increment(50));
    await settle();
    expect(bibs()).toEqual(['Sırt No:  4', 'Sırt No:  9']);
    expect(screen.getAllByText(/^Sırt No:/)[0]).toHaveStyle({ color: '#FFD700' });
  });

  // The first text is not JSON at all; the second parses, but to an object instead of an array.
  // Both have to end in the same empty view.
  it.each(['not a list', '{"backNumber":"1","time":1,"line":"Single"}'])(
    'a stored text that is no JSON list (%s) shows the empty view with one log line',
    async (stored) => {
      const { services } = openList({ laneCount: 1 }, { entries: { [singleKey]: stored } });
      await settle();
      expect(emptyNotices()).toBe(1);
      expect(services.logger.lines.map((line) => line.text)).toEqual(['Error loading records:']);
    },
  );

  it.each([
    [1, singleKey, dualKey],
    [2, dualKey, singleKey],
  ])(
    'Clear in lane mode %i removes only its own list and resets to a fresh Main',
    async (laneCount, cleared, kept) => {
      const keptText = listText([['1', 1000, 'Left']]);
      const { services, navigation, routeNames } = openList(
        { laneCount },
        {
          entries: {
            [cleared]: listText([['2', 2000, laneCount === 1 ? 'Single' : 'Right']]),
            [kept]: keptText,
          },
        },
      );
      await settle();
      // React Navigation gives each route a unique key, so a different key after the reset shows a
      // newly made Main, not the old one uncovered again.
      const mainKey = navigation.getRootState()?.routes[0]?.key;

      clearThroughDialog();
      await settle();
      expect(services.store.entries.has(cleared)).toBe(false);
      expect(services.store.entries.get(kept)).toBe(keptText);
      expect(routeNames()).toEqual(['Main']);
      expect(navigation.getRootState()?.routes[0]?.key).not.toBe(mainKey);
    },
  );

  it.each([
    [1, singleKey, 'Single', 'Tek kulvar sonuçları silinsin mi?'],
    [2, dualKey, 'Right', 'İki kulvar sonuçları silinsin mi?'],
  ])(
    'lane mode %i: Clear first asks, naming the lane mode and the count; Cancel and the back action remove nothing',
    async (laneCount, key, line, title) => {
      const stored = listText([
        ['2', 2000, line],
        ['3', 3000, line],
        ['4', 4000, line],
      ]);
      const { services, routeNames } = openList({ laneCount }, { entries: { [key]: stored } });
      await settle();

      press('Temizle');
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Silinecek sonuç sayısı: 3')).toBeOnTheScreen();
      const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === title);
      // React Native calls onRequestClose for the Android back button. The question stays up after
      // it, and Cancel then closes it.
      act(() => dialog!.props.onRequestClose());
      expect(screen.getByText(title)).toBeOnTheScreen();

      press('İptal');
      await settle();
      expect(screen.queryByText(title)).toBeNull();
      expect(services.store.entries.get(key)).toBe(stored);
      expect(routeNames()).toEqual(['Main', 'List']);
      expect(bibs()).toHaveLength(3);
    },
  );

  // The finals are matched by their bibs, not by the order of the times: in the first case 4
  // stands before 3 although 3 was faster, and the extra line still appears. In the second case
  // bib 9 has no result in the list, so the finals count as built from others and the message
  // holds the count alone.
  it.each<[string, string[], string]>([
    [
      'built from these results',
      ['5', '2', '4', '3'],
      'Silinecek sonuç sayısı: 4\nBu sonuçlardan oluşturulan finaller olduğu gibi kalır.',
    ],
    ['built from other results', ['5', '2', '4', '9'], 'Silinecek sonuç sayısı: 4'],
  ])(
    'with stored finals %s, Clear says so or not, and leaves them as stored',
    async (_, qualified, message) => {
      const results = listText([
        ['2', 2000, 'Left'],
        ['3', 3000, 'Right'],
        ['4', 4000, 'Left'],
        ['5', 1900, 'Right'],
      ]);
      const finals = finalsText({
        version: 1,
        brackets: [
          {
            category: '',
            builtAt: 1,
            qualification: qualified.map((backNumber, index) => ({ backNumber, place: index + 1 })),
            finalists: qualified,
            runs: {},
          },
        ],
      });
      const { services } = openList({ laneCount: 2 }, { entries: { [dualKey]: results, finals } });
      await settle();
      press('Temizle');
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The bar's own button has the same name, so the second match is the dialog's confirm
      // button.
      const [, confirm] = screen.getAllByRole('button', { name: 'Temizle' });
      fireEvent.press(confirm!);
      await settle();
      expect(services.store.entries.has(dualKey)).toBe(false);
      expect(services.store.entries.get('finals')).toBe(finals);
    },
  );

  it('a Clear that completes after the screen was closed leaves the new stack alone', async () => {
    const { services, navigation, routeNames } = openList(
      { laneCount: 1 },
      { delayMs: 100, entries: { [singleKey]: listText([['2', 2000, 'Single']]) } },
    );
    // Pressed while the list is still being read: the delay of 100 has not passed, and settle()
    // does not advance the scheduler.
    clearThroughDialog();
    await settle();
    // List is popped before Timer goes on, so the clear outlives the screen that started it.
    act(() => navigation.goBack());
    act(() => navigation.navigate('Timer', { laneCount: 1, backNumber1: '5', backNumber2: '' }));
    expect(routeNames()).toEqual(['Main', 'Timer']);
    // The load, then the clear queued behind it: its reads, then the removal.
    for (let step = 0; step < 3; step += 1) {
      act(() => services.scheduler.increment(100));
      await settle();
    }

    expect(services.store.entries.has(singleKey)).toBe(false);
    // The removal went through, but the reset to Main was skipped; it would have dropped Timer
    // from the stack.
    expect(routeNames()).toEqual(['Main', 'Timer']);
    expect(services.logger.lines).toEqual([]);
  });

  // Turkish puts semicolons between fields and uses a decimal comma, English commas and a decimal
  // point. The official time is cut to hundredths, not rounded: 7009 gives 7,00. In the lane view
  // bibs 12 and 5 both have number 1, as each lane counts for itself; sorted, the places run from
  // 1 to 3 by time.
  it.each([
    [
      'tr',
      false,
      'sonuclar-iki-kulvar-2026-12-30.csv',
      [
        'Sıra;Sırt No;Süre (ms);Süre (s);Resmi Süre (s);Kulvar',
        '1;12;7009;7,009;7,00;Sol',
        '1;5;6500;6,500;6,50;Sağ',
        '2;3;8000;8,000;8,00;Sol',
      ],
    ],
    [
      'en',
      true,
      'results-two-lane-2026-12-30.csv',
      [
        'Place,Bib No,Time (ms),Time (s),Official Time (s),Lane',
        '1,5,6500,6.500,6.50,Right',
        '2,12,7009,7.009,7.00,Left',
        '3,3,8000,8.000,8.00,Left',
      ],
    ],
  ])(
    'Export in %s (sorted: %s) shares the list shown as a CSV file',
    async (language, sorted, name, lines) => {
      const { services } = openList(
        { laneCount: 2 },
        {
          entries: {
            [dualKey]: listText([
              ['12', 7009, 'Left'],
              ['5', 6500, 'Right'],
              ['3', 8000, 'Left'],
            ]),
          },
        },
      );
      await settle();
      if (language === 'en') await act(() => services.language.changeLanguage('en'));
      if (sorted) press('Sort');
      await act(async () => press(language === 'en' ? 'Export' : 'Dışa Aktar'));

      expect(services.shareFile).toHaveBeenCalledTimes(1);
      const [file] = services.shareFile.mock.calls[0]!;
      expect(file.name).toBe(name);
      expect(file.mimeType).toBe('text/csv');
      // The text opens with a byte order mark, by which spreadsheet programs recognise UTF-8, and
      // each line ends in CRLF, the last included.
      expect(file.text).toBe(`\uFEFF${lines.map((line) => `${line}\r\n`).join('')}`);
    },
  );

  // The lane view leaves out rows whose line does not belong to the lane mode, such as Middle, yet
  // the qualification counts them: bib 7 leads with 5000. Marked runs keep their position in the
  // lane view but go below the unmarked ones in the ranking, where bib 5 with two falls still gets
  // one row. In the qualification a fall's time does not count, so bib 5 stands on 7000 behind bib
  // 8 with 6000. Equal best and second times share a place, and the next place is 3, not 2.
  it.each([
    [
      'one lane, lane view',
      1,
      'lanes',
      [
        ['5', 7000, 'Single'],
        ['6', 6000, 'Right'],
        ['7', 5000, 'Middle'],
        ['8', 8000, 'Single'],
      ],
      ['1. 5', '2. 8'],
    ],
    [
      'one lane, ranking',
      1,
      'ranking',
      [
        ['5', 7000, 'Single'],
        ['8', 8000, 'Single'],
      ],
      ['1. 5', '2. 8'],
    ],
    [
      'two lanes, lane view',
      2,
      'lanes',
      [
        ['5', 7000, 'Left'],
        ['6', 6000, 'Right'],
        ['7', 5000, 'Middle'],
        ['8', 8000, 'Left'],
        ['9', 9000, 'Right'],
      ],
      ['1. 5', '2. 8', '1. 6', '2. 9'],
    ],
    [
      'two lanes, ranking',
      2,
      'ranking',
      [
        ['5', 7000, 'Left'],
        ['6', 6000, 'Right'],
      ],
      ['1. 6', '2. 5'],
    ],
    [
      'two lanes, lane view with marks',
      2,
      'lanes',
      [
        ['5', 7000, 'Left', 'fall'],
        ['6', 6000, 'Right'],
        ['8', 8000, 'Left'],
        ['9', 40, 'Right', 'falseStart'],
      ],
      ['1. 5', '2. 8', '1. 6', '2. 9'],
    ],
    [
      'two lanes, ranking with marks',
      2,
      'ranking',
      [
        ['5', 7000, 'Left', 'fall'],
        ['6', 6000, 'Right', 'falseStart'],
        ['8', 8000, 'Left'],
        ['5', 9000, 'Right', 'fall'],
      ],
      ['1. 8', '2. 5', '3. 6'],
    ],
    [
      'one lane, qualification',
      1,
      'qualification',
      [
        ['5', 7000, 'Single'],
        ['8', 6000, 'Single'],
        ['5', 6000, 'Single', 'fall'],
        ['7', 5000, 'Middle'],
      ],
      ['1. 7', '2. 8', '3. 5'],
    ],
    [
      'two lanes, qualification with a shared place',
      2,
      'qualification',
      [
        ['5', 7000, 'Left'],
        ['8', 6000, 'Right'],
        ['8', 7000, 'Left'],
        ['5', 6000, 'Right'],
        ['9', 6500, 'Left', 'falseStart'],
      ],
      ['1. 5', '1. 8', '3. 9'],
    ],
  ] as const)(
    '%s: the export holds the rows on screen, with their numbers',
    async (_, laneCount, view, entries, shownRows) => {
      const { services } = openList(
        { laneCount },
        {
          entries: {
            [laneCount === 1 ? singleKey : dualKey]: markedListText(entries.map((row) => [...row])),
          },
        },
      );
      await settle();
      if (view !== 'lanes') press(viewButtons[view]);
      const onScreen = places().map((place, row) => `${place} ${bibs()[row].replace('Sırt No:  ', '')}`);
      expect(onScreen).toEqual(shownRows);

      await act(async () => press('Dışa Aktar'));
      const [file] = services.shareFile.mock.calls[0]!;
      // Skips the header line and keeps the first two columns, the number and the bib. The
      // separator is a semicolon because the screen is in Turkish.
      const exported = file.text
        .trim()
        .split('\r\n')
        .slice(1)
        .map((line) => line.split(';'))
        .map(([number, bib]) => `${number}. ${bib}`);
      // Both sides are sorted, as the file may interleave lanes that the screen shows one after
      // the other. Equal sorted lists mean the same rows with the same numbers, duplicates
      // included.
      expect([...exported].sort()).toEqual([...onScreen].sort());
    },
  );

  it('Export of an empty list shares nothing and says so', async () => {
    const { services, messages } = openList({ laneCount: 1 });
    await settle();
    await act(async () => press('Dışa Aktar'));
    expect(services.shareFile).not.toHaveBeenCalled();
    expect(messages.current()).toBe('Dışa aktarılacak sonuç yok.');
  });

  it('a failing export logs and raises the message box', async () => {
    const { services, messages } = openList(
      { laneCount: 1 },
      { entries: { [singleKey]: listText([['2', 2000, 'Single']]) } },
    );
    await settle();
    const failure = new Error('no room');
    services.shareFile.mockRejectedValueOnce(failure);
    await act(async () => press('Dışa Aktar'));
    expect(services.logger.lines).toEqual([{ text: 'Error exporting results:', failure }]);
    expect(messages.current()).toBe('Sonuçlar dışa aktarılamadı.');
  });

  it('a failing clear logs and stays with the list as it was', async () => {
    const stored = listText([['2', 2000, 'Single']]);
    const { services, routeNames } = openList({ laneCount: 1 }, { entries: { [singleKey]: stored } });
    // Makes the removal fail while the read still works, so there is a row on screen that has to
    // survive.
    services.store.fail('removeItem');
    await settle();

    clearThroughDialog();
    await settle();
    // One log line, no reset and the row still shown: the handler stops at the failed removal.
    expect(services.logger.lines.map((line) => line.text)).toEqual(['Error clearing records:']);
    expect(routeNames()).toEqual(['Main', 'List']);
    expect(bibs()).toEqual(['Sırt No:  2']);
    expect(services.store.entries.get(singleKey)).toBe(stored);
  });

  it('the back control resets to a fresh Main and leaves the store alone', async () => {
    const stored = listText([['2', 2000, 'Single']]);
    const { services, navigation, routeNames } = openList(
      { laneCount: 1 },
      { entries: { [singleKey]: stored } },
    );
    await settle();
    const mainKey = navigation.getRootState()?.routes[0]?.key;

    fireEvent.press(screen.getByTestId('list-back'));
    await settle();
    expect(routeNames()).toEqual(['Main']);
    expect(navigation.getRootState()?.routes[0]?.key).not.toBe(mainKey);
    expect(services.store.entries.get(singleKey)).toBe(stored);
  });
});
