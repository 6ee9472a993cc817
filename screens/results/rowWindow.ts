/** The rows of a list that are drawn: from `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * Where the scrolling area stands, in points: the offset of its top and its
 * visible height; and how much beyond it to draw, as a share of that height.
 */
export interface ScrollViewport {
  offset: number;
  height: number;
  margin: number;
}

/** What is drawn beyond the screen once the list moves: a quarter of a screen above and below. */
export const scrollingMargin = 0.25;

/** Rows are drawn in blocks of this many, so that scrolling redraws a list only now and then. */
export const rowBlock = 8;

/**
 * The rows to draw of a list of `rowCount` rows of `rowHeight` each, whose
 * first row stands `rowsTop` below the top of the scrolling content: every row
 * on screen and the viewport's margin above and below, widened to whole blocks.
 */
export function rowWindow(
  rowCount: number,
  rowHeight: number,
  rowsTop: number,
  { offset, height, margin }: ScrollViewport,
): RowWindow {
  const top = offset - rowsTop - margin * height;
  const bottom = offset - rowsTop + (1 + margin) * height;
  // Scrolled past the rows, as beside a longer column or when the rows are higher than taken, the
  // last block stays drawn.
  const lastBlock = Math.floor(Math.max(0, rowCount - 1) / rowBlock) * rowBlock;
  const first = Math.min(Math.floor(Math.max(0, top) / rowHeight / rowBlock) * rowBlock, lastBlock);
  const end = Math.ceil(Math.max(0, bottom) / rowHeight / rowBlock) * rowBlock;
  return { first, end: Math.min(Math.max(end, first + rowBlock), rowCount) };
}
