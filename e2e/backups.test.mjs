/*
 * Times one two-lane race on top of two stored runs, discards it, and checks the backup each step
 * leaves. Backups are read straight from the page's IndexedDB and compared with the records in
 * localStorage or the stored fixtures. The first backup must be seen before the discard, because
 * the second one's delay is measured from its stamp.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  openMainReady,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  waitForClock,
  waitForStored,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/**
 * Stored before the race, so the race takes the runs from 2 to 4 and its discard must bring back
 * exactly these.
 */
const earlierRun = [
  { backNumber: '3', time: 9_000, line: 'Left' },
  { backNumber: '4', time: 9_100, line: 'Right' },
];
/**
 * The letter outside ASCII and the tag in the name must both come back unchanged from the backup's
 * text.
 */
const startList = [{ backNumber: '7', name: 'Çağla <b>', club: '', category: 'U18' }];

/** Runs in the page: the backups in its IndexedDB, newest first, each with its text read back. */
function readBackups() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('backups');
    // No backup yet: the database is left for the app to make.
    opening.onupgradeneeded = () => opening.transaction.abort();
    // The abort above makes the open fail with an AbortError, which here means an empty list;
    // other failures reject.
    opening.onerror = () => (opening.error?.name === 'AbortError' ? resolve([]) : reject(opening.error));
    opening.onsuccess = () => {
      // One transaction covers both stores, so no write can fall between the two reads. The lists
      // are paired by position, which needs both stores to keep matching keys.
      const transaction = opening.result.transaction(['summaries', 'texts']);
      const summaries = transaction.objectStore('summaries').getAll();
      const texts = transaction.objectStore('texts').getAll();
      transaction.oncomplete = () => {
        // A connection left open could hold up a later upgrade of the database, and polling calls
        // this function repeatedly.
        opening.result.close();
        resolve(
          summaries.result.map((summary, index) => ({ ...summary, text: texts.result[index] })).reverse(),
        );
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

async function waitForBackups(page, count) {
  for (let tries = 0; tries < 100; tries += 1) {
    const backups = await page.evaluate(readBackups);
    if (backups.length >= count) return backups;
    await sleep(100);
  }
  throw new Error(`fewer than ${count} backups after 10 s`);
}

test('a run and its discard are each backed up in IndexedDB, the discard at the end of the 5 s after the first', async () => {
  const app = await openMainReady(harness, {
    stored: {
      laneCount: '2',
      soundEnabled: 'false',
      dualLaneRecords: JSON.stringify(earlierRun),
      startList: JSON.stringify(startList),
    },
  });
  const { page } = app;
  await startRaceFromMain(page, { left: '7', right: '12' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Sol Durdur');
  await tapLane(page, 'Sağ Durdur');
  const [afterRun] = await waitForBackups(page, 1);
  const runStored = JSON.parse(await page.evaluate(() => localStorage.getItem('dualLaneRecords')));
  assert.equal(runStored.length, 4);

  await page.getByRole('button', { name: 'Sil', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: 'Bu koşu silinsin mi?' });
  await dialog.getByRole('button', { name: 'Sil', exact: true }).tap();
  await waitForStored(page, 'dualLaneRecords', JSON.stringify(earlierRun));
  const discardedAt = Date.now();
  const backups = await waitForBackups(page, 2);
  const madeAt = backups.map((backup) => Date.parse(backup.at));
  assert.ok(madeAt[0] - madeAt[1] >= 5_000, 'the second backup waits for the end of the 5 s');
  // The lower bound compares the backups' own stamps; this upper one counts from when the discard
  // was seen in the store.
  assert.ok(Date.now() - discardedAt < 6_000);

  const [latest, first] = backups.map((backup) => JSON.parse(backup.text));
  assert.deepEqual(first.data.dualLaneRecords, runStored);
  assert.deepEqual(latest.data.dualLaneRecords, earlierRun);
  assert.deepEqual(latest.data.startList, startList);
  assert.equal(latest.format, 'speed-climbing-competition');
  assert.deepEqual(
    backups.map(({ athletes, runs }) => ({ athletes, runs })),
    [
      { athletes: 1, runs: 2 },
      { athletes: 1, runs: 4 },
    ],
  );
  assert.equal(afterRun.runs, 4);
  assertNothingFailed(app);
});
