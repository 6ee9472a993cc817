import type { Athlete } from '../competition/athlete';
import type { TextKey } from '../i18n';
import { en } from '../i18n/en';
import type { StoredFinals } from '../storage/finalsStore';
import type { TimeRecord } from '../storage/recordStore';
import { qualificationView } from './listView';
import { qualificationSheet } from './qualificationSheet';

/** The English text of a key, as the lookup gives it with English active. */
function english(key: TextKey): string {
  const [section, entry] = key.split('.') as [keyof typeof en, string];
  return (en[section] as Record<string, string>)[entry]!;
}

const athletes: Athlete[] = [
  { backNumber: '1', name: 'Ayşe Yılmaz', club: 'Dağ', category: 'U16' },
  { backNumber: '2', name: '<img src=x onerror="window.__pwned=1">', club: '<b>Kulüp</b>', category: 'Open' },
  { backNumber: '3', name: 'Can Kaya', club: '', category: 'U16' },
  { backNumber: '4', name: 'Deniz Ak', club: 'Dağ', category: 'U16' },
  { backNumber: '5', name: 'Ece Su', club: '', category: 'U16' },
];
const byBib = new Map(athletes.map((athlete) => [athlete.backNumber, athlete]));

const entry = (backNumber: string, time: number, mark?: TimeRecord['mark']): TimeRecord => ({
  backNumber,
  time,
  line: 'Left',
  ...(mark ? { mark } : {}),
});

// U16 has four valid times, so four go through; 77 is not on the start list.
const records: TimeRecord[] = [
  entry('1', 6427),
  entry('3', 6500),
  entry('3', 6427),
  entry('1', 6500),
  entry('4', 7009),
  entry('5', 1200, 'fall'),
  entry('5', 9000),
  entry('4', 80, 'falseStart'),
  entry('2', 8000),
  entry('77', 5000),
  entry('78', 0, 'didNotStart'),
  entry('78', 0, 'didNotStart'),
];

const columns = ['Place', 'Bib No', 'Name', 'Club', 'Best result (s)', 'Second result (s)', 'Finals'];

describe('the qualification standings as a sheet', () => {
  it('a table per category as the screen shows it: places, names, clubs, competition times, marks, Q', () => {
    const sheet = qualificationSheet(
      qualificationView(records, (bib) => byBib.get(bib)),
      english,
      true,
    );
    expect(sheet).toEqual({
      title: 'Qualification standings',
      tables: [
        {
          heading: 'U16',
          columns,
          numericColumns: [0, 1, 4, 5],
          rows: [
            ['1', '1', 'Ayşe Yılmaz', 'Dağ', '6.42 (6.427)', '6.50 (6.500)', 'Q'],
            ['1', '3', 'Can Kaya', '', '6.42 (6.427)', '6.50 (6.500)', 'Q'],
            ['3', '4', 'Deniz Ak', 'Dağ', '7.00 (7.009)', 'False start', 'Q'],
            ['4', '5', 'Ece Su', '', '9.00 (9.000)', 'Fall', 'Q'],
          ],
        },
        {
          heading: 'Open',
          columns,
          numericColumns: [0, 1, 4, 5],
          rows: [
            ['1', '2', '<img src=x onerror="window.__pwned=1">', '<b>Kulüp</b>', '8.00 (8.000)', '–', ''],
          ],
        },
        {
          heading: 'Not on the start list',
          columns,
          numericColumns: [0, 1, 4, 5],
          rows: [
            ['1', '77', '', '', '5.00 (5.000)', '–', ''],
            // Never started: listed last, without a place.
            ['', '78', '', '', 'Did not start', 'Did not start', ''],
          ],
        },
      ],
    });
  });

  describe('a place shared across the quota line', () => {
    // Five valid times, so four go through: 4 and 5 share the 4th place, with one place left for them.
    const tied = [entry('1', 6000), entry('2', 6100), entry('3', 6200), entry('4', 6500), entry('5', 6500)];
    const qualification = [1, 2, 3, 4, 5].map((bib) => ({
      backNumber: String(bib),
      place: Math.min(bib, 4),
    }));
    const picking = (finalists: string[]): StoredFinals => ({
      version: 1,
      brackets: [{ category: '', builtAt: 1, qualification, finalists, runs: {} }],
    });

    it.each<[string, StoredFinals | undefined, string[], string | undefined]>([
      [
        'before the pick: both tied at the line, and a note of the places left',
        undefined,
        ['Q', 'Q', 'Q', 'Tie at the line', 'Tie at the line'],
        'Athletes tied at the line: 2 · Places left for them: 1',
      ],
      [
        'after the pick: the one picked through',
        picking(['1', '2', '3', '5']),
        ['Q', 'Q', 'Q', '', 'Q'],
        undefined,
      ],
      [
        "another category's pick settles nothing",
        { version: 1, brackets: [{ ...picking(['1', '2', '3', '5']).brackets[0]!, category: 'U16' }] },
        ['Q', 'Q', 'Q', 'Tie at the line', 'Tie at the line'],
        'Athletes tied at the line: 2 · Places left for them: 1',
      ],
    ])('%s', (_case, finals, marks, note) => {
      const [table] = qualificationSheet(qualificationView(tied, undefined, finals), english, false).tables;
      expect(table!.rows.map((row) => row.at(-1))).toEqual(marks);
      expect(table!.note).toBe(note);
    });
  });

  it('without a start list: one table of everyone, with no name and club columns', () => {
    const sheet = qualificationSheet(qualificationView(records.slice(0, 4)), english, false);
    expect(sheet.tables).toEqual([
      {
        heading: 'Qualification',
        columns: ['Place', 'Bib No', 'Best result (s)', 'Second result (s)', 'Finals'],
        numericColumns: [0, 1, 2, 3],
        rows: [
          ['1', '1', '6.42 (6.427)', '6.50 (6.500)', ''],
          ['1', '3', '6.42 (6.427)', '6.50 (6.500)', ''],
        ],
      },
    ]);
  });
});
