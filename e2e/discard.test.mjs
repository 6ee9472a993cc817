import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  openMainReady,
  readList,
  readRecords,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  waitForClock,
  waitForMain,
  waitForStored,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const earlierRun = [
  { backNumber: '3', time: 9_000, line: 'Left' },
  { backNumber: '4', time: 9_100, line: 'Right' },
];
const singleLaneRecords = '[{"backNumber":"8","time":7000,"line":"Single"}]';

test('a discarded two-lane run is gone from the stored list and the results; nothing else changed', async () => {
  const app = await openMainReady(harness, {
    stored: {
      laneCount: '2',
      soundEnabled: 'false',
      dualLaneRecords: JSON.stringify(earlierRun),
      singleLaneRecords,
    },
  });
  const { page } = app;
  await startRaceFromMain(page, { left: '7', right: '12' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Sol Durdur');
  await tapLane(page, 'Sağ Durdur');
  const stored = await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('dualLaneRecords')).length === 4,
  );
  await stored.dispose();

  await page.getByRole('button', { name: 'Sil', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'Bu koşu silinsin mi?' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Sil', exact: true }).tap();
  await waitForStored(page, 'dualLaneRecords', JSON.stringify(earlierRun));
  await page.getByRole('button', { name: 'Sil', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Yeni Yarış' }).waitFor();

  await backControl(page).tap();
  await waitForMain(page, { laneCount: 2 });
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).tap();
  await page.getByText('Sırt No:  4', { exact: true }).waitFor();
  assert.deepEqual(await readList(page), [
    { title: 'Sol Kulvar', rows: [['1.', 'Sırt No:  3', '9.000 ms']] },
    { title: 'Sağ Kulvar', rows: [['1.', 'Sırt No:  4', '9.100 ms']] },
  ]);
  assert.deepEqual(await readRecords(page, 'dualLaneRecords'), earlierRun);
  assert.equal(await page.evaluate(() => localStorage.getItem('singleLaneRecords')), singleLaneRecords);
  assertNothingFailed(app);
});
