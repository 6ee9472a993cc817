// A category of one athlete, called from the running order with real touches and keys: each of the
// athlete's two races runs on their own lane alone, Start and Stop on that lane's disc or its lane
// key, the other lane bare, and each stores a single entry in the two-lane list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fingersOn, laneControl, readRecords, startHarness } from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// The clock takes no stop in a run's first second.
const runMs = 1_300;

test('an athlete alone in a category runs race 1 on the left lane and race 2 on the right, each stored alone', async () => {
  const { page, errors } = await harness.openApp({
    stored: {
      soundEnabled: 'false',
      startList: JSON.stringify([{ backNumber: '31', name: 'Sporcu 31', club: 'Dağ', category: 'Genç' }]),
    },
  });
  const fingers = await fingersOn(page);
  const tap = async (locator) => fingers.tap([await fingers.onto(locator)]);
  const button = (name) => page.getByRole('button', { name, exact: true });

  await tap(button('Eleme Yarış sırası'));
  await page.getByText('Sıradaki').waitFor();
  await tap(page.getByRole('group', { name: 'Yarış 1' }).getByRole('button', { name: 'Yarışı başlat' }));

  // Race 1: the athlete on the left, the right lane empty, with no bib and no controls.
  await page.getByRole('heading', { name: 'Yarış 1 / 2' }).waitFor();
  await page.getByText('#31', { exact: true }).waitFor();
  assert.equal(await page.getByText('#', { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: /^Sağ / }).count(), 0);
  await tap(laneControl(page, 'Sol Başlat'));
  await laneControl(page, 'Sol Durdur').waitFor();
  await page.waitForTimeout(runMs);
  await tap(laneControl(page, 'Sol Durdur'));
  await button('Sonraki yarış').waitFor();
  const [race1] = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(await readRecords(page, 'dualLaneRecords'), [
    { ...race1, backNumber: '31', line: 'Left' },
  ]);
  assert.ok(race1.time >= runMs, `race 1 timed ${race1.time} ms`);

  await tap(button('Sonraki yarış'));
  // Race 2: on the right lane alone, by its lane key; the left lane's key does nothing.
  await page.getByRole('heading', { name: 'Yarış 2 / 2' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Sol / }).count(), 0);
  await laneControl(page, 'Sağ Başlat').waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(300);
  assert.equal(await laneControl(page, 'Sağ Başlat').count(), 1);
  await page.keyboard.press('ArrowRight');
  await laneControl(page, 'Sağ Durdur').waitFor();
  await page.waitForTimeout(runMs);
  await page.keyboard.press('ArrowRight');
  await button('Sıralama').waitFor();
  // The run is stored in the turn of the stop, and written to the list a moment after it is shown.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('dualLaneRecords') ?? '[]').length === 2);
  const records = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(
    records.map(({ backNumber, line }) => [backNumber, line]),
    [
      ['31', 'Left'],
      ['31', 'Right'],
    ],
  );
  assert.ok(records[1].time >= runMs, `race 2 timed ${records[1].time} ms`);
  assert.deepEqual(errors, []);
  await fingers.detach();
});
