/**
 * How fast an exported web build becomes usable on a phone with a weak signal, how soon it works
 * offline, and how fast each later screen opens the first time. Each round opens the app in a fresh
 * browser context (empty cache, no service worker) at phone size over a slow mobile link (each
 * request waits 562 ms, all answers share 189 kB/s: the bench's own proxy, so the service worker's
 * downloads are slowed too) with the CPU slowed 4x, with a competition in its store (27 athletes in
 * two categories, two runs each, two lanes), and measures:
 *   - first paint and first contentful paint, from the page's paint timing;
 *   - the Main screen shown (the race start card on the page), and usable: a touch on that card,
 *     sent as soon as it shows, has opened the bib dialog;
 *   - the bytes the browser received before it was usable, headers included, and the files sent
 *     whole by then;
 *   - offline-ready: the service worker has activated, so every file of the app is cached; and the
 *     bytes received until then, which tell whether the worker downloaded again what the page had;
 *   - once the page has fetched every script of the build and is idle, the first opening of each
 *     later screen, one after another from the Main screen, each timed from the lift of the finger
 *     (a touch through the browser's touch input) until the frame after the screen's title (the
 *     Timer screen's clock) is on the page: the Timer screen from the bib dialog's Continue, the
 *     results, the start list and the finals from their cards.
 * Then Lighthouse (mobile, its default simulated throttling) scores the build in Debian's Chromium.
 *
 * Given a second build (`--baseline`, the landed one say), both are measured in the same run, their
 * rounds taken in turn, and printed side by side with the ratio of the two. Figures are medians of
 * the rounds; the goals are those of the measured build (`--dist`), printed beside its figures, and
 * the bench exits non-zero when one is missed.
 *
 *   npm run export:web && npm run bench:load [-- --rounds=3 --dist=dist --baseline=../landed/dist]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  assertWebBuild,
  chromiumOptions,
  enterBibs,
  fingersOn,
  launchBrowser,
  newPhoneContext,
  watchOpening,
} from '../e2e/kit/index.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startSlowProxy } from './slowNetwork.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { tr } = require('../i18n/tr.ts');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// DevTools' "Slow 4G" preset and its 4x CPU slowdown.
const slowLink = { latencyMs: 562.5, bytesPerSecond: Math.round(((1.6 * 1024 * 1024) / 8) * 0.9) };
const cpuSlowdown = 4;
const offlineTimeoutMs = 120_000;
const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'];

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    dist: { type: 'string', default: path.join(projectRoot, 'dist') },
    baseline: { type: 'string' },
  },
});
const rounds = Number(options.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of 1 or more');
const builds = [
  ...(options.baseline === undefined ? [] : [{ role: 'baseline', dir: path.resolve(options.baseline) }]),
  { role: 'measured', dir: path.resolve(options.dist) },
];
for (const { dir } of builds) assertWebBuild(dir);
// Lighthouse starts a Chromium of its own: the same one, with the same flags.
const chromiumLaunch = chromiumOptions();

const raceCardLabel = `${tr.MainScreen.race} ${tr.MainScreen.start}`;

// A competition as an organiser has it on the day: athletes in two categories, each with two runs.
const athleteCount = 27;
const categories = ['U18 Kadın', 'U18 Erkek'];
const startList = Array.from({ length: athleteCount }, (_, index) => ({
  backNumber: String(index + 1),
  name: `Sporcu ${index + 1}`,
  club: `Kulüp ${(index % 5) + 1}`,
  category: categories[index % categories.length],
}));
const runs = startList.flatMap(({ backNumber }, index) => [
  { backNumber, time: 6_400 + ((index * 373) % 2_100), line: index % 2 === 0 ? 'Left' : 'Right' },
  { backNumber, time: 6_500 + ((index * 611) % 2_300), line: index % 2 === 0 ? 'Right' : 'Left' },
]);
const stored = {
  laneCount: '2',
  startList: JSON.stringify(startList),
  dualLaneRecords: JSON.stringify(runs),
};

/**
 * The later screens in the order they are opened, each by the name of the button that opens it, the
 * element that tells it is up (a role, and a text when the role is not the screen's alone), and the
 * name of its back button.
 */
const laterScreens = [
  {
    name: 'Timer',
    control: tr.MainScreen.continue,
    shownBy: { role: 'timer' },
    back: tr.TimerScreen.back,
  },
  {
    name: 'results',
    control: `${tr.MainScreen.results} ${tr.MainScreen.list}`,
    shownBy: { role: 'heading', text: tr.ListScreen.title },
    back: tr.ListScreen.back,
  },
  {
    name: 'start list',
    control: `${tr.MainScreen.athletes} ${tr.MainScreen.startList}`,
    shownBy: { role: 'heading', text: tr.StartListScreen.title },
    back: tr.StartListScreen.back,
  },
  {
    name: 'finals',
    control: `${tr.FinalsScreen.cardLabel} ${tr.FinalsScreen.title}`,
    shownBy: { role: 'heading', text: tr.FinalsScreen.title },
    back: tr.FinalsScreen.back,
  },
];

/** Runs in the page before its own scripts: the stored competition, and when each stage of the start is reached. */
function watchStart({ cardLabel, entries }) {
  // The page is opened once per context, so this runs once, before the app reads its store.
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const marks = {};
  window.loadMarks = marks;
  const look = () => {
    const now = performance.now();
    if (marks.mainShown === undefined) {
      const card = document.querySelector(`[aria-label="${cardLabel}"]`);
      if (card !== null && card.getBoundingClientRect().height > 0) marks.mainShown = now;
    }
    if (marks.mainShown !== undefined && marks.dialogShown === undefined) {
      if (document.querySelector('[aria-modal="true"]') !== null) marks.dialogShown = now;
    }
    if (marks.dialogShown !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  navigator.serviceWorker?.ready.then(({ active }) => {
    const done = () => (marks.offlineReady ??= performance.now());
    if (active.state === 'activated') done();
    else active.addEventListener('statechange', () => active.state === 'activated' && done());
  });
}

/** The build's scripts that its page does not name: the code it fetches later. */
function laterScripts(distDir) {
  const scriptDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return readdirSync(scriptDir)
    .filter((name) => name.endsWith('.js') && !page.includes(name))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** Waits until the page has loaded every one of `scripts` and then has a moment with nothing to do. */
async function waitForScriptsAndIdle(page, scripts) {
  await page.waitForFunction(
    (paths) => {
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd > 0)
        .map((entry) => new URL(entry.name).pathname);
      return paths.every((script) => loaded.includes(script));
    },
    scripts,
    { timeout: offlineTimeoutMs },
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** Taps the centre of the button named `name` on screen, with one finger through the browser's touch input. */
async function tap(page, fingers, name) {
  const button = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await fingers.tap([await fingers.onto(button)]);
}

/** Opens each later screen once, from the bib dialog the start left open; the ms of each opening. */
async function measureFirstOpenings(page, fingers) {
  const openings = {};
  await enterBibs(page, { left: '1', right: '2' });
  for (const { name, control, shownBy, back } of laterScreens) {
    await page.evaluate(watchOpening, shownBy);
    await tap(page, fingers, control);
    openings[name] = await page.evaluate(() => window.openingTime);
    await tap(page, fingers, back);
    await page.waitForFunction((label) => {
      const card = document.querySelector(`[aria-label="${label}"]`);
      return card !== null && card.getBoundingClientRect().height > 0;
    }, raceCardLabel);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  }
  return openings;
}

/** One cold start over the slow link, then the first openings; times in ms from the start of the navigation. */
async function measureRound(browser, origin, scripts) {
  const proxy = await startSlowProxy({ target: origin, ...slowLink });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.addInitScript(watchStart, { cardLabel: raceCardLabel, entries: stored });
    const fingers = await fingersOn(page);
    await fingers.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.goto(`${proxy.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.loadMarks?.mainShown !== undefined, null, { timeout: 60_000 });
    await fingers.tap([await fingers.onto(`[aria-label="${raceCardLabel}"]`)]);
    await page.waitForFunction(() => window.loadMarks.dialogShown !== undefined, null, { timeout: 60_000 });
    await page.waitForFunction(() => window.loadMarks.offlineReady !== undefined, null, {
      timeout: offlineTimeoutMs,
    });
    const { marks, timeOrigin, paints } = await page.evaluate(() => ({
      marks: window.loadMarks,
      timeOrigin: performance.timeOrigin,
      paints: Object.fromEntries(
        performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
      ),
    }));
    await waitForScriptsAndIdle(page, scripts);
    const openings = await measureFirstOpenings(page, fingers);
    if (errors.length > 0) throw errors[0];
    return {
      firstPaint: paints['first-paint'],
      firstContentfulPaint: paints['first-contentful-paint'],
      mainShown: marks.mainShown,
      mainUsable: marks.dialogShown,
      bytesBeforeUsable: proxy.bytesSentBy(timeOrigin + marks.dialogShown),
      filesBeforeUsable: proxy.answersSentBy(timeOrigin + marks.dialogShown),
      offlineReady: marks.offlineReady,
      bytesUntilOfflineReady: proxy.bytesSentBy(timeOrigin + marks.offlineReady),
      ...Object.fromEntries(Object.entries(openings).map(([name, ms]) => [`opening ${name}`, ms])),
    };
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** One Lighthouse run, mobile preset, in a Chromium of its own with an empty profile. */
async function lighthouseRound(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumLaunch.executablePath,
    chromeFlags: [
      ...chromiumLaunch.args,
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: lighthouseCategories,
    });
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      ...Object.fromEntries(
        lighthouseCategories.map((id) => [id, Math.round(lhr.categories[id].score * 100)]),
      ),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      failedSeo: lhr.categories.seo.auditRefs
        .filter(({ id, weight }) => weight > 0 && lhr.audits[id].score !== 1)
        .map(({ id }) => id),
    };
  } finally {
    chrome.kill();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const milliseconds = (ms) => `${Math.round(ms)} ms`;
const kilobytes = (bytes) => `${Math.round(bytes / 1000)} kB`;
const score = (value) => String(value);

const baselineMedian = (key) => {
  const baseline = builds.find(({ role }) => role === 'baseline');
  return baseline === undefined ? undefined : median(baseline.rows.map((row) => row[key]));
};

// label, key, format, goal of the measured build (a test of its median, and its text)
const lines = [
  ['first paint', 'firstPaint', seconds],
  ['first contentful paint', 'firstContentfulPaint', seconds],
  ['Main screen shown', 'mainShown', seconds],
  ['Main screen usable', 'mainUsable', seconds, () => [(value) => value <= 2_800, '≤ 2.8 s']],
  [
    'downloaded before usable',
    'bytesBeforeUsable',
    kilobytes,
    () => [(value) => value <= 180_000, '≤ 180 kB'],
  ],
  [
    'offline-ready',
    'offlineReady',
    seconds,
    () => {
      const landed = baselineMedian('offlineReady');
      return landed === undefined
        ? undefined
        : [(value) => value <= landed, `≤ ${seconds(landed)} (baseline)`];
    },
  ],
  ['downloaded until offline-ready', 'bytesUntilOfflineReady', kilobytes],
  ...laterScreens.map(({ name }) => [
    `first opening: ${name}`,
    `opening ${name}`,
    milliseconds,
    () => [(value) => value <= 300, '≤ 300 ms'],
  ]),
  ['Lighthouse performance', 'performance', score, () => [(value) => value >= 98, '≥ 98']],
  ['Lighthouse accessibility', 'accessibility', score],
  ['Lighthouse best practices', 'best-practices', score],
  ['Lighthouse SEO', 'seo', score, () => [(value) => value === 100, '100']],
  ['Lighthouse LCP (simulated)', 'lcp', seconds],
  ['Lighthouse TBT (simulated)', 'tbt', milliseconds],
];

const browser = await launchBrowser();
try {
  for (const build of builds) {
    build.server = await startStaticServer({ root: build.dir });
    build.scripts = laterScripts(build.dir);
    build.measured = [];
    build.scored = [];
  }
  for (let round = 1; round <= rounds; round += 1) {
    for (const build of builds)
      build.measured.push(await measureRound(browser, build.server.url, build.scripts));
    console.error(`round ${round}/${rounds} in the browser done`);
  }
  for (let round = 1; round <= rounds; round += 1) {
    for (const build of builds) build.scored.push(await lighthouseRound(`${build.server.url}/`));
    console.error(`Lighthouse run ${round}/${rounds} done`);
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server?.close();
}

for (const build of builds) {
  build.rows = build.measured.map((round, index) => ({ ...round, ...build.scored[index] }));
  build.name = path.relative(projectRoot, build.dir) || build.dir;
}
const [baseline, measured] = builds.length === 2 ? builds : [undefined, builds[0]];

console.log(
  `\nSlow 4G (${slowLink.bytesPerSecond / 1000} kB/s, ${slowLink.latencyMs} ms), CPU ${cpuSlowdown}x, ` +
    `empty cache; median of ${rounds}${baseline ? ', the two builds taken in turn' : ''}\n`,
);
const header = baseline
  ? `| measure | ${baseline.name} | ${measured.name} | ${measured.name} / ${baseline.name} | goal |`
  : `| measure | ${measured.name} | goal |`;
console.log(header);
console.log(`|${' --- |'.repeat(header.split('|').length - 2)}`);
let missed = 0;
for (const [label, key, format, goalOf] of lines) {
  const middle = median(measured.rows.map((row) => row[key]));
  const goal = goalOf?.();
  const verdict = goal === undefined ? '' : `${goal[1]} ${goal[0](middle) ? 'met' : 'MISSED'}`;
  if (goal !== undefined && !goal[0](middle)) missed += 1;
  if (baseline) {
    const before = median(baseline.rows.map((row) => row[key]));
    const ratio = before === 0 ? '' : `${(middle / before).toFixed(2)}x`;
    console.log(`| ${label} | ${format(before)} | ${format(middle)} | ${ratio} | ${verdict} |`);
  } else {
    console.log(`| ${label} | ${format(middle)} | ${verdict} |`);
  }
}

console.log('\nEach round:\n');
console.log('| measure | build | rounds |');
console.log('| --- | --- | --- |');
for (const [label, key, format] of lines) {
  for (const build of builds) {
    console.log(`| ${label} | ${build.name} | ${build.rows.map((row) => format(row[key])).join(', ')} |`);
  }
}

for (const build of builds) {
  const files = build.rows[0].filesBeforeUsable.map(({ path: file, bytes }) => `${file} ${kilobytes(bytes)}`);
  console.log(`\n${build.name}, sent whole before usable in the first round: ${files.join(', ')}`);
  const failedSeo = [...new Set(build.scored.flatMap((run) => run.failedSeo))];
  if (failedSeo.length > 0)
    console.log(`${build.name}: Lighthouse SEO audits not passed: ${failedSeo.join(', ')}`);
}
if (missed > 0) {
  console.log(`\n${missed} goal(s) missed`);
  process.exitCode = 1;
}
