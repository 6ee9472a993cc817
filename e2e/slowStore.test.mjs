import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './kit/index.mjs';
import { assertNothingLost, runRaceSeries, sizes } from './scenarios/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const slow = sizes.slowStore;
const slower = sizes.slowerStore;

test(`a store taking ${slow.delayMs} ms per operation, ${slow.races} races: each race starts before the last one is saved, and every entry is stored`, async () => {
  const result = await runRaceSeries(harness, slow);
  assert.equal(result.overlaps.startedBeforeSaved, slow.races - 1);
  assertNothingLost(result);
});

test(`a store taking ${slower.delayMs} ms per operation, ${slower.races} races: each race ends before the last one is saved, the saves queue, and every entry is stored`, async () => {
  const result = await runRaceSeries(harness, slower);
  assert.equal(result.overlaps.savedAfterNextRaceEnded, slower.races - 1);
  assertNothingLost(result);
});
