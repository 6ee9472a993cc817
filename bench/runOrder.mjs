/**
 * How fast the running order opens and calls its races in the exported web build, in headless
 * Chromium at phone size with the CPU slowed 4x, over one category of 200 athletes whose first 60
 * races are run. In one page, after a first round that loads every screen's code, each round takes,
 * from the lift of a finger (touches through the browser's touch input) to the frame after what
 * tells the screen is up:
 *   - order: the Main screen's running order card, until the race up next is on the page;
 *   - Run race: that race's Run race, until the Timer screen's clock;
 *   - Next race: after both lanes of the race have ended, Next race, until the next race's title;
 *   - Continue: today's road, the bib dialog's Continue with two bibs typed, until the Timer's clock.
 * Each timed tap waits for the page to settle first (no change for a moment, then idle): the running
 * order draws its list in batches after it shows, and a tap among them timed that work with the Timer.
 * Figures are medians in ms. Goals: the order within 100 ms, Run race and Next race no slower than
 * Continue; the bench exits non-zero when one is missed.
 *
 *   npm run export:web && npm run bench:runOrder [-- --rounds=5]
 */
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import {
  enterBibs,
  median,
  openStoredApp,
  slowedFingers,
  waitForMain,
  watchOpening,
  wholeOption,
  withServedBuild,
} from '../e2e/kit/index.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { tr } = require('../i18n/tr.ts');

const { values: options } = parseArgs({ options: { rounds: { type: 'string', default: '5' } } });
const rounds = wholeOption(options, 'rounds', 3);

const cpuSlowdown = 4;
const athletes = 200;
const racesRun = 60;
const orderGoalMs = 100;
const category = 'Kadın';
const texts = tr.RunOrderScreen;
// The clock takes no stop in a run's first second.
const runMs = 1200;
// How long the page goes without a change before a timed tap.
const settleMs = 300;

const bibs = Array.from({ length: athletes }, (_, index) => String(index + 1));
const shift = Math.floor(athletes / 2);
const rightOf = (race) => bibs[(race - 1 + shift) % athletes];
const stored = {
  laneCount: '2',
  soundEnabled: 'false',
  startList: JSON.stringify(
    bibs.map((backNumber) => ({
      backNumber,
      name: `Sporcu ${backNumber}`,
      club: `Kulüp ${backNumber % 20}`,
      category,
    })),
  ),
  runOrder: JSON.stringify({ version: 1, categories: [{ category, order: bibs, madeAt: 1 }] }),
  dualLaneRecords: JSON.stringify(
    Array.from({ length: racesRun }, (_, index) => [
      { backNumber: bibs[index], time: 7_000 + index, line: 'Left' },
      { backNumber: rightOf(index + 1), time: 7_100 + index, line: 'Right' },
    ]).flat(),
  ),
};

const raceLabel = (number) => `${texts.race} ${number}`;
const raceTitle = (number) => `${texts.race} ${number} ${texts.of} ${athletes}`;

/** Taps the centre of `locator` with one finger, after the page has had a moment with nothing to do. */
async function tap(page, fingers, locator) {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await fingers.tap([await fingers.onto(locator.filter({ visible: true }))]);
}

/**
 * Resolves once the page's document has gone `quietMs` without a change, and then has a moment with
 * nothing to do: a list still drawing its rows in batches (a few tens of ms apart, with idle moments
 * between) has finished, as it has long before an operator's next tap.
 */
function settled(quietMs) {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      requestIdleCallback(() => resolve());
    };
    let timer = setTimeout(done, quietMs);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/**
 * The ms from the lift of a tap on `locator` until `shownBy` is on the page, a frame later. Every
 * timed tap comes on a settled page, so that no path is timed with the work of the screen before.
 */
async function timedTap(page, fingers, locator, shownBy) {
  await page.evaluate(settled, settleMs);
  await page.evaluate(watchOpening, shownBy);
  await fingers.tap([await fingers.onto(locator.filter({ visible: true }))]);
  return page.evaluate(() => window.openingTime);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** One round from the Main screen back to it, calling race `number`; the four times. */
async function round(page, fingers, number) {
  const order = await timedTap(page, fingers, button(page, `${texts.cardLabel} ${texts.title}`), {
    label: raceLabel(number),
  });
  const runRace = await timedTap(
    page,
    fingers,
    page.getByRole('group', { name: raceLabel(number) }).getByRole('button', { name: texts.runRace }),
    { role: 'timer' },
  );
  await tap(page, fingers, button(page, `${tr.TimerScreen.left} ${tr.TimerScreen.start}`));
  await page.waitForTimeout(runMs);
  await tap(page, fingers, button(page, `${tr.TimerScreen.left} ${tr.TimerScreen.stop}`));
  await tap(page, fingers, button(page, `${tr.TimerScreen.right} ${tr.TimerScreen.stop}`));
  const nextRace = await timedTap(page, fingers, button(page, texts.nextRace), {
    role: 'heading',
    text: raceTitle(number + 1),
  });
  await tap(page, fingers, button(page, texts.backToOrder));
  await tap(page, fingers, button(page, texts.back));
  await tap(page, fingers, button(page, `${tr.MainScreen.race} ${tr.MainScreen.start}`));
  await enterBibs(page, { left: '1', right: '2' });
  const typed = await timedTap(page, fingers, button(page, tr.MainScreen.continue), { role: 'timer' });
  await tap(page, fingers, button(page, tr.TimerScreen.back));
  await page.getByText(tr.MainScreen.title, { exact: true }).waitFor();
  return { order, runRace, nextRace, typed };
}

await withServedBuild(async ({ browser, origin }) => {
  const { context, page, errors } = await openStoredApp(browser, origin, stored);
  await waitForMain(page);
  const fingers = await slowedFingers(page, cpuSlowdown);

  // Each round runs the race up next, and the one after it is up next for the following round.
  const rows = [];
  for (let index = 0; index <= rounds; index += 1) {
    const row = await round(page, fingers, racesRun + 1 + index);
    // The first round loads the later screens' code: it is not counted.
    if (index > 0) rows.push(row);
  }
  if (errors.length > 0) throw errors[0];

  const figures = Object.fromEntries(
    ['order', 'runRace', 'nextRace', 'typed'].map((key) => [key, median(rows.map((row) => row[key]))]),
  );
  const goals = [
    ['running order of 200 shown', figures.order, figures.order <= orderGoalMs, `≤ ${orderGoalMs} ms`],
    ['Run race → Timer', figures.runRace, figures.runRace <= figures.typed, `≤ Continue`],
    ['Next race → next Timer', figures.nextRace, figures.nextRace <= figures.typed, `≤ Continue`],
    ['bib dialog Continue → Timer', figures.typed, true, ''],
  ];
  console.log(`CPU ${cpuSlowdown}x, phone profile, ${athletes} athletes, ${rounds} rounds (medians):`);
  for (const [label, value, met, goal] of goals) {
    console.log(
      `  ${label.padEnd(30)} ${`${Math.round(value)} ms`.padStart(8)}  ${goal}${goal && !met ? '  MISSED' : ''}`,
    );
  }
  if (goals.some(([, , met]) => !met)) process.exitCode = 1;
  await context.close();
});
