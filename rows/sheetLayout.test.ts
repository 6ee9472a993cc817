import type { SheetTable } from './resultsSheet';
import { tableLayout } from './sheetLayout';
import type { SheetStatusBlock } from './sheetStatus';

const table = (rows: number, name = 'Ada Moss'): SheetTable => ({
  heading: 'U18 Women',
  columns: ['Place', 'Bib No', 'Name', 'Club', 'Best result (s)', 'Second result (s)', 'Finals'],
  rows: Array.from({ length: rows }, (_, index) => [
    String(index + 1),
    String(1000 + index),
    name,
    'Granite',
    '61.23 (61.234)',
    'False start',
    'Q',
  ]),
  numericColumns: [0, 1, 4, 5],
});
const header = {
  competitionName: 'City Speed Cup',
  competitionDate: '30 December 2026',
  title: 'Final ranking',
};
const pageSizes = (laidOut: ReturnType<typeof tableLayout>) => laidOut.pages.map((page) => page.length);

describe('tableLayout', () => {
  it('a note under the table takes room from its last page', () => {
    let fullPage = 1;
    while (pageSizes(tableLayout(table(fullPage + 1), header)).length === 1) fullPage += 1;
    const noted = { ...table(fullPage), note: 'Athletes tied at the line: 3 · Places left for them: 2' };
    expect(pageSizes(tableLayout(noted, header)).length).toBe(2);
  });

  it('a status over the table and the lines to sign on under it each take room from a full page', () => {
    const provisional = { status: 'Provisional', published: 'Published: 2027-01-04 11:05' };
    const official = { ...provisional, status: 'Official', signatures: ['Chief judge', 'Jury president'] };
    const fullPage = (status?: SheetStatusBlock) => {
      let rows = 1;
      while (pageSizes(tableLayout({ ...table(rows + 1), status }, header)).length === 1) rows += 1;
      return rows;
    };
    expect(fullPage(provisional)).toBeLessThan(fullPage());
    expect(fullPage(official)).toBeLessThan(fullPage(provisional));
  });

  it('a competition name over several lines takes room from the first page only', () => {
    const long = { ...header, competitionName: Array(12).fill('Open Speed Championship').join(' ') };
    const [shortFirst, ...shortLater] = pageSizes(tableLayout(table(60), header));
    const [longFirst, ...longLater] = pageSizes(tableLayout(table(60), long));
    expect(longFirst).toBeLessThan(shortFirst!);
    expect(longLater[0]).toBe(shortLater[0]);
  });

  it('a name too long for its column takes more lines, never more width', () => {
    const longName = 'Ayşe Nur Yılmaz-Karaoğlu Dağdelen Öztürk Çelik';
    const plain = tableLayout(table(40), header);
    const wrapped = tableLayout(table(40, longName), header);
    expect(wrapped.pages.length).toBeGreaterThan(plain.pages.length);
    expect(wrapped.columnWidths.reduce((sum, width) => sum + width, 0)).toBeLessThanOrEqual(100);
  });

  it('gives a column of numbers at least the width of its widest cell, whatever the names', () => {
    const [, , , , , withShortNames] = tableLayout(table(5), header).columnWidths;
    const [, , , , , withLongNames] = tableLayout(table(5, 'Ada '.repeat(40)), header).columnWidths;
    expect(withLongNames).toBe(withShortNames);
  });
});
