import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './harness.mjs';
import { assertNothingLost, defaultSeed, runRaceSeries, runRandomTouches } from './scenarios.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const ms = (value) => value.toFixed(1);
const spreadText = ({ median, p99, max }) => `median ${ms(median)}, p99 ${ms(p99)}, max ${ms(max)}`;

test(`200 two-lane races in a row, stopped at random moments (seed ${defaultSeed}): 400 entries in Left-Right pairs, each time the interval between the touches' landings`, async (t) => {
  const result = await runRaceSeries(harness, { races: 200, log: (line) => t.diagnostic(line) });
  t.diagnostic(`shortfall against the touches' interval, ms: ${spreadText(result.shortfall)}`);
  t.diagnostic(`touch length: ${spreadText(result.touchLength)}`);
  t.diagnostic(`${result.seconds.toFixed(0)} s`);
  assert.equal(result.expected, 400);
  assertNothingLost(result);
});

test('a store taking 800 ms per operation: each race starts before the last one is saved, and every entry is stored', async () => {
  const races = 30;
  const result = await runRaceSeries(harness, { races, delayMs: 800 });
  assert.equal(result.overlaps.startedBeforeSaved, races - 1);
  assertNothingLost(result);
});

test('a store taking 2 s per operation: each race ends before the last one is saved, the saves queue, and every entry is stored', async () => {
  const races = 12;
  const result = await runRaceSeries(harness, { races, delayMs: 2000 });
  assert.equal(result.overlaps.savedAfterNextRaceEnded, races - 1);
  assertNothingLost(result);
});

test('1,000 random taps, holds and long presses on every Timer control, one lane and two lanes side by side: the lane rules hold after each, and each finished run is stored once', async (t) => {
  const results = await Promise.all(
    [1, 2].map((laneCount) => runRandomTouches(harness, { laneCount, touches: 1000 })),
  );
  for (const [index, result] of results.entries()) {
    t.diagnostic(
      `${index + 1} lane(s): ${result.touches} touches ${JSON.stringify(result.kinds)}, ${result.runs} runs finished, ${result.seconds.toFixed(0)} s`,
    );
    assert.ok(result.runs > 0, 'some runs finished');
    assertNothingLost(result);
  }
});
