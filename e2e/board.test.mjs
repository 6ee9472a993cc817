// The board in a second window of the browser, following a race run in the operator's window.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  boardLaneTime,
  boardTimeText,
  openBoard,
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

const athlete = (backNumber, name, club, category) => ({ backNumber, name, club, category });
const startList = [
  athlete('14', 'Ada Kaya', 'Granite', 'U16'),
  athlete('3', 'Deniz Ak', 'Crux', 'U16'),
  athlete('27', 'Ece Tan', 'Summit', 'U16'),
  athlete('8', 'Mert Uz', 'Granite', 'U16'),
];
const stored = { laneCount: '2', soundEnabled: 'false', startList: JSON.stringify(startList) };

/** Waits until the board's page shows `text` somewhere (as written, whatever case it is drawn in). */
const boardShows = (board, text, timeout = 5000) =>
  board.waitForFunction((wanted) => document.body.textContent.includes(wanted), text, { timeout });

test('the board follows a two-lane race live, then the next races and the standings; a discard leaves it and an open results screen', async () => {
  const { page, context, errors } = await harness.openApp({ stored });
  await waitForMain(page, { laneCount: '2' });
  const board = await openBoard(harness, context);
  const boardErrors = [];
  board.on('pageerror', (error) => boardErrors.push(error));
  // Before any race: the running order's first races are called.
  await boardShows(board, 'Sıradaki');
  await boardShows(board, '#14 Ada Kaya');

  await startRaceFromMain(page, { left: '14', right: '27' });
  await boardShows(board, 'Ada Kaya');
  await boardShows(board, 'Ece Tan');
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:200');
  // The board's own clock runs: two readings apart differ.
  const firstReading = await shownClock(board);
  await board.waitForTimeout(300);
  const secondReading = await shownClock(board);
  assert.ok(secondReading > firstReading, `the board's clock runs: ${firstReading} then ${secondReading}`);

  await tapLane(page, 'Sol Durdur');
  await board.waitForFunction(() => document.querySelector('[data-testid="board-time-left"]') !== null);
  assert.equal(await boardLaneTime(board, 'right'), '', 'the right lane still runs');
  await tapLane(page, 'Sağ Durdur');
  const [left, right] = await readRecords(page, 'dualLaneRecords');
  await board.waitForFunction(() => document.querySelector('[data-testid="board-time-right"]') !== null);
  assert.equal(await boardLaneTime(board, 'left'), boardTimeText(left.time));
  assert.equal(await boardLaneTime(board, 'right'), boardTimeText(right.time));
  // The clock shows when the run ended: the later lane's time.
  const clockAtEnd = await shownClock(board);
  const later = Math.max(left.time, right.time);
  assert.equal(
    clockAtEnd,
    `${String(Math.floor(later / 1000)).padStart(2, '0')}:${String(later % 1000).padStart(3, '0')}`,
  );

  // A hold after the result, the category's standings, with the next races beside them.
  await boardShows(board, 'U16 · Sıralama', 10_000);
  const standings = await board.getByTestId('board-standing').allInnerTexts();
  assert.equal(standings.length, 2);
  const faster = left.time < right.time ? 'Ada Kaya' : 'Ece Tan';
  assert.match(standings[0], new RegExp(`^1\\s+\\d+\\s+${faster}`));
  await boardShows(board, 'Sıradaki');
  await boardShows(board, 'Ardından');

  // A third window with the results open.
  const results = await harness.openWindow(context);
  await waitForMain(results, { laneCount: '2' });
  await results.getByRole('button', { name: 'Sonuçlar Listesi' }).tap();
  await results.getByText('Sırt No:  14', { exact: true }).waitFor();

  // A discard in the operator's window takes the run off the board's standings and the results.
  await page.getByRole('button', { name: 'Sil', exact: true }).tap();
  const question = page.getByRole('dialog', { name: 'Bu koşu silinsin mi?' });
  await question.waitFor();
  await question.getByRole('button', { name: 'Sil', exact: true }).tap();
  await waitForStored(page, 'dualLaneRecords', '[]');
  await board.getByTestId('board-standing').first().waitFor({ state: 'detached' });
  await boardShows(board, 'Sıradaki yarış bekleniyor');
  await results.getByText('Sırt No:  14', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  assert.deepEqual(boardErrors, []);
});

test('a board opened mid-race joins it, and shows it interrupted once the operator window goes', async () => {
  const { page, context } = await harness.openApp({ stored });
  await waitForMain(page, { laneCount: '2' });
  await startRaceFromMain(page, { left: '3', right: '8' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  const board = await openBoard(harness, context);
  // The next beat of the race, within a second, brings the board its state.
  await board.getByRole('timer').waitFor({ timeout: 3000 });
  await boardShows(board, 'Deniz Ak');
  const reading = await shownClock(board);
  assert.ok(reading >= '00:500', `the joined clock counts from the race's start: ${reading}`);
  await page.close();
  await boardShows(board, 'Kesildi', 5000);
});

test('Board on the Main screen opens the board at its own address in a new window', async () => {
  const { page, context } = await harness.openApp({ stored });
  await waitForMain(page, { laneCount: '2' });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Pano', exact: true }).tap();
  const board = await opened;
  await board.getByTestId('board-up-next').waitFor();
  assert.equal(new URL(board.url()).pathname, '/board');
  // The operator's window stays where it was, and the language chosen there is the board's.
  await waitForMain(page, { laneCount: '2' });
  await page.getByRole('radio', { name: 'EN', exact: true }).tap();
  await boardShows(board, 'Next');
  await boardShows(board, 'U16 · Race 1 of 4');
});

test("the board's window writes nothing to the store", async () => {
  const { page, context } = await harness.openApp({ stored });
  await waitForMain(page, { laneCount: '2' });
  // A run a closed window left unsaved is taken over by an operator's window, never by the board's.
  await page.evaluate(() =>
    localStorage.setItem(
      'pendingRuns:gone',
      JSON.stringify([{ seq: 1, laneCount: 2, entries: [{ backNumber: '14', time: 7000, line: 'Left' }] }]),
    ),
  );
  const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  const board = await openBoard(harness, context);
  await boardShows(board, 'Sıradaki');
  await board.waitForTimeout(1500);
  const afterOpening = await board.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  assert.equal(afterOpening, before);
  assert.equal(new URL(board.url()).pathname, '/board');
});

test('at 1920×1080 the names stand at 48 px or more, a long one cut with an ellipsis, markup as text', async () => {
  const markup = '<img src=x onerror=alert(1)>';
  const long = 'Ayşe Nur Karadeniz Yıldırımoğlu Çelikkaya Büyükşehir';
  const { page, context } = await harness.openApp({
    stored: {
      ...stored,
      startList: JSON.stringify([
        ...startList,
        athlete('5', markup, 'Crux', 'U16'),
        athlete('6', long, 'Summit', 'U16'),
      ]),
      dualLaneRecords: JSON.stringify([
        { backNumber: '5', time: 6_990, line: 'Left' },
        { backNumber: '6', time: 7_120, line: 'Right' },
      ]),
    },
  });
  await waitForMain(page, { laneCount: '2' });
  const board = await openBoard(harness, context);
  await board.getByTestId('board-standing').nth(1).waitFor();
  const shot = await board.screenshot();
  // A PNG's header holds its size: the board drawn whole at the display's two pixels per CSS pixel.
  assert.deepEqual([shot.readUInt32BE(16), shot.readUInt32BE(20)], [3840, 2160]);
  const names = await board.evaluate(() =>
    [...document.querySelectorAll('[data-testid="board-name"]')].map((element) => ({
      text: element.textContent,
      size: parseFloat(getComputedStyle(element).fontSize),
      cut: element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow === 'ellipsis',
    })),
  );
  assert.ok(names.length >= 2);
  for (const { text, size } of names) assert.ok(size >= 48, `${text} at ${size} px`);
  assert.ok(
    names.some(({ text }) => text === markup),
    'the markup shows as its text',
  );
  assert.equal(await board.locator('img').count(), 0);
  assert.ok(names.find(({ text }) => text === long)?.cut, 'the long name is cut with an ellipsis');
});
