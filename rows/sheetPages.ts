/** The room a table's rows have on the pages of a sheet, in millimetres. */
export interface PageRoom {
  /** On the table's first page, under the sheet's header and the table's head. */
  first: number;
  /** On each later page, under the table's head. */
  later: number;
  /** What the table's last page keeps free under its rows, for the line that ends the table. */
  end: number;
}

/**
 * A table's rows page by page: each page takes rows in order while the next
 * fits, and the last page its rows with the end under them. The table's last
 * row never stands alone on a page of its own: the row before it goes over
 * too. A row taller than a whole page gets a page to itself. No rows: one
 * page with none.
 */
export function tablePages<Row>(
  rows: readonly Row[],
  heightOf: (row: Row) => number,
  room: PageRoom,
): Row[][] {
  const roomOf = (index: number) => (index === 0 ? room.first : room.later);
  let page: Row[] = [];
  const pages = [page];
  let used = 0;
  for (const row of rows) {
    const height = heightOf(row);
    if (page.length > 0 && used + height > roomOf(pages.length - 1)) {
      page = [];
      pages.push(page);
      used = 0;
    }
    page.push(row);
    used += height;
  }

  if (page.length > 1 && used + room.end > roomOf(pages.length - 1)) {
    // The end does not fit under the last rows: the last row goes on with it to a page of their own.
    pages.push([page.pop()!]);
  }
  const last = pages[pages.length - 1]!;
  const before = pages[pages.length - 2];
  if (before !== undefined && before.length > 1 && last.length === 1) {
    const movedOn = before[before.length - 1]!;
    if (heightOf(movedOn) + heightOf(last[0]!) + room.end <= room.later) last.unshift(before.pop()!);
  }
  return pages;
}
