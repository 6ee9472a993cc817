/*
 * Checks the CSV exports character by character, since a spreadsheet depends on separators,
 * quoting and line ends. Small builders make rows and standings, the export functions turn them
 * into one text, and bodyLines checks the frame of that text before handing back the lines under
 * the header. Results rows are tried with Turkish and English number formats, then with the
 * optional columns for marks, athletes and corrections. The qualification standings follow with
 * their own column order, and file names and lane labels are checked on their own.
 */
import type { QuotaSide } from '../competition/finals';
import type { RunResult } from '../competition/runResult';
import type { QualificationListSection, ShownMark } from './listView';
import { exportFileName, exportRows, qualificationCsv, resultsCsv, type ExportRow } from './resultsCsv';

/**
 * These six headings match the fixed columns. The tests with optional columns pass them unchanged,
 * because resultsCsv writes the headings as given and does not compare their number with the
 * fields of a row.
 */
const headers = ['Sıra', 'Sırt No', 'Süre (ms)', 'Süre (s)', 'Resmi Süre (s)', 'Kulvar'];

/**
 * The stored line stays "Left" whatever label is passed. The export prints the label, so a case
 * can put a separator or a comma there without touching the record.
 */
function row(number: number, backNumber: string, time: number, laneLabel = 'Sol'): ExportRow {
  return { number, record: { backNumber, time, line: 'Left' }, laneLabel };
}

/** The lines after the byte order mark and the header, without their CR LF. */
function bodyLines(csv: string): string[] {
  // Both ends are asserted first because the slice below cuts one character from the front and two
  // from the back without looking at them.
  expect(csv.startsWith('\uFEFF')).toBe(true);
  expect(csv.endsWith('\r\n')).toBe(true);
  // Splitting on CR LF keeps a lone line feed inside a quoted field, so the bib with a line break
  // still comes back as one line. The last slice drops the header row.
  return csv.slice(1, -2).split('\r\n').slice(1);
}

describe('resultsCsv', () => {
  // Each case gives the row, its Turkish line and its English line. 4999 ms is cut, not rounded,
  // to 4,99 in the official column, and 7 ms becomes 0,00 there. Quoting depends on the language's
  // separator: "Sol; Sağ" needs quotes only in Turkish, "a,b" only in English. The bib "=1+1" gets
  // a leading apostrophe so that it is not read as a formula, while -5 stays as it is because a
  // minus followed by digits alone is a number.
  it.each<[string, ExportRow, string, string]>([
    [
      '4.999 s, cut to hundredths',
      row(1, '12', 4999),
      '1;12;4999;4,999;4,99;Sol',
      '1,12,4999,4.999,4.99,Sol',
    ],
    ['5.000 s', row(2, '7', 5000), '2;7;5000;5,000;5,00;Sol', '2,7,5000,5.000,5.00,Sol'],
    ['0 ms', row(3, '0', 0), '3;0;0;0,000;0,00;Sol', '3,0,0,0.000,0.00,Sol'],
    ['a minute and more', row(4, '3', 61_005), '4;3;61005;61,005;61,00;Sol', '4,3,61005,61.005,61.00,Sol'],
    ['a negative bib', row(5, '-5', 1010), '5;-5;1010;1,010;1,01;Sol', '5,-5,1010,1.010,1.01,Sol'],
    [
      'a long bib',
      row(6, '123456789012345678901234567890', 7),
      '6;123456789012345678901234567890;7;0,007;0,00;Sol',
      '6,123456789012345678901234567890,7,0.007,0.00,Sol',
    ],
    [
      'a label with the separator',
      row(7, '1', 1, 'Sol; Sağ'),
      '7;1;1;0,001;0,00;"Sol; Sağ"',
      '7,1,1,0.001,0.00,Sol; Sağ',
    ],
    ['a label with a comma', row(8, '1', 1, 'a,b'), '8;1;1;0,001;0,00;a,b', '8,1,1,0.001,0.00,"a,b"'],
    ['a quote', row(9, '1"2', 1), '9;"1""2";1;0,001;0,00;Sol', '9,"1""2",1,0.001,0.00,Sol'],
    ['a line break', row(10, '1\n2', 1), '10;"1\n2";1;0,001;0,00;Sol', '10,"1\n2",1,0.001,0.00,Sol'],
    ['a formula', row(11, '=1+1', 1), "11;'=1+1;1;0,001;0,00;Sol", "11,'=1+1,1,0.001,0.00,Sol"],
  ])('%s', (_, entry, turkish, english) => {
    expect(bodyLines(resultsCsv([entry], headers, 'tr'))).toEqual([turkish]);
    expect(bodyLines(resultsCsv([entry], headers, 'en'))).toEqual([english]);
  });

  // With no rows the file still has its header line, and headings go through the same quoting as
  // data, which is why the one with a comma is quoted.
  it('starts with the header row in the given texts', () => {
    const csv = resultsCsv([], ['Place', 'Bib, No', 'Time'], 'en');
    expect(csv).toBe('\uFEFFPlace,"Bib, No",Time\r\n');
  });
});

describe('exportFileName', () => {
  it.each([
    [1, 'tr', 'sonuclar-tek-kulvar-2026-12-30.csv'],
    [2, 'tr', 'sonuclar-iki-kulvar-2026-12-30.csv'],
    [1, 'en', 'results-single-lane-2026-12-30.csv'],
    [2, 'en', 'results-two-lane-2026-12-30.csv'],
  ] as const)('lane mode %i in %s: %s', (laneMode, language, name) => {
    // Months count from 0 in the Date constructor, so 11 is December. The time is one minute
    // before local midnight, which would show a file name built from the UTC date wherever that
    // differs from the local one.
    expect(exportFileName(laneMode, language, new Date(2026, 11, 30, 23, 59))).toBe(name);
  });

  it('pads month and day', () => {
    expect(exportFileName(1, 'en', new Date(2027, 0, 5))).toBe('results-single-lane-2027-01-05.csv');
  });
});

describe('exportRows', () => {
  it("names each row's lane and keeps its number", () => {
    // The numbers run 2 then 1, so an export that renumbered rows by their position would fail.
    const rows = [
      { number: 2, record: { backNumber: '1', time: 10, line: 'Left' } },
      { number: 1, record: { backNumber: '2', time: 20, line: 'Right' } },
    ];
    expect(
      exportRows(rows, (line) => line.toUpperCase()).map(({ number, laneLabel }) => [number, laneLabel]),
    ).toEqual([
      [2, 'LEFT'],
      [1, 'RIGHT'],
    ]);
  });
});

describe('resultsCsv with marks and a start list', () => {
  // The name holds quotes and the club the Turkish separator, so the athlete fields must pass
  // through the same escaping as the rest. Bibs 7 and 9 are left out to test the lookup that finds
  // nobody.
  const athletes = new Map([
    ['12', { backNumber: '12', name: 'Ayşe "Kaya"', club: 'Dağ; Kulübü', category: 'U16' }],
  ]);
  const athleteOf = (bib: string) => athletes.get(bib);
  const markLabel = (mark: string) => (mark === 'fall' ? 'Düşme' : 'Hatalı çıkış');
  // The record keeps a time of 3120 beside its mark. The three empty time columns therefore come
  // from the mark and not from a missing time.
  const marked = (number: number, backNumber: string, mark: 'fall' | 'falseStart'): ExportRow => ({
    number,
    record: { backNumber, time: 3120, line: 'Left', mark },
    laneLabel: 'Sol',
  });

  // The optional columns are added in a fixed order: mark, then name, club and category, then the
  // reason. A column that was asked for stays as an empty field when a row has nothing for it, so
  // the fields after it do not shift: the uncorrected row 7 ends in two separators, for no mark
  // and no reason. A run struck out has no mark of its own but is exported like one, with its time
  // gone.
  it.each<[string, ExportRow, Parameters<typeof resultsCsv>[3], string]>([
    [
      'a valid time with a mark column: the mark empty',
      row(1, '12', 6427),
      { markLabel },
      '1;12;6427;6,427;6,42;Sol;',
    ],
    ['a fall: its three time columns empty', marked(2, '7', 'fall'), { markLabel }, '2;7;;;;Sol;Düşme'],
    ['a false start', marked(3, '7', 'falseStart'), { markLabel }, '3;7;;;;Sol;Hatalı çıkış'],
    [
      'a start list: name, club and category after the mark',
      row(4, '12', 6427),
      { markLabel, athleteOf },
      '4;12;6427;6,427;6,42;Sol;;"Ayşe ""Kaya""";"Dağ; Kulübü";U16',
    ],
    [
      'a bib not on the list: the three empty',
      marked(5, '9', 'fall'),
      { markLabel, athleteOf },
      '5;9;;;;Sol;Düşme;;;',
    ],
    [
      'a corrected time: the reason last, after every column of today',
      { ...row(6, '12', 6427), record: { backNumber: '12', time: 6427, line: 'Left', correction: 'Was 21' } },
      { markLabel, athleteOf, corrected: true },
      '6;12;6427;6,427;6,42;Sol;;"Ayşe ""Kaya""";"Dağ; Kulübü";U16;Was 21',
    ],
    [
      'a row not corrected in a corrected list: the column empty',
      row(7, '7', 7000),
      { markLabel, corrected: true },
      '7;7;7000;7,000;7,00;Sol;;',
    ],
    [
      'a disqualification: exported like a mark',
      {
        number: 8,
        record: { backNumber: '7', time: 7000, line: 'Left', mark: 'disqualified', correction: 'Protest' },
        laneLabel: 'Sol',
      },
      { markLabel: (mark) => mark, corrected: true },
      '8;7;;;;Sol;disqualified;Protest',
    ],
    [
      'a run struck out: its time gone, the strike-out in the mark column',
      {
        number: 9,
        record: { backNumber: '7', time: 7000, line: 'Left', struckOut: true, correction: 'Re-run' },
        laneLabel: 'Sol',
      },
      { markLabel: (mark) => mark, corrected: true },
      '9;7;;;;Sol;struckOut;Re-run',
    ],
  ])('%s', (_, entry, columns, turkish) => {
    expect(bodyLines(resultsCsv([entry], headers, 'tr', columns))).toEqual([turkish]);
  });
});

describe('qualificationCsv', () => {
  // The object has to name every kind of ShownMark, so a kind added to that type stops this from
  // compiling until it has a label here.
  const markLabel = (mark: ShownMark) =>
    ({
      fall: 'Fall',
      falseStart: 'False start',
      didNotStart: 'Did not start',
      disqualified: 'Disqualified',
      struckOut: 'Struck out',
    })[mark];
  // The export reads only the rows of a section. The title, quota and tie are there to satisfy the
  // type and do not reach the CSV.
  const section = (rows: QualificationListSection['rows']): QualificationListSection => ({
    title: { key: 'ListScreen.qualificationTitle' },
    rows,
    quota: 4,
    tie: null,
    finalsCategory: '',
  });
  // The athlete is left undefined on purpose: name, club and category in the export come from the
  // athleteOf lookup and not from the standing.
  const standing = (
    place: number | null,
    backNumber: string,
    best: RunResult,
    second: RunResult | null,
    finals: QuotaSide,
  ): QualificationListSection['rows'][number] => ({
    place,
    backNumber,
    best,
    second,
    finals,
    athlete: undefined,
    lastQualifier: false,
  });

  const finalsLabel = (side: QuotaSide) => ({ through: 'Q', out: '', tiedAtLine: 'Tie at the line' })[side];

  it('place (none for one who never started) and bib first, each result as official time and milliseconds or the mark, then the side of the quota line', () => {
    // A timed result fills two fields, so 6427 ms gives 6.42 and 6427; a mark fills the first and
    // leaves the milliseconds empty; a missing second result leaves both empty. Places start again
    // at 1 in the second section, with no line between the two. The athlete without a place keeps
    // an empty first field, so the bib stays in the second column.
    const csv = qualificationCsv(
      [
        section([
          standing(1, '7', { kind: 'time', ms: 6427 }, { kind: 'time', ms: 7001 }, 'through'),
          standing(2, '12', { kind: 'time', ms: 6500 }, null, 'tiedAtLine'),
          standing(2, '13', { kind: 'time', ms: 6500 }, null, 'tiedAtLine'),
        ]),
        section([
          standing(1, '3', { kind: 'fall' }, null, 'out'),
          standing(2, '4', { kind: 'falseStart' }, null, 'out'),
          standing(null, '9', { kind: 'didNotStart' }, { kind: 'didNotStart' }, 'out'),
        ]),
      ],
      ['Place', 'Bib', 'Best', 'Best ms', 'Second', 'Second ms', 'Finals'],
      'en',
      { markLabel, finalsLabel },
    );
    expect(bodyLines(csv)).toEqual([
      '1,7,6.42,6427,7.00,7001,Q',
      '2,12,6.50,6500,,,Tie at the line',
      '2,13,6.50,6500,,,Tie at the line',
      '1,3,Fall,,,,',
      '2,4,False start,,,,',
      ',9,Did not start,,Did not start,,',
    ]);
  });

  it('with a start list: name, club and category last, empty for a bib not on it', () => {
    const athleteOf = (bib: string) =>
      bib === '7' ? { backNumber: '7', name: 'Can', club: 'Kaya', category: 'Open' } : undefined;
    const csv = qualificationCsv(
      [
        section([
          standing(1, '7', { kind: 'time', ms: 9990 }, null, 'out'),
          standing(2, '8', { kind: 'fall' }, null, 'out'),
        ]),
      ],
      ['P', 'B', 'R1', 'R1 ms', 'R2', 'R2 ms', 'F', 'N', 'C', 'K'],
      'tr',
      { markLabel, athleteOf, finalsLabel },
    );
    // Each line has ten fields. Bib 8 has a fall and no second result, finals text or athlete, so
    // seven separators follow its mark.
    expect(bodyLines(csv)).toEqual(['1;7;9,99;9990;;;;Can;Kaya;Open', '2;8;Fall;;;;;;;']);
  });

  it('corrected: the reasons last; a disqualified athlete without a place, in place of the results', () => {
    // Only the rows that were corrected carry a reason; the fall of bib 8 ends with an empty last
    // field. The disqualification stands where the best result would be, and its place is empty.
    const csv = qualificationCsv(
      [
        section([
          { ...standing(1, '7', { kind: 'time', ms: 6427 }, null, 'out'), correction: 'Bib was 17' },
          standing(2, '8', { kind: 'fall' }, null, 'out'),
          { ...standing(null, '9', { kind: 'disqualified' }, null, 'out'), correction: 'Protest upheld' },
        ]),
      ],
      ['P', 'B', 'R1', 'R1 ms', 'R2', 'R2 ms', 'F', 'C'],
      'en',
      { markLabel, finalsLabel, corrected: true },
    );
    expect(bodyLines(csv)).toEqual([
      '1,7,6.42,6427,,,,Bib was 17',
      '2,8,Fall,,,,,',
      ',9,Disqualified,,,,,Protest upheld',
    ]);
  });
});
