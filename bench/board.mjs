/**
 * What the board costs and how fast it follows, in headless Chromium over the exported web build:
 * the operator's window at phone size, the board in a second window of the same browser context at
 * 1920×1080, every press a real touch. At normal CPU and with the CPU slowed four times (both windows):
 *   - from a Stop's lift in the operator's window to the board's frame showing that lane's time,
 *     over 20 stops (10 two-lane runs), both moments on the time base the windows share;
 *   - the board's main-thread busy time while its clock runs, against bench/clock-plain.html at the
 *     board's size (the bare stopwatch of bench:clock);
 *   - the operator window's main-thread busy time while its clock runs, with the board open and without;
 *   - with 200 athletes in one category, the standings shown after the run that changes them: from the
 *     end of the result's hold on the board to the frame showing the new standings.
 *
 *   npm run bench:board [-- --rounds=3 --stops=20]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import {
  boardScreen,
  fingersOn,
  laneControl,
  median,
  openStoredApp,
  startHarness,
  startRaceFromMain,
  wholeOption,
} from '../e2e/kit/index.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    stops: { type: 'string', default: '20' },
  },
});
const rounds = wholeOption(options, 'rounds', 1);
const stops = Number(options.stops);
if (!Number.isInteger(stops) || stops < 2 || stops % 2 !== 0) throw new Error('--stops takes an even number');

const cpuSpeeds = [
  { name: 'normal CPU', rate: 1 },
  { name: 'CPU slowed 4x', rate: 4 },
];
const goals = {
  stopMedianMs: 50,
  stopWorstMs: 100,
  boardBusyRatio: 1.0,
  operatorBusyRatio: 1.1,
  standingsMs: 100,
};
const measureMs = 5_000;
const settleMs = 1_500;
// The board's hold of a run's result before it turns to the standings (timing/liveRaceFollower.ts).
const resultHoldMs = 6_000;
// A run may start again a second after the last one ended.
const restMs = 1_200;
const firstSecondMs = 1_100;
const plainPath = '/__bench_clock_plain__';

const athletes = (count) =>
  Array.from({ length: count }, (_, index) => ({
    backNumber: String(index + 1),
    name: `Sporcu ${index + 1}`,
    club: `Kulüp ${index % 12}`,
    category: 'Kadın',
  }));

/** Runs in a page: each pointer lift's moment on the shared time base, from the event's own stamp. */
function watchLifts() {
  window.__lifts = [];
  window.addEventListener(
    'pointerup',
    (event) => window.__lifts.push(performance.timeOrigin + event.timeStamp),
    {
      capture: true,
    },
  );
}

/** Runs in the board: the shared-time moment of the frame that first shows each lane's time. */
function watchBoardTimes() {
  window.__shown = [];
  // Each lane time element as last seen: a new element, or a new text in it, is a time newly shown.
  const seen = new WeakMap();
  const check = () => {
    for (const element of document.querySelectorAll('[data-testid^="board-time-"]')) {
      if (seen.get(element) === element.textContent) continue;
      seen.set(element, element.textContent);
      const side = element.dataset.testid;
      requestAnimationFrame(() =>
        window.__shown.push({ side, at: performance.timeOrigin + performance.now() }),
      );
    }
  };
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function busyMsPerSecond(
  cdp,
  whileMeasuring = () => new Promise((resolve) => setTimeout(resolve, measureMs)),
) {
  const read = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await read();
  await whileMeasuring();
  const after = await read();
  return ((after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp)) * 1000;
}

/** The operator's window on Main with `stored`, and the board in a second window when `withBoard`. */
async function openWindows(harness, stored, { withBoard }) {
  const { context, page } = await openStoredApp(harness.browser, harness.origin, {
    laneCount: '2',
    soundEnabled: 'false',
    ...stored,
  });
  let board = null;
  if (withBoard) {
    board = await harness.openWindow(context, { path: '/board' });
    await board.setViewportSize(boardScreen);
    await board.getByTestId('board-up-next').waitFor();
  }
  return { context, page, board };
}

/** A tap on a lane control by a finger of its own. */
async function tap(page, name) {
  const fingers = await fingersOn(page);
  try {
    await fingers.tap([await fingers.onto(laneControl(page, name))]);
  } finally {
    await fingers.detach();
  }
}

/** Stop's lift to the board's frame showing the lane's time, over `stops` stops. */
async function stopToBoard(harness, rate) {
  const { context, page, board } = await openWindows(
    harness,
    { startList: JSON.stringify(athletes(4)) },
    { withBoard: true },
  );
  try {
    await Promise.all([throttle(page, rate), throttle(board, rate)]);
    await startRaceFromMain(page, { left: '1', right: '2' }, { by: 'tap' });
    await page.evaluate(watchLifts);
    await board.evaluate(watchBoardTimes);
    const delays = [];
    for (let run = 0; run < stops / 2; run += 1) {
      await tap(page, 'Sol Başlat');
      await laneControl(page, 'Sol Durdur').waitFor();
      // Stop acts once the run's first second is over.
      await page.waitForTimeout(firstSecondMs);
      for (const [name, side] of [
        ['Sol Durdur', 'board-time-left'],
        ['Sağ Durdur', 'board-time-right'],
      ]) {
        const liftsBefore = await page.evaluate(() => window.__lifts.length);
        const shownBefore = await board.evaluate(
          (lane) => window.__shown.filter((s) => s.side === lane).length,
          side,
        );
        await tap(page, name);
        await board.waitForFunction(
          ([lane, count]) => window.__shown.filter((s) => s.side === lane).length > count,
          [side, shownBefore],
        );
        const lift = await page.evaluate((index) => window.__lifts[index], liftsBefore);
        const shown = await board.evaluate(
          ([lane, count]) => window.__shown.filter((s) => s.side === lane)[count].at,
          [side, shownBefore],
        );
        delays.push(shown - lift);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(restMs);
    }
    return delays;
  } finally {
    await context.close();
  }
}

/** The board's busy time with its clock running, and the bare stopwatch page's at the board's size. */
async function boardAgainstPlain(harness, rate) {
  const samples = { board: [], plain: [] };
  const plainHtml = readFileSync(path.join(benchDir, 'clock-plain.html'), 'utf8');
  for (let round = 0; round < rounds; round += 1) {
    const { context, page, board } = await openWindows(harness, {}, { withBoard: true });
    try {
      await startRaceFromMain(page, { left: '12', right: '7' }, { by: 'tap' });
      await tap(page, 'Sol Başlat');
      await board.getByRole('timer').waitFor();
      const cdp = await throttle(board, rate);
      await board.waitForTimeout(settleMs);
      samples.board.push(await busyMsPerSecond(cdp));
    } finally {
      await context.close();
    }
    const plainContext = await harness.browser.newContext({ viewport: boardScreen, deviceScaleFactor: 2 });
    try {
      const plain = await plainContext.newPage();
      await plain.route(`${harness.origin}${plainPath}`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainHtml }),
      );
      await plain.goto(`${harness.origin}${plainPath}`);
      const cdp = await throttle(plain, rate);
      await plain.waitForTimeout(settleMs);
      samples.plain.push(await busyMsPerSecond(cdp));
    } finally {
      await plainContext.close();
    }
  }
  return samples;
}

/** The operator window's busy time while its clock runs, with the board open and without. */
async function operatorWithAndWithout(harness, rate) {
  const samples = { withBoard: [], without: [] };
  for (let round = 0; round < rounds; round += 1) {
    for (const withBoard of [true, false]) {
      const { context, page } = await openWindows(harness, {}, { withBoard });
      try {
        await startRaceFromMain(page, { left: '12', right: '7' }, { by: 'tap' });
        await tap(page, 'Sol Başlat');
        await laneControl(page, 'Sol Durdur').waitFor();
        const cdp = await throttle(page, rate);
        await page.waitForTimeout(settleMs);
        samples[withBoard ? 'withBoard' : 'without'].push(await busyMsPerSecond(cdp));
      } finally {
        await context.close();
      }
    }
  }
  return samples;
}

/** 200 athletes, 198 with a run; a run of the last two, then the board's turn to the new standings. */
async function standingsOf200(harness, rate) {
  const list = athletes(200);
  const records = list.slice(0, 198).map(({ backNumber }, index) => ({
    backNumber,
    time: 6_000 + index * 7,
    line: index % 2 === 0 ? 'Left' : 'Right',
  }));
  const { context, page, board } = await openWindows(
    harness,
    { startList: JSON.stringify(list), dualLaneRecords: JSON.stringify(records) },
    { withBoard: true },
  );
  try {
    await Promise.all([throttle(page, rate), throttle(board, rate)]);
    await board.getByTestId('board-standing').first().waitFor();
    await startRaceFromMain(page, { left: '199', right: '200' }, { by: 'tap' });
    await tap(page, 'Sol Başlat');
    await laneControl(page, 'Sol Durdur').waitFor();
    await page.waitForTimeout(firstSecondMs);
    await tap(page, 'Sol Durdur');
    // The board's moment the run ended (its last lane shown), then the standings' first frame with it.
    await board.evaluate(() => {
      window.__standings = new Promise((resolve) => {
        let endedAt;
        const observer = new MutationObserver(() => {
          if (endedAt === undefined && document.querySelector('[data-testid="board-time-right"]'))
            endedAt = performance.now();
          if (endedAt !== undefined && document.querySelector('[data-testid="board-standing"]')) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - endedAt));
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    });
    await tap(page, 'Sağ Durdur');
    const fromEnd = await board.evaluate(() => window.__standings);
    return fromEnd - resultHoldMs;
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  const harness = await startHarness();
  let allMet = true;
  const note = (met) => {
    allMet &&= met;
    return met ? 'met' : 'MISSED';
  };
  try {
    for (const speed of cpuSpeeds) {
      console.log(`\n${speed.name}`);
      const delays = await stopToBoard(harness, speed.rate);
      const stopMedian = median(delays);
      const stopWorst = Math.max(...delays);
      console.log(
        `  Stop's lift to the board's frame with the time, ${delays.length} stops: median ${ms(stopMedian)}, worst ${ms(stopWorst)}, best ${ms(Math.min(...delays))} ` +
          `(goals ${goals.stopMedianMs} / ${goals.stopWorstMs}): ${note(stopMedian <= goals.stopMedianMs && stopWorst <= goals.stopWorstMs)}`,
      );
      const boardBusy = await boardAgainstPlain(harness, speed.rate);
      const boardRatio = median(boardBusy.board) / median(boardBusy.plain);
      console.log(
        `  board busy ms/s while its clock runs ${median(boardBusy.board).toFixed(1)}, bare stopwatch at 1920×1080 ${median(boardBusy.plain).toFixed(1)}: ` +
          `${boardRatio.toFixed(2)}x (goal at most ${goals.boardBusyRatio.toFixed(1)}x): ${note(boardRatio <= goals.boardBusyRatio)}`,
      );
      const operator = await operatorWithAndWithout(harness, speed.rate);
      const operatorRatio = median(operator.withBoard) / median(operator.without);
      console.log(
        `  operator window busy ms/s, clock running, board open ${median(operator.withBoard).toFixed(1)}, without ${median(operator.without).toFixed(1)}: ` +
          `${operatorRatio.toFixed(2)}x (goal at most ${goals.operatorBusyRatio.toFixed(1)}x): ${note(operatorRatio <= goals.operatorBusyRatio)}`,
      );
      const afterHold = await standingsOf200(harness, speed.rate);
      console.log(
        `  200 athletes: standings on the board ${ms(afterHold)} after the result's ${resultHoldMs / 1000} s hold ` +
          `(goal ${goals.standingsMs} ms): ${note(afterHold <= goals.standingsMs)}`,
      );
    }
  } finally {
    await harness.close();
  }
  console.log(`\ngoals at both speeds: ${allMet ? 'met' : 'MISSED'}`);
}

await main();
