/**
 * How long the results screen of the exported web build takes to show 100, 1,000 and 5,000 stored
 * entries in headless Chromium, against bench/results-plain.html, which builds the same rows by hand
 * from the same stored JSON. Two presses are timed: the Main screen's results card (the lane view)
 * and then Sort (the ranking). Each is timed inside the page, from the click until the last row's
 * text is in the document, and until the frame after that has been painted. App and plain page take
 * turns, each round in a fresh browser context; figures are medians in milliseconds. Last, the
 * ranking alone is timed under node for 5,000 entries.
 *
 *   npm run bench:results [-- --lanes=1|2|both --rounds=5 --sizes=100,1000,5000 --dist=other/build]
 *
 * --dist times another folder's `expo export` instead of dist/, to compare two versions of the app.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { chromiumInstallHint, findChromium, quietChromiumArgs } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const require = createRequire(import.meta.url);
require('./loadTs.cjs');
const { formatResultTime, rankRecords } = require('../screens/results.ts');
const { tr } = require('../i18n/tr.ts');

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(benchDir, '..');

const goalSize = 1_000;
const goals = { painted: 3, inPage: 10, rankingMs: 10 };
const rankingSize = 5_000;
const rankingRuns = 301;
const settleMs = 1_000; // lets the Main screen's entrance and the press pulse finish before a press
const rowTimeoutMs = 60_000;

const { values: options } = parseArgs({
  options: {
    lanes: { type: 'string', default: 'both' },
    rounds: { type: 'string', default: '5' },
    sizes: { type: 'string', default: '100,1000,5000' },
    dist: { type: 'string' },
  },
});
const laneModes = { 1: [1], 2: [2], both: [1, 2] }[options.lanes];
const rounds = Number(options.rounds);
const sizes = options.sizes.split(',').map(Number);
const distDir = options.dist === undefined ? path.join(projectRoot, 'dist') : path.resolve(options.dist);
if (laneModes === undefined) throw new Error('--lanes takes 1, 2 or both');
if (!Number.isInteger(rounds) || rounds < 3) throw new Error('--rounds takes a whole number of 3 or more');
if (!sizes.every((size) => Number.isInteger(size) && size >= 4)) {
  throw new Error('--sizes takes whole numbers of 4 or more');
}

// The browser tests' phone and launch flags, so the figures hold for the browser they drive. Service
// workers are kept out: the app's one would precache the build in the background during a round.
const contextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};
const seedPath = '/__bench_seed__';
const plainPath = '/__bench_plain__';

const texts = tr.ListScreen;
const laneLabel = (line) => texts[`lane${line}`] ?? line;
const recordsKey = (laneMode) => (laneMode === 1 ? 'singleLaneRecords' : 'dualLaneRecords');

const iconsDir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const glyphMap = JSON.parse(
  readFileSync(
    path.join(iconsDir, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);
const timerGlyph = String.fromCodePoint(glyphMap.timer);

// ---- the web build ----

const sourceDirs = ['app', 'screens', 'i18n', 'storage', 'timing'];

function newestSourceChange() {
  let newest = 0;
  for (const dir of sourceDirs) {
    for (const entry of readdirSync(path.join(projectRoot, dir), { recursive: true })) {
      if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        newest = Math.max(newest, statSync(path.join(projectRoot, dir, entry)).mtimeMs);
      }
    }
  }
  return newest;
}

function ensureWebBuild() {
  const indexFile = path.join(distDir, 'index.html');
  if (options.dist !== undefined) {
    if (!existsSync(indexFile)) throw new Error(`${indexFile} is missing`);
  } else if (!existsSync(indexFile)) {
    console.log('dist/index.html is missing: running npm run export:web first');
    const build = spawnSync('npm', ['run', 'export:web'], { cwd: projectRoot, stdio: 'inherit' });
    if (build.status !== 0 || !existsSync(indexFile)) {
      throw new Error('npm run export:web did not produce dist/index.html');
    }
  } else if (statSync(indexFile).mtimeMs < newestSourceChange()) {
    console.log('note: sources changed after dist/ was built; run npm run export:web to time them\n');
  }
}

/** The icon font file of the build, as a path on the server. */
function iconFontPath() {
  const file = readdirSync(path.join(distDir, 'assets'), { recursive: true }).find((entry) =>
    /(^|\/)MaterialIcons\.[0-9a-f]+\.ttf$/.test(entry),
  );
  if (file === undefined) throw new Error(`the build has no MaterialIcons font under ${distDir}/assets`);
  return `/assets/${file}`;
}

// ---- stored entries and the texts that mark their last rows ----

const slowestBib = '9999'; // stored first with the worst time: the last place of the ranking
const lastBibs = { Single: '9998', Left: '9998', Right: '9997' }; // the last stored entry of each lane

/** `size` entries of about size / 4 athletes with varied bibs and times, alternating lanes in mode 2. */
function storedEntries(size, laneMode) {
  const athletes = Math.max(2, Math.floor(size / 4));
  const entries = [];
  for (let index = 0; index < size; index += 1) {
    entries.push({
      backNumber: String(1 + ((index * 7919) % athletes)),
      time: 5_000 + ((index * 104_729) % 20_000),
      line: laneMode === 1 ? 'Single' : index % 2 === 0 ? 'Left' : 'Right',
    });
  }
  entries[0] = { ...entries[0], backNumber: slowestBib, time: 60_000 };
  for (const line of laneMode === 1 ? ['Single'] : ['Left', 'Right']) {
    const last = entries.findLastIndex((entry) => entry.line === line);
    entries[last] = { ...entries[last], backNumber: lastBibs[line] };
  }
  return entries;
}

/** A row's text as the document reads it: its texts one after another. */
function rowText(record, place, ranking) {
  const text = `${place}.${texts.bib}  ${record.backNumber}${timerGlyph}${formatResultTime(record.time)}`;
  return ranking ? text + laneLabel(record.line) : text;
}

/** Texts that stand in the document only once the last row of each lane, or of the ranking, is in it. */
function lastRowMarkers(entries, laneMode) {
  const lanes =
    laneMode === 1
      ? [entries]
      : [
          entries.filter((entry) => entry.line !== 'Right'),
          entries.filter((entry) => entry.line === 'Right'),
        ];
  const ranking = rankRecords(entries);
  return {
    laneView: lanes.map((lane) => rowText(lane.at(-1), lane.length, false)),
    ranking: [rowText(ranking.at(-1), ranking.length, true)],
  };
}

// ---- timing inside the page ----

/**
 * Runs in the page before a press. The click is stamped in the capture phase, before any handler;
 * every batch of DOM changes after it looks for the markers, and once all are there the frame after
 * is awaited: a task posted from requestAnimationFrame runs once that frame has been painted.
 */
function armStopwatch({ markers, timeoutMs }) {
  window.benchTiming = new Promise((resolve, reject) => {
    let pressedAt;
    window.addEventListener(
      'click',
      () => {
        pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
    const timeout = setTimeout(() => reject(new Error(`the last row did not appear: ${markers}`)), timeoutMs);
    const observer = new MutationObserver(() => {
      if (pressedAt === undefined) return;
      const text = document.body.textContent;
      if (!markers.every((marker) => text.includes(marker))) return;
      const inPageAt = performance.now();
      observer.disconnect();
      clearTimeout(timeout);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          resolve({ inPage: inPageAt - pressedAt, painted: performance.now() - pressedAt });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function timePress(page, buttonText, markers) {
  await page.evaluate(armStopwatch, { markers, timeoutMs: rowTimeoutMs });
  await page.getByText(buttonText, { exact: true }).click();
  return page.evaluate(() => window.benchTiming);
}

// ---- one round: a fresh context, storage seeded before the page's first load ----

async function openSeeded(browser, origin, stored, subject) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.route(`${origin}${seedPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${origin}${seedPath}`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.unroute(`${origin}${seedPath}`);
  await subject.serve?.(page, origin);
  await page.goto(subject.url(origin));
  return { context, page, errors };
}

/** Both presses on one subject, the app or the plain page: `{ open, sort }`, each `{ inPage, painted }`. */
async function timeRound(browser, origin, subject, laneMode, entries, markers) {
  const stored = { [recordsKey(laneMode)]: JSON.stringify(entries), laneCount: String(laneMode) };
  const { context, page, errors } = await openSeeded(browser, origin, stored, subject);
  try {
    await subject.ready(page);
    await page.waitForTimeout(settleMs);
    const open = await timePress(page, tr.MainScreen.results, markers.laneView);
    await page.waitForTimeout(settleMs);
    const sort = await timePress(page, texts.sortButton, markers.ranking);
    if (errors.length > 0) throw errors[0];
    return { open, sort };
  } finally {
    await context.close();
  }
}

const app = {
  url: (origin) => `${origin}/`,
  async ready(page) {
    await page.getByText(tr.MainScreen.results, { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
  },
};

/** The plain page, on the app's origin so that it reads the same seeded storage and the same font file. */
function plainPage(laneMode, fontPath) {
  const html = readFileSync(path.join(benchDir, 'results-plain.html'), 'utf8');
  const config = {
    storageKey: recordsKey(laneMode),
    laneMode,
    iconFontUrl: fontPath,
    timerGlyph,
    texts: {
      ...texts,
      results: tr.MainScreen.results,
      lanes: { Single: texts.laneSingle, Left: texts.laneLeft, Right: texts.laneRight },
    },
  };
  return {
    url: (origin) => `${origin}${plainPath}?config=${encodeURIComponent(JSON.stringify(config))}`,
    async serve(page, origin) {
      await page.route(`${origin}${plainPath}?*`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
    },
    async ready(page) {
      await page
        .evaluate(() => window.benchReady)
        .catch((failure) => {
          throw new Error(`the plain page could not load the icon font ${fontPath}: ${failure.message}`);
        });
    },
  };
}

// ---- figures ----

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medians(samples) {
  return Object.fromEntries(
    ['open', 'sort'].map((action) => [
      action,
      {
        inPage: median(samples.map((sample) => sample[action].inPage)),
        painted: median(samples.map((sample) => sample[action].painted)),
      },
    ]),
  );
}

/** `{ [size]: { app, plain } }`, each the medians of `medians()`. */
async function timeLaneMode(browser, origin, laneMode, fontPath) {
  const plain = plainPage(laneMode, fontPath);
  const figures = {};
  for (const [index, size] of sizes.entries()) {
    const entries = storedEntries(size, laneMode);
    const markers = lastRowMarkers(entries, laneMode);
    // The browser's first pages run slower; one untimed pair before the first size takes that.
    if (index === 0) {
      await timeRound(browser, origin, app, laneMode, entries, markers);
      await timeRound(browser, origin, plain, laneMode, entries, markers);
    }
    const samples = { app: [], plain: [] };
    for (let round = 0; round < rounds; round += 1) {
      samples.app.push(await timeRound(browser, origin, app, laneMode, entries, markers));
      samples.plain.push(await timeRound(browser, origin, plain, laneMode, entries, markers));
    }
    figures[size] = { app: medians(samples.app), plain: medians(samples.plain) };
    console.log(`  timed ${laneMode} lane(s), ${size.toLocaleString('en-US')} entries`);
  }
  return figures;
}

const count = (value) => value.toLocaleString('en-US');
const ms = (value) => value.toFixed(1).padStart(9);
const times = (app, plain) => `${(app / plain).toFixed(1)}x`.padStart(7);

function printTable(title, figures, action) {
  console.log(`\n${title} (ms from the press, median of ${rounds})`);
  console.log(
    `${'entries'.padStart(7)}  ${'app:rows'.padStart(9)} ${'plain'.padStart(9)} ${'ratio'.padStart(7)}` +
      `  ${'app:paint'.padStart(9)} ${'plain'.padStart(9)} ${'ratio'.padStart(7)}`,
  );
  for (const size of sizes) {
    const { app: a, plain: p } = figures[size];
    console.log(
      `${count(size).padStart(7)}  ${ms(a[action].inPage)} ${ms(p[action].inPage)} ` +
        `${times(a[action].inPage, p[action].inPage)}  ${ms(a[action].painted)} ${ms(p[action].painted)} ` +
        `${times(a[action].painted, p[action].painted)}`,
    );
  }
}

function timeRankingInNode() {
  const entries = storedEntries(rankingSize, 2);
  for (let run = 0; run < 30; run += 1) rankRecords(entries);
  const samples = [];
  for (let run = 0; run < rankingRuns; run += 1) {
    const start = performance.now();
    rankRecords(entries);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const verdict = (met) => (met ? 'met' : 'MISSED');

async function main() {
  ensureWebBuild();
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(chromiumInstallHint);
  const fontPath = iconFontPath();

  const server = await startStaticServer({ root: distDir });
  const browser = await chromium.launch({ executablePath, headless: true, args: quietChromiumArgs });
  const origin = new URL(server.url).origin;
  const byLaneMode = {};
  try {
    for (const laneMode of laneModes) {
      byLaneMode[laneMode] = await timeLaneMode(browser, origin, laneMode, fontPath);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const rankingMs = timeRankingInNode();

  for (const [laneMode, figures] of Object.entries(byLaneMode)) {
    const list = `"${recordsKey(Number(laneMode))}"`;
    printTable(`Results card to the lane view, ${list}`, figures, 'open');
    printTable(`Sort to the ranking, ${list}`, figures, 'sort');
  }
  console.log(`\nrankRecords under node, ${count(rankingSize)} entries: ${rankingMs.toFixed(3)} ms (median)`);

  console.log(`\ngoals at ${count(goalSize)} entries:`);
  for (const [laneMode, figures] of Object.entries(byLaneMode)) {
    const at = figures[goalSize];
    if (at === undefined) continue;
    for (const action of ['open', 'sort']) {
      const painted = at.app[action].painted / at.plain[action].painted;
      const inPage = at.app[action].inPage / at.plain[action].inPage;
      console.log(
        `  "${recordsKey(Number(laneMode))}" ${action}: painted ${painted.toFixed(1)}x the plain page ` +
          `(within ${goals.painted}x: ${verdict(painted <= goals.painted)}), rows in the page ` +
          `${inPage.toFixed(1)}x (within ${goals.inPage}x: ${verdict(inPage <= goals.inPage)})`,
      );
    }
  }
  console.log(
    `  ranking of ${count(rankingSize)}: ${rankingMs.toFixed(3)} ms ` +
      `(under ${goals.rankingMs} ms: ${verdict(rankingMs < goals.rankingMs)})`,
  );
}

await main();
