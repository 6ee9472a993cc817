// Photographs the exported web build at phone size, in English, for the operator's guide: the Main
// screen, the Timer screen after a two-lane run, and the results of a few runs ranked.
//
//   npm run export:web && npm run screenshots
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { laneControl, projectRoot, startHarness, waitForClock, waitForMain } from '../e2e/kit/index.mjs';

const require = createRequire(import.meta.url);
require('./loadTs.cjs');
const { en } = require('../i18n/en.ts');

const outDir = path.join(projectRoot, 'docs', 'screenshots');
const main = en.MainScreen;
const timer = en.TimerScreen;

/** A few two-lane runs of four athletes, as the Timer screen stores them. */
const earlierRuns = [
  { backNumber: '12', time: 6391, line: 'Left' },
  { backNumber: '7', time: 7024, line: 'Right' },
  { backNumber: '31', time: 5987, line: 'Left' },
  { backNumber: '18', time: 6660, line: 'Right' },
  { backNumber: '7', time: 6512, line: 'Left' },
  { backNumber: '12', time: 6205, line: 'Right' },
  { backNumber: '18', time: 6843, line: 'Left' },
  { backNumber: '31', time: 6118, line: 'Right' },
];

/** Waits until the screen has stopped moving (dialogs and transitions), then photographs it. */
async function photograph(page, name) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  const file = path.join(outDir, name);
  await page.screenshot({ path: file });
  console.log(path.relative(projectRoot, file));
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

await mkdir(outDir, { recursive: true });
const harness = await startHarness();
try {
  const stored = {
    language: 'en',
    laneCount: '2',
    soundEnabled: 'false',
    dualLaneRecords: JSON.stringify(earlierRuns),
  };
  const { page } = await harness.openApp({ stored, serviceWorkers: 'block' });
  await waitForMain(page, { language: 'en', laneCount: '2' });
  await photograph(page, 'main.png');

  await button(page, `${main.race} ${main.start}`).tap();
  await page.getByLabel(main.leftLane, { exact: true }).fill('24');
  await page.getByLabel(main.rightLane, { exact: true }).fill('9');
  await button(page, main.continue).tap();
  await page.getByRole('timer').waitFor();
  await laneControl(page, `${timer.left} ${timer.start}`).tap();
  await waitForClock(page, '06:100');
  await laneControl(page, `${timer.right} ${timer.stop}`).tap();
  await waitForClock(page, '06:500');
  await laneControl(page, `${timer.left} ${timer.stop}`).tap();
  await button(page, timer.newRace).waitFor();
  await photograph(page, 'timer.png');

  await button(page, timer.back).tap();
  await waitForMain(page, { language: 'en' });
  await button(page, `${main.results} ${main.list}`).tap();
  await button(page, en.ListScreen.sortButton).tap();
  await photograph(page, 'results.png');
} finally {
  await harness.close();
}
