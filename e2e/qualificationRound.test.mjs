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
  readRecords,
  startHarness,
  startRun,
  tapLane,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const texts = {
  tr: {
    startListCard: 'Sporcular Start listesi',
    import: 'İçe aktar',
    replace: 'Değiştir',
    count: 'Listedeki sporcular:',
    raceCard: 'Yarışma Başlat',
    leftLane: 'Sol Kulvar',
    rightLane: 'Sağ Kulvar',
    continue: 'Devam Et',
    leftStart: 'Sol Başlat',
    leftStop: 'Sol Durdur',
    rightStop: 'Sağ Durdur',
    leftFall: 'Sol Düşme',
    newRace: 'Yeni Yarış',
    resultsCard: 'Sonuçlar Listesi',
    qualification: 'Eleme',
    export: 'Dışa Aktar',
    bib: 'Sırt No:',
    fall: 'Düşme',
    separator: ';',
    decimal: ',',
  },
  en: {
    startListCard: 'Athletes Start list',
    import: 'Import',
    replace: 'Replace',
    count: 'Athletes listed:',
    raceCard: 'Tour Start',
    leftLane: 'Left Lane',
    rightLane: 'Right Lane',
    continue: 'Continue',
    leftStart: 'Left Start',
    leftStop: 'Left Stop',
    rightStop: 'Right Stop',
    leftFall: 'Left Fall',
    newRace: 'New Race',
    resultsCard: 'Results List',
    qualification: 'Qualification',
    export: 'Export',
    bib: 'Bib. No:',
    fall: 'Fall',
    separator: ',',
    decimal: '.',
  },
};

const ayse = 'Yılmaz; Ayşe "Kartal"';
const cagri = 'Çağrı Öztürk 🧗';
const startListFile = Buffer.from(
  '\uFEFFSırt No;Ad Soyad;Kulüp;Kategori\r\n' +
    `7;"Yılmaz; Ayşe ""Kartal""";İTÜ DK;U18 Kadın\r\n` +
    `12;${cagri};Bursa DK;U18 Kadın\r\n` +
    '21;Ğülşen Işık;Bursa;U16\r\n',
);

async function exportedCsv(page, t) {
  const { text } = await downloadOf(page, () =>
    page.getByRole('button', { name: t.export, exact: true }).tap(),
  );
  assert.ok(text.startsWith('\uFEFF'));
  return csvRows(text, t.separator);
}

/** A time as the standings show it: the official hundredths, rounded down, with the thousandths beside. */
function shownResult(ms) {
  const official = (Math.floor(ms / 10) / 100).toFixed(2);
  return `${official} (${(ms / 1000).toFixed(3)})`;
}

async function typeBibs(page, t, left, right) {
  await page.getByLabel(t.leftLane, { exact: true }).fill(left);
  await page.getByLabel(t.rightLane, { exact: true }).fill(right);
  await page.getByRole('button', { name: t.continue, exact: true }).click();
}

for (const language of ['tr', 'en']) {
  const t = texts[language];

  test(`${language}: a qualification round from an imported start list: a fall, both lanes each, the standings and their export`, async () => {
    const app = await openMainReady(harness, {
      stored: { laneCount: '2', soundEnabled: 'false', ...(language === 'en' ? { language: 'en' } : {}) },
      language,
    });
    const { page } = app;

    await page.getByRole('button', { name: t.startListCard, exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: t.import, exact: true }).click(),
    ]);
    await chooser.setFiles({ name: 'start.csv', mimeType: 'text/csv', buffer: startListFile });
    await page.getByRole('button', { name: t.replace, exact: true }).click();
    await page.getByText(`${t.count} 3`, { exact: true }).waitFor();
    await backControl(page).click();
    await waitForMain(page, { language, laneCount: '2' });

    // First run: 7 on the left falls early, 12 on the right tops out.
    await page.getByRole('button', { name: t.raceCard, exact: true }).click();
    await typeBibs(page, t, '7', '12');
    await page.getByRole('timer').waitFor();
    await startRun(page, { startName: t.leftStart, stopName: t.rightStop });
    await waitForClock(page, '00:400');
    await page.getByRole('button', { name: t.leftFall, exact: true }).tap();
    await waitForClock(page, '01:300');
    await tapLane(page, t.rightStop);
    await page.getByRole('button', { name: t.newRace, exact: true }).waitFor();
    await laneControl(page, t.leftStart).waitFor();
    // Each name over its disc and on its result card; the fall's card shows the mark.
    for (const name of [ayse, cagri]) assert.equal(await page.getByText(name, { exact: true }).count(), 2);

    // Second run, lanes swapped: 12 on the left, 7 on the right, both topping out.
    await page.getByRole('button', { name: t.newRace, exact: true }).tap();
    await typeBibs(page, t, '12', '7');
    await page.getByText('#12', { exact: true }).waitFor();
    await startRun(page, { startName: t.leftStart, stopName: t.rightStop });
    await waitForClock(page, '01:300');
    await tapLane(page, t.leftStop);
    await waitForClock(page, '02:200');
    await tapLane(page, t.rightStop);
    await page.getByRole('button', { name: t.newRace, exact: true }).waitFor();

    // The second run is stored a moment after its last stop.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('dualLaneRecords') ?? '[]').length === 4,
    );
    const records = await readRecords(page, 'dualLaneRecords');
    assert.deepEqual(
      records.map(({ backNumber, line, mark }) => [backNumber, line, mark]),
      [
        ['7', 'Left', 'fall'],
        ['12', 'Right', undefined],
        ['12', 'Left', undefined],
        ['7', 'Right', undefined],
      ],
    );
    const [, twelveFirst, twelveSecond, sevenSecond] = records.map((record) => record.time);
    const twelveBest = Math.min(twelveFirst, twelveSecond);
    const twelveOther = Math.max(twelveFirst, twelveSecond);

    await backControl(page).click();
    await waitForMain(page, { language, laneCount: '2' });
    await page.getByRole('button', { name: t.resultsCard, exact: true }).click();
    await page.getByText(`${t.bib}  12`).first().waitFor();
    await page.getByRole('button', { name: t.qualification, exact: true }).tap();
    await page.getByText(shownResult(twelveBest), { exact: true }).first().waitFor();

    // One section for the category both raced in; 21 never raced. 12 has two times, 7 a time and a fall.
    const sections = await readList(page);
    assert.deepEqual(
      sections.map(({ rows }) => rows),
      [
        [
          ['1.', `${t.bib}  12`, cagri, shownResult(twelveBest), shownResult(twelveOther)],
          ['2.', `${t.bib}  7`, ayse, shownResult(sevenSecond), t.fall],
        ],
      ],
    );
    assert.ok(sections[0].title.includes('U18 Kadın'), sections[0].title);

    const [header, ...rows] = await exportedCsv(page, t);
    const official = (ms) => (Math.floor(ms / 10) / 100).toFixed(2).replace('.', t.decimal);
    assert.equal(header.length, rows[0].length);
    assert.deepEqual(
      rows.map((row) => row.slice(0, 6)),
      [
        ['1', '12', official(twelveBest), String(twelveBest), official(twelveOther), String(twelveOther)],
        ['2', '7', official(sevenSecond), String(sevenSecond), t.fall, ''],
      ],
    );
    // The names, clubs and categories come after the columns a sheet for the older files reads.
    for (const [row, name, club] of [
      [rows[0], cagri, 'Bursa DK'],
      [rows[1], ayse, 'İTÜ DK'],
    ]) {
      assert.deepEqual(row.slice(-3), [name, club, 'U18 Kadın']);
    }
    assertNothingFailed(app);
    await app.context.close();
  });
}
