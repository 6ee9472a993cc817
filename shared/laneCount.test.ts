import { toLaneCount } from './laneCount';

describe('toLaneCount', () => {
  // Only the number 2 means two lanes; a lane mode handed over as text does not.
  it.each([
    [2, 2],
    [1, 1],
    [undefined, 1],
    [null, 1],
    [0, 1],
    [3, 1],
    [-2, 1],
    [1.5, 1],
    [Number.NaN, 1],
    ['2', 1],
  ])('reads %p as lane mode %i', (value, laneCount) => {
    expect(toLaneCount(value)).toBe(laneCount);
  });
});
