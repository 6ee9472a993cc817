import type { Athlete } from '../shared/athlete';
import { maxStartListFileBytes, readStartListCsv, type StartListImport } from './startListCsv';

const utf8 = (text: string) => new TextEncoder().encode(text);
const withMark = (text: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]);
/** Bytes as written: text in ASCII, numbers as bytes. */
const bytesOf = (...parts: (string | number)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'number' ? [part] : [...utf8(part)])));

// A line as Windows-1254 writes it, bytes above 0x7F in hex.
// prettier-ignore
const everyTurkishLetterIn1254 = bytesOf(
  '12;', 0xc7, 'a', 0xf0, 'r', 0xfd, ' ', 0x93, 'Kartal', 0x94, ' ', 0xd6, 'z;',
  'MU', 0xd0, 'LA ', 0xdd, 'li ', 0xde, 'ile;', 0xe7, 0xf6, 0xfc, 0xfe, 0xdc, 0xe9, 0x80, '\n',
);

const athlete = (backNumber: string, name: string, club = '', category = ''): Athlete => ({
  backNumber,
  name,
  club,
  category,
});
const athletes = (...list: Athlete[]): StartListImport => ({ kind: 'athletes', athletes: list });
const lineProblems = (...problems: object[]) => ({ kind: 'lineProblems', problems });
const fileProblem = (problem: string) => ({ kind: 'fileProblem', problem });

describe('readStartListCsv', () => {
  it.each<[string, Uint8Array, object]>([
    [
      'semicolons with a header, CRLF',
      utf8('Bib;Name;Club;Category\r\n7;Ayşe Yılmaz;İTÜ DK;U18 Kadın\r\n12;Çağrı Öztürk;;\r\n'),
      athletes(athlete('7', 'Ayşe Yılmaz', 'İTÜ DK', 'U18 Kadın'), athlete('12', 'Çağrı Öztürk')),
    ],
    [
      'commas without a header, LF, no final line break',
      utf8('7,Ayşe Yılmaz,İTÜ DK,U18\n12,Ğülşen Işık,Bursa,'),
      athletes(athlete('7', 'Ayşe Yılmaz', 'İTÜ DK', 'U18'), athlete('12', 'Ğülşen Işık', 'Bursa')),
    ],
    [
      'a byte-order mark before a Turkish header',
      withMark('Sırt No;Ad Soyad;Kulüp;Kategori\n5;Ali;;\n'),
      athletes(athlete('5', 'Ali')),
    ],
    ['a byte-order mark and no header', withMark('5;Ali\n'), athletes(athlete('5', 'Ali'))],
    [
      'bibs of one to four digits, leading zeros dropped, white space around them aside',
      utf8('007;A\n0000;B\n9999;C\n 9 ;D\n"  12 ";E\n'),
      athletes(
        athlete('7', 'A'),
        athlete('0', 'B'),
        athlete('9999', 'C'),
        athlete('9', 'D'),
        athlete('12', 'E'),
      ),
    ],
    [
      'bibs that are not digits only, each named with its text',
      utf8('2O;A\n27A;B\n+8;C\n-0;D\n1.5;E\n1 2;F\n１２;G\n"";H\n'),
      lineProblems(
        { line: 1, kind: 'invalidBib', text: '2O' },
        { line: 2, kind: 'invalidBib', text: '27A' },
        { line: 3, kind: 'invalidBib', text: '+8' },
        { line: 4, kind: 'invalidBib', text: '-0' },
        { line: 5, kind: 'invalidBib', text: '1.5' },
        { line: 6, kind: 'invalidBib', text: '1 2' },
        { line: 7, kind: 'invalidBib', text: '１２' },
        { line: 8, kind: 'noBib' },
      ),
    ],
    [
      'quoted fields: separators, doubled quotes, a line break, emoji, kept exactly',
      utf8('1;"Yılmaz; Ayşe";"Kulüp ""Zirve""";"A, B"\n2;" Can 🧗‍♀️ ";"çok\nsatırlı";x\r\n3;"""Kartal""";;\n'),
      athletes(
        athlete('1', 'Yılmaz; Ayşe', 'Kulüp "Zirve"', 'A, B'),
        athlete('2', ' Can 🧗‍♀️ ', 'çok\nsatırlı', 'x'),
        athlete('3', '"Kartal"'),
      ),
    ],
    [
      'a comma file whose names hold semicolons',
      utf8('1,Ali; Veli,Zirve,U16\n2,Can,Zirve,U16\n'),
      athletes(athlete('1', 'Ali; Veli', 'Zirve', 'U16'), athlete('2', 'Can', 'Zirve', 'U16')),
    ],
    [
      'empty lines and lines of separators only are passed over',
      utf8('\n7;A\n\n;;;\r\n8;B\n\n'),
      athletes(athlete('7', 'A'), athlete('8', 'B')),
    ],
    ['trailing empty columns', utf8('7;A;Club;Cat;;\n'), athletes(athlete('7', 'A', 'Club', 'Cat'))],
    [
      'every bad line, each by its first fault, the header counted as line 1',
      utf8('No;Ad\n;Ali\nabc;Veli\n12345;Can\n7;Ece\n07;Efe\n8;\n9;Nur;Club;Cat;extra\n10;"  "\n'),
      lineProblems(
        { line: 2, kind: 'noBib' },
        { line: 3, kind: 'invalidBib', text: 'abc' },
        { line: 4, kind: 'invalidBib', text: '12345' },
        { line: 6, kind: 'duplicateBib', backNumber: '7', firstLine: 5 },
        { line: 7, kind: 'noName' },
        { line: 8, kind: 'tooManyColumns' },
        { line: 9, kind: 'noName' },
      ),
    ],
    [
      'a bib with digits on the first line is an athlete line, not a header',
      utf8('#12;Ali\n13;Veli\n'),
      lineProblems({ line: 1, kind: 'invalidBib', text: '#12' }),
    ],
    [
      'line numbers count the line breaks inside quotes',
      utf8('1;"two\nlines"\n1;again\n'),
      lineProblems({ line: 3, kind: 'duplicateBib', backNumber: '1', firstLine: 1 }),
    ],
    ['a quote left open', utf8('1;Ali\n2;"Veli\n3;Can\n'), lineProblems({ line: 2, kind: 'unclosedQuote' })],
    ['an empty file', utf8(''), fileProblem('noAthletes')],
    ['a byte-order mark alone', withMark(''), fileProblem('noAthletes')],
    ['a header alone', utf8('Bib;Name;Club;Category\r\n'), fileProblem('noAthletes')],
    [
      'Windows-1254 Turkish text, as a spreadsheet saves plain CSV',
      bytesOf('7;Ay', 0xfe, 'e Y', 0xfd, 'lmaz;', 0xdd, 'T', 0xdc, ' DK;U18 Kad', 0xfd, 'n\r\n'),
      athletes(athlete('7', 'Ayşe Yılmaz', 'İTÜ DK', 'U18 Kadın')),
    ],
    [
      'Windows-1254 with every Turkish letter and the quotes a spreadsheet writes',
      everyTurkishLetterIn1254,
      athletes(athlete('12', 'Çağrı “Kartal” Öz', 'MUĞLA İli Şile', 'çöüşÜé€')),
    ],
    [
      'a byte Windows-1254 leaves unassigned',
      bytesOf('7;Ay', 0xfe, 'e;', 0x81, '\n'),
      fileProblem('notText'),
    ],
    ['UTF-8 holding a C1 control', utf8('7;Ali\u0085Veli\n'), fileProblem('notText')],
    ['Windows-1254 holding a NUL', bytesOf('7;Ay', 0xfe, 'e', 0x00, '\n'), fileProblem('notText')],
    ['UTF-16 with its mark', new Uint8Array([0xff, 0xfe, 0x37, 0x00, 0x3b, 0x00]), fileProblem('notText')],
    [
      'valid UTF-8 holding NULs',
      new Uint8Array([0x37, 0x00, 0x3b, 0x00, 0x41, 0x00]),
      fileProblem('notText'),
    ],
  ])('%s', (_case, bytes, expected) => {
    expect(readStartListCsv(bytes)).toEqual(expected);
  });

  it('refuses a file over the limit and reads one at the limit', () => {
    const line = '1;A\n';
    const atLimit = utf8(line + ' '.repeat(maxStartListFileBytes - line.length));
    expect(readStartListCsv(atLimit)).toEqual(athletes(athlete('1', 'A')));
    const over = new Uint8Array(maxStartListFileBytes + 1);
    expect(readStartListCsv(over)).toEqual(fileProblem('tooLarge'));
  });

  it('reads 5,000 athletes in their order', () => {
    const lines = Array.from({ length: 5000 }, (_, index) => `${index + 1};Sporcu ${index + 1};Kulüp;U20`);
    const read = readStartListCsv(utf8(`Bib;Name;Club;Category\n${lines.join('\n')}`));
    expect(read.kind).toBe('athletes');
    if (read.kind !== 'athletes') return;
    expect(read.athletes).toHaveLength(5000);
    expect(read.athletes[4999]).toEqual(athlete('5000', 'Sporcu 5000', 'Kulüp', 'U20'));
  });
});
