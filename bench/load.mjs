/**
 * How fast the exported web build becomes usable on a phone with a weak signal, and how soon it works
 * offline. Each round opens the app in a fresh browser context (empty cache, no service worker) at
 * phone size over a slow mobile link (each request waits 562 ms, all answers share 180 kB/s: the
 * bench's own proxy, so the service worker's downloads are slowed too) with the CPU slowed 4x, and
 * measures:
 *   - first paint and first contentful paint, from the page's paint timing;
 *   - the Main screen shown (the race start card on the page), and usable: a touch on that card,
 *     sent as soon as it shows, has opened the bib dialog;
 *   - the bytes the browser received before it was usable, headers included;
 *   - offline-ready: the service worker has activated, so every file of the app is cached; and the
 *     bytes received until then, which tell whether the worker downloaded again what the page had.
 * Then Lighthouse (mobile, its default simulated throttling) scores the build in Debian's Chromium.
 * Figures are medians of the rounds; the goals are printed beside them and the bench exits non-zero
 * when one is missed.
 *
 *   npm run export:web && npm run bench:load [-- --rounds=3 --dist=dist]
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  assertWebBuild,
  chromiumOptions,
  fingersOn,
  launchBrowser,
  newPhoneContext,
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
  },
});
const rounds = Number(options.rounds);
const distDir = path.resolve(options.dist);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number of 1 or more');
assertWebBuild(distDir);
// Lighthouse starts a Chromium of its own: the same one, with the same flags.
const chromiumLaunch = chromiumOptions();

const raceCardLabel = `${tr.MainScreen.race} ${tr.MainScreen.start}`;

/** Runs in the page before its own scripts: notes when each stage of the start is reached. */
function watchStart(cardLabel) {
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
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  navigator.serviceWorker?.ready.then(({ active }) => {
    const done = () => (marks.offlineReady ??= performance.now());
    if (active.state === 'activated') done();
    else active.addEventListener('statechange', () => active.state === 'activated' && done());
  });
}

/** One cold start over the slow link; times in ms from the start of the navigation. */
async function measureRound(browser, origin) {
  const proxy = await startSlowProxy({ target: origin, ...slowLink });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.addInitScript(watchStart, raceCardLabel);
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
    if (errors.length > 0) throw errors[0];
    return {
      firstPaint: paints['first-paint'],
      firstContentfulPaint: paints['first-contentful-paint'],
      mainShown: marks.mainShown,
      mainUsable: marks.dialogShown,
      bytesBeforeUsable: proxy.bytesSentBy(timeOrigin + marks.dialogShown),
      offlineReady: marks.offlineReady,
      bytesUntilOfflineReady: proxy.bytesSentBy(timeOrigin + marks.offlineReady),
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
const kilobytes = (bytes) => `${Math.round(bytes / 1000)} kB`;
const score = (value) => String(value);

const lines = [
  // label, key, format, goal (a test of the median), goal text
  ['first paint', 'firstPaint', seconds],
  ['first contentful paint', 'firstContentfulPaint', seconds],
  ['Main screen shown', 'mainShown', seconds],
  ['Main screen usable', 'mainUsable', seconds, (value) => value <= 3_500, '≤ 3.5 s'],
  ['downloaded before usable', 'bytesBeforeUsable', kilobytes, (value) => value <= 450_000, '≤ 450 kB'],
  ['offline-ready', 'offlineReady', seconds, (value) => value <= 12_000, '≤ 12 s'],
  ['downloaded until offline-ready', 'bytesUntilOfflineReady', kilobytes],
  ['Lighthouse performance', 'performance', score, (value) => value >= 90, '≥ 90'],
  ['Lighthouse accessibility', 'accessibility', score],
  ['Lighthouse best practices', 'best-practices', score],
  ['Lighthouse SEO', 'seo', score, (value) => value === 100, '100'],
  ['Lighthouse LCP (simulated)', 'lcp', seconds],
  ['Lighthouse TBT (simulated)', 'tbt', (ms) => `${Math.round(ms)} ms`],
];

const server = await startStaticServer({ root: distDir });
const browser = await launchBrowser();
const measured = [];
const scored = [];
try {
  for (let round = 1; round <= rounds; round += 1) {
    measured.push(await measureRound(browser, server.url));
    console.error(`round ${round}/${rounds} in the browser done`);
  }
  for (let round = 1; round <= rounds; round += 1) {
    scored.push(await lighthouseRound(`${server.url}/`));
    console.error(`Lighthouse run ${round}/${rounds} done`);
  }
} finally {
  await browser.close();
  await server.close();
}

const rows = [...measured.map((round, index) => ({ ...round, ...scored[index] }))];
console.log(
  `\n${path.relative(projectRoot, distDir) || distDir}: Slow 4G (${slowLink.bytesPerSecond / 1000} kB/s, ` +
    `${slowLink.latencyMs} ms), CPU ${cpuSlowdown}x, empty cache; median of ${rounds}\n`,
);
console.log('| measure | median | rounds | goal |');
console.log('| --- | ---: | --- | --- |');
let missed = 0;
for (const [label, key, format, meets, goalText] of lines) {
  const values = rows.map((row) => row[key]);
  const middle = median(values);
  const verdict = meets === undefined ? '' : `${goalText} ${meets(middle) ? 'met' : 'MISSED'}`;
  if (meets !== undefined && !meets(middle)) missed += 1;
  console.log(`| ${label} | ${format(middle)} | ${values.map(format).join(', ')} | ${verdict} |`);
}
const failedSeo = [...new Set(scored.flatMap((run) => run.failedSeo))];
if (failedSeo.length > 0) console.log(`\nLighthouse SEO audits not passed: ${failedSeo.join(', ')}`);
if (missed > 0) {
  console.log(`\n${missed} goal(s) missed`);
  process.exitCode = 1;
}
