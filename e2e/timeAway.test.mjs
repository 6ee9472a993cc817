import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './kit/index.mjs';
import { runTimeAway, sizes, tickMs } from './scenarios/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const { awayMs } = sizes.timeAway;

test(`a run goes on while its tab is hidden for ${awayMs / 1000} s: on return the clock shows the whole elapsed time at once, and a stop records it`, async (t) => {
  const result = await runTimeAway(harness, sizes.timeAway);
  t.diagnostic(
    `hidden ${(result.hiddenMs / 1000).toFixed(1)} s, clock redrawn ${result.clockChangesWhileHidden} times meanwhile; ` +
      `behind by ${result.lagBeforeReturnMs.toFixed(1)} ms as the tab came back, ${result.lagOnReturnMs.toFixed(1)} ms once the app had handled it; ` +
      `recorded ${result.recordedMs} ms, ${result.shortfallMs.toFixed(1)} ms short of the touches' interval`,
  );
  assert.deepEqual(result.violations, []);
  assert.ok(result.hiddenMs >= awayMs);
  assert.ok(result.lagOnReturnMs <= tickMs + 5);
  assert.ok(result.recordedMs >= awayMs);
  assert.equal(result.stored, 1);
  assert.equal(result.crashes, 0);
});
