import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  openMainReady,
  readRecords,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

test('the exported build starts on the Main screen and asks nothing of other hosts', async () => {
  const { page, errors, requests, foreignRequests } = await harness.openApp();
  await page.getByText('Hız Tırmanışı', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');

  assert.deepEqual(errors, []);
  assert.ok(
    requests.some((url) => url.startsWith(`${harness.origin}/_expo/static/js/web/`)),
    'the app bundle came from the local server',
  );
  assert.deepEqual(foreignRequests(), []);
});

const path = (page) => new URL(page.url()).pathname;
const clock = (page) => page.getByRole('timer');
// The Sort button, which only the results screen has.
const sortButton = (page) => page.getByRole('button', { name: 'Sırala', exact: true });

/**
 * Waits until the address is `expected` and then a little longer, so that a screen that was going to
 * come back after a Back or Forward would have come by then.
 */
async function settleAt(page, expected) {
  await page.waitForFunction((wanted) => location.pathname === wanted, expected);
  await page.waitForTimeout(300);
}

/** Opens the athlete number dialog from Main and tells what its only field holds, then closes it again. */
async function typedBib(page) {
  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  const field = page.getByLabel('Numara', { exact: true });
  const text = await field.inputValue();
  await page.getByRole('button', { name: 'İptal', exact: true }).click();
  return text;
}

test("the browser's Back from the Timer screen goes to the Main screen as it was left, and Forward does not reopen the race", async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  assert.equal(path(page), '/timer');

  await page.goBack();
  await clock(page).waitFor({ state: 'detached' });
  await waitForMain(page);
  await settleAt(page, '/');
  assert.equal(await typedBib(page), '7', 'the Main screen below came back, not a fresh one');

  await page.goForward();
  await settleAt(page, '/');
  assert.equal(await clock(page).count(), 0, 'the closed Timer screen stays closed');
  await waitForMain(page);
  assertNothingFailed(app);
});

test("the browser's Back from the results screen goes to the Main screen, and Forward does not reopen it", async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await sortButton(page).waitFor();
  assert.equal(path(page), '/list');

  await page.goBack();
  await sortButton(page).waitFor({ state: 'detached' });
  await waitForMain(page);
  await page.goForward();
  await settleAt(page, '/');
  assert.equal(await sortButton(page).count(), 0);
  await waitForMain(page);
  assertNothingFailed(app);
});

test('after the back arrow, Forward does not reopen the race, and one Back then leaves the app', async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await backControl(page).click();
  await clock(page).waitFor({ state: 'detached' });
  await settleAt(page, '/');
  assert.equal(await typedBib(page), '', 'the back arrow leads to a fresh Main screen');

  await page.goForward();
  await settleAt(page, '/');
  assert.equal(await clock(page).count(), 0);

  // One Back leaves this page of the app for the page it was opened from: no step of the closed race
  // is left in between. (The server answers that page's address with the app too, loaded afresh.)
  await page.evaluate(() => {
    window.__e2eAppPage = true;
  });
  await page.goBack();
  await page.waitForFunction(() => window.__e2eAppPage !== true);
  assertNothingFailed(app);
});

test('a reload on the address of the Timer or results screen starts with the Main screen alone', async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await page.reload();
  await waitForMain(page);
  assert.equal(path(page), '/');
  assert.equal(await clock(page).count(), 0);

  for (const address of ['/timer', '/list', '/timer?laneCount=2&backNumber1=1&backNumber2=2']) {
    await page.goto(`${harness.origin}${address}`);
    await waitForMain(page);
    assert.equal(path(page), '/', `opened at ${address}`);
    assert.equal(await clock(page).count(), 0, `opened at ${address}`);
    assert.equal(await sortButton(page).count(), 0, `opened at ${address}`);
  }
  assertNothingFailed(app);
});

test("while a run is under way, closing the page asks the browser's leave-page question; after it, not", async () => {
  const app = await openMainReady(harness, { stored: { soundEnabled: 'false' } });
  const { page } = app;
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  await startRaceFromMain(page, { single: '7' });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });

  await page.close({ runBeforeUnload: true });
  await page.waitForFunction(() => true);
  assert.deepEqual(dialogs, ['beforeunload']);
  assert.equal(page.isClosed(), false, 'staying was chosen: the page and its run go on');
  await waitForClock(page, '01:200');
  await tapLane(page, 'Durdur');
  await readRecords(page, 'singleLaneRecords');

  const closed = new Promise((resolve) => page.once('close', resolve));
  await page.close({ runBeforeUnload: true });
  await closed;
  assert.deepEqual(
    dialogs,
    ['beforeunload'],
    'with the run over and saved, the page closes without a question',
  );
});
