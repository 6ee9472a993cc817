/*
 * Prints result sheets from a real browser and checks the text of the resulting PDFs. Each test
 * opens an app with its lists already stored and replaces the print dialog, so that the HTML of a
 * printed sheet lands in window.__printed; the harness's browser then turns that HTML into a PDF
 * whose pages are read back. The replacement has to come before Print is pressed, and the array's
 * length tells when a sheet is ready. The later tests also follow the stored publications: an
 * official sheet is recorded, and the next sheet lists what has changed since.
 */
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  csvRows,
  downloadOf,
  openFinals,
  openMainReady,
  readStored,
  shownText,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  tapOn,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';
import { assertHolds, pdfOf, pdfPages, replacePrintDialog } from './kit/print.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/**
 * Each of these texts would set window.__pwned to its own number if it were parsed as markup, so a
 * failing check shows which one ran. The image sources name no image, which is what would fire
 * onerror.
 */
const imageName = '<img src=x onerror="window.__pwned=1">';
const scriptName = '<script>window.__pwned=2</script>';
const competitionName = '<img src=y onerror="window.__pwned=3"> Kupası';
/**
 * Markup is placed in the name, club and category fields, and 33 has no club, so that an empty
 * cell is covered too.
 */
const startList = [
  { backNumber: '7', name: 'Ayşe Yılmaz', club: 'İTÜ DK', category: 'U18 Kadın' },
  { backNumber: '12', name: imageName, club: scriptName, category: 'U18 Kadın' },
  { backNumber: '21', name: scriptName, club: 'Bursa', category: '<b>U16</b>' },
  { backNumber: '33', name: 'Çağrı Öztürk', club: '', category: '<b>U16</b>' },
];
/**
 * Bib 7 runs twice: its second run, 6981, is the better and ranks it, and 7009 fills the last
 * column. Bib 33 has the shortest time, 1500, yet its fall puts it last in its category.
 */
const records = [
  { backNumber: '7', time: 7009, line: 'Left' },
  { backNumber: '12', time: 6427, line: 'Right' },
  { backNumber: '21', time: 8100, line: 'Left' },
  { backNumber: '33', time: 1500, line: 'Right', mark: 'fall' },
  { backNumber: '7', time: 6981, line: 'Right' },
];

test('the qualification standings printed: names with markup print as characters, run nothing, and the PDF holds the standings', async () => {
  const app = await openMainReady(harness, {
    stored: {
      laneCount: '2',
      startList: JSON.stringify(startList),
      dualLaneRecords: JSON.stringify(records),
    },
  });
  const { page } = app;
  await tapOn(page, page.getByRole('button', { name: 'Sonuçlar Listesi' }));
  await tapOn(page, page.getByRole('button', { name: 'Eleme' }));
  await page.getByText('Ayşe Yılmaz', { exact: true }).waitFor();
  // The names stand on the screen as typed too.
  await page.getByText(imageName, { exact: true }).waitFor();

  await replacePrintDialog(page);
  await tapOn(page, page.getByRole('button', { name: 'Yazdır', exact: true }));
  const dialog = page.getByRole('dialog');
  const name = dialog.getByLabel('Yarışmanın adı', { exact: true });
  await name.waitFor();
  assert.equal(await dialog.getByLabel('Tarih', { exact: true }).inputValue(), todayInTurkish());
  await name.fill(competitionName);
  await dialog.getByLabel('Tarih', { exact: true }).fill('30–31 Aralık 2026');
  // The page behind the dialog has a button of the same name, so the search stays within the
  // dialog.
  await tapOn(page, dialog.getByRole('button', { name: 'Yazdır', exact: true }));
  await page.waitForFunction(() => window.__printed.length === 1);

  const frame = page.locator('iframe[data-results-sheet]');
  // allow-same-origin lets the app and this test reach into the sheet's document, and allow-modals
  // lets it open the print dialog. Without allow-scripts the browser runs no script in the sheet.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin allow-modals');
  const printed = await page.evaluate(() => {
    const sheet = document.querySelector('iframe[data-results-sheet]').contentDocument;
    // Both windows are asked, since a handler sets the flag on the window of the document it was
    // parsed into.
    return {
      pwned: [window.__pwned, sheet.defaultView.__pwned],
      markup: sheet.querySelectorAll('img, script, b').length,
      // The sheet's own style sheet holds under the app's security policy: 13 pt cells, 17.33 CSS pixels.
      cellSize: sheet.defaultView.getComputedStyle(sheet.querySelector('td')).fontSize,
      html: window.__printed[0],
    };
  });
  assert.deepEqual(printed.pwned, [undefined, undefined]);
  assert.equal(printed.markup, 0);
  // 13 pt at 96 pixels to 72 points is 17.333, rounded here to two places because the computed
  // style may carry more.
  assert.equal(Math.round(parseFloat(printed.cellSize) * 100) / 100, 17.33);
  // The name is stored just as typed, markup included, so turning it into plain characters is left
  // to whatever shows it.
  assert.deepEqual(JSON.parse((await readStored(page)).competition), {
    name: competitionName,
    date: '30–31 Aralık 2026',
  });

  const pdf = await pdfOf(harness.browser, printed.html);
  // Set this variable to a path to keep the PDF for a look by eye; unset, nothing is written.
  if (process.env.PRINT_SHEET_PDF) await writeFile(process.env.PRINT_SHEET_PDF, pdf);
  const { pages, size } = await pdfPages(pdf);
  assert.deepEqual(size, [595, 842], 'A4 portrait, in points');
  assert.equal(pages.length, 2, 'a page for each category');
  const [u18, u16] = pages;
  for (const text of pages) {
    assertHolds(text, competitionName);
    assertHolds(text, '30–31 Aralık 2026');
    assertHolds(text, 'Eleme Sıralaması');
    assert.match(text, /Yazdırıldı: \d\d\.\d\d\.\d{4} \d\d:\d\d/);
  }
  assertHolds(u18, 'U18 Kadın');
  // A row reads place, bib, name, club, best result and second result, with a dash where there is
  // no second. Hundredths are cut and not rounded: 6427 ms prints as 6.42, and 7009 ms as 7.00.
  assertHolds(u18, `1 12 ${imageName} ${scriptName} 6.42 (6.427) –`);
  assertHolds(u18, '2 7 Ayşe Yılmaz İTÜ DK 6.98 (6.981) 7.00 (7.009)');
  assertHolds(u16, '<b>U16</b>');
  assertHolds(u16, `1 21 ${scriptName} Bursa 8.10 (8.100) –`);
  // With an empty club the name is followed directly by the result.
  assertHolds(u16, '2 33 Çağrı Öztürk Düşme –');

  // Asked once more at the end, because an image's error handler runs some time after the image is
  // inserted.
  assert.equal(await page.evaluate(() => window.__pwned), undefined);
  assertNothingFailed(app);
  await app.context.close();
});

/** Today's date as the dialog offers it in Turkish. */
function todayInTurkish() {
  const today = new Date();
  return [today.getDate(), today.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(today.getFullYear()))
    .join('.');
}

// Sixteen finalists by seed and one athlete out in the qualification: a final ranking of 17 rows.
// The first two seeds' clubs break over two lines, which once left the 17th row alone on a second page.
const rankingAthletes = [
  ['41', 'Ada Moss', 'Granite Climbing Club of the North'],
  ['7', 'Ben Hart', 'Summit Mountaineering Society East'],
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
  ['3', 'Quinn Hale', 'Summit'],
].map(([backNumber, name, club]) => ({ backNumber, name, club, category: 'Youth A' }));
/**
 * Sixteen finalists need 8 + 4 + 2 heats, then the small final and the final, 16 in all. The order
 * of the keys counts, because a heat's position sets its times: roundOf16-1 gets 6200 and 6500,
 * while final-1, at index 15, gets 6350 and 6650.
 */
const heatsOfRound = { roundOf16: 8, quarterFinal: 4, semiFinal: 2, smallFinal: 1, final: 1 };
// Every heat won on lane A, each in 6.2 s plus 10 ms a heat, the loser 0.3 s behind.
const decidedRuns = Object.fromEntries(
  Object.entries(heatsOfRound)
    .flatMap(([round, count]) => Array.from({ length: count }, (_, index) => `${round}-${index + 1}`))
    .map((id, index) => [
      id,
      [
        {
          laneA: { time: 6200 + index * 10 },
          laneB: { time: 6500 + index * 10 },
          at: 1_700_000_000_000 + index,
        },
      ],
    ]),
);

test('a final ranking of 17 rows printed over two pages leaves more than its last row on the second', async () => {
  // The list is in seed order: times rise by 53 ms a place, the first 16 are the finalists, and
  // bib 3 is left as the 17th.
  const bibs = rankingAthletes.map(({ backNumber }) => backNumber);
  const app = await openMainReady(harness, {
    language: 'en',
    stored: {
      language: 'en',
      laneCount: '2',
      startList: JSON.stringify(rankingAthletes),
      dualLaneRecords: JSON.stringify(
        bibs.map((backNumber, index) => ({ backNumber, time: 6100 + index * 53, line: 'Left' })),
      ),
      competition: JSON.stringify({ name: 'City Speed Cup', date: '30 December 2026' }),
      finals: JSON.stringify({
        version: 1,
        brackets: [
          {
            category: 'Youth A',
            builtAt: 1,
            qualification: bibs.map((backNumber, index) => ({ backNumber, place: index + 1 })),
            finalists: bibs.slice(0, 16),
            runs: decidedRuns,
          },
        ],
      }),
    },
  });
  const { page } = app;
  await openFinals(page, { language: 'en' });
  await tapOn(page, page.getByRole('radio', { name: 'Final ranking', exact: true }));
  await page.getByText('17.', { exact: true }).filter({ visible: true }).waitFor();

  await replacePrintDialog(page);
  await tapOn(page, page.getByRole('button', { name: 'Print', exact: true }));
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel("Competition's name", { exact: true }).waitFor();
  await tapOn(page, dialog.getByRole('button', { name: 'Print', exact: true }));
  await page.waitForFunction(() => window.__printed.length === 1);
  const { pages } = await pdfPages(
    await pdfOf(harness.browser, await page.evaluate(() => window.__printed[0])),
  );

  // A row reads its place, the bib and the name: "17 3 Quinn Hale".
  const rowsOn = (text) =>
    rankingAthletes.filter(({ backNumber, name }) =>
      new RegExp(`\\b\\d+ ${backNumber} ${name}\\b`).test(text.replace(/\s+/g, ' ')),
    ).length;
  assert.equal(pages.length, 2, 'the ranking goes on to a second page');
  // An athlete found on both pages counts twice, so one repeated row would make this 18.
  assert.deepEqual(
    pages.map(rowsOn).reduce((sum, count) => sum + count, 0),
    17,
    'every row printed once',
  );
  // Any split with two or more rows on the second page passes, so the break may move.
  assert.ok(rowsOn(pages[1]) > 1, `the second page holds ${rowsOn(pages[1])} rows`);
  for (const text of pages) {
    assertHolds(text, 'Youth A');
    assertHolds(text, 'PLACE BIB NO NAME CLUB');
  }
  assertHolds(pages[1], 'Printed:');
  assertNothingFailed(app);
  await app.context.close();
});

// Thirty athletes of one category, one run each: standings over two pages.
const u20 = Array.from({ length: 30 }, (_, index) => ({
  backNumber: String(101 + index),
  name: `Sporcu ${index + 1}`,
  club: 'Kulüp',
  category: 'U20',
}));
/**
 * Times 37 ms apart give no ties and rank the bibs in order, 101 with 7000 first; the lanes
 * alternate, so the runs pair up as left and right.
 */
const u20Runs = u20.map(({ backNumber }, index) => ({
  backNumber,
  time: 7000 + index * 37,
  line: index % 2 === 0 ? 'Left' : 'Right',
}));

/** Print on the standings, the status chosen (or left as it is), Print in the dialog: the sheet's PDF pages. */
async function printStandings(page, status) {
  // Sheets pile up in window.__printed, so the count beforehand is both the index of the new sheet
  // and the base to wait from: with one already there, the wait is for length 2 and index 1 is
  // read.
  const before = await page.evaluate(() => window.__printed.length);
  await tapOn(page, page.getByRole('button', { name: 'Yazdır', exact: true }));
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Yarışmanın adı', { exact: true }).waitFor();
  if (status) await tapOn(page, dialog.getByRole('radio', { name: status, exact: true }));
  await tapOn(page, dialog.getByRole('button', { name: 'Yazdır', exact: true }));
  await page.waitForFunction((count) => window.__printed.length === count, before + 1);
  const html = await page.evaluate((index) => window.__printed[index], before);
  return (await pdfPages(await pdfOf(harness.browser, html))).pages;
}

test('an official sheet, a run after it, and the next sheet headed Amended listing the run; every page numbered', async () => {
  const app = await openMainReady(harness, {
    stored: {
      laneCount: '2',
      soundEnabled: 'false',
      startList: JSON.stringify(u20),
      dualLaneRecords: JSON.stringify(u20Runs),
      competition: JSON.stringify({ name: 'Kış Kupası', date: '4 Ocak 2027' }),
    },
  });
  const { page } = app;
  await replacePrintDialog(page);
  // Starts from Main, so a caller must go back there first. The exact match keeps Sporcu 10 from
  // passing as Sporcu 1.
  const openStandings = async () => {
    await tapOn(page, page.getByRole('button', { name: 'Sonuçlar Listesi' }));
    await tapOn(page, page.getByRole('button', { name: 'Eleme' }));
    await page.getByText('Sporcu 1', { exact: true }).waitFor();
  };
  await openStandings();

  const official = await printStandings(page, 'Resmî');
  assert.equal(official.length, 2);
  assert.match(official[0], /^1 \/ 2 /);
  assert.match(official[1], /^2 \/ 2 /);
  assertHolds(official[0], 'Kış Kupası 4 Ocak 2027 Eleme Sıralaması RESMÎ');
  assert.match(official[0], /Yayımlandı: \d\d\.\d\d\.\d{4} \d\d:\d\d/);
  assertHolds(official[1], 'Baş hakem Jüri başkanı');
  assert.doesNotMatch(official.join(' '), /DÜZELTİLMİŞ|Eklenen koşu/);
  // The official sheet leaves a record with the 30 runs it covered, the state from which the next
  // sheet's changes are counted.
  const [recorded] = JSON.parse((await readStored(page)).publications);
  assert.deepEqual(
    [recorded.category, recorded.round, recorded.status, recorded.runs.length],
    ['U20', 'qualification', 'official', 30],
  );

  // A run after the official sheet: 101 on the left, 102 on the right.
  await tapOn(page, backControl(page));
  await waitForMain(page, { laneCount: 2 });
  await startRaceFromMain(page, { left: '101', right: '102' }, { by: 'tap' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:100');
  await tapLane(page, 'Sol Durdur');
  await tapLane(page, 'Sağ Durdur');
  // Both lanes must be stored before the list is read: 30 runs from the start and 2 new ones.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('dualLaneRecords')).length === 32);
  const [left, right] = JSON.parse(await page.evaluate(() => localStorage.getItem('dualLaneRecords'))).slice(
    30,
  );
  await tapOn(page, backControl(page));
  await waitForMain(page, { laneCount: 2 });
  await openStandings();

  // Provisional stays chosen, and the sheet is amended all the same.
  const amended = await printStandings(page, null);
  // The added lines can change how many pages there are, so the total is left open here and the
  // last page is taken with at(-1) below.
  assert.match(amended[0], /^1 \/ \d /);
  assertHolds(amended[0], 'Eleme Sıralaması DÜZELTİLMİŞ');
  assert.match(
    amended[0],
    /Resmî çizelgeden bu yana değişenler; resmî çizelgenin tarihi: \d\d\.\d\d\.\d{4} \d\d:\d\d/,
  );
  // Builds the sheet's text for a time that is not known in advance, cutting the hundredths: 1239
  // ms gives '1.23 (1.239)'. The loop below escapes its dots and brackets so that the pattern
  // takes them literally.
  const resultOf = ({ time }) => `${(Math.floor(time / 10) / 100).toFixed(2)} (${(time / 1000).toFixed(3)})`;
  for (const run of [left, right]) {
    assert.match(
      amended[0],
      new RegExp(`Eklenen koşu: Sırt No ${run.backNumber} · ${resultOf(run).replace(/[.()]/g, '\\$&')}`),
    );
  }
  assertHolds(amended.at(-1), 'Baş hakem Jüri başkanı');
  assert.deepEqual(
    JSON.parse((await readStored(page)).publications).map(({ status }) => status),
    ['official', 'amended'],
  );
  assertNothingFailed(app);
  await app.context.close();
});

// One lane, five athletes, no start list; 3 disqualified after the qualification.
const oneLaneRuns = [
  ['12', 7100],
  ['7', 7150],
  ['3', 7300],
  ['40', 7400],
  ['9', 7500],
].map(([backNumber, time]) => ({ backNumber, time, line: 'Single' }));
/**
 * position counts from 0, so 2 is bib 3. The time lies a minute back, which puts the ruling before
 * the official sheet and keeps it out of the changes listed later.
 */
const disqualification = {
  at: Date.now() - 60_000,
  by: 'Hakem',
  target: { kind: 'entry', list: 1, position: 2, entry: oneLaneRuns[2] },
  change: { kind: 'disqualify' },
  reason: 'İtiraz kabul edildi',
};

test('an official sheet, then a bib corrected: the next sheet headed Amended lists the correction, no run added or discarded, and the CSV agrees', async () => {
  const app = await openMainReady(harness, {
    stored: {
      laneCount: '1',
      soundEnabled: 'false',
      singleLaneRecords: JSON.stringify(oneLaneRuns),
      corrections: JSON.stringify({ version: 1, list: [disqualification] }),
      competition: JSON.stringify({ name: 'Kış Kupası', date: '4 Ocak 2027' }),
    },
  });
  const { page } = app;
  await replacePrintDialog(page);
  const button = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const openResults = async () => {
    await tapOn(page, page.getByRole('button', { name: 'Sonuçlar Listesi' }));
    await shownText(page, 'Sırt No:  12').waitFor();
  };
  const openStandings = async () => {
    await tapOn(page, button('Eleme'));
    await shownText(page, 'Eleme Sıralaması').waitFor();
  };
  await openResults();
  await openStandings();
  const official = (await printStandings(page, 'Resmî')).join(' ');
  assertHolds(official, 'Eleme Sıralaması RESMÎ');
  assertHolds(official, '1 12 7.10 (7.100)');

  // The bib misread in race 1, corrected on the lane view after the official sheet.
  await tapOn(page, backControl(page));
  await waitForMain(page, { laneCount: 1 });
  await openResults();
  await tapOn(page, shownText(page, '1.').first());
  await tapOn(page, button('Sırt numarasını değiştir'));
  await page.getByLabel('Yeni sırt numarası', { exact: true }).fill('21');
  await page.getByLabel('Gerekçe', { exact: true }).fill('Numara yanlış okundu');
  await tapOn(page, button('Kaydet'));
  await button('Kaydet').waitFor({ state: 'detached' });
  await openStandings();

  const amended = (await printStandings(page, null)).join(' ');
  assertHolds(amended, 'Eleme Sıralaması DÜZELTİLMİŞ');
  assertHolds(
    amended,
    'Düzeltilen: Koşu 1 · Sırt No 12 · Sırt numarasını değiştir: 21 · Numara yanlış okundu',
  );
  // The disqualification came before the official sheet, so its reason is no change since then,
  // and a corrected bib does not count as one run discarded and another added.
  assert.doesNotMatch(amended, /Eklenen koşu|Silinen koşu|İtiraz kabul edildi/);
  // Bib 21 takes over 12's 7100 and with it first place; 3 is disqualified, so 40 and 9 move up to
  // third and fourth. A row that is not found gives -1 and fails the check below.
  const placed = ['21', '7', '40', '9'].map((bib, index) => amended.indexOf(`${index + 1} ${bib} `));
  assert.ok(
    placed.every((at, index) => at >= 0 && (index === 0 || at > placed[index - 1])),
    `the amended standings in order: ${placed}`,
  );
  assertHolds(amended, '3 Diskalifiye');

  const { text } = await downloadOf(page, () => tapOn(page, button('Dışa Aktar')));
  // Compares place, bib and the last column, the reason. The disqualified athlete comes last with
  // no place, and here the reason is given although the amended sheet leaves it out.
  assert.deepEqual(
    csvRows(text, ';')
      .slice(1)
      .map((row) => [row[0], row[1], row.at(-1)]),
    [
      ['1', '21', 'Numara yanlış okundu'],
      ['2', '7', ''],
      ['3', '40', ''],
      ['4', '9', ''],
      ['', '3', 'İtiraz kabul edildi'],
    ],
  );
  const { publications, singleLaneRecords } = await readStored(page);
  // Corrections are kept apart: the stored runs still name bib 12 after the change.
  assert.deepEqual(JSON.parse(singleLaneRecords), oneLaneRuns);
  assert.deepEqual(
    JSON.parse(publications).map(({ status, runs }) => [status, runs.length]),
    [
      ['official', 5],
      ['amended', 5],
    ],
  );
  assertNothingFailed(app);
  await app.context.close();
});
