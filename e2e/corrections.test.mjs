import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  csvRows,
  downloadOf,
  listTimeText,
  openMainReady,
  readList,
  readRecords,
  readStored,
  shownText,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  tapOn,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// Five races on one lane, stopped at rising times; the first two wrong: race 1 was bib 21, not 12,
// and 7 fell in race 2 unseen.
const races = [
  ['12', '01:100'],
  ['7', '01:150'],
  ['3', '01:300'],
  ['40', '01:400'],
  ['9', '01:500'],
];

/** One race on one lane from the Main screen, stopped once the clock reads `stopAt`, and back to Main. */
async function runRace(page, bib, stopAt) {
  await startRaceFromMain(page, { single: bib }, { by: 'tap' });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  await waitForClock(page, stopAt);
  await tapLane(page, 'Durdur');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();
  await backControl(page).tap();
  await waitForMain(page, { laneCount: '1' });
}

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
  const app = await openMainReady(harness, { stored: { laneCount: '1', soundEnabled: 'false' } });
  const { page } = app;
  for (const [bib, stopAt] of races) await runRace(page, bib, stopAt);
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('singleLaneRecords') ?? '[]').length === 5,
  );
  const stored = await readRecords(page, 'singleLaneRecords');
  const [first, , , fourth, fifth] = stored;
  const official = ({ time }) =>
    `${Math.floor(time / 1000)},${String(Math.floor((time % 1000) / 10)).padStart(2, '0')}`;

  // Three races later, the results screen.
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
    ['1.', 'Sırt No:  21', listTimeText(first.time), 'düzeltildi'],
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
      ['1', '21', official(first), 'Numara yanlış okundu'],
      ['2', '40', official(fourth), ''],
      ['3', '9', official(fifth), ''],
      ['4', '7', 'Düşme', 'Hakem düşmeyi bildirdi'],
      ['', '3', 'Diskalifiye', 'İtiraz kabul edildi'],
    ],
  );

  // The stored lists are as they were; the record beside them holds the three corrections.
  const after = await readStored(page);
  assert.deepEqual(JSON.parse(after.singleLaneRecords), stored);
  const { list } = JSON.parse(after.corrections);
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
