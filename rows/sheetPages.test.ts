import { tablePages, type PageRoom } from './sheetPages';

// Rows of 10 mm but where a test says otherwise: 10 fit the first page, 12 a later one, with 5 mm for the end.
const room: PageRoom = { first: 100, later: 120, end: 5 };
const rows = (count: number, height = 10) => Array.from({ length: count }, () => height);
const pageSizes = (heights: number[], pageRoom = room) =>
  tablePages(heights, (height) => height, pageRoom).map((page) => page.length);

describe('tablePages', () => {
  it.each<[string, number[], number[]]>([
    ['no rows: one page with none', [], [0]],
    ['one row', rows(1), [1]],
    ['the first page full with the end under its rows', rows(9), [9]],
    ['the end does not fit under ten: the last two go on together', rows(10), [8, 2]],
    ['eleven: the eleventh would stand alone, so the tenth goes with it', rows(11), [9, 2]],
    ['twelve: two go on, as they fall', rows(12), [10, 2]],
    ['a later page with the end under eleven', rows(10 + 11), [10, 11]],
    ['the last row alone on a third page takes one more with it', rows(10 + 12 + 1), [10, 11, 2]],
    ['the end does not fit under a full later page: its last two go on', rows(10 + 12), [10, 10, 2]],
    ['a tall last row moves on whole, and the row before with it', [...rows(9), 15], [8, 2]],
    ['a row taller than a page has one to itself', [10, 200, 10, 10], [1, 1, 2]],
    ['a lone last row stays when the one before is too tall to go with it', [...rows(9), 115, 10], [9, 1, 1]],
  ])('%s', (_, heights, sizes) => {
    expect(pageSizes(heights)).toEqual(sizes);
  });

  it('keeps every row once, in order', () => {
    const numbered = Array.from({ length: 40 }, (_, index) => index);
    const pages = tablePages(numbered, (index) => (index % 3 === 0 ? 16 : 10), room);
    expect(pages.flat()).toEqual(numbered);
    expect(pages.map((page) => page.length).slice(-1)[0]).toBeGreaterThan(1);
  });
});
