import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './kit/index.mjs';
import { assertNothingLost, runStorageFull, runUnreadableStoreAtStart } from './scenarios/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

for (const laneCount of [1, 2]) {
  test(`the store is full as a ${laneCount}-lane run is saved: the save error is shown, the times stay on screen, earlier results are untouched, and the next run is saved`, async () => {
    const result = await runStorageFull(harness, { laneCount });
    assert.equal(result.faultsInjected, 1, 'one write of the list failed with QuotaExceededError');
    assertNothingLost(result);
  });
}

test('every read of the store fails while the app starts: it opens on the Main screen in Turkish with one lane, and then times and saves a run', async () => {
  const result = await runUnreadableStoreAtStart(harness);
  assert.ok(result.faultsInjected > 0, 'reads of the store failed');
  assertNothingLost(result);
});
