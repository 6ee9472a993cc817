import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  csvRows,
  downloadOf,
  openMainReady,
  readList,
  readStored,
  shownText,
  startHarness,
  tapOn,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const entry = (backNumber, time, mark) =>
  mark === undefined ? { backNumber, time, line: 'Single' } : { backNumber, time, line: 'Single', mark };

// Five races on one lane, the first two wrong: race 1 was bib 21, not 12, and 7 fell in race 2 unseen.
const races = [entry('12', 6427), entry('7', 6100), entry('3', 7000), entry('40', 7200), entry('9', 7300)];

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A tap on the lane view's row numbered `number`, then the correction through its dialog. */
async function correctRow(page, number, action, { reason, fill = async () => {} }) {
  await tapOn(page, shownText(page, `${number}.`).first());
  await tapOn(page, button(page, action));
  await fill();
  await page.getByLabel('Gerekçe', { exact: true }).fill(reason);
  await tapOn(page, button(page, 'Kaydet'));
  await button(page, 'Kaydet').waitFor({ state: 'detached' });
}

/** The CSV file that Export gives for the view on show. */
async function exported(page) {
  const { text } = await downloadOf(page, () => tapOn(page, button(page, 'Dışa Aktar')));
  return csvRows(text, ';');
}

test('a wrong bib and a missed fall corrected races later, then a disqualification: the standings and the CSV agree', async () => {
  const app = await openMainReady(harness, {
    stored: { laneCount: '1', soundEnabled: 'false', singleLaneRecords: JSON.stringify(races) },
  });
  const { page } = app;
  await tapOn(page, page.getByRole('button', { name: 'Sonuçlar Listesi' }));
  await shownText(page, 'Sırt No:  12').waitFor();

  await correctRow(page, 1, 'Sırt numarasını değiştir', {
    reason: 'Numara yanlış okundu',
    fill: () => page.getByLabel('Yeni sırt numarası', { exact: true }).fill('21'),
  });
  await correctRow(page, 2, 'İşaret koy', {
    reason: 'Hakem düşmeyi bildirdi',
    fill: () => tapOn(page, page.getByRole('radio', { name: 'Düşme', exact: true })),
  });
  const [lanes] = await readList(page);
  assert.deepEqual(lanes.rows.slice(0, 2), [
    ['1.', 'Sırt No:  21', '6.427 ms', 'düzeltildi'],
    ['2.', 'Sırt No:  7', 'Düşme', 'düzeltildi'],
  ]);

  // After the qualification, a protest: 3 is disqualified.
  await correctRow(page, 3, 'Diskalifiye et', { reason: 'İtiraz kabul edildi' });
  await tapOn(page, button(page, 'Eleme'));
  await shownText(page, 'Eleme Sıralaması').waitFor();
  const standing = await page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter(
        (element) => element.childElementCount === 0 && /^(\d+\.|Sırt No: {2}\d+)$/.test(element.textContent),
      )
      .filter((element) => element.checkVisibility())
      .map((element) => element.textContent),
  );
  assert.deepEqual(standing, [
    '1.',
    'Sırt No:  21',
    '2.',
    'Sırt No:  40',
    '3.',
    'Sırt No:  9',
    '4.',
    'Sırt No:  7',
    'Sırt No:  3',
  ]);
  const csv = await exported(page);
  assert.equal(csv[0].at(-1), 'Düzeltme');
  assert.deepEqual(
    csv.slice(1).map((row) => [row[0], row[1], row[2], row.at(-1)]),
    [
      ['1', '21', '6,42', 'Numara yanlış okundu'],
      ['2', '40', '7,20', ''],
      ['3', '9', '7,30', ''],
      ['4', '7', 'Düşme', 'Hakem düşmeyi bildirdi'],
      ['', '3', 'Diskalifiye', 'İtiraz kabul edildi'],
    ],
  );

  // The stored lists are as they were; the record beside them holds the three corrections.
  const stored = await readStored(page);
  assert.deepEqual(JSON.parse(stored.singleLaneRecords), races);
  const { list } = JSON.parse(stored.corrections);
  assert.deepEqual(
    list.map(({ target, change }) => [target.position, change.kind]),
    [
      [0, 'bib'],
      [1, 'mark'],
      [2, 'disqualify'],
    ],
  );
  assertNothingFailed(app);
});
