import type { Athlete } from '../competition/athlete';
import { heatId, type StoredBracket, type StoredHeatRun } from '../storage/finalsStore';
import type { TimeRecord } from '../storage/recordStore';
import type { TextKey } from '../i18n';
import { en } from '../i18n/en';
import { qualificationView } from './listView';
import { publishedFileName, publishedResultsHtml, type PublishedResults } from './publishedResults';

/** The English text of a key, as the lookup gives it with English active. */
function english(key: TextKey): string {
  const [section, entry] = key.split('.') as [keyof typeof en, string];
  return (en[section] as Record<string, string>)[entry]!;
}

const markup = '<img src=x onerror=alert(1)>';
const longName = `Ayşe ${'Uzunadlıoğlu-'.repeat(24)}Yılmaz`;
const athletes: Athlete[] = [
  { backNumber: '1', name: longName, club: 'Dağ', category: 'U16' },
  { backNumber: '3', name: 'Can Kaya', club: '', category: 'U16' },
  { backNumber: '4', name: 'Deniz Ak', club: 'Dağ', category: 'U16' },
  { backNumber: '5', name: 'Ece Su', club: 'Kaya & Taş', category: 'U16' },
  { backNumber: '7', name: 'Fırat Er', club: '', category: 'U16' },
  { backNumber: '2', name: markup, club: '<b>Kulüp</b>', category: 'Open' },
  { backNumber: '8', name: 'Gül Ay', club: '', category: 'Open' },
  { backNumber: '9', name: 'Hale Nur', club: '', category: 'Open' },
  { backNumber: '10', name: 'İpek Deniz', club: '', category: 'Open' },
  { backNumber: '11', name: 'Jale Kum', club: '', category: 'Open' },
];
const byBib = new Map(athletes.map((athlete) => [athlete.backNumber, athlete]));
const athleteOf = (bib: string) => byBib.get(bib);

const entry = (backNumber: string, time: number, mark?: TimeRecord['mark']): TimeRecord => ({
  backNumber,
  time,
  line: 'Left',
  ...(mark ? { mark } : {}),
});
const twoRuns = (backNumber: string, first: number, second: number) => [
  entry(backNumber, first),
  entry(backNumber, second),
];

// U16: four valid times and one who never started. Open: 10 and 11 share fourth place, across the line.
const records: TimeRecord[] = [
  ...twoRuns('1', 6000, 6500),
  ...twoRuns('3', 6100, 6600),
  ...twoRuns('4', 6200, 6700),
  ...twoRuns('5', 6300, 6800),
  entry('7', 0, 'didNotStart'),
  entry('7', 0, 'didNotStart'),
  ...twoRuns('2', 7000, 7500),
  ...twoRuns('8', 7100, 7600),
  ...twoRuns('9', 7200, 7700),
  ...twoRuns('10', 7300, 7800),
  ...twoRuns('11', 7300, 7800),
];

const run = (a: StoredHeatRun['laneA'], b: StoredHeatRun['laneB']): StoredHeatRun => ({
  laneA: a,
  laneB: b,
  at: 1,
});
// Semi-final 1: seed 1 beats seed 4. Semi-final 2: neither started, so both finals are walkovers.
const u16Bracket: StoredBracket = {
  category: 'U16',
  builtAt: 1,
  qualification: ['1', '3', '4', '5'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
  finalists: ['1', '3', '4', '5'],
  runs: {
    [heatId('semiFinal', 1)]: [run({ time: 6412 }, { time: 6950 })],
    [heatId('semiFinal', 2)]: [run({ time: 0, mark: 'didNotStart' }, { time: 0, mark: 'didNotStart' })],
  },
};

const results = (changes: Partial<PublishedResults> = {}): PublishedResults => ({
  competitionName: 'İstanbul <Kupası>',
  competitionDate: '30.12.2026',
  madeAt: new Date(2026, 11, 30, 18, 5),
  standings: qualificationView(records, athleteOf),
  brackets: [u16Bracket],
  athleteOf,
  ...changes,
});

const decoded = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

/** The document's tables of one kind, in order, each as its rows' cells as text (the column names first). */
function tablesOf(html: string, kind: 'standings' | 'bracket' | 'ranking'): string[][][] {
  const tables = [...html.matchAll(new RegExp(`<table class="${kind}">([\\s\\S]*?)</table>`, 'g'))];
  return tables.map(([, table]) =>
    [...table!.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map(([, row]) =>
      [...row!.matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/g)].map(([, cell]) => decoded(cell!)),
    ),
  );
}

/** The headings of the document in order, with their level: ['h2 U16', 'h3 Bracket', ...]. */
const headingsOf = (html: string) =>
  [...html.matchAll(/<(h[1-4])>([\s\S]*?)<\/\1>/g)].map(([, level, text]) => `${level} ${decoded(text!)}`);

const published = (changes: Partial<PublishedResults> = {}) =>
  publishedResultsHtml(results(changes), english, 'en');

describe("the day's results as one document", () => {
  it("every category in the standings' order, each with its standings, then its bracket round by round, then its final ranking", () => {
    expect(headingsOf(published())).toEqual([
      'h1 Results',
      'h2 U16',
      'h3 Qualification standings',
      'h3 Bracket',
      'h4 Semi-final',
      'h4 Small final',
      'h4 Final',
      'h3 Final ranking',
      'h2 Open',
      'h3 Qualification standings',
    ]);
  });

  it('the standings as the sheet shows them: places, names and clubs whole, both results, Q, the tie at the line, no place for one who never started', () => {
    const [u16, open] = tablesOf(published(), 'standings');
    expect(u16).toEqual([
      ['Place', 'Bib No', 'Name', 'Club', 'Best result (s)', 'Second result (s)', 'Finals'],
      ['1', '1', longName, 'Dağ', '6.00 (6.000)', '6.50 (6.500)', 'Q'],
      ['2', '3', 'Can Kaya', '', '6.10 (6.100)', '6.60 (6.600)', 'Q'],
      ['3', '4', 'Deniz Ak', 'Dağ', '6.20 (6.200)', '6.70 (6.700)', 'Q'],
      ['4', '5', 'Ece Su', 'Kaya & Taş', '6.30 (6.300)', '6.80 (6.800)', 'Q'],
      ['', '7', 'Fırat Er', '', 'Did not start', 'Did not start', ''],
    ]);
    expect(open!.slice(4)).toEqual([
      ['4', '10', 'İpek Deniz', '', '7.30 (7.300)', '7.80 (7.800)', 'Tie at the line'],
      ['4', '11', 'Jale Kum', '', '7.30 (7.300)', '7.80 (7.800)', 'Tie at the line'],
    ]);
    expect(open![1]).toEqual(['1', '2', markup, '<b>Kulüp</b>', '7.00 (7.000)', '7.50 (7.500)', 'Q']);
  });

  it.each([
    ['the last one through', 'U16', '5'],
    ['the last one tied at the line', 'Open', '11'],
  ])("the quota's line is drawn under %s", (_, category, bib) => {
    const section = published()
      .split('<h2>')
      .find((part) => part.startsWith(category))!;
    const lined = [...section.matchAll(/<tr class="quota-line">([\s\S]*?)<\/tr>/g)].map(
      ([, row]) => decoded(row!).split(' ')[1],
    );
    expect(lined).toEqual([bib]);
  });

  it('says under the standings how many are tied at the line and for how many places', () => {
    const open = published().split('<h2>Open')[1]!;
    expect(decoded(open)).toContain('Athletes tied at the line: 2 · Places left for them: 1');
  });

  it('each heat with its athletes, results, winner and notes; a walkover as such, its empty lane a dash', () => {
    expect(tablesOf(published(), 'bracket')).toEqual([
      [
        ['Heat', 'Seed', 'Bib No', 'Name', 'Club', 'Result (s)', 'Winner'],
        ['Heat 1', '1', '1', longName, 'Dağ', '6.41 (6.412)', 'Winner'],
        ['4', '5', 'Ece Su', 'Kaya & Taş', '6.95 (6.950)', ''],
        ['Heat 2 Neither athlete started: neither goes on.', '2', '3', 'Can Kaya', '', 'Did not start', ''],
        ['3', '4', 'Deniz Ak', 'Dağ', 'Did not start', ''],
      ],
      [
        ['Heat', 'Seed', 'Bib No', 'Name', 'Club', 'Result (s)', 'Winner'],
        ['Heat 1', '4', '5', 'Ece Su', 'Kaya & Taş', 'Walkover', 'Winner'],
        ['', '', '–', '', '', ''],
      ],
      [
        ['Heat', 'Seed', 'Bib No', 'Name', 'Club', 'Result (s)', 'Winner'],
        ['Heat 1', '1', '1', longName, 'Dağ', 'Walkover', 'Winner'],
        ['', '', '–', '', '', ''],
      ],
    ]);
  });

  it('the final ranking as the printed ranking reads it', () => {
    expect(tablesOf(published(), 'ranking')).toEqual([
      [
        ['Place', 'Bib No', 'Name', 'Club', 'Round reached', 'Result (s)'],
        ['1', '1', longName, 'Dağ', 'Final', 'Walkover'],
        ['3', '5', 'Ece Su', 'Kaya & Taş', 'Small final', 'Walkover'],
        ['4', '3', 'Can Kaya', '', 'Semi-final', 'Did not start'],
        ['4', '4', 'Deniz Ak', 'Dağ', 'Semi-final', 'Did not start'],
      ],
    ]);
  });

  it.each([
    ['standings', ['Place', 'Bib No', 'Name', 'Club', 'Best result (s)', 'Second result (s)', 'Finals']],
    ['bracket', ['Seed', 'Bib No', 'Name', 'Club', 'Result (s)', 'Winner']],
    ['ranking', ['Place', 'Bib No', 'Name', 'Club', 'Round reached', 'Result (s)']],
  ])('each cell of the %s names its column, for a phone that shows a row as lines', (kind, labels) => {
    const table = published().split(`<table class="${kind}">`)[1]!.split('</table>')[0]!;
    const rows = [...table.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].slice(1);
    expect(rows.length).toBeGreaterThan(1);
    for (const [, row] of rows) {
      expect([...row!.matchAll(/<td[^>]* data-label="([^"]*)"/g)].map(([, label]) => label)).toEqual(labels);
    }
  });

  it('a heat still to be run shows who is still to be decided', () => {
    const [semiFinals, smallFinal] = tablesOf(
      published({ brackets: [{ ...u16Bracket, runs: {} }] }),
      'bracket',
    );
    expect(semiFinals![1]).toEqual(['Heat 1', '1', '1', longName, 'Dağ', '', '']);
    expect(smallFinal!.slice(1)).toEqual([
      ['Heat 1', '', '', 'To be decided', '', '', ''],
      ['', '', 'To be decided', '', '', ''],
    ]);
  });

  it('a bracket whose qualification was cleared is still shown, after the categories of the standings', () => {
    const html = published({
      standings: qualificationView(
        records.filter(({ backNumber }) => byBib.get(backNumber)?.category === 'Open'),
        athleteOf,
      ),
    });
    expect(
      headingsOf(html).filter((heading) => heading.startsWith('h2') || heading.startsWith('h3')),
    ).toEqual(['h2 Open', 'h3 Qualification standings', 'h2 U16', 'h3 Bracket', 'h3 Final ranking']);
  });

  it('finals that cannot be read are said to be missing, and the standings are all there', () => {
    const html = published({ brackets: null });
    expect(tablesOf(html, 'standings')).toHaveLength(2);
    expect(tablesOf(html, 'bracket')).toEqual([]);
    expect(html.match(/<p class="missing">Results not available<\/p>/g)).toHaveLength(2);
  });

  it('results that cannot be read: the finals are all there, the standings said to be missing', () => {
    const html = published({ standings: null });
    expect(headingsOf(html).filter((heading) => !heading.startsWith('h4'))).toEqual([
      'h1 Results',
      'h2 U16',
      'h3 Qualification standings',
      'h3 Bracket',
      'h3 Final ranking',
    ]);
    expect(tablesOf(html, 'standings')).toEqual([]);
    expect(html.match(/<p class="missing">Results not available<\/p>/g)).toHaveLength(1);
  });

  it('heads the file with the competition, its date and the title, and says when it was made', () => {
    const html = published();
    expect(decoded(html.slice(html.indexOf('<header>'), html.indexOf('</header>')))).toBe(
      'İstanbul <Kupası> 30.12.2026 Results',
    );
    expect(decoded(html.slice(html.indexOf('<footer>')))).toBe('Made: 2026-12-30 18:05');
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
  });

  it('is whole in itself: no script, nothing fetched or linked, one style in the page, every text escaped', () => {
    const html = published();
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/<(img|link|iframe|object|embed|svg)\b/i);
    expect(html).not.toMatch(/<[^>]*\s(src|href|srcset|action|style)=/i);
    expect(html).not.toMatch(/url\(|@import|@font-face/i);
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html).not.toMatch(/<[^>]*\son\w+=/i);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;b&gt;Kulüp&lt;/b&gt;');
  });
});

describe('publishedFileName', () => {
  it.each([
    ['İstanbul Kupası', 'İstanbul Kupası - Results - 2026-12-30.html'],
    ['Kupa: 1/2 <Final>', 'Kupa 1 2 Final - Results - 2026-12-30.html'],
    ['', 'Results - 2026-12-30.html'],
  ])('competition %j', (competitionName, name) => {
    expect(publishedFileName(results({ competitionName }), english)).toBe(name);
  });
});
