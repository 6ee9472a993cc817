import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  laneControl,
  openMainReady,
  readRecords,
  shownClock,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  timerText,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

test('a two-lane race with the signal off: each lane stops once, one pair is stored and shown', async () => {
  const app = await openMainReady(harness, { stored: { laneCount: '2', soundEnabled: 'false' } });
  const { page } = app;

  const clock = await startRaceFromMain(page, { left: '12', right: '7' });
  await page.getByRole('switch', { name: 'Sesi Aç' }).waitFor();
  assert.ok(await laneControl(page, 'Sağ').isDisabled());

  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sağ Durdur' });
  // Past the run's first second, when Stop does not act yet.
  await waitForClock(page, '01:100');

  await tapLane(page, 'Sağ Durdur');
  await laneControl(page, 'Sağ').waitFor();
  const clockAfterFirstStop = await shownClock(page);
  await page.waitForTimeout(300);
  assert.notEqual(await shownClock(page), clockAfterFirstStop, 'the clock runs on after the first stop');

  await tapLane(page, 'Sol Durdur');
  await page.getByRole('button', { name: 'Yeni Yarış' }).waitFor();

  const records = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(
    records.map(({ backNumber, line }) => ({ backNumber, line })),
    [
      { backNumber: '12', line: 'Left' },
      { backNumber: '7', line: 'Right' },
    ],
  );
  const [left, right] = records.map((record) => record.time);
  assert.ok(Number.isInteger(left) && Number.isInteger(right) && right >= 1000 && left > right);
  assert.equal(await clock.textContent(), timerText(left), 'the clock stopped with the last lane');
  for (const time of [left, right]) {
    assert.ok(await page.getByText(timerText(time), { exact: true }).last().isVisible());
  }
  await laneControl(page, 'Sol Başlat').waitFor();

  await backControl(page).click();
  await waitForMain(page);
  assertNothingFailed(app);
});
