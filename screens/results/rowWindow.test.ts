import { rowBlock, rowWindow, scrollingMargin } from './rowWindow';

describe('rowWindow', () => {
  // Rows of 10 points starting 20 below the top, a viewport of 100: a quarter of a screen (25) above and below.
  it.each([
    ['at the top', 1000, 0, { first: 0, end: 16 }],
    ['a little down, the rows above kept', 1000, 100, { first: 0, end: 24 }],
    ['far down', 1000, 5000, { first: 488, end: 512 }],
    ['at the end of the list', 1000, 9950, { first: 984, end: 1000 }],
    ['a short list', 5, 0, { first: 0, end: 5 }],
    ['past a short column', 5, 5000, { first: 0, end: 5 }],
    ['past the end of a long one', 1000, 50_000, { first: 992, end: 1000 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, rowCount, offset, window) => {
    expect(rowWindow(rowCount, 10, 20, { offset, height: 100, margin: scrollingMargin })).toEqual(window);
  });

  it('before the list has moved, draws only what is on screen', () => {
    expect(rowWindow(1000, 10, 20, { offset: 0, height: 100, margin: 0 })).toEqual({ first: 0, end: 8 });
  });

  it('covers every row on screen, in whole blocks, wherever the list is scrolled', () => {
    for (let offset = 0; offset < 3000; offset += 7) {
      const { first, end } = rowWindow(300, 9.5, 30, { offset, height: 200, margin: scrollingMargin });
      const firstOnScreen = Math.max(0, Math.floor((offset - 30) / 9.5));
      const endOnScreen = Math.min(300, Math.ceil((offset - 30 + 200) / 9.5));
      expect(first).toBeLessThanOrEqual(firstOnScreen);
      expect(end).toBeGreaterThanOrEqual(endOnScreen);
      expect(first % rowBlock).toBe(0);
      expect(end === 300 || end % rowBlock === 0).toBe(true);
    }
  });
});
