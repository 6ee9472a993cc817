/**
 * How fast the start list screen of the exported web build imports and lists a CSV file of 5,000
 * athletes in headless Chromium at phone size, against bench/startList-bare.html: a page that reads
 * the same file from its own file chooser, splits it into lines and shows every line as one unstyled
 * element, and nothing else.
 *
 * Each round, in a fresh browser context, both take the file through the browser's real file chooser:
 * - app, read: from the chooser's change event until the frame that shows the confirmation naming
 *   the count has been painted;
 * - app, listed: from the finger lifting off Replace until the frame with the first rows and the
 *   count has been painted;
 * - bare: from the change event until the frame with every line has been painted;
 * - the longest animation frame from the change event to the end: the main thread's work with the
 *   styles, layout and paint it held up (frames of 50 ms or more; 0 when there was none), which is
 *   what the operator feels as the screen stalling.
 * Every touch is a touch of the DevTools protocol's input. Figures are medians in ms.
 *
 *   npm run bench:startList [-- --rounds=5 --athletes=5000]
 */
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { assertWebBuild, distDir, launchBrowser, newPhoneContext } from '../e2e/kit/index.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { tr } = require('../i18n/tr.ts');

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const texts = tr.StartListScreen;

const { values: options } = parseArgs({
  options: { rounds: { type: 'string', default: '5' }, athletes: { type: 'string', default: '5000' } },
});
const rounds = Number(options.rounds);
const athletes = Number(options.athletes);
if (!Number.isInteger(rounds) || rounds < 3) throw new Error('--rounds takes a whole number of 3 or more');
if (!Number.isInteger(athletes) || athletes < 1 || athletes > 9999) {
  throw new Error('--athletes takes a whole number from 1 to 9999 (bibs have four digits)');
}

// The app's offline worker would precache the build in the background during a round.
const contextOptions = { serviceWorkers: 'block' };
const barePath = '/__bench_bare__';

/** A club's start list as a Turkish spreadsheet saves it, with quoted names holding the separator. */
function startListFile(count) {
  const lines = ['Sırt No;Ad Soyad;Kulüp;Kategori'];
  for (let bib = 1; bib <= count; bib += 1) {
    lines.push(`${bib};"Yılmaz; Ayşe Çağrı ${bib}";Kulüp ${bib % 40};U${14 + (bib % 4) * 2} Kadın`);
  }
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`);
}

/** Runs in the page: notes when the chooser's file arrives and every long frame from then on. */
function watchImport() {
  window.benchLongest = 0;
  window.benchChangedAt = null;
  document.addEventListener('change', () => (window.benchChangedAt = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.benchChangedAt !== null) window.benchLongest = Math.max(window.benchLongest, entry.duration);
    }
  }).observe({ type: 'long-animation-frame' });
}

/** Waits in the page for `text` to be shown, and gives the moment the frame after it was painted. */
async function paintedWhenShown(page, text) {
  await page.waitForFunction((wanted) => document.body.textContent.includes(wanted), text, {
    polling: 'raf',
  });
  return page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
  );
}

async function chooseFile(page, control, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.tap()]);
  await chooser.setFiles({ name: 'start.csv', mimeType: 'text/csv', buffer: file });
}

async function timeApp(browser, origin, file) {
  const context = await newPhoneContext(browser, contextOptions);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: `${tr.MainScreen.athletes} ${tr.MainScreen.startList}` }).tap();
  await page.getByText(texts.empty, { exact: true }).waitFor();
  await page.evaluate(watchImport);
  await chooseFile(page, page.getByRole('button', { name: texts.importButton, exact: true }), file);
  const readAt = await paintedWhenShown(page, `${texts.importCount} ${athletes}`);
  const replace = page.getByRole('button', { name: texts.importConfirm, exact: true });
  await page.evaluate(() => {
    window.addEventListener('touchend', () => (window.benchLiftedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await replace.tap();
  const listedAt = await paintedWhenShown(page, `${texts.count} ${athletes}`);
  const { changedAt, liftedAt, longest } = await page.evaluate(() => ({
    changedAt: window.benchChangedAt,
    liftedAt: window.benchLiftedAt,
    longest: window.benchLongest,
  }));
  await context.close();
  return { read: readAt - changedAt, listed: listedAt - liftedAt, longest };
}

async function timeBare(browser, origin, file) {
  const context = await newPhoneContext(browser, contextOptions);
  const page = await context.newPage();
  await page.route(`${origin}${barePath}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: readFileSync(path.join(benchDir, 'startList-bare.html')),
    }),
  );
  await page.goto(`${origin}${barePath}`);
  await page.evaluate(watchImport);
  await chooseFile(page, page.locator('#choose'), file);
  const shownAt = await paintedWhenShown(page, `${athletes};"Yılmaz; Ayşe Çağrı ${athletes}"`);
  const { changedAt, longest } = await page.evaluate(() => ({
    changedAt: window.benchChangedAt,
    longest: window.benchLongest,
  }));
  await context.close();
  return { shown: shownAt - changedAt, longest };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${value.toFixed(0)} ms`;

assertWebBuild();
const server = await startStaticServer({ root: distDir });
const browser = await launchBrowser();
const origin = new URL(server.url).origin;
const file = startListFile(athletes);
try {
  const app = [];
  const bare = [];
  for (let round = 0; round < rounds; round += 1) {
    app.push(await timeApp(browser, origin, file));
    bare.push(await timeBare(browser, origin, file));
  }
  const appRead = median(app.map((round) => round.read));
  const appListed = median(app.map((round) => round.listed));
  const bareShown = median(bare.map((round) => round.shown));
  console.log(
    `start list of ${athletes} athletes (${(file.length / 1024).toFixed(0)} KiB), ${rounds} rounds, medians:`,
  );
  console.log(`  app, file read to confirmation painted:   ${ms(appRead)}`);
  console.log(`  app, Replace to list painted:             ${ms(appListed)}`);
  console.log(`  bare page, file read to every line shown: ${ms(bareShown)}`);
  console.log(
    `  ratio app (read + listed) / bare:         ${((appRead + appListed) / bareShown).toFixed(2)}`,
  );
  console.log(`  longest frame, app:                       ${ms(median(app.map((round) => round.longest)))}`);
  console.log(
    `  longest frame, bare:                      ${ms(median(bare.map((round) => round.longest)))}`,
  );
} finally {
  await browser.close();
  await server.close();
}
