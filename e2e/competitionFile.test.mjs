/*
 * Drives whole competitions through the screens to check that a competition survives a save to a
 * file, an opening elsewhere and a fresh start. The helpers each begin on one screen and end on a
 * known one, so the tests can chain them but must keep their order. The first test splits a
 * competition after the semi-finals, finishes it with the same times in both browsers and compares
 * the exported rankings. The second empties a stored competition and restores it from the backup
 * kept in the browser, comparing localStorage before and after.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  downloadOf,
  goToNextHeat,
  openFinals,
  openMainReady,
  readStored,
  runHeat,
  runHeatFromFinals,
  startHarness,
  tapOn,
  timeHeatRun,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/**
 * Covers what a spreadsheet's CSV can bring: a byte order mark, semicolons, CRLF line ends,
 * letters outside ASCII and empty categories. The tags in one name must later show as plain
 * characters.
 */
const startListFile = Buffer.from(
  '\uFEFFSırt No;Ad Soyad;Kulüp;Kategori\r\n' +
    '1;Ada Yılmaz;Zirve;\r\n' +
    '2;<b>Ece</b> Demir;Zirve;\r\n' +
    '3;Mert Şahin;Kaya;\r\n' +
    '4;Deniz Kaya;Kaya;\r\n',
);
// Two qualification races: the bracket seeds 1 to 4 as 1, 3, 2, 4.
const races = [
  { left: '1', right: '2', times: { left: 6100, right: 6500 } },
  { left: '3', right: '4', times: { left: 6300, right: 6700 } },
];
// Each heat won on lane A, except the final, which lane B wins.
const semiFinals = [
  { left: 6200, right: 6400 },
  { left: 6250, right: 6450 },
];
/**
 * Run once in each browser: equal times are what make the two rankings comparable. In the last
 * pair the right lane wins, 6100 against 6300.
 */
const lastHeats = [
  { left: 6600, right: 6800 },
  { left: 6300, right: 6100 },
];

/**
 * Only visible matches count, since a Playwright action on a locator fails when several elements
 * match.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The card's accessible name starts with its save state, so the pattern accepts it both before and
 * after a save to a file.
 */
const competitionCard = (page) =>
  page.getByRole('button', { name: /^(Dosyaya kaydedilmedi|Kayıt .*) Yarışma$/ });

async function backTo(page, name) {
  await tapOn(page, button(page, name));
}

async function importStartList(page) {
  await tapOn(page, button(page, 'Sporcular Start listesi'));
  // The wait for the chooser is set up together with the tap; started after it, the wait could
  // miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tapOn(page, button(page, 'İçe aktar')),
  ]);
  await chooser.setFiles({ name: 'start.csv', mimeType: 'text/csv', buffer: startListFile });
  await tapOn(page, button(page, 'Değiştir'));
  // Four athletes from five lines: the header must not count as one.
  await page.getByText('Listedeki sporcular: 4', { exact: true }).waitFor();
  await backTo(page, 'Ana ekrana dön');
  await waitForMain(page, { laneCount: '2' });
}

/**
 * Expects the Main screen and returns to it. `storedBefore` is the number of records already
 * stored.
 */
async function runQualificationRace(page, { left, right, times }, storedBefore) {
  await tapOn(page, page.getByRole('button', { name: 'Yarışma Başlat' }));
  await page.getByLabel('Sol Kulvar', { exact: true }).fill(left);
  await page.getByLabel('Sağ Kulvar', { exact: true }).fill(right);
  await tapOn(page, button(page, 'Devam Et'));
  await page.getByRole('timer').waitFor();
  await timeHeatRun(page, times);
  // Each race adds one record per lane, so the second race, with 2 stored before it, waits for 4.
  // Leaving earlier could take the page away before the run is stored.
  await page.waitForFunction(
    (least) => JSON.parse(localStorage.getItem('dualLaneRecords') ?? '[]').length >= least,
    storedBefore + 2,
  );
  await backTo(page, 'Ana ekrana dön');
  await waitForMain(page, { laneCount: '2' });
}

/**
 * Needs both qualification races stored: their times of 6100, 6300, 6500 and 6700 ms are what rank
 * athletes 1, 3, 2 and 4. The page stays on the Finals screen.
 */
async function buildBracket(page) {
  await openFinals(page);
  await tapOn(page, button(page, 'Finale kalanları onayla'));
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Final kontenjanı: 4', { exact: true }).waitFor();
  await tapOn(page, dialog.getByRole('button', { name: 'Oluştur', exact: true }));
  await dialog.waitFor({ state: 'detached' });
}

/** From the Finals screen: the heats up next run one after the other with `results`, then back on the Finals screen. */
async function runHeats(page, results) {
  // This already opens the first heat, so the loop moves on only from the second result.
  await runHeatFromFinals(page);
  for (const [index, result] of results.entries()) {
    if (index > 0) await goToNextHeat(page);
    await runHeat(page, result);
  }
  await backTo(page, 'Finallere dön');
}

/** The final ranking as the Finals screen exports it. */
async function exportedRanking(page) {
  await tapOn(page, page.getByText('Final sıralaması', { exact: true }).filter({ visible: true }).first());
  const { text } = await downloadOf(page, () => tapOn(page, button(page, 'Dışa Aktar')));
  return text;
}

async function openCompetition(page) {
  await tapOn(page, competitionCard(page));
  await page.getByRole('heading', { name: 'Yarışma', exact: true }).waitFor();
}

/** Open a file on the Competition screen, through the browser's file chooser, and the confirmation's Open. */
async function openFileThroughChooser(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tapOn(page, button(page, 'Dosya aç')),
  ]);
  // The downloaded bytes go in as they are, so the test covers the very file the first browser
  // wrote.
  await chooser.setFiles({ name: file.fileName, mimeType: 'application/json', buffer: file.bytes });
  const dialog = page.getByRole('dialog');
  await dialog.getByText(/^Dosyadakiler:/).waitFor();
  // Read before Open is tapped, as the dialog closes after that; the caller checks the name and
  // counts in it.
  const question = await dialog.getByText(/^Dosyadakiler:/).textContent();
  await tapOn(page, dialog.getByRole('button', { name: 'Aç', exact: true }));
  // The message is told once the question has closed; before that it could still move to the screen's box.
  await page.getByRole('heading', { name: 'Bu yarışma açılsın mı?' }).waitFor({ state: 'hidden' });
  await page.getByText('Yarışma açıldı.', { exact: true }).waitFor();
  await tapOn(page, button(page, 'Tamam'));
  return question;
}

test('a competition saved halfway in one browser, opened in a fresh one and finished there, ranks as the first would have', async () => {
  const first = await openMainReady(harness, { stored: { laneCount: '2', soundEnabled: 'false' } });
  const { page } = first;
  await importStartList(page);
  // The index times two gives the records stored before each race: 0, then 2.
  for (const [index, race] of races.entries()) await runQualificationRace(page, race, index * 2);
  await buildBracket(page);
  await runHeats(page, semiFinals);
  await backTo(page, 'Geri dön');
  await waitForMain(page, { laneCount: '2' });

  await openCompetition(page);
  await page.getByLabel('Yarışmanın adı', { exact: true }).fill('Kış Kupası');
  await page.getByLabel('Tarih', { exact: true }).fill('30.12.2026');
  // Leaving the field ends the edit. The wait below makes sure the date is in the store before the
  // file is saved, or the file could lack it.
  await page.getByLabel('Tarih', { exact: true }).blur();
  await page.waitForFunction(() => localStorage.getItem('competition')?.includes('30.12.2026'));
  const file = await downloadOf(page, () => tapOn(page, button(page, 'Dosyaya kaydet')));
  assert.match(file.fileName, /^Kış Kupası-30\.12\.2026-\d{4}\.json$/);
  const saved = JSON.parse(file.text);
  const storedNow = await readStored(page);
  // The store holds JSON strings and the file holds values, so the stored side is parsed before
  // comparing.
  for (const key of ['startList', 'dualLaneRecords', 'finals', 'competition']) {
    assert.deepEqual(saved.data[key], JSON.parse(storedNow[key]), key);
  }

  // Given only the sound setting, so the athletes, runs and bracket found here can have come only
  // from the opened file.
  const second = await openMainReady(harness, { stored: { soundEnabled: 'false' } });
  const other = second.page;
  await openCompetition(other);
  const question = await openFileThroughChooser(other, file);
  assert.match(question, /Ad: Kış Kupası/);
  assert.match(question, /Sporcular: 4/);
  // Two qualification races of two lanes make 4; the semi-final heats already run do not add to
  // this count.
  await other.getByText('Koşular, iki kulvar: 4', { exact: true }).waitFor();
  await backTo(other, 'Geri dön');
  await waitForMain(other);
  await openFinals(other);
  // The markup in a name is shown as the characters it is made of.
  await other.getByText('<b>Ece</b> Demir', { exact: true }).first().waitFor({ state: 'attached' });
  await runHeats(other, lastHeats);
  const rankingThere = await exportedRanking(other);

  // The first browser still stands on the Competition screen with its semi-finals done, and now
  // runs the same last heats.
  await backTo(page, 'Geri dön');
  await waitForMain(page, { laneCount: '2' });
  await openFinals(page);
  await runHeats(page, lastHeats);
  const rankingHere = await exportedRanking(page);

  assert.equal(rankingThere, rankingHere);
  // Two exports without athletes would also be equal, so a name from the start list must appear.
  assert.match(rankingHere, /Deniz Kaya|Mert Şahin/);
  assertNothingFailed(first);
  assertNothingFailed(second);
});

test('a new competition empties the competition and keeps the settings; its backup brings the old one back', async () => {
  // Kept as the exact strings put in the store, because the restore is checked against them
  // character for character.
  const competition = {
    startList: JSON.stringify([{ backNumber: '7', name: 'Ada Yılmaz', club: 'Zirve', category: '' }]),
    singleLaneRecords: JSON.stringify([{ backNumber: '7', time: 7120, line: 'Single' }]),
    competition: JSON.stringify({ name: 'Kış Kupası', date: '30.12.2026' }),
  };
  const settings = { laneCount: '2', soundEnabled: 'false' };
  const app = await openMainReady(harness, { stored: { ...competition, ...settings } });
  const { page } = app;
  await openCompetition(page);
  await tapOn(page, button(page, 'Yeni yarışma'));
  const question = page.getByRole('dialog');
  await tapOn(page, question.getByRole('button', { name: 'Yeni başlat', exact: true }));
  await page.getByRole('heading', { name: 'Yeni yarışma başlatılsın mı?' }).waitFor({ state: 'hidden' });
  await page.getByText('Yeni yarışma başlatıldı.', { exact: true }).waitFor();
  await tapOn(page, button(page, 'Tamam'));
  const emptied = await readStored(page);
  // The keys must be gone from the store, not left holding empty lists.
  for (const key of Object.keys(competition)) assert.equal(emptied[key], undefined, key);
  for (const [key, value] of Object.entries(settings)) assert.equal(emptied[key], value, key);
  assert.equal(await page.getByLabel('Yarışmanın adı', { exact: true }).inputValue(), '');

  // The backup is on the device's own shelf: it is there after the page is loaded again.
  await page.reload();
  await waitForMain(page, { laneCount: '2' });
  await openCompetition(page);
  // The backup is found by its counts, which match the one athlete and one run stored at the
  // start; the pattern leaves the text before them open.
  await tapOn(page, page.getByRole('button', { name: /^Aç: .* · 1 sporcu · 1 koşu$/ }));
  await tapOn(page, page.getByRole('dialog').getByRole('button', { name: 'Aç', exact: true }));
  await page.getByText('Yarışma açıldı.', { exact: true }).waitFor();
  const restored = await readStored(page);
  for (const [key, value] of Object.entries(competition)) assert.equal(restored[key], value, key);
  assert.equal(await page.getByLabel('Yarışmanın adı', { exact: true }).inputValue(), 'Kış Kupası');
  assertNothingFailed(app);
});
