import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readStored, startHarness } from './harness.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** The Timer display of a stored time, "SS:mmm". */
function timerText(ms) {
  return `${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}:${String(ms % 1000).padStart(3, '0')}`;
}

test('a two-lane race with the signal off: each lane stops once, one pair is stored and shown', async () => {
  const { page, errors } = await harness.openApp({ stored: { laneCount: '2', soundEnabled: 'false' } });

  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  await page.getByLabel('Sol Kulvar').fill('12');
  await page.getByLabel('Sağ Kulvar').fill('7');
  await page.getByRole('button', { name: 'Devam Et' }).click();

  const clock = page.getByRole('timer');
  await clock.waitFor();
  assert.equal(await clock.textContent(), '00:000');
  await page.getByRole('switch', { name: 'Sesi Aç' }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Sağ', exact: true }).isDisabled());

  await page.getByRole('button', { name: 'Sol Başlat' }).tap();
  await page.waitForFunction(() => {
    const text = document.querySelector('[role="timer"]')?.textContent ?? '';
    return text >= '01:000';
  });

  await page.getByRole('button', { name: 'Sağ Durdur' }).tap();
  await page.getByRole('button', { name: 'Sağ', exact: true }).waitFor();
  const clockAfterFirstStop = await clock.textContent();
  await page.waitForTimeout(300);
  assert.notEqual(await clock.textContent(), clockAfterFirstStop, 'the clock runs on after the first stop');

  await page.getByRole('button', { name: 'Sol Durdur' }).tap();
  await page.getByRole('button', { name: 'Yeni Yarış' }).waitFor();

  await page.waitForFunction(() => localStorage.getItem('dualLaneRecords') !== null);
  const records = JSON.parse((await readStored(page)).dualLaneRecords);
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
  await page.getByRole('button', { name: 'Sol Başlat' }).waitFor();

  await page.getByTestId('timer-back').click();
  await page.getByText('Hız Tırmanışı', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});
