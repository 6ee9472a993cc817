/** The lane mode: one lane or two lanes racing side by side. */
export type LaneCount = 1 | 2;

/**
 * The lane mode a value stands for, wherever one comes in from outside (the
 * store, a route): exactly 2 is two lanes, anything else (1, absent, 0, 3, not
 * a number, a text) is one lane.
 */
export function toLaneCount(value: unknown): LaneCount {
  return value === 2 ? 2 : 1;
}
