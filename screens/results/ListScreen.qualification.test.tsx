import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import type { Athlete } from '../../competition/athlete';
import type { TimeRecord } from '../../storage/recordStore';
import { renderScreenStack, settle, testServices } from '../../test/screenStack';
import { useAthleteLookup } from '../shared/useAthleteLookup';

jest.mock('../shared/useAthleteLookup', () => ({ useAthleteLookup: jest.fn(() => undefined) }));

const startList: Athlete[] = [
  { backNumber: '1', name: 'Ayşe Yılmaz', club: 'Dağ', category: 'U16' },
  { backNumber: '2', name: 'Zoë "Z" Öz', club: '', category: 'Open' },
  { backNumber: '3', name: 'Can Kaya', club: 'Kaya', category: 'U16' },
  { backNumber: '4', name: 'Deniz Ak', club: 'Dağ', category: 'U16' },
  { backNumber: '5', name: 'Ece Su', club: '', category: 'U16' },
  { backNumber: '6', name: 'Efe Tan', club: '', category: 'U16' },
  { backNumber: '7', name: 'Ali Er', club: '', category: 'U16' },
];

function withStartList(athletes: Athlete[]) {
  const byBib = new Map(athletes.map((athlete) => [athlete.backNumber, athlete]));
  jest.mocked(useAthleteLookup).mockReturnValue((bib) => byBib.get(bib));
}

const entry = (backNumber: string, time: number, line: string, mark?: TimeRecord['mark']): TimeRecord => ({
  backNumber,
  time,
  line,
  ...(mark ? { mark } : {}),
});

// Two runs each, left then right: the U16 field has four valid times, so four go through.
const stored: TimeRecord[] = [
  entry('1', 6427, 'Left'),
  entry('3', 6500, 'Right'),
  entry('3', 6427, 'Left'),
  entry('1', 6500, 'Right'),
  entry('4', 7000, 'Left'),
  entry('5', 1200, 'Right', 'fall'),
  entry('5', 9000, 'Left'),
  entry('4', 80, 'Right', 'falseStart'),
  entry('6', 2000, 'Left', 'fall'),
  entry('2', 8000, 'Right'),
  entry('77', 5000, 'Left'),
  entry('7', 0, 'Right', 'didNotStart'),
  entry('7', 0, 'Left', 'didNotStart'),
];

async function openQualification() {
  const services = testServices({ entries: { dualLaneRecords: JSON.stringify(stored) } });
  renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 2 } }]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Eleme' }));
  return services;
}

/** Every text of the standings, top to bottom, from the first section header on; empty ones are not seen. */
function standingsTexts(): string[] {
  const all = screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => typeof node.props.children === 'string' && node.props.children !== '');
  const texts = all.map((node) => node.props.children as string);
  return texts.slice(texts.indexOf('U16') >= 0 ? texts.indexOf('U16') : texts.indexOf('Eleme Sıralaması'));
}

afterEach(() => jest.mocked(useAthleteLookup).mockReturnValue(undefined));

describe('the qualification standings', () => {
  it('one section per category, shared places, names, both results or marks, and the quota line', async () => {
    withStartList(startList);
    await openQualification();
    const shown = standingsTexts();
    const upToButtons = shown.slice(0, shown.indexOf('Sırala'));
    expect(upToButtons).toEqual([
      'U16',
      '1.',
      'Sırt No:  1',
      'Ayşe Yılmaz',
      '6.42 (6.427)',
      '6.50 (6.500)',
      'Q',
      '1.',
      'Sırt No:  3',
      'Can Kaya',
      '6.42 (6.427)',
      '6.50 (6.500)',
      'Q',
      '3.',
      'Sırt No:  4',
      'Deniz Ak',
      '7.00 (7.000)',
      'Hatalı çıkış',
      'Q',
      '4.',
      'Sırt No:  5',
      'Ece Su',
      '9.00 (9.000)',
      'Düşme',
      'Q',
      'Final kontenjanı: 4',
      '5.',
      'Sırt No:  6',
      'Efe Tan',
      'Düşme',
      '–',
      // Never started: last, with no place before the bib.
      'Sırt No:  7',
      'Ali Er',
      'Başlamadı',
      'Başlamadı',
      'Open',
      '1.',
      'Sırt No:  2',
      'Zoë "Z" Öz',
      '8.00 (8.000)',
      '–',
      'Start listesinde olmayanlar',
      '1.',
      'Sırt No:  77',
      '5.00 (5.000)',
      '–',
    ]);
  });

  it('without a start list: one section, and Sort still turns to the ranking', async () => {
    await openQualification();
    const shown = standingsTexts();
    expect(shown[0]).toBe('Eleme Sıralaması');
    expect(shown.filter((text) => text.startsWith('Sırt No:'))).toEqual(
      ['77', '1', '3', '4', '2', '5', '6', '7'].map((bib) => `Sırt No:  ${bib}`),
    );
    expect(screen.getByTestId('finals-quota')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sırala' }));
    expect(screen.queryByTestId('finals-quota')).toBeNull();
    expect(screen.getByText('KAZANANLAR')).toBeOnTheScreen();
  });

  it("opens on the standings when the Timer sends the operator there after a category's last race", async () => {
    const services = testServices({ entries: { dualLaneRecords: JSON.stringify(stored) } });
    renderScreenStack(services, [
      { name: 'Main' },
      { name: 'List', params: { laneCount: 2, view: 'qualification' } },
    ]);
    await settle();
    expect(screen.getByTestId('finals-quota')).toBeOnTheScreen();
    expect(standingsTexts()[0]).toBe('Eleme Sıralaması');
  });

  it('exports the standings shown, with name, club and category from the start list', async () => {
    withStartList(startList);
    const services = await openQualification();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dışa Aktar' })));
    const [file] = services.shareFile.mock.calls[0]!;
    expect(file.text.slice(1).split('\r\n').slice(0, 4)).toEqual([
      'Derece;Sırt No;En İyi Sonuç (s);En İyi Sonuç (ms);İkinci Sonuç (s);İkinci Sonuç (ms);Final;Ad Soyad;Kulüp;Kategori',
      '1;1;6,42;6427;6,50;6500;Q;Ayşe Yılmaz;Dağ;U16',
      '1;3;6,42;6427;6,50;6500;Q;Can Kaya;Kaya;U16',
      '3;4;7,00;7000;Hatalı çıkış;;Q;Deniz Ak;Dağ;U16',
    ]);
    expect(file.text).toContain('\r\n1;2;8,00;8000;;;;"Zoë ""Z"" Öz";;Open\r\n');
    expect(file.text).toContain('\r\n1;77;5,00;5000;;;;;;\r\n');
    expect(file.text).toContain('\r\n;7;Başlamadı;;Başlamadı;;;Ali Er;;U16\r\n');
  });

  it('the lane view shows a mark in place of the time, and its export the mark column', async () => {
    const services = testServices({ entries: { dualLaneRecords: JSON.stringify(stored.slice(4, 6)) } });
    renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 2 } }]);
    await settle();
    expect(screen.getByText('7.000 ms')).toBeOnTheScreen();
    expect(screen.getByText('Düşme')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dışa Aktar' })));
    const [file] = services.shareFile.mock.calls[0]!;
    expect(file.text.slice(1).split('\r\n')).toEqual([
      'Sıra;Sırt No;Süre (ms);Süre (s);Resmi Süre (s);Kulvar;Durum',
      '1;4;7000;7,000;7,00;Sol;',
      '1;5;;;;Sağ;Düşme',
      '',
    ]);
  });
});

describe('a place shared across the quota line', () => {
  // Six valid times, so four go through: 4, 5 and 6 share the 4th place, with one place left for them.
  const tied: TimeRecord[] = [
    entry('1', 6000, 'Left'),
    entry('2', 6100, 'Right'),
    entry('3', 6200, 'Left'),
    entry('4', 6500, 'Right'),
    entry('5', 6500, 'Left'),
    entry('6', 6500, 'Right'),
  ];
  const qualification = (fourth: number) =>
    [1, 2, 3, 4, 5, 6].map((bib) => ({ backNumber: String(bib), place: Math.min(bib, fourth) }));
  // The organiser's pick of bib 5 on the Finals screen, as the finals store keeps it.
  const finalsPicking5 = (fourth: number) =>
    JSON.stringify({
      version: 1,
      brackets: [
        {
          category: '',
          builtAt: 1,
          qualification: qualification(fourth),
          finalists: ['1', '2', '3', '5'],
          runs: {},
        },
      ],
    });

  async function openTied(finals?: string) {
    const entries = { dualLaneRecords: JSON.stringify(tied), ...(finals ? { finals } : {}) };
    const services = testServices({ entries });
    renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 2 } }]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Eleme' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dışa Aktar' })));
    const [file] = services.shareFile.mock.calls[0]!;
    // Each athlete's bib and the finals column.
    const finalsColumn = (file.text as string)
      .split('\r\n')
      .slice(1, -1)
      .map((line) => line.split(';'))
      .map((fields) => [fields[1], fields[6] === '' ? undefined : fields[6]]);
    return { shown: standingsTexts(), finalsColumn };
  }

  const finalsTexts = ['Q', 'Sınırda eşitlik'];
  /** Each row's bib and the finals mark drawn after its two results, if any. */
  const finalsMarks = (shown: string[]) =>
    shown.flatMap((text, index) => {
      if (!text.startsWith('Sırt No:')) return [];
      const after = shown[index + 3];
      return [[text.slice('Sırt No:  '.length), finalsTexts.includes(after!) ? after : undefined]];
    });

  it.each<[string, string | undefined, [string, string | undefined][], boolean]>([
    [
      'before the pick: the three tied at the line, one place left for them',
      undefined,
      [
        ['1', 'Q'],
        ['2', 'Q'],
        ['3', 'Q'],
        ['4', 'Sınırda eşitlik'],
        ['5', 'Sınırda eşitlik'],
        ['6', 'Sınırda eşitlik'],
      ],
      true,
    ],
    [
      'after the pick: the one picked through, the other two out',
      finalsPicking5(4),
      [
        ['1', 'Q'],
        ['2', 'Q'],
        ['3', 'Q'],
        ['4', undefined],
        ['5', 'Q'],
        ['6', undefined],
      ],
      false,
    ],
    [
      'a pick made on other standings settles nothing',
      finalsPicking5(5),
      [
        ['1', 'Q'],
        ['2', 'Q'],
        ['3', 'Q'],
        ['4', 'Sınırda eşitlik'],
        ['5', 'Sınırda eşitlik'],
        ['6', 'Sınırda eşitlik'],
      ],
      true,
    ],
  ])('%s', async (_case, finals, rows, noted) => {
    const { shown, finalsColumn } = await openTied(finals);
    expect(finalsMarks(shown)).toEqual(rows);
    expect(finalsColumn).toEqual(rows);
    expect(screen.queryByText('Sınırda eşit sporcu: 3 · Onlara kalan yer: 1') !== null).toBe(noted);
  });
});

it('of a long standings list only the rows near the screen are drawn, and scrolling to the end draws the last', async () => {
  const many = Array.from({ length: 1000 }, (_, index) => entry(String(index + 1), 5000 + index, 'Left'));
  const services = testServices({ entries: { dualLaneRecords: JSON.stringify(many) } });
  renderScreenStack(services, [{ name: 'Main' }, { name: 'List', params: { laneCount: 2 } }]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Eleme' }));
  const places = () => screen.queryAllByText(/^\d+\.$/).map((element) => element.props.children);
  expect(places()[0]).toBe('1.');
  expect(places().length).toBeLessThan(100);
  expect(screen.getByTestId('finals-quota')).toBeOnTheScreen();

  const nativeEvent = {
    contentOffset: { x: 0, y: 1000 * 57 },
    layoutMeasurement: { width: 390, height: 700 },
    contentSize: { width: 390, height: 1000 * 57 + 700 },
  };
  act(() => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent }));
  expect(places()).toContain('1000.');
  expect(places()).not.toContain('1.');
});
