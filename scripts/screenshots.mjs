// Photographs the exported web build at phone size, in English, for the operator's guide (the
// Corrections view after a bib put right and a disqualification among them): the Main
// screen, the Timer screen after a two-lane run, the results of a few runs ranked, a running order
// with its first races run and the board beside it at 1920×1080, and an 8-athlete final with its
// quarter-finals run.
//
//   npm run export:web && npm run screenshots
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  laneControl,
  openBoard,
  openFinals,
  projectRoot,
  startHarness,
  waitForClock,
  waitForMain,
} from '../e2e/kit/index.mjs';

const require = createRequire(import.meta.url);
require('./loadTs.cjs');
const { en } = require('../i18n/en.ts');
const { rankQualification } = require('../competition/qualification.ts');
const { buildBracket, nextHeat, withHeatRun } = require('../competition/finals.ts');
const { finalsText } = require('../storage/storedFinals.ts');
const { qualificationRaces } = require('../competition/runOrder.ts');
const { runOrderText } = require('../storage/runOrderStore.ts');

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

/** A bib put right on the first run, then 7 disqualified after a protest, as the record keeps them. */
const corrections = [
  {
    at: Date.UTC(2026, 11, 30, 9, 40),
    by: 'Ayşe Kaya',
    target: { kind: 'entry', list: 2, position: 0, entry: earlierRuns[0] },
    change: { kind: 'bib', backNumber: '21' },
    reason: 'Bib misread at the start',
  },
  {
    at: Date.UTC(2026, 11, 30, 9, 55),
    by: 'Ayşe Kaya',
    target: { kind: 'entry', list: 2, position: 1, entry: earlierRuns[1] },
    change: { kind: 'disqualify' },
    reason: 'Protest upheld',
  },
];

/** Eight athletes of one category with their two qualification runs, fastest first. */
const finalists = [
  ['31', 'Elif Kaya', 'Kartal SK', 5987, 6118],
  ['12', 'Deniz Aydın', 'Zirve DK', 6205, 6391],
  ['7', 'Mert Demir', 'Kaya Tırmanış', 6512, 7024],
  ['18', 'Ayşe Yılmaz', 'Kartal SK', 6660, 6843],
  ['24', 'Can Öztürk', 'Zirve DK', 6702, 6950],
  ['9', 'Selin Arslan', 'Dağ Kulübü', 6811, 7102],
  ['40', 'Emre Şahin', 'Kaya Tırmanış', 6930, 7215],
  ['3', 'Zeynep Çelik', 'Dağ Kulübü', 7054, 7390],
];
const category = 'Youth A';
const startList = finalists.map(([backNumber, name, club]) => ({ backNumber, name, club, category }));
const qualificationRuns = finalists.flatMap(([backNumber, , , first, second], index) => [
  { backNumber, time: first, line: index % 2 ? 'Right' : 'Left' },
  { backNumber, time: second, line: index % 2 ? 'Left' : 'Right' },
]);

/** The same athletes' running order in start-list order, its first two races run, one athlete not starting. */
const startOrder = startList.map(({ backNumber }) => backNumber);
const [firstRace, secondRace] = qualificationRaces(startOrder);
const firstRaces = [
  { backNumber: firstRace.laneA, time: 6104, line: 'Left' },
  { backNumber: firstRace.laneB, time: 6702, line: 'Right' },
  { backNumber: secondRace.laneA, time: 0, line: 'Left', mark: 'didNotStart' },
  { backNumber: secondRace.laneB, time: 6811, line: 'Right' },
];

/** The bracket built from that qualification, its quarter-finals run (one won on a fall). */
function bracketAfterQuarterFinals() {
  const standings = rankQualification(qualificationRuns);
  let bracket = buildBracket(
    category,
    standings,
    standings.map(({ backNumber }) => backNumber),
    Date.UTC(2026, 11, 30, 10),
  );
  const quarterFinals = [
    [{ time: 6104 }, { time: 7012 }],
    [{ time: 6650 }, { time: 6598 }],
    [{ time: 6377 }, { time: 3120, mark: 'fall' }],
    [{ time: 6290 }, { time: 6911 }],
  ];
  for (const [laneA, laneB] of quarterFinals) {
    bracket = withHeatRun(bracket, nextHeat(bracket).id, { laneA, laneB, at: bracket.builtAt });
  }
  return bracket;
}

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

  const order = await harness.openApp({
    stored: {
      language: 'en',
      laneCount: '2',
      soundEnabled: 'false',
      startList: JSON.stringify(startList),
      dualLaneRecords: JSON.stringify(firstRaces),
      runOrder: runOrderText({
        version: 1,
        categories: [{ category, order: startOrder, madeAt: Date.UTC(2026, 11, 30, 9) }],
      }),
    },
    serviceWorkers: 'block',
  });
  await waitForMain(order.page, { language: 'en', laneCount: '2' });
  await button(order.page, `${en.RunOrderScreen.cardLabel} ${en.RunOrderScreen.title}`).tap();
  await order.page.getByText(en.RunOrderScreen.upNext, { exact: true }).waitFor();
  // The order brings the race up next to the top; the race run before it is shown above it too.
  await order.page.evaluate(() => {
    for (const scrolled of document.querySelectorAll('div')) {
      if (scrolled.scrollTop > 0) scrolled.scrollTop -= 150;
    }
  });
  await photograph(order.page, 'runOrder.png');

  // The board beside that order, at a projector's size: the standings and the races called next.
  const board = await openBoard(harness, order.context);
  await board.getByTestId('board-standing').first().waitFor();
  await photograph(board, 'board.png');

  const finals = await harness.openApp({
    stored: {
      language: 'en',
      laneCount: '2',
      soundEnabled: 'false',
      startList: JSON.stringify(startList),
      dualLaneRecords: JSON.stringify(qualificationRuns),
      finals: finalsText({ version: 1, brackets: [bracketAfterQuarterFinals()] }),
    },
    serviceWorkers: 'block',
  });
  await waitForMain(finals.page, { language: 'en', laneCount: '2' });
  await openFinals(finals.page, { language: 'en' });
  await photograph(finals.page, 'finals.png');

  const competition = await harness.openApp({
    stored: {
      language: 'en',
      laneCount: '2',
      soundEnabled: 'false',
      startList: JSON.stringify(startList),
      dualLaneRecords: JSON.stringify(qualificationRuns),
      finals: finalsText({ version: 1, brackets: [bracketAfterQuarterFinals()] }),
      competition: JSON.stringify({ name: 'Winter Cup', date: '30.12.2026' }),
      savedToFile: JSON.stringify({
        at: new Date(2026, 11, 30, 11, 40).toISOString(),
        runs: qualificationRuns.length - 6,
      }),
    },
    serviceWorkers: 'block',
  });
  await waitForMain(competition.page, { language: 'en', laneCount: '2' });
  await competition.page.getByRole('button', { name: /^Saved .* Competition$/ }).tap();
  await competition.page.getByText(/^Last saved to a file: /).waitFor();
  await photograph(competition.page, 'competition.png');

  const corrected = await harness.openApp({
    stored: {
      language: 'en',
      laneCount: '2',
      soundEnabled: 'false',
      dualLaneRecords: JSON.stringify(earlierRuns),
      corrections: JSON.stringify({ version: 1, list: corrections }),
    },
    serviceWorkers: 'block',
  });
  await waitForMain(corrected.page, { language: 'en', laneCount: '2' });
  await button(corrected.page, `${main.results} ${main.list}`).tap();
  await button(corrected.page, en.Corrections.title).tap();
  await corrected.page.getByText(en.Corrections.undoLatest, { exact: true }).waitFor();
  await photograph(corrected.page, 'corrections.png');
} finally {
  await harness.close();
}
