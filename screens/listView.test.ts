import { listLaneMode } from './listView';

describe('listLaneMode', () => {
  // Only the number 2 opens the two-lane list; a lane mode handed over as text does not.
  it.each([
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
    [1, 1],
    ['2', 1],
    [2, 2],
  ])('reads %p as lane mode %i', (param, laneMode) => {
    expect(listLaneMode(param)).toBe(laneMode);
  });
});
