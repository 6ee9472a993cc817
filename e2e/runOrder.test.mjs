import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  csvRows,
  downloadOf,
  laneControl,
  openMainReady,
  readList,
  readStored,
  startHarness,
  startRun,
  tapLane,
  tapOn,
  waitForClock,
  waitForMain,
  waitForStored,
} from './kit/index.mjs';
import { assertHolds, pdfOf, pdfPages, replacePrintDialog } from './kit/print.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// Two categories in start-list order, which is not bib order: five in U16, four in U18.
const athletes = [
  ['14', 'Ada Kaya', 'Granite', 'U16'],
  ['3', 'Deniz Ak', 'Crux', 'U16'],
  ['27', 'Ece Tan', 'Summit', 'U16'],
  ['8', 'Mert Uz', 'Granite', 'U16'],
  ['11', 'Selin Oy', 'Crux', 'U16'],
  ['40', 'Can Er', 'Summit', 'U18'],
  ['22', 'Ela Su', 'Granite', 'U18'],
  ['35', 'Emre Ay', 'Crux', 'U18'],
  ['51', 'İpek Göl', 'Summit', 'U18'],
];
const athleteOf = new Map(athletes.map(([bib, name, club, category]) => [bib, { name, club, category }]));
const startListFile = Buffer.from(
  `Bib;Name;Club;Category\r\n${athletes.map((fields) => fields.join(';')).join('\r\n')}\r\n`,
);

// The rules' pairing: lane A in start order, lane B the same order shifted by half the count, rounded
// down. With 5: 1 v 3, 2 v 4, 3 v 5, 4 v 1, 5 v 2; with 4: 1 v 3, 2 v 4, 3 v 1, 4 v 2.
const races = {
  U16: [
    ['14', '27'],
    ['3', '8'],
    ['27', '11'],
    ['8', '14'],
    ['11', '3'],
  ],
  U18: [
    ['40', '35'],
    ['22', '51'],
    ['35', '40'],
    ['51', '22'],
  ],
};

/** Each lane's "#bib name", as the Timer screen names a race's athletes under the discs. */
const called = ([left, right]) =>
  `#${left} ${athleteOf.get(left).name} – #${right} ${athleteOf.get(right).name}`;

/** Waits until the two-lane list holds `count` entries and gives them. */
async function twoLaneList(page, count) {
  await page.waitForFunction(
    (least) => JSON.parse(localStorage.getItem('dualLaneRecords') ?? '[]').length === least,
    count,
  );
  return JSON.parse((await readStored(page)).dualLaneRecords);
}

/** The entries a race added to the two-lane list, left lane first. */
async function storedRace(page, countBefore) {
  const added = (await twoLaneList(page, countBefore + 2)).slice(countBefore);
  return added.sort((a, b) => a.line.localeCompare(b.line));
}

/** Asserts that the stored race put `pair` on the lanes, with their marks (none for a time). */
function assertPairing(entries, pair, marks = {}) {
  assert.deepEqual(
    entries.map(({ backNumber, line, mark }) => [backNumber, line, mark]),
    [
      [pair[0], 'Left', marks.left],
      [pair[1], 'Right', marks.right],
    ],
  );
}

/** The Timer screen of race `number` of `count`, once the screen of the race before it has gone. */
async function timerOfRace(page, number, count) {
  await page.getByRole('heading', { name: `Race ${number} of ${count}`, exact: true }).waitFor();
  if (number > 1) {
    await page
      .getByRole('heading', { name: `Race ${number - 1} of ${count}`, exact: true })
      .waitFor({ state: 'detached' });
  }
  await page.getByRole('timer').waitFor();
}

/** A two-lane run both athletes top out, the first stop once the clock reads `firstAt`, the other's at `secondAt`. */
async function runBoth(page, { first, firstAt, secondAt }) {
  const second = first === 'Left' ? 'Right' : 'Left';
  await startRun(page, { startName: 'Left Start', stopName: `${first} Stop` });
  await waitForClock(page, firstAt);
  await tapLane(page, `${first} Stop`);
  await waitForClock(page, secondAt);
  await tapLane(page, `${second} Stop`);
}

/** "Next race" under the ended race, and the next race's Timer screen up. */
async function nextRace(page, number, count) {
  await tapOn(page, page.getByRole('button', { name: 'Next race', exact: true }));
  await timerOfRace(page, number, count);
}

/** On the running order, "Run race" on race `number`, which is up next, and its Timer screen up. */
async function runRaceUpNext(page, number, count) {
  const race = page.getByRole('group', { name: `Race ${number}`, exact: true });
  await race.getByText('Up next', { exact: true }).waitFor();
  await tapOn(page, race.getByRole('button', { name: 'Run race', exact: true }));
  await timerOfRace(page, number, count);
}

/** A standing result as the screen and the sheet show it: the official hundredths, rounded down, then the thousandths. */
const shownTime = (ms) => `${(Math.floor(ms / 10) / 100).toFixed(2)} (${(ms / 1000).toFixed(3)})`;

// The rules' order of results: any time before a fall, a fall before a false start, and did not
// start after everything.
const resultRank = { time: 0, fall: 1, falseStart: 2, didNotStart: 3 };
const resultOf = ({ time, mark }) => ({ kind: mark ?? 'time', ms: time });
const compareResults = (a, b) =>
  resultRank[a.kind] - resultRank[b.kind] || (a.kind === 'time' ? a.ms - b.ms : 0);

/**
 * The standings of a category by the rules from its stored entries: each athlete by the better of
 * their two results, then the other; equal results share a place; one who started in neither race
 * has no place. Gives each athlete's bib, place and both results, best first.
 */
function expectedStandings(entries, category) {
  const resultsOf = new Map();
  for (const entry of entries.filter(({ backNumber }) => athleteOf.get(backNumber).category === category)) {
    resultsOf.set(entry.backNumber, [...(resultsOf.get(entry.backNumber) ?? []), resultOf(entry)]);
  }
  const ranked = [...resultsOf].map(([bib, results]) => ({ bib, results: results.sort(compareResults) }));
  const compare = (a, b) =>
    compareResults(a.results[0], b.results[0]) || compareResults(a.results[1], b.results[1]);
  ranked.sort(compare);
  return ranked.map((athlete, index) => {
    const tiedAbove = ranked.slice(0, index).findIndex((other) => compare(other, athlete) === 0);
    const place =
      athlete.results[0].kind === 'didNotStart' ? null : (tiedAbove === -1 ? index : tiedAbove) + 1;
    return { ...athlete, place };
  });
}

const markNames = { fall: 'Fall', falseStart: 'False start', didNotStart: 'Did not start' };
const resultText = (result) => (result.kind === 'time' ? shownTime(result.ms) : markNames[result.kind]);

/**
 * A section of the standings on screen, row by row from the bib on: its place (empty for one who
 * never started, whose row has none to begin it), the bib, then the row's other texts.
 */
function standingRows(section) {
  const parts = section.rows.flat();
  const rows = [];
  parts.forEach((part, index) => {
    if (/^\d+\.$/.test(part)) return;
    if (part.startsWith('Bib. No:  ')) {
      const place = /^\d+\.$/.test(parts[index - 1] ?? '') ? parts[index - 1] : '';
      rows.push([place, part]);
    } else rows.at(-1).push(part);
  });
  return rows;
}

test('a two-category qualification called from the running order: pairing, did not start, false start, fall, a reload, and the standings, CSV and sheet by the rules', async () => {
  const app = await openMainReady(harness, {
    stored: { language: 'en', soundEnabled: 'false' },
    language: 'en',
  });
  const { page } = app;

  await tapOn(page, page.getByRole('button', { name: 'Athletes Start list', exact: true }));
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tapOn(page, page.getByRole('button', { name: 'Import', exact: true })),
  ]);
  await chooser.setFiles({ name: 'start.csv', mimeType: 'text/csv', buffer: startListFile });
  await tapOn(page, page.getByRole('button', { name: 'Replace', exact: true }));
  await page.getByText('Athletes listed: 9', { exact: true }).waitFor();
  await tapOn(page, backControl(page));
  await waitForMain(page, { language: 'en', laneCount: '1' });

  // U16, five athletes: the odd count pairs everyone, no forerunner.
  await tapOn(page, page.getByRole('button', { name: 'Qualification Running order', exact: true }));
  await page.getByRole('radio', { name: 'U16', exact: true, checked: true }).waitFor();
  await runRaceUpNext(page, 1, 5);
  // Run race chose two lanes and kept the start list's order.
  await waitForStored(page, 'laneCount', '2');
  const { runOrder } = await readStored(page);
  assert.deepEqual(
    JSON.parse(runOrder).categories.map(({ category, order }) => ({ category, order })),
    [{ category: 'U16', order: ['14', '3', '27', '8', '11'] }],
  );
  await page.getByText(`Next: Race 2: ${called(races.U16[1])}`, { exact: true }).waitFor();
  await page.getByText(`Then: Race 3: ${called(races.U16[2])}`, { exact: true }).waitFor();

  // Race 1: the right athlete falls, the left one tops out.
  await startRun(page, { startName: 'Left Start', stopName: 'Left Stop' });
  await waitForClock(page, '00:400');
  await tapOn(page, page.getByRole('button', { name: 'Right Fall', exact: true }));
  await waitForClock(page, '01:200');
  await tapLane(page, 'Left Stop');
  assertPairing(await storedRace(page, 0), races.U16[0], { right: 'fall' });

  // Race 2: the left athlete does not start; the right one runs alone from the right disc.
  await nextRace(page, 2, 5);
  await tapOn(page, page.getByRole('button', { name: 'Left Did not start', exact: true }));
  await startRun(page, { startName: 'Right Start', stopName: 'Right Stop' });
  await waitForClock(page, '01:150');
  await tapLane(page, 'Right Stop');
  assertPairing(await storedRace(page, 2), races.U16[1], { left: 'didNotStart' });

  // Race 3, the start signal on: the right athlete leaves during its wait; the left one climbs on, and falls.
  await nextRace(page, 3, 5);
  await tapOn(page, page.getByRole('switch', { name: 'Enable Sound', exact: true }));
  await waitForStored(page, 'soundEnabled', 'true');
  await tapLane(page, 'Left Start');
  await page.getByRole('button', { name: 'Stop the start', exact: true }).waitFor();
  await tapOn(page, page.getByRole('button', { name: 'Right False start', exact: true }));
  assert.equal(await page.getByRole('timer').textContent(), '00:000', 'still in the signal’s wait');
  await laneControl(page, 'Left Stop').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Stop the start', exact: true }).waitFor({ state: 'detached' });
  // The call stands through the go: the right lane offers nothing more.
  assert.equal(await page.getByRole('button', { name: 'Right Fall', exact: true }).count(), 0);
  await waitForClock(page, '00:500');
  await tapOn(page, page.getByRole('button', { name: 'Left Fall', exact: true }));
  await page.getByRole('button', { name: 'Next race', exact: true }).waitFor();
  await tapOn(page, page.getByRole('switch', { name: 'Disable Sound', exact: true }));
  await waitForStored(page, 'soundEnabled', 'false');
  assertPairing(await storedRace(page, 4), races.U16[2], { left: 'fall', right: 'falseStart' });

  // Race 4, both topping out; the page goes away right after its last Stop.
  await nextRace(page, 4, 5);
  await runBoth(page, { first: 'Right', firstAt: '01:100', secondAt: '01:400' });
  await page.getByRole('button', { name: 'Next race', exact: true }).waitFor();
  const { runOrder: orderBefore } = await readStored(page);
  await page.reload();
  await waitForMain(page, { language: 'en', laneCount: '2' });
  // The race's results are kept with the others, the order as it was, and it resumes at race 5.
  assertPairing(await storedRace(page, 6), races.U16[3]);
  assert.equal((await readStored(page)).runOrder, orderBefore);
  await tapOn(page, page.getByRole('button', { name: 'Qualification Running order', exact: true }));
  await page
    .getByRole('group', { name: 'Race 2', exact: true })
    .getByText('Did not start', { exact: true })
    .waitFor();

  // Race 5, the category's last: the right athlete does not start again, the left one, alone, leaves
  // early; then the standings are offered.
  await runRaceUpNext(page, 5, 5);
  assert.equal(await page.getByText(/^Next:/).count(), 0, 'no race after the last');
  await tapOn(page, page.getByRole('button', { name: 'Right Did not start', exact: true }));
  await startRun(page, { startName: 'Left Start', stopName: 'Left Stop' });
  await waitForClock(page, '00:300');
  await tapOn(page, page.getByRole('button', { name: 'Left False start', exact: true }));
  await page.getByRole('button', { name: 'Standings', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Next race', exact: true }).count(), 0);
  assertPairing(await storedRace(page, 8), races.U16[4], { left: 'falseStart', right: 'didNotStart' });

  // The order offers the next category: U18, four athletes.
  await tapOn(page, page.getByRole('button', { name: 'Back to the running order', exact: true }));
  await page.getByText('Every race of this category is done.', { exact: true }).waitFor();
  await tapOn(page, page.getByRole('button', { name: 'Next category', exact: true }));
  await page.getByRole('radio', { name: 'U18', exact: true, checked: true }).waitFor();
  await runRaceUpNext(page, 1, 4);
  await runBoth(page, { first: 'Left', firstAt: '01:050', secondAt: '01:350' });
  assertPairing(await storedRace(page, 10), races.U18[0]);
  for (const [index, [first, firstAt, secondAt]] of [
    ['Right', '01:100', '01:250'],
    ['Left', '01:200', '01:300'],
    ['Right', '01:000', '01:450'],
  ].entries()) {
    await nextRace(page, index + 2, 4);
    await runBoth(page, { first, firstAt, secondAt });
    assertPairing(await storedRace(page, 12 + index * 2), races.U18[index + 1]);
  }

  // Each athlete once on each lane.
  const entries = await twoLaneList(page, 18);
  for (const [bib] of athletes) {
    assert.deepEqual(
      entries
        .filter(({ backNumber }) => backNumber === bib)
        .map(({ line }) => line)
        .sort(),
      ['Left', 'Right'],
      `bib ${bib}`,
    );
  }

  // The standings by the rules. In U16 the two with times first, then the falls, the false starts,
  // and the bib that did not start in either race last, without a place.
  const expected = { U16: expectedStandings(entries, 'U16'), U18: expectedStandings(entries, 'U18') };
  assert.deepEqual(
    expected.U16.slice(2).map(({ bib, place }) => [bib, place]),
    [
      ['27', 3],
      ['11', 4],
      ['3', null],
    ],
  );
  // How many go through: none from U16's two valid times, four from U18's four.
  const through = { U16: 0, U18: 4 };
  const finalsMark = (category, position) => (position < through[category] ? 'Q' : '');
  await tapOn(page, page.getByRole('button', { name: 'Standings', exact: true }));
  await page.getByText('Finals quota: 4', { exact: true }).first().waitFor();
  const sections = await readList(page);
  assert.deepEqual(
    sections.map(({ title }) => title),
    ['U16', 'U18'],
  );
  for (const [index, category] of ['U16', 'U18'].entries()) {
    const rows = expected[category].map(({ bib, place, results }, position) => [
      place === null ? '' : `${place}.`,
      `Bib. No:  ${bib}`,
      athleteOf.get(bib).name,
      ...results.map(resultText),
      ...(position < through[category] ? ['Q'] : []),
      ...(position === through[category] - 1 ? ['Finals quota: 4'] : []),
    ]);
    assert.deepEqual(standingRows(sections[index]), rows, category);
  }

  // The export holds the same standings.
  const { text } = await downloadOf(page, () =>
    tapOn(page, page.getByRole('button', { name: 'Export', exact: true })),
  );
  const [, ...csv] = csvRows(text, ',');
  const official = (ms) => (Math.floor(ms / 10) / 100).toFixed(2);
  const csvResult = (result) =>
    result.kind === 'time' ? [official(result.ms), String(result.ms)] : [markNames[result.kind], ''];
  assert.deepEqual(
    csv,
    ['U16', 'U18'].flatMap((category) =>
      expected[category].map(({ bib, place, results }, position) => {
        const { name, club } = athleteOf.get(bib);
        return [
          place === null ? '' : String(place),
          bib,
          ...results.flatMap(csvResult),
          finalsMark(category, position),
          name,
          club,
          category,
        ];
      }),
    ),
  );

  // And so does the printed sheet, a page a category, its rows in order.
  await replacePrintDialog(page);
  await tapOn(page, page.getByRole('button', { name: 'Print', exact: true }));
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel("Competition's name", { exact: true }).fill('Club Speed Day');
  await tapOn(page, dialog.getByRole('button', { name: 'Print', exact: true }));
  await page.waitForFunction(() => window.__printed.length === 1);
  const { pages } = await pdfPages(
    await pdfOf(harness.browser, await page.evaluate(() => window.__printed[0])),
  );
  assert.equal(pages.length, 2, 'a page for each category');
  for (const [index, category] of ['U16', 'U18'].entries()) {
    const bare = pages[index].replace(/\s+/g, '');
    assertHolds(pages[index], category);
    const positions = expected[category].map(({ bib, place, results }, position) => {
      const { name, club } = athleteOf.get(bib);
      const row = [place ?? '', bib, name, club, ...results.map(resultText), finalsMark(category, position)];
      assertHolds(pages[index], row.join(' '));
      return bare.indexOf(row.join('').replace(/\s+/g, ''));
    });
    assert.deepEqual(
      positions,
      [...positions].sort((a, b) => a - b),
      `${category}: the rows in the standings' order`,
    );
  }
  assertNothingFailed(app);
  await app.context.close();
});
