// The browser's Back and Forward under the app's dialogs, the question before leaving a run, what a
// finished run offers once the next starts, and the tab's title; touches are real touch events.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  openMainReady,
  readRecords,
  shownClock,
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

const path = (page) => new URL(page.url()).pathname;
const button = (page, name) => page.getByRole('button', { name, exact: true });
const leaveQuestion = (page) => page.getByRole('dialog', { name: 'Yarıştan çıkılsın mı?' });

/** Marks the page, so that it can be told whether a Back has left it for another document. */
function markPage(page) {
  return page.evaluate(() => {
    window.__e2eSamePage = true;
  });
}

/**
 * Presses the browser's Back twice, then Forward, each given time to act, and checks after each that
 * the page is the same document at the same address with `dialog` still open.
 */
async function assertHistoryChangesNothing(page, dialog) {
  await markPage(page);
  const address = path(page);
  for (const press of ['goBack', 'goBack', 'goForward']) {
    await page[press]({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.__e2eSamePage === true), true, `${press}: still the app`);
    assert.equal(path(page), address, `${press}: the address`);
    assert.equal(await dialog.isVisible(), true, `${press}: the dialog stays open`);
  }
}

test("Clear's question on the results screen: Back and Forward change nothing", async () => {
  const stored = '[{"backNumber":"8","time":7000,"line":"Single"}]';
  const app = await openMainReady(harness, { stored: { singleLaneRecords: stored } });
  const { page } = app;
  await button(page, 'Sonuçlar Listesi').tap();
  await page.getByText('Sırt No:  8', { exact: true }).waitFor();
  await button(page, 'Temizle').tap();
  const dialog = page.getByRole('dialog', { name: 'Tek kulvar sonuçları silinsin mi?' });
  await dialog.waitFor();

  await assertHistoryChangesNothing(page, dialog);
  await dialog.getByRole('button', { name: 'İptal', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('singleLaneRecords')), stored);

  // With the dialog closed, Back is the screen's go back again.
  await page.goBack({ waitUntil: 'commit' });
  await waitForMain(page);
  assert.equal(path(page), '/');
  assertNothingFailed(app);
});

test('the bib dialog on Main: Back does not leave the app, and nothing changes', async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await button(page, 'Yarışma Başlat').tap();
  const dialog = page.getByRole('dialog', { name: 'Yeni Yarışçı Numaraları' });
  await dialog.waitFor();
  await page.getByLabel('Numara', { exact: true }).fill('7');

  await assertHistoryChangesNothing(page, dialog);
  assert.equal(await page.getByLabel('Numara', { exact: true }).inputValue(), '7');
  await button(page, 'Devam Et').tap();
  await page.getByRole('timer').waitFor();
  assert.equal(path(page), '/timer');
  await page.goBack({ waitUntil: 'commit' });
  await waitForMain(page);
  assertNothingFailed(app);
});

test("Discard's question on the Timer screen: Back and Forward change nothing", async () => {
  const app = await openMainReady(harness, { stored: { soundEnabled: 'false' } });
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Durdur');
  await readRecords(page, 'singleLaneRecords');
  await button(page, 'Sil').tap();
  const dialog = page.getByRole('dialog', { name: 'Bu koşu silinsin mi?' });
  await dialog.waitFor();

  await assertHistoryChangesNothing(page, dialog);
  await dialog.getByRole('button', { name: 'İptal', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(path(page), '/timer');
  await button(page, 'Sil').waitFor();
  assertNothingFailed(app);
});

test('the next Start ends the Discard offer, so nothing covers the running Stop disc', async () => {
  const app = await openMainReady(harness, { stored: { soundEnabled: 'false' } });
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Durdur');
  await readRecords(page, 'singleLaneRecords');
  await button(page, 'Sil').waitFor();
  const dialog = page.getByRole('dialog', { name: 'Bu koşu silinsin mi?' });

  await laneControlReady(page, 'Başlat');
  await tapLane(page, 'Başlat');
  await page.getByRole('button', { name: 'Durdur', exact: true }).waitFor();
  assert.equal(await button(page, 'Sil').count(), 0, 'no Discard while the next run is under way');
  await waitForClock(page, '01:100');
  await tapLane(page, 'Durdur');
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('singleLaneRecords')).length === 2);
  const [first] = await readRecords(page, 'singleLaneRecords');

  // What is offered now is this run, and only this run goes.
  await button(page, 'Sil').tap();
  await dialog.getByRole('button', { name: 'Sil', exact: true }).tap();
  await waitForStored(page, 'singleLaneRecords', JSON.stringify([first]));
  assertNothingFailed(app);
});

test("New Race during the start signal's wait drops that start: no run begins behind the bib dialog", async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Durdur');
  await readRecords(page, 'singleLaneRecords');
  await laneControlReady(page, 'Başlat');

  await tapLane(page, 'Başlat');
  await button(page, 'Yeni Yarış').tap();
  const dialog = page.getByRole('dialog', { name: 'Yeni Yarışçı Numaraları' });
  await dialog.waitFor();
  // Past the end of the wait, with time to spare.
  await page.waitForTimeout(3500);
  assert.equal(await page.getByRole('timer').textContent(), '00:000');
  await dialog.getByRole('button', { name: 'İptal', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  await laneControlReady(page, 'Başlat');
  assert.equal(await page.getByRole('timer').textContent(), '00:000');
  assert.equal((await readRecords(page, 'singleLaneRecords')).length, 1);
  assertNothingFailed(app);
});

/** Waits until the disc named `name` takes touches (past the second after a run). */
function laneControlReady(page, name) {
  return page.waitForFunction(
    (wanted) =>
      document.querySelector(`[role="button"][aria-label="${wanted}"]:not([aria-disabled="true"])`) !== null,
    name,
  );
}

/** The clock's reading in ms while under a minute ("SS:mmm"). */
async function clockMs(page) {
  const [seconds, millis] = (await shownClock(page)).split(':').map(Number);
  return seconds * 1000 + millis;
}

test('leaving mid-run by the back arrow asks first; Cancel races on, the clock never pausing', async () => {
  const app = await openMainReady(harness, { stored: { laneCount: '2', soundEnabled: 'false' } });
  const { page } = app;
  await startRaceFromMain(page, { left: '7', right: '12' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Sol Durdur');

  await backControl(page).tap();
  await leaveQuestion(page).waitFor();
  await page.getByText('Süren koşu kaydedilmeyecek.', { exact: true }).waitFor();
  const whileAsking = await clockMs(page);
  await page.waitForTimeout(300);
  assert.ok((await clockMs(page)) >= whileAsking + 250, 'the clock runs on behind the question');
  await assertHistoryChangesNothing(page, leaveQuestion(page));

  await leaveQuestion(page).getByRole('button', { name: 'İptal', exact: true }).tap();
  await leaveQuestion(page).waitFor({ state: 'detached' });
  await tapLane(page, 'Sağ Durdur');
  const run = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(
    run.map((entry) => entry.line),
    ['Left', 'Right'],
  );
  assert.ok(run[1].time > whileAsking + 250, 'the right lane was timed on the clock that never paused');
  assertNothingFailed(app);
});

test("leaving mid-run by the browser's Back asks first; Leave goes to a fresh Main and stores nothing", async () => {
  const app = await openMainReady(harness, { stored: { soundEnabled: 'false' } });
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });

  await page.goBack({ waitUntil: 'commit' });
  await leaveQuestion(page).waitFor();
  assert.equal(path(page), '/timer');
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('timer').count(), 1, 'still on the Timer screen');

  await leaveQuestion(page).getByRole('button', { name: 'Çık', exact: true }).tap();
  await waitForMain(page);
  await page.waitForFunction(() => location.pathname === '/');
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => localStorage.getItem('singleLaneRecords')), null);
  // A fresh Main: the bib typed before the race is gone.
  await button(page, 'Yarışma Başlat').tap();
  assert.equal(await page.getByLabel('Numara', { exact: true }).inputValue(), '');
  assertNothingFailed(app);
});

const leaveBy = {
  'the back arrow': (page) => backControl(page).tap(),
  "the browser's Back": (page) => page.goBack({ waitUntil: 'commit' }),
};

for (const [way, leave] of Object.entries(leaveBy)) {
  test(`leaving by ${way} during the start signal's wait asks first; Leave goes to Main, where no run begins`, async () => {
    const app = await openMainReady(harness);
    const { page } = app;
    await startRaceFromMain(page, { single: '7' });
    await tapLane(page, 'Başlat');

    await leave(page);
    await leaveQuestion(page).waitFor();
    assert.equal(path(page), '/timer');
    await leaveQuestion(page).getByRole('button', { name: 'Çık', exact: true }).tap();
    await waitForMain(page);
    // Past the end of the wait, with time to spare.
    await page.waitForTimeout(3500);
    assert.equal(path(page), '/');
    assert.equal(await page.getByRole('timer').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('singleLaneRecords')), null);
    assertNothingFailed(app);
  });
}

test("the tab's title is the app's, in the active language, on every screen", async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  const title = (text) => page.waitForFunction((wanted) => document.title === wanted, text);
  await title('Hız Tırmanışı Kronometresi');
  await button(page, 'Sonuçlar Listesi').tap();
  await button(page, 'Sırala').waitFor();
  await title('Hız Tırmanışı Kronometresi');
  await page.getByRole('button', { name: 'İngilizce dilini seç' }).tap();
  await title('Speed Climbing Stopwatch');
  await backControl(page).tap();
  await waitForMain(page, { language: 'en' });
  await title('Speed Climbing Stopwatch');
  assertNothingFailed(app);
});
