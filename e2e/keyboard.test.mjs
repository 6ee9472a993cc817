// A race run from the keyboard, with real key events: a lane disc keeps the focus through its disabled
// look, so Enter or Space after the lock acts; and the lane keys (Arrow Left / Page Up for the left or
// only disc, Arrow Right / Page Down for the right one) press the discs from anywhere on the page, as
// a foot switch or a presentation remote sends them, timed at each key's own event time.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  enterBibs,
  laneControl,
  openMainReady,
  pressContinue,
  readRecords,
  shownClock,
  startHarness,
  waitForClock,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** Opens the Timer screen for `bibs` with the signal off, the lane mode stored as `laneCount`. */
async function openTimer(laneCount, bibs) {
  const app = await openMainReady(harness, {
    stored: { laneCount: String(laneCount), soundEnabled: 'false' },
  });
  await app.page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  await enterBibs(app.page, bibs);
  await pressContinue(app.page);
  await app.page.getByRole('switch', { name: 'Sesi Aç' }).waitFor();
  // The bib dialog has faded out: until then the keys are still the dialog's.
  await app.page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
  await watchKeys(app.page);
  return app;
}

/** Logs, in the page, each key going down with its own event stamp, before the app sees it. */
function watchKeys(page) {
  return page.evaluate(() => {
    window.__e2eKeys = [];
    window.addEventListener(
      'keydown',
      (event) => window.__e2eKeys.push({ key: event.key, repeat: event.repeat, at: event.timeStamp }),
      { capture: true },
    );
  });
}

/** The stamps of the keys that went down so far, auto-repeats left out. */
async function keyStamps(page) {
  const log = await page.evaluate(() => window.__e2eKeys);
  return log.filter((entry) => !entry.repeat).map((entry) => entry.at);
}

/** The accessible name and disabled state of the element with the focus. */
function focused(page) {
  return page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? null,
    disabled: document.activeElement?.getAttribute('aria-disabled') === 'true',
    sinceKeyMs: performance.now() - (window.__e2eKeys.at(-1)?.at ?? -Infinity),
  }));
}

/** The focused control's name and look. */
const withoutStamp = ({ name, disabled }) => ({ name, disabled });

/**
 * The focused control is `name`, in its disabled look while the second after the last key is on.
 * That look is only asked for well inside the second: a machine short of processor time may come
 * to look after it.
 */
async function assertFocusedInLockedSecond(page, name) {
  const control = await focused(page);
  assert.equal(control.name, name);
  if (control.sinceKeyMs < 800) {
    assert.equal(control.disabled, true, `${name} ${control.sinceKeyMs.toFixed(0)} ms after the key`);
  }
}

/** Waits until the list under `key` holds `count` entries. */
function storedCount(page, key, count) {
  return page.waitForFunction(
    ([k, n]) => JSON.parse(localStorage.getItem(k) ?? '[]').length === n,
    [key, count],
  );
}

/** Waits until the disc named `name` is out of its disabled look. */
function waitForEnabled(page, name) {
  return page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (element) =>
          element.getAttribute('aria-label') === label && element.getAttribute('aria-disabled') !== 'true',
      ),
    name,
    { timeout: 3000 },
  );
}

/** A stored time is the interval between the two key presses, rounded down to the millisecond. */
function assertTimedBetween(time, from, to) {
  assert.ok(
    Math.abs(time - (to - from)) <= 1,
    `${time} ms stored for ${(to - from).toFixed(1)} ms between the keys`,
  );
}

test('Enter and Space on the focused disc start and stop runs, the disc keeping the focus through its disabled look', async () => {
  const app = await openTimer(1, { single: '5' });
  const { page } = app;
  const newRace = page.getByRole('button', { name: 'Yeni Yarış', exact: true });

  await laneControl(page, 'Başlat').focus();
  await page.keyboard.press('Enter');
  await laneControl(page, 'Durdur').waitFor();
  // Stop, in its first second: disabled, and still the focused control.
  await assertFocusedInLockedSecond(page, 'Durdur');
  await waitForClock(page, '01:100');
  assert.deepEqual(withoutStamp(await focused(page)), { name: 'Durdur', disabled: false });
  await page.keyboard.press('Enter');
  await newRace.waitFor();

  // Start, in the pause after the run: disabled, still focused; Space once it is over.
  await assertFocusedInLockedSecond(page, 'Başlat');
  await waitForEnabled(page, 'Başlat');
  assert.deepEqual(withoutStamp(await focused(page)), { name: 'Başlat', disabled: false });
  await page.keyboard.press(' ');
  await laneControl(page, 'Durdur').waitFor();
  await waitForClock(page, '01:100');
  await page.keyboard.press(' ');
  await newRace.waitFor();

  await storedCount(page, 'singleLaneRecords', 2);
  const records = await readRecords(page, 'singleLaneRecords');
  const [start1, stop1, start2, stop2] = await keyStamps(page);
  assert.equal(records.length, 2, 'two runs, two results');
  assertTimedBetween(records[0].time, start1, stop1);
  assertTimedBetween(records[1].time, start2, stop2);
  assertNothingFailed(app);
});

test('one lane from the lane keys: Arrow Left starts, Page Up stops, repeats and the right lane keys do nothing, nor any key while a dialog is open', async () => {
  const app = await openTimer(1, { single: '8' });
  const { page } = app;
  const clock = page.getByRole('timer');

  await page.keyboard.press('ArrowLeft');
  await laneControl(page, 'Durdur').waitFor();
  await waitForClock(page, '01:100');
  // The only disc has no right lane keys.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('PageDown');
  await page.waitForTimeout(100);
  assert.equal(await page.getByText('Sonuç', { exact: true }).count(), 0, 'the run goes on');

  // Held, with the keyboard repeating it: one stop, as of the key going down.
  await page.keyboard.down('PageUp');
  await page.keyboard.down('PageUp');
  await page.keyboard.down('PageUp');
  await page.keyboard.up('PageUp');
  await laneControl(page, 'Başlat').waitFor();
  const records = await readRecords(page, 'singleLaneRecords');
  const [startedAt, , , stoppedAt] = await keyStamps(page);
  assert.equal(records.length, 1);
  assertTimedBetween(records[0].time, startedAt, stoppedAt);

  // Once Start is offered again, New Race opens the bib dialog: no lane key reaches the disc behind it, from its field or its buttons.
  await waitForEnabled(page, 'Başlat');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await page.getByLabel('Numara', { exact: true }).focus();
  await page.keyboard.press('ArrowLeft');
  await dialog.getByRole('button', { name: 'İptal', exact: true }).focus();
  await page.keyboard.press('PageUp');
  await page.waitForTimeout(1200);
  await dialog.getByRole('button', { name: 'İptal', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await clock.textContent(), '00:000', 'no run began behind the dialog');
  await laneControl(page, 'Başlat').waitFor();
  assertNothingFailed(app);
});

test('two lanes from the lane keys: each lane stops from its own keys, a held key acting at 500 ms, none in the first second', async () => {
  const app = await openTimer(2, { left: '3', right: '4' });
  const { page } = app;

  await page.keyboard.press('PageUp');
  await laneControl(page, 'Sağ Durdur').waitFor();
  // Within the run's first second Stop does not act, from a key as from a finger.
  await page.keyboard.press('PageDown');
  await waitForClock(page, '01:100');
  assert.equal(await laneControl(page, 'Sağ Durdur').count(), 1, 'the right lane still runs');

  // A held Arrow Right stops the right lane at 500 ms, with the key still down.
  await page.keyboard.down('ArrowRight');
  await laneControl(page, 'Sağ').waitFor({ timeout: 2000 });
  await page.keyboard.up('ArrowRight');
  const clockAfterRight = await shownClock(page);
  await page.waitForTimeout(200);
  assert.notEqual(await shownClock(page), clockAfterRight, 'the left lane runs on');

  await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();
  const records = await readRecords(page, 'dualLaneRecords');
  const [startedAt, , rightAt, leftAt] = await keyStamps(page);
  assert.deepEqual(
    records.map(({ backNumber, line }) => ({ backNumber, line })),
    [
      { backNumber: '3', line: 'Left' },
      { backNumber: '4', line: 'Right' },
    ],
  );
  assertTimedBetween(records[0].time, startedAt, leftAt);
  assertTimedBetween(records[1].time, startedAt, rightAt);
  assertNothingFailed(app);
});
