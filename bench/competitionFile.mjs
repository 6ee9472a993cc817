/**
 * How fast a whole competition is saved to a file and opened from one in the exported web build, in
 * headless Chromium at phone size with the CPU slowed 4x: 500 athletes in two categories, 2,000
 * stored runs, a bracket of 16 in each category with its first round run, 200 corrections. Each round, on the
 * Competition screen, from the lift of a finger (touches through the browser's touch input):
 *   - Save: "Save to a file", until the file is handed to the browser's download;
 *   - Open: the confirmation's "Open" for that file (chosen through the file chooser), until the
 *     screen shows that the competition has been opened.
 * Figures are medians in ms; the goal is 300 ms for each, and the bench exits non-zero when one is
 * missed. The first round loads the screen's code and is not counted.
 *
 *   npm run export:web && npm run bench:competition [-- --rounds=5]
 */
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import {
  benchCorrections,
  median,
  openStoredApp,
  slowedFingers,
  waitForMain,
  wholeOption,
  withServedBuild,
} from '../e2e/kit/index.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { tr } = require('../i18n/tr.ts');

const { values: options } = parseArgs({ options: { rounds: { type: 'string', default: '5' } } });
const rounds = wholeOption(options, 'rounds', 3);

const cpuSlowdown = 4;
const athletes = 500;
const runs = 2000;
const goalMs = 300;
const texts = tr.CompetitionScreen;
const categories = ['Kadın', 'Erkek'];

const startList = Array.from({ length: athletes }, (_, index) => ({
  backNumber: String(index + 1),
  name: `Sporcu ${index + 1}`,
  club: `Kulüp ${index % 20}`,
  category: categories[index % 2],
}));
const dualLaneRecords = Array.from({ length: runs }, (_, index) => ({
  backNumber: String((index % athletes) + 1),
  time: 6_000 + ((index * 37) % 3_000),
  line: index % 2 === 0 ? 'Left' : 'Right',
}));
// Each category's athletes in bib order stand as its qualification; its first sixteen are the finalists.
const brackets = categories.map((category, categoryIndex) => {
  const qualification = startList
    .filter((athlete) => athlete.category === category)
    .map(({ backNumber }, index) => ({ backNumber, place: index + 1 }));
  const heats = Object.fromEntries(
    Array.from({ length: 8 }, (_, index) => [
      `roundOf16-${index + 1}`,
      [{ laneA: { time: 6_200 + index }, laneB: { time: 6_500 + index }, at: 1_800_000_000_000 + index }],
    ]),
  );
  return {
    category,
    builtAt: 1_800_000_000_000 + categoryIndex,
    qualification,
    finalists: qualification.slice(0, 16).map(({ backNumber }) => backNumber),
    runs: heats,
  };
});
const stored = {
  laneCount: '2',
  soundEnabled: 'false',
  startList: JSON.stringify(startList),
  dualLaneRecords: JSON.stringify(dualLaneRecords),
  finals: JSON.stringify({ version: 1, brackets }),
  competition: JSON.stringify({ name: 'Kış Kupası', date: '30.12.2026' }),
  corrections: JSON.stringify(benchCorrections(dualLaneRecords, 200, 2)),
};

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** In the page: the next file handed to a download marks `window.handedOverAt` with its time. */
function watchDownloads() {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function clickAndMark() {
    if (this.download) window.handedOverAt = performance.now();
    return click.call(this);
  };
}

/** In the page: the time from the next lift of a finger until `text` is on the page, a frame later. */
function watchText(text) {
  const shown = () =>
    document.evaluate(`//*[text()="${text}"]`, document, null, XPathResult.BOOLEAN_TYPE, null).booleanValue;
  window.openingTime = new Promise((resolve) => {
    let liftedAt;
    const observer = new MutationObserver(() => {
      if (liftedAt === undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - liftedAt)));
    });
    window.addEventListener('pointerup', (event) => (liftedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function idle(page) {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

async function tap(page, fingers, locator) {
  await locator.waitFor();
  await idle(page);
  await fingers.tap([await fingers.onto(locator)]);
}

/** One round: Save, then Open of the file just saved; the two times. */
async function round(page, fingers) {
  await idle(page);
  const liftedAt = page.evaluate(
    () =>
      new Promise((resolve) =>
        window.addEventListener('pointerup', (event) => resolve(event.timeStamp), {
          capture: true,
          once: true,
        }),
      ),
  );
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    fingers.tap([await fingers.onto(button(page, texts.save))]),
  ]);
  const save = (await page.evaluate(() => window.handedOverAt)) - (await liftedAt);
  const file = {
    name: download.suggestedFilename(),
    mimeType: 'application/json',
    buffer: await readAll(download),
  };

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tap(page, fingers, button(page, texts.open)),
  ]);
  await chooser.setFiles(file);
  const confirm = page.getByRole('dialog').getByRole('button', { name: texts.confirmOpen, exact: true });
  await confirm.waitFor();
  await idle(page);
  await page.evaluate(watchText, texts.opened);
  await fingers.tap([await fingers.onto(confirm)]);
  const open = await page.evaluate(() => window.openingTime);
  // The notice moves to the screen's own message box once the question has faded out.
  await confirm.waitFor({ state: 'detached' });
  await tap(page, fingers, button(page, tr.MessageBox.ok));
  return { save, open };
}

async function readAll(download) {
  return readFile(await download.path());
}

await withServedBuild(async ({ browser, origin }) => {
  const { context, page, errors } = await openStoredApp(browser, origin, stored, {
    initScripts: [[watchDownloads]],
  });
  await waitForMain(page);
  const fingers = await slowedFingers(page, cpuSlowdown);
  await tap(
    page,
    fingers,
    page.getByRole('button', {
      name: new RegExp(`^(${texts.neverSaved}|${texts.savedAt} .*) ${texts.title}$`),
    }),
  );
  await page.getByRole('heading', { name: texts.title, exact: true }).waitFor();

  const rows = [];
  for (let index = 0; index <= rounds; index += 1) {
    const row = await round(page, fingers);
    if (index > 0) rows.push(row);
  }
  if (errors.length > 0) throw errors[0];

  const bytes = Buffer.byteLength(JSON.stringify(stored));
  console.log(
    `CPU ${cpuSlowdown}x, phone profile, ${athletes} athletes, ${runs} runs, two brackets of 16, 200 corrections, about ${Math.round(bytes / 1024)} KiB; ${rounds} rounds (medians):`,
  );
  const figures = [
    ['Save → file handed over', median(rows.map((row) => row.save))],
    ['Open (confirmed) → opened shown', median(rows.map((row) => row.open))],
  ];
  for (const [label, value] of figures) {
    console.log(
      `  ${label.padEnd(34)} ${`${Math.round(value)} ms`.padStart(8)}  ≤ ${goalMs} ms${value > goalMs ? '  MISSED' : ''}`,
    );
  }
  if (figures.some(([, value]) => value > goalMs)) process.exitCode = 1;
  await context.close();
});
