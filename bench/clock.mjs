/**
 * What the running clock of the exported web build's Timer screen costs in headless Chromium,
 * against bench/clock-plain.html, which rewrites one text node every 10 ms by hand. App and plain
 * page take turns, each round in a fresh browser context, once at normal speed and once with the
 * CPU slowed four times. In each 5 s round:
 *   - main-thread busy time per second, from the renderer's own task total (DevTools "TaskDuration");
 *   - frames, and those over 20 ms and over 50 ms, from a requestAnimationFrame loop in the page;
 *   - how often per second the clock's text changes, from a MutationObserver on the clock.
 * Figures are medians of the rounds.
 *
 *   npm run bench:clock [-- --rounds=5 --lanes=1|2 --dist=dist]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import {
  assertWebBuild,
  launchBrowser,
  newPhoneContext,
  seedStorage,
  startRaceFromMain,
} from '../e2e/kit/index.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { tr } = require('../i18n/tr.ts');

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(benchDir, '..');

const roundMs = 5_000;
// Past the press pulse and the end of the start debounce, which redraws the lane control once.
const settleMs = 1_500;
const cpuSpeeds = [
  { name: 'normal CPU', rate: 1 },
  { name: 'CPU slowed 4x', rate: 4 },
];
// The clock writes its text once per frame, the plain page on every 10 ms tick: it can do no more work.
const goals = { busyRatio: 1.0, longFrameMs: 50 };

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    lanes: { type: 'string', default: '1' },
    // Another export of the app, to compare a variant against the same yardstick.
    dist: { type: 'string', default: path.join(projectRoot, 'dist') },
  },
});
const distDir = path.resolve(options.dist);
const rounds = Number(options.rounds);
const laneMode = Number(options.lanes);
if (!Number.isInteger(rounds) || rounds < 3) throw new Error('--rounds takes a whole number of 3 or more');
if (laneMode !== 1 && laneMode !== 2) throw new Error('--lanes takes 1 or 2');

const plainPath = '/__bench_clock_plain__';
const clockSelector = '[data-testid="clock"]';

function checkWebBuild() {
  assertWebBuild(distDir);
  const builtAt = statSync(path.join(distDir, 'index.html')).mtimeMs;
  const changedSince = ['app', 'screens', 'timing'].some((dir) =>
    readdirSync(path.join(projectRoot, dir), { recursive: true }).some(
      (entry) => /\.tsx?$/.test(entry) && statSync(path.join(projectRoot, dir, entry)).mtimeMs > builtAt,
    ),
  );
  if (changedSince)
    console.log('note: sources changed after dist/ was built; run npm run export:web to time them\n');
}

// ---- the two subjects, each brought to a running clock ----

/**
 * Main, race start card, bibs, Continue, then Start on the Timer screen, with the signal off. Every
 * press is a touch, as on a phone: a mouse click would leave the pointer resting over the screen, and
 * the browser would then hit-test it for hover after every layout, a cost the plain page never pays.
 */
async function startAppClock(page, origin) {
  await seedStorage(page, origin, { laneCount: String(laneMode), soundEnabled: 'false' });
  await page.goto(`${origin}/`);
  const timer = tr.TimerScreen;
  await startRaceFromMain(page, laneMode === 1 ? { single: '12' } : { left: '12', right: '7' }, {
    by: 'tap',
  });
  // The sound switch shows the stored setting once it has been read, so the start has no wait.
  await page.getByRole('switch', { name: timer.enableSound }).waitFor();
  const startName = laneMode === 1 ? timer.start : `${timer.left} ${timer.start}`;
  await page.getByRole('button', { name: startName, exact: true }).tap();
}

function subjects() {
  const plainHtml = readFileSync(path.join(benchDir, 'clock-plain.html'), 'utf8');
  return {
    app: startAppClock,
    async plain(page, origin) {
      await page.route(`${origin}${plainPath}`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainHtml }),
      );
      await page.goto(`${origin}${plainPath}`);
    },
  };
}

// ---- measuring inside the page ----

/** Runs in the page: a frame loop and a watch on the clock's text, until `stopRecording`. */
function startRecording(selector) {
  const clock = document.querySelector(selector);
  const recording = { startedAt: performance.now(), frameGaps: [], textChanges: 0, running: true };
  let lastFrame;
  const onFrame = (now) => {
    if (!recording.running) return;
    if (lastFrame !== undefined) recording.frameGaps.push(now - lastFrame);
    lastFrame = now;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const countChanges = (records) => {
    for (const record of records) {
      if (record.type === 'characterData' || record.type === 'childList') recording.textChanges += 1;
    }
  };
  recording.observer = new MutationObserver(countChanges);
  recording.observer.observe(clock, { subtree: true, childList: true, characterData: true });
  recording.countChanges = countChanges;
  window.clockRecording = recording;
}

function stopRecording() {
  const recording = window.clockRecording;
  recording.running = false;
  recording.countChanges(recording.observer.takeRecords());
  recording.observer.disconnect();
  const seconds = (performance.now() - recording.startedAt) / 1000;
  const gaps = recording.frameGaps;
  return {
    framesPerSecond: gaps.length / seconds,
    over20: gaps.filter((gap) => gap > 20).length,
    over50: gaps.filter((gap) => gap > 50).length,
    longestFrame: Math.max(0, ...gaps),
    changesPerSecond: recording.textChanges / seconds,
  };
}

async function rendererMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}

/** One round: a fresh context, the clock brought to running, then 5 s measured. */
async function measureRound(browser, origin, bringUp, cpuRate) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await bringUp(page, origin);
    await page.waitForFunction((selector) => {
      const text = document.querySelector(selector)?.textContent ?? '';
      return /^\d\d:\d\d\d$/.test(text) && text !== '00:000';
    }, clockSelector);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.waitForTimeout(settleMs);

    await page.evaluate(startRecording, clockSelector);
    const before = await rendererMetrics(cdp);
    await page.waitForTimeout(roundMs);
    const after = await rendererMetrics(cdp);
    const inPage = await page.evaluate(stopRecording);
    if (errors.length > 0) throw errors[0];
    const busyMsPerSecond =
      ((after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp)) * 1000;
    return { busyMsPerSecond, ...inPage };
  } finally {
    await context.close();
  }
}

// ---- figures ----

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const columns = [
  ['busy ms/s', (samples) => median(samples.map((s) => s.busyMsPerSecond)).toFixed(1)],
  ['frames/s', (samples) => median(samples.map((s) => s.framesPerSecond)).toFixed(1)],
  ['>20 ms', (samples) => String(median(samples.map((s) => s.over20)))],
  ['>50 ms', (samples) => String(median(samples.map((s) => s.over50)))],
  ['longest ms', (samples) => Math.max(...samples.map((s) => s.longestFrame)).toFixed(1)],
  ['text/s', (samples) => median(samples.map((s) => s.changesPerSecond)).toFixed(1)],
];

function printTable(speed, samples) {
  console.log(`\n${speed.name}: medians of ${rounds} rounds of ${roundMs / 1000} s (longest: of all rounds)`);
  console.log(['variant'.padEnd(7), ...columns.map(([title]) => title.padStart(10))].join(' '));
  for (const variant of ['app', 'plain']) {
    console.log(
      [variant.padEnd(7), ...columns.map(([, figure]) => figure(samples[variant]).padStart(10))].join(' '),
    );
  }
}

function verdict(samples) {
  const busy = (variant) => median(samples[variant].map((s) => s.busyMsPerSecond));
  const ratio = busy('app') / busy('plain');
  const longFrames = samples.app.reduce((sum, s) => sum + s.over50, 0);
  const met = ratio <= goals.busyRatio && longFrames === 0;
  console.log(
    `  busy time app/plain: ${ratio.toFixed(2)}x (goal at most ${goals.busyRatio.toFixed(1)}x); ` +
      `app frames over ${goals.longFrameMs} ms in all rounds: ${longFrames} (goal 0): ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

async function main() {
  checkWebBuild();
  const server = await startStaticServer({ root: distDir });
  const browser = await launchBrowser();
  const origin = new URL(server.url).origin;
  const variants = subjects();

  const figures = [];
  try {
    for (const speed of cpuSpeeds) {
      const samples = { app: [], plain: [] };
      for (let round = 1; round <= rounds; round += 1) {
        for (const variant of ['app', 'plain']) {
          samples[variant].push(await measureRound(browser, origin, variants[variant], speed.rate));
        }
        const busy = (variant) => samples[variant].at(-1).busyMsPerSecond.toFixed(1);
        console.log(`${speed.name}, round ${round}: busy ms/s app ${busy('app')}, plain ${busy('plain')}`);
      }
      figures.push({ speed, samples });
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nThe running clock, ${laneMode === 1 ? 'one lane' : 'two lanes'}`);
  const results = figures.map(({ speed, samples }) => {
    printTable(speed, samples);
    return verdict(samples);
  });
  console.log(`\ngoal at both speeds: ${results.every(Boolean) ? 'met' : 'MISSED'}`);
}

await main();
