// Every control of a race answers a plain click, as a screen reader or a switch sends it (a DOM
// `click()` with no pointer before it), acting once and by the same rules as a touch; and the lane
// discs answer Enter and Space from the keyboard.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  laneControl,
  openMainReady,
  readRecords,
  startHarness,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** A click with no pointer before it, stamped by the browser; gives that stamp. */
function plainClick(locator) {
  return locator.evaluate((element) => {
    let stampedAt;
    element.addEventListener('click', (event) => (stampedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    element.click();
    return stampedAt;
  });
}

test('plain clicks take a race from the Main screen to a stored time, each acting once; the stop is timed at its own click', async () => {
  const app = await openMainReady(harness, { stored: { soundEnabled: 'true' } });
  const { page } = app;

  await plainClick(page.getByRole('button', { name: 'Yarışma Başlat' }));
  await page.getByLabel('Numara', { exact: true }).fill('8');
  await plainClick(page.getByRole('button', { name: 'Devam Et', exact: true }));
  await page.getByText('Athlete #8', { exact: true }).waitFor();

  await plainClick(page.getByRole('switch', { name: 'Sesi Kapat', exact: true }));
  await page.getByRole('switch', { name: 'Sesi Aç', exact: true }).waitFor();

  const startedAt = await plainClick(laneControl(page, 'Başlat'));
  await laneControl(page, 'Durdur').waitFor();
  await waitForClock(page, '01:300');
  const stoppedAt = await plainClick(laneControl(page, 'Durdur'));
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();

  const records = await readRecords(page, 'singleLaneRecords');
  assert.equal(records.length, 1, 'one run, one result');
  assert.equal(records[0].backNumber, '8');
  assert.ok(
    Math.abs(records[0].time - (stoppedAt - startedAt)) <= 1,
    `${records[0].time} ms stored for ${stoppedAt - startedAt} ms between the clicks`,
  );

  await plainClick(page.getByRole('button', { name: 'Yeni Yarış', exact: true }));
  await plainClick(page.getByRole('button', { name: 'İptal', exact: true }));
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await plainClick(backControl(page));
  await waitForMain(page);
  assertNothingFailed(app);
});

test('Enter and Space on a focused lane disc start and stop a run', async () => {
  const app = await openMainReady(harness, { stored: { soundEnabled: 'false', laneCount: '2' } });
  const { page } = app;
  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  await page.getByLabel('Sol Kulvar', { exact: true }).fill('3');
  await page.getByLabel('Sağ Kulvar', { exact: true }).fill('4');
  await page.getByRole('button', { name: 'Devam Et', exact: true }).click();
  // The dialog keeps the focus inside it until it has gone.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await laneControl(page, 'Sol Başlat').focus();
  await page.keyboard.press('Enter');
  await laneControl(page, 'Sağ Durdur').waitFor();
  await waitForClock(page, '01:200');
  await laneControl(page, 'Sağ Durdur').focus();
  await page.keyboard.press(' ');
  await laneControl(page, 'Sol Durdur').focus();
  await page.keyboard.press('Enter');
  const records = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(
    records.map(({ backNumber, line }) => ({ backNumber, line })),
    [
      { backNumber: '3', line: 'Left' },
      { backNumber: '4', line: 'Right' },
    ],
  );
  assertNothingFailed(app);
});
