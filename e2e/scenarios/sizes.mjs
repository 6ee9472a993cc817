// How big each scenario runs, in one table that the browser tests and `npm run bench:faults` both
// read, with the names they print made from it, so a name always tells what ran.

export const sizes = {
  /** Two-lane races in a row, shared out over windows of the app racing at the same time. */
  raceSeries: { races: 200, windows: 4 },
  /** A store slow enough that each race starts before the last one is saved. */
  slowStore: { races: 30, delayMs: 800 },
  /** A store so slow that each race ends before the last one is saved. */
  slowerStore: { races: 12, delayMs: 2000 },
  /** Random touches on one Timer screen, in each lane mode. */
  randomTouches: { touches: 1000 },
  /** How long a run's tab stays hidden. */
  timeAway: { awayMs: 30_000 },
};

const duration = (ms) => (ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`);

/** The printed name of each sized scenario. */
export const labels = {
  raceSeries: ({ races, windows }) => `${races} two-lane races in ${windows} windows of ${races / windows}`,
  slowStore: ({ races, delayMs }) => `slow store, ${duration(delayMs)} per operation, ${races} races`,
  slowerStore: ({ races, delayMs }) => `slower store, ${duration(delayMs)} per operation, ${races} races`,
  randomTouches: ({ touches }, laneCount) =>
    `${touches} random touches, ${laneCount} lane${laneCount === 2 ? 's' : ''}`,
  timeAway: ({ awayMs }) => `${duration(awayMs)} in the background`,
};
