// Races under faults and under load, one file per scenario; `allScenarios` lists them at the sizes
// of the one table both the browser tests and `npm run bench:faults` run them at.
import { defaultSeed } from './common.mjs';
import { runRaceSeries } from './raceSeries.mjs';
import { runRandomTouches } from './randomTouches.mjs';
import { labels, sizes } from './sizes.mjs';
import { runStorageFull } from './storageFull.mjs';
import { runTimeAway } from './timeAway.mjs';
import { runUnreadableStoreAtStart } from './unreadableStore.mjs';

export { assertNothingLost, defaultSeed, tickMs } from './common.mjs';
export { runRaceSeries } from './raceSeries.mjs';
export { laneStateViolations, runRandomTouches } from './randomTouches.mjs';
export { labels, sizes } from './sizes.mjs';
export { runStorageFull } from './storageFull.mjs';
export { runTimeAway } from './timeAway.mjs';
export { runUnreadableStoreAtStart } from './unreadableStore.mjs';

/** Every scenario, by the name the report prints, with the size it runs at; `changes` overrides sizes. */
export function allScenarios({ seed = defaultSeed, changes = {} } = {}) {
  const size = (name) => ({ ...sizes[name], ...changes[name] });
  const sized = (name, run, ...rest) => ({
    name: labels[name](size(name), ...rest),
    run: (harness) => run(harness, size(name)),
  });
  return [
    {
      name: 'storage full while saving, 1 lane',
      run: (harness) => runStorageFull(harness, { laneCount: 1 }),
    },
    {
      name: 'storage full while saving, 2 lanes',
      run: (harness) => runStorageFull(harness, { laneCount: 2 }),
    },
    { name: 'store unreadable at start', run: (harness) => runUnreadableStoreAtStart(harness) },
    sized('raceSeries', (harness, options) => runRaceSeries(harness, { ...options, seed })),
    sized('slowStore', (harness, options) => runRaceSeries(harness, { ...options, seed })),
    sized('slowerStore', (harness, options) => runRaceSeries(harness, { ...options, seed })),
    ...[1, 2].map((laneCount) =>
      sized(
        'randomTouches',
        (harness, options) => runRandomTouches(harness, { ...options, laneCount, seed }),
        laneCount,
      ),
    ),
    sized('timeAway', (harness, options) => runTimeAway(harness, options)),
  ];
}
