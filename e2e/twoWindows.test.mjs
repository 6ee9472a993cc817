// Two windows of the app saving into one browser storage at the same moment.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  fingersOn,
  laneControl,
  readStored,
  startHarness,
  startRaceFromMain,
  startRun,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const pairs = 8;
// The runs ended before a new one can start, as the start control allows.
const restBetweenRunsMs = 1200;

/** A touch on a lane control, made ready beforehand so that two pages can be touched in one moment. */
async function readyTouch(page, name) {
  const fingers = await fingersOn(page);
  const point = await fingers.onto(laneControl(page, name));
  return {
    press: () => fingers.down([point]),
    lift: () => fingers.up(),
    done: () => fingers.detach(),
  };
}

const storedBibs = async (page) =>
  JSON.parse((await readStored(page)).singleLaneRecords ?? '[]').map((entry) => entry.backNumber);

test('two windows stopping one-lane runs in the same moment both store their result', async () => {
  const { page: first, context } = await harness.openApp({ stored: { soundEnabled: 'false' } });
  const second = await harness.openWindow(context);
  const windows = [
    { page: first, bib: '41' },
    { page: second, bib: '42' },
  ];
  for (const { page, bib } of windows) {
    await waitForMain(page);
    await startRaceFromMain(page, { single: bib });
  }

  for (let pair = 1; pair <= pairs; pair += 1) {
    for (const { page } of windows) await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
    for (const { page } of windows) await waitForClock(page, '01:200');
    const touches = await Promise.all(windows.map(({ page }) => readyTouch(page, 'Durdur')));
    await Promise.all(touches.map((touch) => touch.press()));
    await Promise.all(touches.map((touch) => touch.lift()));
    await Promise.all(touches.map((touch) => touch.done()));

    const expected = 2 * pair;
    const stored = await first
      .waitForFunction(
        (count) => JSON.parse(localStorage.getItem('singleLaneRecords') ?? '[]').length >= count,
        expected,
        { timeout: 3000 },
      )
      .then(
        () => storedBibs(first),
        () => storedBibs(first),
      );
    assert.equal(stored.length, expected, `after pair ${pair} the list holds ${JSON.stringify(stored)}`);
    assert.deepEqual(stored.slice(-2).sort(), ['41', '42'], `pair ${pair} stored both windows' results`);
    await first.waitForTimeout(restBetweenRunsMs);
  }
});
