// Every open window of the app follows what another window stores, without being reopened.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  backControl,
  listTimeText,
  openFinals,
  openMainReady,
  readList,
  readRecords,
  shownText,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  tapOn,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

/**
 * Filled once before the first test and shared by both. Each test opens its own windows through
 * it, so no page is carried from one test to the next by this variable.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
// When the start itself fails, `harness` is still undefined; the optional call then skips closing
// instead of adding a second error to the real one.
after(() => harness?.close());

const earlierRun = [
  { backNumber: '3', time: 9_000, line: 'Left' },
  { backNumber: '4', time: 9_100, line: 'Right' },
];

/** The operator's window on Main and a second window of the same browser beside it, both ready. */
async function twoWindows(stored) {
  // `stored` is spread last, so a test that passes its own `soundEnabled` overrides the default
  // given here.
  const app = await openMainReady(harness, { stored: { soundEnabled: 'false', ...stored } });
  // Opened in the context of the first window, so both share one localStorage. A window in a
  // context of its own would see nothing of what the operator stores.
  const beside = await harness.openWindow(app.context);
  await waitForMain(beside, { laneCount: stored.laneCount });
  return { app, operator: app.page, beside };
}

/**
 * The cells a list row should show: { backNumber: '3', time: 9_000 } gives '1.', 'Sırt No:  3' and
 * the formatted 9000 ms. The position is fixed at 1, so the whole row fits only a lane with a
 * single result; callers with more cut the first cell.
 */
const rowOf = ({ backNumber, time }) => ['1.', `Sırt No:  ${backNumber}`, listTimeText(time)];

test("a two-lane run stored in one window, then its discard, show on another window's open results screen", async () => {
  const { operator, beside } = await twoWindows({
    laneCount: '2',
    dualLaneRecords: JSON.stringify(earlierRun),
  });
  await tapOn(beside, beside.getByRole('button', { name: 'Sonuçlar Listesi', exact: true }));
  await shownText(beside, 'Sırt No:  4').waitFor();

  await startRaceFromMain(operator, { left: '7', right: '12' });
  await startRun(operator, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(operator, '01:100');
  await tapLane(operator, 'Sol Durdur');
  await tapLane(operator, 'Sağ Durdur');
  // Two earlier results plus one for each lane make four. Reading before both are stored would
  // leave `left` or `right` undefined below.
  const stored = await operator.waitForFunction(
    () => JSON.parse(localStorage.getItem('dualLaneRecords')).length === 4,
  );
  await stored.dispose();
  // The new times come from a running clock and cannot be written down in advance, so they are
  // read back from storage. The first two entries are the earlier run, skipped here; the new ones
  // follow, left before right.
  const [, , left, right] = await readRecords(operator, 'dualLaneRecords');

  await shownText(beside, 'Sırt No:  12').waitFor();
  const withRun = await readList(beside);
  // The position cell is cut on both sides, so lane titles, row order, bibs and times are
  // compared, but not the position.
  assert.deepEqual(
    withRun.map(({ title, rows }) => ({ title, rows: rows.map((row) => row.slice(1)) })),
    [
      { title: 'Sol Kulvar', rows: [earlierRun[0], left].map((entry) => rowOf(entry).slice(1)) },
      { title: 'Sağ Kulvar', rows: [earlierRun[1], right].map((entry) => rowOf(entry).slice(1)) },
    ],
  );

  await tapOn(operator, operator.getByRole('button', { name: 'Sil', exact: true }));
  const dialog = operator.getByRole('dialog', { name: 'Bu koşu silinsin mi?' });
  await dialog.waitFor();
  // The page and the dialog both have a button named 'Sil'; searching inside the dialog picks the
  // one that confirms.
  await tapOn(operator, dialog.getByRole('button', { name: 'Sil', exact: true }));

  await shownText(beside, 'Sırt No:  12').waitFor({ state: 'detached' });
  // One result is left in each lane, so whole rows can be compared again, position '1.' included.
  assert.deepEqual(await readList(beside), [
    { title: 'Sol Kulvar', rows: [rowOf(earlierRun[0])] },
    { title: 'Sağ Kulvar', rows: [rowOf(earlierRun[1])] },
  ]);
});

const athlete = (backNumber, name) => ({ backNumber, name, club: 'Dağ', category: 'U16' });
const startList = [
  athlete('1', 'Ayşe Yılmaz'),
  athlete('2', 'Can Kaya'),
  athlete('3', 'Deniz Ak'),
  athlete('4', 'Ece Su'),
];
// Four valid times: all four go through to the semi-finals.
const qualification = [
  { backNumber: '1', time: 6_000, line: 'Left' },
  { backNumber: '2', time: 6_100, line: 'Right' },
  { backNumber: '3', time: 6_200, line: 'Left' },
  { backNumber: '4', time: 6_300, line: 'Right' },
];

test("a start list change and a bracket built in one window show on another window's open start list and Finals screen", async () => {
  const { operator, beside } = await twoWindows({
    laneCount: '2',
    startList: JSON.stringify(startList),
    dualLaneRecords: JSON.stringify(qualification),
  });
  // Both windows show the old name before the edit, so the new one can only arrive on a list that
  // is already open.
  for (const page of [operator, beside]) {
    await tapOn(page, page.getByRole('button', { name: 'Sporcular Start listesi', exact: true }));
    await shownText(page, 'Deniz Ak').waitFor();
  }

  await tapOn(operator, shownText(operator, 'Deniz Ak'));
  const editing = operator.getByRole('dialog', { name: 'Sporcuyu düzenle' });
  await editing.waitFor();
  await editing.getByLabel('Ad Soyad', { exact: true }).fill('Deniz Yeni');
  await tapOn(operator, editing.getByRole('button', { name: 'Kaydet', exact: true }));
  await editing.waitFor({ state: 'detached' });

  await shownText(beside, 'Deniz Yeni').waitFor();
  // Counted after the new name has appeared: the row must have been replaced, not added beside the
  // old one.
  assert.equal(await shownText(beside, 'Deniz Ak').count(), 0);

  for (const page of [operator, beside]) {
    await tapOn(page, backControl(page));
    await waitForMain(page, { laneCount: '2' });
    await openFinals(page);
  }
  // Seen here before the bracket exists, the button gives meaning to the last check, which expects
  // it gone from this window.
  await shownText(beside, 'Finale kalanları onayla').waitFor();
  await tapOn(operator, operator.getByRole('button', { name: 'Finale kalanları onayla', exact: true }));
  const qualifiers = operator.getByRole('dialog');
  await tapOn(operator, qualifiers.getByRole('button', { name: 'Oluştur', exact: true }));
  await qualifiers.waitFor({ state: 'detached' });

  // Seeds 1 and 4 meet in the first semi-final, 2 and 3 in the second.
  const semiFinal = (number) =>
    beside.getByRole('group', { name: `Yarı final, Eşleşme ${number}`, exact: true });
  await semiFinal(1).getByText('Ayşe Yılmaz', { exact: true }).waitFor();
  await semiFinal(1).getByText('Ece Su', { exact: true }).waitFor();
  // Bib 3 has the third-best time, 6200 ms, and appears under the name edited earlier, so the
  // bracket follows the changed start list.
  await semiFinal(2).getByText('Deniz Yeni', { exact: true }).waitFor();
  assert.equal(await beside.getByRole('button', { name: 'Finale kalanları onayla' }).count(), 0);
});
