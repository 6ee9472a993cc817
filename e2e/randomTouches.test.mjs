import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './kit/index.mjs';
import { assertNothingLost, runRandomTouches, sizes } from './scenarios/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const { touches } = sizes.randomTouches;

test(`${touches.toLocaleString('en')} random taps, holds and long presses on every Timer control, one lane and two lanes side by side: the lane rules hold after each, and each finished run is stored once`, async (t) => {
  const results = await Promise.all(
    [1, 2].map((laneCount) => runRandomTouches(harness, { laneCount, touches })),
  );
  for (const [index, result] of results.entries()) {
    t.diagnostic(
      `${index + 1} lane(s): ${result.touches} touches ${JSON.stringify(result.kinds)}, ${result.runs} runs finished, ${result.seconds.toFixed(0)} s`,
    );
    assert.ok(result.runs > 0, 'some runs finished');
    assertNothingLost(result);
  }
});
