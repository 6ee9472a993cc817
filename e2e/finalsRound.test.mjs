import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  csvRows,
  downloadOf,
  goToNextHeat,
  heatWinnerShown,
  openFinals,
  openMainReady,
  readStored,
  runHeat,
  runHeatFromFinals,
  shownText,
  startHarness,
  tapOn,
} from './kit/index.mjs';
import { assertHolds, pdfOf, pdfPages, replacePrintDialog } from './kit/print.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const language = 'en';
const category = 'Youth A';

// Sixteen athletes by their qualification place: seed 1 first. Their bibs are in no order of their
// own, so a bracket drawn by bib or by stored order would not match the seeding.
const bySeed = [
  ['41', 'Ada Moss', 'Granite'],
  ['7', 'Ben Hart', 'Summit'],
  ['23', 'Cleo Vance', 'Granite'],
  ['15', 'Dan Ortiz', 'Crux'],
  ['38', 'Eva Lind', 'Summit'],
  ['2', 'Finn Roy', 'Crux'],
  ['19', 'Gia Neri', 'Granite'],
  ['30', 'Hugo Weiss', 'Summit'],
  ['11', 'Iris Kaya', 'Crux'],
  ['44', 'Jon Berg', 'Granite'],
  ['5', 'Kira Sato', 'Summit'],
  ['27', 'Leo Marsh', 'Crux'],
  ['33', 'Mia Costa', 'Granite'],
  ['9', 'Noah Finch', 'Summit'],
  ['16', 'Olga Petrov', 'Crux'],
  ['21', 'Paul Dunn', 'Granite'],
].map(([backNumber, name, club]) => ({ backNumber, name, club, category }));
const seed = (number) => bySeed[number - 1];

// Each athlete's qualification time is 6.1 s plus 53 ms a seed, stored in bib order.
const qualificationRuns = bySeed
  .map(({ backNumber }, index) => ({
    backNumber,
    time: 6100 + (index + 1) * 53,
    line: index % 2 === 0 ? 'Left' : 'Right',
  }))
  .sort((a, b) => Number(a.backNumber) - Number(b.backNumber));

const competition = { name: 'City Speed Cup', date: '30 December 2026' };
const stored = {
  language,
  laneCount: '2',
  soundEnabled: 'false',
  startList: JSON.stringify(bySeed),
  dualLaneRecords: JSON.stringify(qualificationRuns),
  competition: JSON.stringify(competition),
};

// Every heat in the order the finals run them: its id and title on the Timer screen, the seeds on
// lanes A (left, the higher seed) and B, each run's results on A and B (a time in ms or a mark),
// and the seed who goes on.
const heats = [
  ['roundOf16-1', 'Round of 16 1', [1, 16], [[6210, 6890]], 1],
  ['roundOf16-2', 'Round of 16 2', [8, 9], [[7001, 6999]], 9],
  ['roundOf16-3', 'Round of 16 3', [5, 12], [['fall', 7400]], 12],
  ['roundOf16-4', 'Round of 16 4', [4, 13], [[6650, 6990]], 4],
  ['roundOf16-5', 'Round of 16 5', [3, 14], [[6400, 'falseStart']], 3],
  ['roundOf16-6', 'Round of 16 6', [6, 11], [[7001, 6800]], 11],
  ['roundOf16-7', 'Round of 16 7', [7, 10], [[6700, 7300]], 7],
  ['roundOf16-8', 'Round of 16 8', [2, 15], [[6300, 'fall']], 2],
  ['quarterFinal-1', 'Quarter-final 1', [1, 9], [[6350, 6420]], 1],
  // A false start gives the heat to the other athlete, though that one fell.
  ['quarterFinal-2', 'Quarter-final 2', [4, 12], [['falseStart', 'fall']], 12],
  ['quarterFinal-3', 'Quarter-final 3', [3, 11], [[6480, 6390]], 11],
  ['quarterFinal-4', 'Quarter-final 4', [2, 7], [[6250, 6420]], 2],
  // Equal to the millisecond: run again.
  [
    'semiFinal-1',
    'Semi-final 1',
    [1, 12],
    [
      [6333, 6333],
      [6290, 6310],
    ],
    1,
  ],
  ['semiFinal-2', 'Semi-final 2', [2, 11], [['fall', 6550]], 11],
  ['smallFinal-1', 'Small final', [2, 12], [[6280, 6260]], 12],
  ['final-1', 'Final', [1, 11], [[6200, 6150]], 11],
].map(([id, title, seeds, runs, winner]) => ({ id, title, seeds, runs, winner }));

// The final ranking by the rules: 1–4 from the final and the small final; 5–8 the quarter-finals'
// losers by their result there (seeds 7 and 9 share 6.420 s and stand by qualification place),
// the false start last; 9–16 the first round's losers likewise (6 and 8 share 7.001 s, 5 and 15
// both fell, a fall ahead of a false start).
const expectedRanking = [
  [11, 'Final', 6150],
  [1, 'Final', 6200],
  [12, 'Small final', 6260],
  [2, 'Small final', 6280],
  [7, 'Quarter-final', 6420],
  [9, 'Quarter-final', 6420],
  [3, 'Quarter-final', 6480],
  [4, 'Quarter-final', 'falseStart'],
  [16, 'Round of 16', 6890],
  [13, 'Round of 16', 6990],
  [6, 'Round of 16', 7001],
  [8, 'Round of 16', 7001],
  [10, 'Round of 16', 7300],
  [5, 'Round of 16', 'fall'],
  [15, 'Round of 16', 'fall'],
  [14, 'Round of 16', 'falseStart'],
].map(([seedNumber, round, result], index) => ({ place: index + 1, ...seed(seedNumber), round, result }));

const markTexts = { fall: 'Fall', falseStart: 'False start' };
const official = (ms) => `${Math.floor(ms / 1000)}.${String(Math.floor((ms % 1000) / 10)).padStart(2, '0')}`;
const thousandths = (ms) => `${Math.floor(ms / 1000)}.${String(ms % 1000).padStart(3, '0')}`;
/** A result as the screen and the printed sheet read it: the official time with its thousandths, or the mark. */
const resultText = (result) =>
  typeof result === 'number' ? `${official(result)} (${thousandths(result)})` : markTexts[result];

/** A heat's first-round card on the Finals screen: each lane's seed and name. */
async function readFirstRoundHeat(page, number) {
  const card = page.getByRole('group', { name: `Round of 16, Heat ${number}`, exact: true });
  await card.waitFor();
  const seeds = await card.locator('[aria-label^="Seed "]').allTextContents();
  const names = await card
    .getByText(new RegExp(`^(${bySeed.map(({ name }) => name).join('|')})$`))
    .allTextContents();
  return seeds.map((shown, lane) => [Number(shown), names[lane]]);
}

/** The final ranking's rows as the screen shows them: the texts of each row in order. */
function readRankingRows(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((element) => /^\d+\.$/.test(element.textContent) && element.checkVisibility())
      .map((place) => {
        const texts = [];
        const walker = document.createTreeWalker(place.parentElement, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node.data);
        return texts;
      }),
  );
}

/** The stored result of one lane of a run, for comparing with the results the test chose. */
const storedResult = (lane) => lane.mark ?? lane.time;

test('a 16-athlete final from the qualification to the printed ranking, every heat run on the Timer screen', async () => {
  const app = await openMainReady(harness, { stored, language });
  const { page } = app;
  await openFinals(page, { language });

  // The qualifiers confirmed: all sixteen, seeded by their qualification places.
  await tapOn(page, page.getByRole('button', { name: 'Confirm the qualifiers', exact: true }));
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Finals quota: 16', { exact: true }).waitFor();
  await tapOn(page, dialog.getByRole('button', { name: 'Build bracket', exact: true }));
  await dialog.waitFor({ state: 'detached' });
  const firstRound = heats.slice(0, 8);
  for (const [index, { seeds }] of firstRound.entries()) {
    assert.deepEqual(
      await readFirstRoundHeat(page, index + 1),
      seeds.map((number) => [number, seed(number).name]),
      `first-round heat ${index + 1}`,
    );
  }
  assert.deepEqual(
    firstRound.map(({ seeds }) => seeds),
    [
      [1, 16],
      [8, 9],
      [5, 12],
      [4, 13],
      [3, 14],
      [6, 11],
      [7, 10],
      [2, 15],
    ],
  );

  // Every heat on the Timer screen, the first from the bracket, each after it by Next heat.
  await runHeatFromFinals(page, { language });
  for (const [index, { id, title, seeds, runs, winner }] of heats.entries()) {
    if (index > 0) await goToNextHeat(page, { language });
    await shownText(page, title).waitFor();
    const [laneA, laneB] = seeds.map(seed);
    const [bibA, bibB] = await Promise.all(
      [laneA, laneB].map(({ backNumber }) => shownText(page, `#${backNumber}`).boundingBox()),
    );
    assert.ok(bibA.x < bibB.x, `the higher seed of ${id} on the left lane`);
    await shownText(page, laneA.name).waitFor();
    for (const [run, [left, right]] of runs.entries()) {
      await runHeat(page, { left, right }, { language, again: run > 0 });
    }
    assert.equal(await heatWinnerShown(page), seed(winner).backNumber, `the winner of ${id}`);
    const storedRuns = JSON.parse((await readStored(page)).finals).brackets[0].runs[id];
    assert.deepEqual(
      storedRuns.map((stored) => [storedResult(stored.laneA), storedResult(stored.laneB)]),
      runs,
      `the runs of ${id}`,
    );
  }
  await shownText(page, 'That was the last heat of the finals.').waitFor();
  await tapOn(page, page.getByRole('button', { name: 'Show the finals', exact: true }));
  await shownText(page, 'The finals are over.').waitFor();

  // The final ranking on screen.
  await tapOn(page, page.getByRole('radio', { name: 'Final ranking', exact: true }));
  await shownText(page, '16.').waitFor();
  const shownRows = await readRankingRows(page);
  assert.deepEqual(
    shownRows,
    expectedRanking.map(({ place, backNumber, name, club, round, result }) => [
      `${place}.`,
      `Bib ${backNumber}`,
      name,
      club,
      round,
      resultText(result),
    ]),
  );

  // Its export: the screen's rows, with the category and the result's milliseconds.
  const { fileName, text: csv } = await downloadOf(page, () =>
    tapOn(page, page.getByRole('button', { name: 'Export', exact: true })),
  );
  assert.match(fileName, /^final-ranking-Youth-A-\d{4}-\d{2}-\d{2}\.csv$/);
  assert.ok(csv.startsWith('\uFEFF') && csv.endsWith('\r\n'));
  assert.deepEqual(csvRows(csv, ','), [
    ['Place', 'Bib No', 'Name', 'Club', 'Category', 'Round reached', 'Result (s)', 'Result (ms)'],
    ...expectedRanking.map(({ place, backNumber, name, club, round, result }) => [
      String(place),
      backNumber,
      name,
      club,
      category,
      round,
      typeof result === 'number' ? official(result) : markTexts[result],
      typeof result === 'number' ? String(result) : '',
    ]),
  ]);

  // Printed: the sheet's PDF holds the ranking, row by row in order.
  await replacePrintDialog(page);
  await tapOn(page, page.getByRole('button', { name: 'Print', exact: true }));
  const printDialog = page.getByRole('dialog');
  const nameField = printDialog.getByLabel("Competition's name", { exact: true });
  await nameField.waitFor();
  assert.equal(await nameField.inputValue(), competition.name);
  await tapOn(page, printDialog.getByRole('button', { name: 'Print', exact: true }));
  await page.waitForFunction(() => window.__printed.length === 1);
  const { pages, size } = await pdfPages(
    await pdfOf(harness.browser, await page.evaluate(() => window.__printed[0])),
  );
  assert.deepEqual(size, [595, 842], 'A4 portrait, in points');
  const text = pages.join(' ');
  for (const heading of [competition.name, competition.date, 'Final ranking', category]) {
    assertHolds(text, heading);
  }
  const bare = text.replace(/\s+/g, '');
  let lastAt = -1;
  for (const { place, backNumber, name, club, round, result } of expectedRanking) {
    const row = `${place} ${backNumber} ${name} ${club} ${round} ${resultText(result)}`;
    assertHolds(text, row);
    const at = bare.indexOf(row.replace(/\s+/g, ''));
    assert.ok(at > lastAt, `place ${place} printed after the place before it`);
    lastAt = at;
  }

  // The finals' runs are their own: the qualification's list is as it was.
  assert.equal((await readStored(page)).dualLaneRecords, stored.dualLaneRecords);
  assertNothingFailed(app);
});
