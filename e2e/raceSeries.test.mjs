import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './kit/index.mjs';
import { assertNothingLost, defaultSeed, runRaceSeries, sizes } from './scenarios/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const ms = (value) => value.toFixed(1);
const spreadText = ({ median, p99, max }) => `median ${ms(median)}, p99 ${ms(p99)}, max ${ms(max)}`;
const { races, windows } = sizes.raceSeries;

test(`${races} two-lane races, ${races / windows} in a row in each of ${windows} windows saving into one storage, stopped at random moments (seed ${defaultSeed}): ${2 * races} entries in Left-Right pairs, each time the interval between the touches' landings`, async (t) => {
  const result = await runRaceSeries(harness, { races, windows, log: (line) => t.diagnostic(line) });
  t.diagnostic(`shortfall against the touches' interval, ms: ${spreadText(result.shortfall)}`);
  t.diagnostic(`touch length: ${spreadText(result.touchLength)}`);
  t.diagnostic(`${result.seconds.toFixed(0)} s`);
  assert.equal(result.expected, 2 * races);
  assertNothingLost(result);
});
