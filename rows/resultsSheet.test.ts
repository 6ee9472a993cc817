/*
 * Checks the printable results sheet by building its HTML and reading it back with regular
 * expressions, without a browser. One group feeds markup-like texts into the places that print
 * text and compares the element sequence with that of a harmless sheet. Another splits the HTML
 * into its sections, one per printed page, to check which rows, headings, notes, status lines and
 * signatures land on which page. The remaining cases cover column widths, number columns, date
 * formats and the file name. Page sizes are tested by comparing sheets, not by fixing a number of
 * rows per page.
 */
import {
  escapeHtml,
  resultsSheetHtml,
  sheetFileName,
  type ResultsSheet,
  type SheetTable,
} from './resultsSheet';
import type { SheetStatusBlock } from './sheetStatus';

const texts = { language: 'en', madeAt: 'Printed:' };

/**
 * The time made is given in local parts, so the printed 18:05 does not depend on the time zone of
 * the machine. Overrides are spread last and replace the defaults.
 */
function sheetOf(tables: SheetTable[], overrides: Partial<ResultsSheet> = {}): ResultsSheet {
  return {
    title: 'Qualification standings',
    competitionName: 'Istanbul Cup',
    competitionDate: '30 December 2026',
    madeAt: new Date(2026, 11, 30, 18, 5),
    tables,
    ...overrides,
  };
}

const table: SheetTable = {
  heading: 'U18 Women',
  columns: ['Place', 'Bib No', 'Name'],
  rows: [
    ['1', '7', 'Ayşe Yılmaz'],
    ['2', '12', 'Çağrı Öztürk'],
  ],
};

/** The names of every element the HTML opens or closes, in order. */
function elementsIn(html: string): string[] {
  // A letter must follow the bracket or slash, so comments and the doctype are not counted.
  // Opening and closing tags each add one name, which is why two sections are later expected as
  // four entries.
  return [...html.matchAll(/<\/?([a-zA-Z][\w-]*)/g)].map((match) => match[1]!.toLowerCase());
}

/** The texts of every element `name` holds, entities decoded. */
function textsOf(html: string, name: string): string[] {
  // The ampersand has to be decoded last. An escaped "&amp;lt;" must come back as the text "&lt;";
  // decoding the ampersand first would turn it into a bracket and hide a wrong escape.
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  // Only elements holding plain text match, because the text may not contain a bracket. The
  // heading cell that wraps an h2 is therefore skipped when asking for "th", and the column names
  // come back alone.
  return [...html.matchAll(new RegExp(`<${name}[^>]*>([^<]*)</${name}>`, 'g'))].map((match) =>
    decode(match[1]!),
  );
}

/**
 * The entity case contains no tag at all. Written out unescaped it would leave the element
 * sequence intact, but textsOf would then decode it to "<b>" and the text comparison would fail.
 */
const hostile = [
  ['a script', '<script>window.__pwned=2</script>'],
  ['an image with a handler', '<img src=x onerror="window.__pwned=1">'],
  ['a closing cell and a new row', '</td></tr><tr><td onclick=alert(1)>'],
  ['an attribute breaking out of its quotes', `" onload="alert(1)' x='`],
  ['an entity that is already escaped', '&lt;b&gt; &amp; &#60;'],
  ['a comment and a style', '<!-- --><style>body{display:none}</style>'],
];

describe('every text on the sheet prints as its characters and adds no markup', () => {
  it.each(hostile)('%s in a name, a club, a bib, a heading, a column and the competition', (_, text) => {
    // The parameter shadows the text of the case, so the same sheet can be built once with that
    // text and once with "plain" as the yardstick.
    const sheetWith = (text: string) =>
      resultsSheetHtml(
        sheetOf(
          [
            {
              heading: text,
              columns: ['Place', text],
              rows: [
                ['1', text],
                [text, 'Ayşe'],
              ],
            },
          ],
          {
            title: text,
            competitionName: text,
            competitionDate: text,
          },
        ),
        { language: 'en', madeAt: text },
      );
    const html = sheetWith(text);
    // The same elements, in the same order, as the sheet of a plain text.
    expect(elementsIn(html)).toEqual(elementsIn(sheetWith('plain')));
    // The element sequence alone would also match if the text had been dropped or cut. These
    // comparisons show that it is still printed in full in cells, headings, the competition lines
    // and the footer.
    expect(textsOf(html, 'td')).toEqual(['1', text, text, 'Ayşe']);
    expect(textsOf(html, 'th')).toEqual(['Place', text]);
    expect(textsOf(html, 'h2')).toEqual([text]);
    expect(textsOf(html, 'h1')).toEqual([text]);
    expect(textsOf(html, 'p')).toEqual([text, text]);
    expect(textsOf(html, 'footer')).toEqual([`${text} 2026-12-30 18:05`]);
  });

  // Five characters are replaced; letters with accents and an emoji pass through unchanged.
  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['Çağrı Öztürk 🧗', 'Çağrı Öztürk 🧗'],
  ])('%j is written %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  // The language lands inside a quoted attribute, where the double quote is the character that
  // matters: left as it is, it would end the attribute and let the rest be read as markup.
  it("a language code does not break out of the page's lang", () => {
    const html = resultsSheetHtml(sheetOf([table]), { language: '"><script>x</script>', madeAt: 'Printed:' });
    expect(html).toContain('<html lang="&quot;&gt;&lt;script&gt;x&lt;/script&gt;">');
    expect(elementsIn(html)).not.toContain('script');
  });
});

describe('the sheet', () => {
  it('holds per table the competition, the title, the heading, the table and when it was made', () => {
    const html = resultsSheetHtml(
      sheetOf([table, { ...table, heading: 'U16', rows: [['1', '21', 'Ğülşen']] }]),
      texts,
    );
    // The competition lines, title and footer are repeated for each table, so a category's page
    // can be hung up on its own. The document title further down occurs once and carries the same
    // parts as the PDF's file name.
    expect(textsOf(html, 'p')).toEqual([
      'Istanbul Cup',
      '30 December 2026',
      'Istanbul Cup',
      '30 December 2026',
    ]);
    expect(textsOf(html, 'h1')).toEqual(['Qualification standings', 'Qualification standings']);
    expect(textsOf(html, 'h2')).toEqual(['U18 Women', 'U16']);
    expect(textsOf(html, 'th')).toEqual(['Place', 'Bib No', 'Name', 'Place', 'Bib No', 'Name']);
    expect(textsOf(html, 'td')).toEqual([
      '1',
      '7',
      'Ayşe Yılmaz',
      '2',
      '12',
      'Çağrı Öztürk',
      '1',
      '21',
      'Ğülşen',
    ]);
    expect(textsOf(html, 'footer')).toEqual(['Printed: 2026-12-30 18:05', 'Printed: 2026-12-30 18:05']);
    expect(textsOf(html, 'title')).toEqual(['Istanbul Cup - Qualification standings - 2026-12-30']);
  });

  it('is an A4 portrait page, a new page for each table, rows never split, heading and column names on every page', () => {
    // The CSS rule for page breaks names a section that follows another one, so the first table
    // does not start with an empty page. The column names repeat in print through the
    // table-header-group rule, and the heading sits inside the thead with a colspan of 3, the
    // number of columns, so that it repeats along with them.
    const html = resultsSheetHtml(sheetOf([table, table]), texts);
    expect(html).toContain('@page { size: A4 portrait; margin: 14mm 12mm 16mm 12mm; }');
    expect(html).toContain('section + section { break-before: page; page-break-before: always; }');
    expect(html).toContain('tr { break-inside: avoid; page-break-inside: avoid; }');
    expect(html).toMatch(/thead \{ display: table-header-group; \}/);
    expect(html).toContain(
      '<thead><tr><th class="category" colspan="3" scope="colgroup"><h2>U18 Women</h2></th></tr>',
    );
    expect(elementsIn(html).filter((name) => name === 'section')).toHaveLength(4);
  });

  describe('a table longer than a page', () => {
    const columns = ['Place', 'Bib No', 'Name', 'Club', 'Round reached', 'Result (s)'];
    // Places count up from 1 without gaps, so the rows found on the pages can be compared with the
    // input to show a lost, repeated or moved row. The club can be swapped for a longer one to
    // make rows taller.
    const rankingRows = (count: number, club = 'Granite') =>
      Array.from({ length: count }, (_, index) => [
        String(index + 1),
        String(100 + index),
        'Ada Moss',
        club,
        'Round of 16',
        '6.42 (6.427)',
      ]);
    // Column 0 must be among the numeric columns, because placesOn finds rows by a first cell with
    // the class "numeric".
    const ranking = (rows: string[][]): SheetTable => ({
      heading: 'U18 Women',
      columns,
      rows,
      numericColumns: [0, 1, 5],
    });
    /** Each printed page of the sheet: its HTML. */
    const pagesOf = (html: string) =>
      [...html.matchAll(/<section>[\s\S]*?<\/section>/g)].map((match) => match[0]);
    const placesOn = (page: string) =>
      [...page.matchAll(/<tr><td class="numeric">(\d+)</g)].map((match) => match[1]);

    it('goes on over pages, each with the heading and column names; the header on the first, the time made on the last', () => {
      const rows = rankingRows(40);
      const pages = pagesOf(resultsSheetHtml(sheetOf([ranking(rows)]), texts));
      expect(pages.length).toBeGreaterThan(1);
      for (const page of pages) {
        expect(textsOf(page, 'h2')).toEqual(['U18 Women']);
        expect(textsOf(page, 'th')).toEqual(columns);
      }
      // The expected lists are built from the number of pages found, so a change in page capacity
      // does not break the test as long as 40 rows need more than one page.
      expect(pages.map((page) => textsOf(page, 'h1'))).toEqual([
        ['Qualification standings'],
        ...pages.slice(1).map(() => []),
      ]);
      expect(pages.map((page) => textsOf(page, 'footer').length)).toEqual([
        ...pages.slice(1).map(() => 0),
        1,
      ]);
      // Joined over the pages, the places must equal those of the input, in order: no row is lost
      // at a page break or printed twice.
      expect(pages.flatMap(placesOn)).toEqual(rows.map(([place]) => place));
    });

    it.each([16, 17, 18, 19, 20, 35, 36, 37, 38])(
      'of %i rows never leaves its last row alone on a page',
      (count) => {
        const pages = pagesOf(resultsSheetHtml(sheetOf([ranking(rankingRows(count))]), texts));
        expect(pages.flatMap(placesOn)).toHaveLength(count);
        // A sheet that fits on one page has no break to check. Otherwise at least two rows must
        // stand on the last page, so the break has to move up when a single row would be left
        // over.
        if (pages.length > 1) expect(placesOn(pages[pages.length - 1]!).length).toBeGreaterThan(1);
      },
    );

    // There is no list of changes here; the tests that need one spread this block and add it.
    const officialStatus: SheetStatusBlock = {
      status: 'Official',
      published: 'Published: 2027-01-04 11:05',
      signatures: ['Chief judge', 'Jury president'],
    };
    const pageNumbersOf = (html: string) => pagesOf(html).map((page) => textsOf(page, 'div'));

    it('numbers every page of the sheet, over its tables, "1 / 3" at its top', () => {
      // The total runs over the whole sheet: 25 rows take two pages and the short table one, so
      // the third page reads 3 / 3 instead of starting again at 1.
      const html = resultsSheetHtml(sheetOf([ranking(rankingRows(25)), table]), texts);
      expect(pageNumbersOf(html)).toEqual([['1 / 3'], ['2 / 3'], ['3 / 3']]);
      expect(pagesOf(html).every((page) => page.startsWith('<section>\n<div class="page-number">'))).toBe(
        true,
      );
    });

    it("heads a category's first page with its status and when it was published, and signs its last", () => {
      const amended: SheetStatusBlock = {
        ...officialStatus,
        status: 'Amended',
        changes: {
          since: 'Changed since the official sheet of 2027-01-04 10:30',
          lines: ['Run added: Bib 9'],
        },
      };
      const pages = pagesOf(
        resultsSheetHtml(sheetOf([{ ...ranking(rankingRows(40)), status: amended }]), texts),
      );
      // The competition name and date are paragraphs too and are filtered out, which leaves the
      // status lines and signatures. The first page must have the status and the publishing time,
      // the pages between nothing, and the last one the signatures.
      expect(
        pages.map((page) =>
          textsOf(page, 'p').filter((text) => text !== 'Istanbul Cup' && text !== '30 December 2026'),
        ),
      ).toEqual([
        ['Amended', 'Published: 2027-01-04 11:05'],
        ...pages.slice(1, -1).map(() => []),
        ['Chief judge', 'Jury president'],
      ]);
      // The "since" line is a list item as well and comes before the changes themselves.
      expect(textsOf(pages[0]!, 'li')).toEqual([amended.changes!.since, ...amended.changes!.lines]);
      expect(pages[0]).toMatch(/<\/header>\n<p class="status">/);
    });

    // Signatures take room under the last row, so a table that would just fit without them may
    // have to break earlier. The rule against a lone last row must hold with that room counted in.
    it.each([12, 16, 17, 18, 19, 20, 33, 34, 35, 36, 37, 38])(
      'of %i rows, official, never leaves its last row alone with the signatures',
      (count) => {
        const pages = pagesOf(
          resultsSheetHtml(sheetOf([{ ...ranking(rankingRows(count)), status: officialStatus }]), texts),
        );
        expect(pages.flatMap(placesOn)).toHaveLength(count);
        if (pages.length > 1) expect(placesOn(pages[pages.length - 1]!).length).toBeGreaterThan(1);
      },
    );

    it('puts fewer rows on the first page under a long list of changes', () => {
      // With 0 lines the block still prints its "since" text, so the difference between the two
      // sheets comes from the ten change lines alone.
      const firstPageRows = (lines: number) =>
        placesOn(
          pagesOf(
            resultsSheetHtml(
              sheetOf([
                {
                  ...ranking(rankingRows(60)),
                  status: {
                    ...officialStatus,
                    changes: {
                      since: 'Since',
                      lines: Array.from({ length: lines }, (_, n) => `Run added: ${n}`),
                    },
                  },
                },
              ]),
              texts,
            ),
          )[0]!,
        ).length;
      expect(firstPageRows(10)).toBeLessThan(firstPageRows(0));
    });

    it('puts fewer rows on a page where a long club takes two lines', () => {
      // The number of rows, the columns and the heading are the same in both sheets. Fewer rows on
      // the first page can then only come from counting the long club as more than one line.
      const firstPageRows = (club: string) =>
        placesOn(pagesOf(resultsSheetHtml(sheetOf([ranking(rankingRows(40, club))]), texts))[0]!).length;
      expect(firstPageRows('Granite Climbing Club of the North and the Western Valleys')).toBeLessThan(
        firstPageRows('Granite'),
      );
    });

    it('gives every column a width, together no wider than the page', () => {
      const html = resultsSheetHtml(sheetOf([ranking(rankingRows(3))]), texts);
      // Three rows stay on one page, so each column's width is found once and the count equals the
      // number of columns. The sum is compared without any tolerance, so widths that are rounded
      // up when written could push it over 100.
      const widths = [...html.matchAll(/<col style="width: ([\d.]+)%">/g)].map((match) => Number(match[1]));
      expect(widths).toHaveLength(columns.length);
      expect(widths.reduce((sum, width) => sum + width, 0)).toBeLessThanOrEqual(100);
    });
  });

  it("prints a table's note under its last row, on its last page only, as its characters", () => {
    const long: SheetTable = {
      ...table,
      rows: Array.from({ length: 40 }, (_, index) => [String(index + 1), String(100 + index), 'Ada']),
      note: 'Tied <b>3</b> · 2 places',
    };
    const html = resultsSheetHtml(sheetOf([long, table]), texts);
    const pages = [...html.matchAll(/<section>[\s\S]*?<\/section>/g)].map((match) => match[0]);
    // The short table fills the last page. More than two pages in total means that the long one
    // was split, and without that the check on its last page would prove nothing.
    expect(pages.length).toBeGreaterThan(2);
    // The note belongs on the long table's final page, the one before last. Its tags come back as
    // characters, so it is escaped like the cells.
    expect(pages.map((page) => textsOf(page, 'p').filter((text) => text.startsWith('Tied')))).toEqual([
      ...pages.slice(0, -2).map(() => []),
      ['Tied <b>3</b> · 2 places'],
      [],
    ]);
    expect(pages.at(-2)).toMatch(/<\/table>\n<p class="note">[^<]*<\/p>\n<footer>/);
  });

  it('sets the columns of numbers and times apart, heading and cells alike, and no others', () => {
    // The same table is printed twice, but only the first names numeric columns. The six matches
    // are its first two headings and the four cells under them; a seventh would come from the Name
    // column or from the second table.
    const html = resultsSheetHtml(sheetOf([{ ...table, numericColumns: [0, 1] }, table]), texts);
    const numericCells = [...html.matchAll(/<(?:th|td)[^>]*class="numeric"[^>]*>([^<]*)</g)].map(
      (match) => match[1],
    );
    expect(numericCells).toEqual(['Place', 'Bib No', '1', '7', '2', '12']);
  });

  // The language decides the order of the date, day first with points in Turkish and year first
  // with hyphens in English. The words before it come from the caller.
  it.each([
    ['tr', 'Yazdırıldı: 30.12.2026 18:05'],
    ['en', 'Printed: 2026-12-30 18:05'],
  ])('in %s tells when it was made as %j', (language, line) => {
    const madeAt = language === 'tr' ? 'Yazdırıldı:' : 'Printed:';
    const html = resultsSheetHtml(sheetOf([table]), { language, madeAt });
    expect(textsOf(html, 'footer')).toEqual([line]);
    expect(html).toContain(`<html lang="${language}">`);
  });
});

describe('sheetFileName', () => {
  // Characters that do not belong in a file name become spaces, and runs of white space shrink to
  // one with the ends trimmed, so 'A/B: "Cup" <1>?' turns into "A B Cup 1". Slashes go the same
  // way while dots and Turkish letters stay. The date uses the year-first form for the Turkish
  // title too.
  it.each([
    ['Istanbul Cup', 'Qualification standings', 'Istanbul Cup - Qualification standings - 2026-12-30.pdf'],
    ['Türkiye Kupası', 'Eleme Sıralaması', 'Türkiye Kupası - Eleme Sıralaması - 2026-12-30.pdf'],
    ['A/B: "Cup" <1>?', 'Final ranking', 'A B Cup 1 - Final ranking - 2026-12-30.pdf'],
    ['  Cup\n2026\t', 'Final ranking', 'Cup 2026 - Final ranking - 2026-12-30.pdf'],
    ['', 'Final ranking', 'Final ranking - 2026-12-30.pdf'],
    ['../../etc', 'x', '.. .. etc - x - 2026-12-30.pdf'],
  ])('%j and %j are named %j', (competitionName, title, name) => {
    expect(sheetFileName(sheetOf([table], { competitionName, title }))).toBe(name);
  });
});
