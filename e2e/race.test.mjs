import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  chooseLanes,
  enterBibs,
  holdLane,
  laneControl,
  listTimeText,
  openMainReady,
  pressContinue,
  readList,
  readRecords,
  readStored,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  timerText,
  waitForClock,
  waitForMain,
  waitForStored,
  watchPresses,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

test('a two-lane race from the Main screen to the ranking, then cleared', async () => {
  const singleLaneRecords = '[{"backNumber":"3","time":4321,"line":"Single"}]';
  const app = await openMainReady(harness, { stored: { singleLaneRecords } });
  const { page } = app;

  await chooseLanes(page, 2);

  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  await enterBibs(page, { left: '7', right: '07' });
  await pressContinue(page);
  await page.getByText('Farklı numara girin', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await page.getByText('Farklı numara girin', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Yeni Yarışçı Numaraları', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Sol Kulvar', { exact: true }).inputValue(), '7');
  assert.equal(await page.getByLabel('Sağ Kulvar', { exact: true }).inputValue(), '07');

  await enterBibs(page, { right: '12' });
  await pressContinue(page);
  await page.getByRole('timer').waitFor();
  await page.getByText('#7', { exact: true }).waitFor();
  await page.getByText('#12', { exact: true }).waitFor();

  await page.getByRole('switch', { name: 'Sesi Kapat', exact: true, checked: true }).click();
  await page.getByRole('switch', { name: 'Sesi Aç', exact: true, checked: false }).waitFor();
  await waitForStored(page, 'soundEnabled', 'false');

  const presses = await watchPresses(page);
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sağ Durdur' });
  // Past the run's first second, when Stop does not act yet.
  await waitForClock(page, '01:200');
  await tapLane(page, 'Sağ Durdur');
  await laneControl(page, 'Sağ').waitFor();
  await waitForClock(page, '01:700');
  await tapLane(page, 'Sol Durdur');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();

  const records = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(
    records.map(({ backNumber, line }) => ({ backNumber, line })),
    [
      { backNumber: '7', line: 'Left' },
      { backNumber: '12', line: 'Right' },
    ],
  );
  const [left, right] = records.map((record) => record.time);
  for (const time of [left, right]) {
    assert.ok(await page.getByText(timerText(time), { exact: true }).last().isVisible());
  }

  // Each lane's time against the moments the browser stamped on the touches: the run began as the
  // start touch landed and each lane stopped as its stop touch landed, whenever the page handled them.
  const startedAt = (await presses.touchOn('Sol Başlat')).landedAt;
  for (const [time, stopName] of [
    [right, 'Sağ Durdur'],
    [left, 'Sol Durdur'],
  ]) {
    const landedAt = (await presses.touchOn(stopName)).landedAt;
    assert.ok(Number.isInteger(time), `${stopName}: ${time} is whole milliseconds`);
    assert.ok(
      Math.abs(time - (landedAt - startedAt)) <= 1,
      `${stopName}: ${time} ms recorded, ${landedAt - startedAt} ms between the touches`,
    );
  }

  await backControl(page).click();
  await waitForMain(page, { laneCount: 2 });
  // Something typed on this Main screen, to tell it from the fresh one that clearing leads to.
  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  await enterBibs(page, { left: '5' });
  await page.getByRole('button', { name: 'İptal', exact: true }).click();

  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await page.getByText(listTimeText(left), { exact: true }).waitFor();
  assert.deepEqual(await readList(page), [
    { title: 'Sol Kulvar', rows: [['1.', 'Sırt No:  7', listTimeText(left)]] },
    { title: 'Sağ Kulvar', rows: [['1.', 'Sırt No:  12', listTimeText(right)]] },
  ]);

  await page.getByRole('button', { name: 'Sırala' }).click();
  await page.getByText('KAZANANLAR', { exact: true }).waitFor();
  assert.deepEqual(await readList(page), [
    {
      title: 'KAZANANLAR',
      rows: [
        ['1.', 'Sırt No:  12', listTimeText(right), 'Sağ'],
        ['2.', 'Sırt No:  7', listTimeText(left), 'Sol'],
      ],
    },
  ]);

  await page.getByRole('button', { name: 'Temizle' }).click();
  const confirmation = page.getByRole('dialog', { name: 'İki kulvar sonuçları silinsin mi?' });
  await confirmation.getByText('Silinecek sonuç sayısı: 2', { exact: true }).waitFor();
  await confirmation.getByRole('button', { name: 'Temizle' }).click();
  await waitForStored(page, 'dualLaneRecords', null);
  await waitForMain(page, { laneCount: 2 });
  assert.equal(await page.getByText('KAZANANLAR', { exact: true }).count(), 0);
  const stored = await readStored(page);
  assert.equal(stored.singleLaneRecords, singleLaneRecords, 'the single-lane list is untouched');
  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  assert.equal(await page.getByLabel('Sol Kulvar', { exact: true }).inputValue(), '', 'a fresh Main screen');

  assertNothingFailed(app);
});

test('one lane with the signal on: a held Stop acts at 500 ms, once; New Race for the next athlete', async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await startRaceFromMain(page, { single: '5' });
  await page.getByText('Athlete #5', { exact: true }).waitFor();
  await page.getByRole('switch', { name: 'Sesi Kapat', exact: true, checked: true }).waitFor();

  const pressedAt = Date.now();
  await tapLane(page, 'Başlat');
  assert.ok(await laneControl(page, 'Başlat').isDisabled(), 'the start control waits out the signal');
  await laneControl(page, 'Durdur').waitFor({ timeout: 10_000 });
  assert.ok(Date.now() - pressedAt >= 3000, 'the clock began no sooner than 3 s after the press');
  await waitForClock(page, '01:200');

  const presses = await watchPresses(page);
  const heldForMs = await holdLane(page, 'Durdur', async () => {
    // The moment on the page's clock at which the control offers Start again: the lane has stopped.
    const stoppedAt = await page
      .waitForFunction(
        () => document.querySelector('[role="button"][aria-label="Başlat"]') !== null && performance.now(),
        undefined,
        { polling: 'raf' },
      )
      .then((handle) => handle.jsonValue());
    await page.getByText('Sonuç', { exact: true }).waitFor();
    return stoppedAt - (await presses.touchOn('Durdur')).landedAt;
  });
  assert.ok(heldForMs >= 500, `the lane stopped ${heldForMs} ms into the touch, not before 500 ms`);

  const [record, ...more] = await readRecords(page, 'singleLaneRecords');
  assert.deepEqual(more, [], 'one result for the run');
  assert.deepEqual({ backNumber: record.backNumber, line: record.line }, { backNumber: '5', line: 'Single' });
  const clock = page.getByRole('timer');
  assert.equal(await clock.textContent(), timerText(record.time));

  // Lifting the finger must not start another run: past the second the start control rests after
  // a run, it would be grey for the signal's wait.
  await page.waitForTimeout(1300);
  assert.equal(await laneControl(page, 'Başlat').isDisabled(), false, 'no new run started on the lift');
  assert.equal(await clock.textContent(), timerText(record.time));
  assert.equal(JSON.parse((await readStored(page)).singleLaneRecords).length, 1);

  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).click();
  const bibField = page.getByLabel('Numara', { exact: true });
  await bibField.waitFor();
  assert.equal(await bibField.inputValue(), '');
  assert.equal(await bibField.getAttribute('placeholder'), 'Numara', 'the Timer variant of the dialog');
  await enterBibs(page, { single: '42' });
  await pressContinue(page);

  await page.getByText('Athlete #42', { exact: true }).waitFor();
  await page.getByText('Athlete #5', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await clock.textContent(), '00:000');
  assert.equal(await page.getByText('Sonuç', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).count(), 0);
  assert.equal(await laneControl(page, 'Başlat').isDisabled(), false);
  assertNothingFailed(app);
});
