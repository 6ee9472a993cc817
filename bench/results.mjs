/**
 * How fast the results screen of the exported web build shows stored entries in headless Chromium,
 * against bench/results-bare.html: every row as one unstyled element with the row's text, built from
 * the same stored JSON, and nothing else. The styled copy of the screen, bench/results-styled.html,
 * which builds every row with the screen's looks by hand, is reported beside it.
 *
 * For 1,000 and 5,000 entries, in one round each in a fresh browser context and taking turns:
 * - press: a touch on the Main screen's results card (the lane view), then on Sort (the ranking),
 *   timed inside the page from the finger lifting until the frame after the rows are in the document
 *   has been painted. The app is timed until the rows on screen are there (it draws only those and a
 *   few around them), the bare list and the styled copy until all their rows are.
 * - fling: in the app, touch flings down the lane view and the ranking until the scroll stops at the
 *   end; timed from the last scroll event until the frame with the last row has been painted (0 when
 *   it was painted before the scroll stopped).
 * The app is pressed once at rest, its screens' code fetched. Then the app alone at 20,000 entries: results card and Sort, timed the same way, and the ranking
 * alone under node. Every touch is a touch of the DevTools protocol's input. Figures are medians in ms.
 *
 * Last, corrections: one lane's list of 5,000 entries, stored once without corrections and once with
 * 200 (bibs changed, marks set, runs struck out, athletes disqualified), in rounds taking turns: the
 * results card to the lane view's first screenful, then Qualification to the standings' first
 * screenful, each timed as the presses above. The goal is the list with corrections within one frame
 * (17 ms) of the same list without.
 *
 *   npm run bench:results [-- --lanes=1|2|both --rounds=5 --sizes=1000,5000 --large=20000 --dist=other/build]
 *   npm run bench:results -- --only=corrections   (the corrections case alone)
 *
 * --dist times another folder's `expo export` instead of dist/, to compare two versions of the app.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import {
  assertWebBuild,
  benchCorrections,
  centreOf,
  fingersOn,
  launchBrowser,
  newPhoneContext,
  phone,
  seedStorage,
} from '../e2e/kit/index.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { formatResultTime, rankRecords } = require('../rows/results.ts');
const { correctedList } = require('../competition/corrections.ts');
const { qualificationView } = require('../rows/listView.ts');
const { tr } = require('../i18n/tr.ts');

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(benchDir, '..');

const goals = { pressRatio: 1.0, flingMs: 100, largeMs: 300, correctionsMs: 17 };
const correctionsSize = 5_000;
const correctionsCount = 200;
const rankingRuns = 31;
const settleMs = 1_000; // lets the Main screen's entrance and the press pulse finish before a press
const scrollQuietMs = 400;
const flingGapMs = 120; // no scroll event for this long: the scroll has stopped
const rowTimeoutMs = 60_000;

const { values: options } = parseArgs({
  options: {
    lanes: { type: 'string', default: 'both' },
    rounds: { type: 'string', default: '5' },
    sizes: { type: 'string', default: '1000,5000' },
    large: { type: 'string', default: '20000' },
    dist: { type: 'string' },
    only: { type: 'string' },
  },
});
if (options.only !== undefined && options.only !== 'corrections') throw new Error('--only takes corrections');
const laneModes = { 1: [1], 2: [2], both: [1, 2] }[options.lanes];
const rounds = Number(options.rounds);
const sizes = options.sizes.split(',').map(Number);
const largeSize = Number(options.large);
const distDir = options.dist === undefined ? path.join(projectRoot, 'dist') : path.resolve(options.dist);
if (laneModes === undefined) throw new Error('--lanes takes 1, 2 or both');
if (!Number.isInteger(rounds) || rounds < 3) throw new Error('--rounds takes a whole number of 3 or more');
if (![...sizes, largeSize].every((size) => Number.isInteger(size) && size >= 4)) {
  throw new Error('--sizes and --large take whole numbers of 4 or more');
}

const baselinePath = '/__bench_baseline__';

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
    assertWebBuild(distDir);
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

/** The lists a view shows, each a column of rows: the lanes of the lane view, or the ranking. */
function viewLists(entries, laneMode) {
  const laneView =
    laneMode === 1
      ? [entries]
      : [
          entries.filter((entry) => entry.line !== 'Right'),
          entries.filter((entry) => entry.line === 'Right'),
        ];
  return { laneView, ranking: [rankRecords(entries)] };
}

/** The texts of the rows numbered `places` (1-based), one per list. */
function rowMarkers(lists, places, ranking) {
  return lists.map((list, index) => rowText(list[places[index] - 1], places[index], ranking));
}

const lastRowMarkers = (lists, ranking) =>
  rowMarkers(
    lists,
    lists.map((list) => list.length),
    ranking,
  );

// ---- timing inside the page ----

/**
 * Runs in the page before a touch. The finger's lift is stamped in the capture phase, before any
 * handler; every batch of DOM changes after it looks for the markers, and once all are there the
 * frame after is awaited: a task posted from requestAnimationFrame runs once that frame has been painted.
 */
function armStopwatch({ markers, timeoutMs }) {
  window.benchTiming = new Promise((resolve, reject) => {
    let liftedAt;
    window.addEventListener(
      'touchend',
      () => {
        liftedAt = performance.now();
      },
      { capture: true, once: true },
    );
    const timeout = setTimeout(() => reject(new Error(`the rows did not appear: ${markers}`)), timeoutMs);
    const observer = new MutationObserver(() => {
      if (liftedAt === undefined) return;
      const text = document.body.textContent;
      if (!markers.every((marker) => text.includes(marker))) return;
      observer.disconnect();
      clearTimeout(timeout);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - liftedAt);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function tapText(page, fingers, text) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (box === null) throw new Error(`"${text}" is not on screen`);
  await fingers.tap([centreOf(box)]);
}

async function timePress(page, fingers, buttonText, markers, tap = tapText) {
  await page.evaluate(armStopwatch, { markers, timeoutMs: rowTimeoutMs });
  await tap(page, fingers, buttonText);
  return page.evaluate(() => window.benchTiming);
}

/** A touch on the button of that name on the screen on top (the one under it holds texts alike). */
async function tapButton(page, fingers, name) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (box === null) throw new Error(`"${name}" is not on screen`);
  await fingers.tap([centreOf(box)]);
}

/** The place of the last row on screen in each column of rows, left to right. */
function placesOnScreen(page) {
  return page.evaluate(() => {
    const byColumn = new Map();
    for (const element of document.querySelectorAll('div')) {
      if (element.childElementCount !== 0 || !/^\d+\.$/.test(element.textContent)) continue;
      const box = element.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const column = Math.round(box.left);
      byColumn.set(column, Math.max(byColumn.get(column) ?? 0, parseInt(element.textContent, 10)));
    }
    return [...byColumn.entries()].sort(([a], [b]) => a - b).map(([, place]) => place);
  });
}

/**
 * Runs in the page: notes every scroll event of the results' scrolling area, and when the markers
 * (the last rows) are in the document and then painted.
 */
function watchScrolling({ markers }) {
  const area = [...document.querySelectorAll('div')].find(
    (element) =>
      getComputedStyle(element).overflowY !== 'visible' && element.scrollHeight > element.clientHeight,
  );
  const watch = { area, lastScrollAt: 0, paintedAt: undefined };
  window.benchScroll = watch;
  area.addEventListener('scroll', () => {
    watch.lastScrollAt = performance.now();
  });
  const check = () => {
    const text = document.body.textContent;
    if (!markers.every((marker) => text.includes(marker))) return false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        watch.paintedAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
    return true;
  };
  if (!check()) {
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }
}

/** Flings upwards over the middle of the screen until the scrolling area rests at its end. */
async function timeFlingToEnd(page, fingers, markers) {
  await page.evaluate(watchScrolling, { markers });
  const { width, height } = phone.viewport;
  const x = width / 2;
  // Flings until the area rests at its end: rows measured on the way can still lengthen it.
  for (let touches = 0; touches < 2_000; touches += 1) {
    const { atEnd, quiet } = await page.evaluate((quietMs) => {
      const { area, lastScrollAt } = window.benchScroll;
      return {
        atEnd: area.scrollTop + area.clientHeight >= area.scrollHeight - 1,
        quiet: performance.now() - lastScrollAt > quietMs,
      };
    }, scrollQuietMs);
    if (atEnd && quiet) break;
    if (!atEnd) {
      const from = height * 0.7;
      await fingers.down([{ x, y: from }]);
      for (let step = 1; step <= 5; step += 1) await fingers.move([{ x, y: from - step * height * 0.1 }]);
      await fingers.up();
    }
    // Touches closer together than this are taken for double taps.
    await page.waitForTimeout(flingGapMs);
  }
  await page.waitForFunction(
    (quietMs) => {
      const watch = window.benchScroll;
      const { area } = watch;
      return (
        area.scrollTop + area.clientHeight >= area.scrollHeight - 1 &&
        performance.now() - watch.lastScrollAt > quietMs &&
        watch.paintedAt !== undefined
      );
    },
    scrollQuietMs,
    { timeout: rowTimeoutMs },
  );
  return page.evaluate(() => Math.max(0, window.benchScroll.paintedAt - window.benchScroll.lastScrollAt));
}

// ---- one round: a fresh context, storage seeded before the page's first load ----

async function openSeeded(browser, origin, stored, subject) {
  // The app's service worker would precache the build in the background during a round.
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await seedStorage(page, origin, stored);
  await subject.serve?.(page, origin);
  await page.goto(subject.url(origin));
  const fingers = await fingersOn(page);
  return { context, page, fingers, errors };
}

/**
 * One round on one subject: `{ open, sort }` in ms, and for the app `{ openFling, sortFling }`.
 * `markers` gives, per view, the rows whose arrival ends a press.
 */
async function timeRound(browser, origin, subject, laneMode, entries, markers) {
  const stored = { [recordsKey(laneMode)]: JSON.stringify(entries), laneCount: String(laneMode) };
  const { context, page, fingers, errors } = await openSeeded(browser, origin, stored, subject);
  try {
    await subject.ready(page);
    await page.waitForTimeout(settleMs);
    const figures = { open: await timePress(page, fingers, tr.MainScreen.results, markers.laneView) };
    await page.waitForTimeout(settleMs);
    if (markers.laneViewEnd) {
      figures.openFling = await timeFlingToEnd(page, fingers, markers.laneViewEnd);
      await page.evaluate(() => {
        window.benchScroll.area.scrollTop = 0;
      });
      await page.waitForTimeout(settleMs);
    }
    figures.sort = await timePress(page, fingers, texts.sortButton, markers.ranking);
    if (markers.rankingEnd) {
      await page.waitForTimeout(settleMs);
      figures.sortFling = await timeFlingToEnd(page, fingers, markers.rankingEnd);
    }
    if (errors.length > 0) throw errors[0];
    return figures;
  } finally {
    await context.close();
  }
}

/** Whether the build loads the results screen's code in a file of its own, fetched a while after start. */
function hasListScreenChunk() {
  const scripts = path.join(distDir, '_expo/static/js/web');
  return existsSync(scripts) && readdirSync(scripts).some((name) => /^ListScreen-.*\.js$/.test(name));
}

const app = {
  name: 'app',
  url: (origin) => `${origin}/`,
  async ready(page) {
    await page.getByText(tr.MainScreen.results, { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The app at rest: the results screen's code is fetched some seconds after start.
    if (hasListScreenChunk()) {
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((entry) => /\/ListScreen-/.test(entry.name)),
        undefined,
        { timeout: rowTimeoutMs },
      );
    }
  },
};

/** A baseline page, on the app's origin so that it reads the same seeded storage and the same font file. */
function baselinePage(name, file, laneMode, fontPath) {
  const html = readFileSync(path.join(benchDir, file), 'utf8');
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
    name,
    url: (origin) => `${origin}${baselinePath}?config=${encodeURIComponent(JSON.stringify(config))}`,
    async serve(page, origin) {
      await page.route(`${origin}${baselinePath}?*`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
    },
    async ready(page) {
      await page
        .evaluate(() => window.benchReady)
        .catch((failure) => {
          throw new Error(`${file} could not load the icon font ${fontPath}: ${failure.message}`);
        });
    },
  };
}

/**
 * The rows that end each press in the app: the last row on screen of each column, as the app shows
 * them once it has settled. Found in an untimed round, which also warms the browser up.
 */
async function appMarkers(browser, origin, laneMode, entries, lists) {
  const stored = { [recordsKey(laneMode)]: JSON.stringify(entries), laneCount: String(laneMode) };
  const { context, page, fingers } = await openSeeded(browser, origin, stored, app);
  try {
    await app.ready(page);
    await page.waitForTimeout(settleMs);
    await tapText(page, fingers, tr.MainScreen.results);
    await page.waitForTimeout(settleMs);
    const laneView = rowMarkers(lists.laneView, await placesOnScreen(page), false);
    await tapText(page, fingers, texts.sortButton);
    await page.waitForTimeout(settleMs);
    const ranking = rowMarkers(lists.ranking, await placesOnScreen(page), true);
    return { laneView, ranking };
  } finally {
    await context.close();
  }
}

// ---- corrections ----

/** The first text of a lane view row and of a standings row: its number or place, then its bib. */
const rowStart = (place, backNumber) => `${place}.${texts.bib}  ${backNumber}`;

/**
 * The rows that end each press: the last row on screen of the lane view and of the standings, as
 * the app shows them once settled, found in an untimed round.
 */
async function correctionsMarkers(browser, origin, stored, entries, record) {
  const { entries: shown, counting } = correctedList(1, entries, record);
  const standings = qualificationView(counting).flatMap((section) => section.rows);
  const { context, page, fingers } = await openSeeded(browser, origin, stored, app);
  try {
    await app.ready(page);
    await page.waitForTimeout(settleMs);
    await tapText(page, fingers, tr.MainScreen.results);
    await page.waitForTimeout(settleMs);
    const [lastNumber] = await placesOnScreen(page);
    await tapButton(page, fingers, texts.qualificationButton);
    await page.waitForTimeout(settleMs);
    const [lastPlace] = await placesOnScreen(page);
    const standing = standings.find(({ place }) => place === lastPlace);
    return {
      laneView: [rowStart(lastNumber, shown[lastNumber - 1].backNumber)],
      qualification: [rowStart(lastPlace, standing.backNumber)],
    };
  } finally {
    await context.close();
  }
}

/** One round: the results card to the lane view, then Qualification to the standings. */
async function timeCorrectionsRound(browser, origin, stored, markers) {
  const { context, page, fingers, errors } = await openSeeded(browser, origin, stored, app);
  try {
    await app.ready(page);
    await page.waitForTimeout(settleMs);
    const open = await timePress(page, fingers, tr.MainScreen.results, markers.laneView);
    await page.waitForTimeout(settleMs);
    const qualification = await timePress(
      page,
      fingers,
      texts.qualificationButton,
      markers.qualification,
      tapButton,
    );
    if (errors.length > 0) throw errors[0];
    return { open, qualification };
  } finally {
    await context.close();
  }
}

/** `{ without, with }`, each the medians of `{ open, qualification }`. */
async function timeCorrections(browser, origin) {
  const entries = storedEntries(correctionsSize, 1);
  const record = benchCorrections(entries, correctionsCount, 1);
  const base = { singleLaneRecords: JSON.stringify(entries), laneCount: '1' };
  const variants = {
    without: { stored: base, record: [] },
    with: { stored: { ...base, corrections: JSON.stringify(record) }, record: record.list },
  };
  const markers = {};
  for (const [name, variant] of Object.entries(variants)) {
    markers[name] = await correctionsMarkers(browser, origin, variant.stored, entries, variant.record);
  }
  const samples = { without: [], with: [] };
  for (let round = 0; round < rounds; round += 1) {
    for (const name of Object.keys(variants)) {
      samples[name].push(await timeCorrectionsRound(browser, origin, variants[name].stored, markers[name]));
    }
  }
  console.log(`  timed ${count(correctionsSize)} entries with and without ${correctionsCount} corrections`);
  return { without: medians(samples.without), with: medians(samples.with) };
}

function printCorrections({ without, with: corrected }) {
  console.log(
    `\nCorrections, "singleLaneRecords" ${count(correctionsSize)} entries ` +
      `(ms from the finger lifting to the first screenful painted, median of ${rounds})`,
  );
  console.log(
    `${''.padStart(14)} ${'without'.padStart(8)} ${`${correctionsCount} corr.`.padStart(10)} ${'diff'.padStart(8)}`,
  );
  for (const [action, label] of [
    ['open', 'lane view'],
    ['qualification', 'qualification'],
  ]) {
    const diff = corrected[action] - without[action];
    console.log(
      `${label.padStart(14)} ${ms(without[action])} ${ms(corrected[action]).padStart(10)} ${ms(diff)}`,
    );
  }
}

function correctionsGoals({ without, with: corrected }) {
  for (const action of ['open', 'qualification']) {
    const diff = corrected[action] - without[action];
    console.log(
      `  corrections ${action}: ${diff.toFixed(1)} ms over the list without ` +
        `(within ${goals.correctionsMs} ms: ${verdict(diff <= goals.correctionsMs)})`,
    );
  }
}

// ---- figures ----

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function medians(samples) {
  return Object.fromEntries(
    Object.keys(samples[0]).map((figure) => [figure, median(samples.map((sample) => sample[figure]))]),
  );
}

/** `{ [size]: { app, bare, styled } }`, each the medians of the subject's figures. */
async function timeLaneMode(browser, origin, laneMode, fontPath) {
  const baselines = [
    baselinePage('bare', 'results-bare.html', laneMode, fontPath),
    baselinePage('styled', 'results-styled.html', laneMode, fontPath),
  ];
  const figures = {};
  for (const size of sizes) {
    const entries = storedEntries(size, laneMode);
    const lists = viewLists(entries, laneMode);
    const allRows = {
      laneView: lastRowMarkers(lists.laneView, false),
      ranking: lastRowMarkers(lists.ranking, true),
    };
    const onScreen = await appMarkers(browser, origin, laneMode, entries, lists);
    const appRows = { ...onScreen, laneViewEnd: allRows.laneView, rankingEnd: allRows.ranking };
    for (const baseline of baselines) await timeRound(browser, origin, baseline, laneMode, entries, allRows);
    const samples = { app: [], bare: [], styled: [] };
    for (let round = 0; round < rounds; round += 1) {
      samples.app.push(await timeRound(browser, origin, app, laneMode, entries, appRows));
      for (const baseline of baselines) {
        samples[baseline.name].push(await timeRound(browser, origin, baseline, laneMode, entries, allRows));
      }
    }
    figures[size] = Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, medians(list)]));
    console.log(`  timed ${laneMode} lane(s), ${size.toLocaleString('en-US')} entries`);
  }
  return figures;
}

/** The app alone at the large size: `{ open, sort }`, medians in ms. */
async function timeLarge(browser, origin, laneMode) {
  const entries = storedEntries(largeSize, laneMode);
  const lists = viewLists(entries, laneMode);
  const markers = await appMarkers(browser, origin, laneMode, entries, lists);
  const samples = [];
  for (let round = 0; round < rounds; round += 1) {
    samples.push(await timeRound(browser, origin, app, laneMode, entries, markers));
  }
  console.log(`  timed ${laneMode} lane(s), ${largeSize.toLocaleString('en-US')} entries, app alone`);
  return medians(samples);
}

const count = (value) => value.toLocaleString('en-US');
const ms = (value) => value.toFixed(1).padStart(8);
const ratio = (value) => `${value.toFixed(2)}x`.padStart(7);

function printPresses(title, figures, action) {
  console.log(`\n${title} (ms from the finger lifting to the rows painted, median of ${rounds})`);
  console.log(
    `${'entries'.padStart(7)}  ${'app'.padStart(8)} ${'bare'.padStart(8)} ${'app/bare'.padStart(8)}` +
      `  ${'styled'.padStart(8)} ${'styled/bare'.padStart(11)}`,
  );
  for (const size of sizes) {
    const { app: a, bare: b, styled: s } = figures[size];
    console.log(
      `${count(size).padStart(7)}  ${ms(a[action])} ${ms(b[action])} ${ratio(a[action] / b[action]).padStart(8)}` +
        `  ${ms(s[action])} ${ratio(s[action] / b[action]).padStart(11)}`,
    );
  }
}

function timeRankingInNode(size) {
  const entries = storedEntries(size, 2);
  for (let run = 0; run < 5; run += 1) rankRecords(entries);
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
  const fontPath = iconFontPath();

  const server = await startStaticServer({ root: distDir });
  const browser = await launchBrowser();
  const origin = new URL(server.url).origin;
  const byLaneMode = {};
  const large = {};
  let corrections;
  try {
    if (options.only === undefined) {
      for (const laneMode of laneModes) {
        byLaneMode[laneMode] = await timeLaneMode(browser, origin, laneMode, fontPath);
        large[laneMode] = await timeLarge(browser, origin, laneMode);
      }
    }
    corrections = await timeCorrections(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
  if (options.only !== undefined) {
    printCorrections(corrections);
    console.log('\ngoals:');
    correctionsGoals(corrections);
    return;
  }
  const rankingMs = timeRankingInNode(largeSize);

  for (const [laneMode, figures] of Object.entries(byLaneMode)) {
    const list = `"${recordsKey(Number(laneMode))}"`;
    printPresses(`Results card to the lane view, ${list}`, figures, 'open');
    printPresses(`Sort to the ranking, ${list}`, figures, 'sort');
    console.log(`\nFling to the end, ${list} (ms from the scroll stopping to the last row painted, app)`);
    for (const size of sizes) {
      const { openFling, sortFling } = figures[size].app;
      console.log(`${count(size).padStart(7)}  lane view ${ms(openFling)}   ranking ${ms(sortFling)}`);
    }
    const { open, sort } = large[laneMode];
    console.log(`\n${count(largeSize)} entries, ${list}, app: shown ${ms(open)}   sorted ${ms(sort)}`);
  }
  console.log(`\nrankRecords under node, ${count(largeSize)} entries: ${rankingMs.toFixed(2)} ms (median)`);
  printCorrections(corrections);

  console.log('\ngoals:');
  for (const [laneMode, figures] of Object.entries(byLaneMode)) {
    const list = `"${recordsKey(Number(laneMode))}"`;
    for (const size of sizes) {
      const { app: a, bare: b } = figures[size];
      for (const action of ['open', 'sort']) {
        const pressRatio = a[action] / b[action];
        const fling = a[`${action}Fling`];
        console.log(
          `  ${list} ${count(size)} ${action}: ${pressRatio.toFixed(2)}x the bare list ` +
            `(at most ${goals.pressRatio}x: ${verdict(pressRatio <= goals.pressRatio)}), fling to the end ` +
            `${fling.toFixed(1)} ms (within ${goals.flingMs} ms: ${verdict(fling <= goals.flingMs)})`,
        );
      }
    }
    const { open, sort } = large[laneMode];
    console.log(
      `  ${list} ${count(largeSize)}: shown ${open.toFixed(1)} ms, sorted ${sort.toFixed(1)} ms ` +
        `(within ${goals.largeMs} ms: ${verdict(open <= goals.largeMs && sort <= goals.largeMs)})`,
    );
  }
  correctionsGoals(corrections);
}

await main();
