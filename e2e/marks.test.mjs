import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  csvRows,
  downloadOf,
  fingersOn,
  laneControl,
  openMainReady,
  readList,
  readRecords,
  readStored,
  startHarness,
  startRaceFromMain,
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

/** The rows of the CSV file that `button` exports. */
async function downloadedCsv(page, button, separator) {
  const { text } = await downloadOf(page, () =>
    page.getByRole('button', { name: button, exact: true }).tap(),
  );
  assert.ok(text.startsWith('\uFEFF') && text.endsWith('\r\n'));
  return csvRows(text, separator);
}

test('a two-lane race with a fall on the left: both stored, the mark on its entry, shown in place of a time', async () => {
  const app = await openMainReady(harness, { stored: { laneCount: '2', soundEnabled: 'false' } });
  const { page } = app;
  await startRaceFromMain(page, { left: '7', right: '12' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sağ Durdur' });

  await waitForClock(page, '00:400');
  // Marks are offered from the start; Stop only after the first second.
  const fingers = await fingersOn(page);
  await fingers.tap([await fingers.onto(page.getByRole('button', { name: 'Sol Düşme', exact: true }))]);
  await fingers.detach();
  await page.getByRole('button', { name: 'Sol Düşme', exact: true }).waitFor({ state: 'detached' });
  // The left card's mark, beside the right lane's own Fall control.
  await page.getByText('Düşme', { exact: true }).nth(1).waitFor();
  await waitForClock(page, '01:300');
  await tapLane(page, 'Sağ Durdur');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();
  await laneControl(page, 'Sol Başlat').waitFor();

  const [left, right] = await readRecords(page, 'dualLaneRecords');
  assert.deepEqual(
    { ...left, time: undefined },
    { backNumber: '7', line: 'Left', mark: 'fall', time: undefined },
  );
  assert.ok(left.time >= 400 && left.time < 1300, `the fall at its elapsed time, ${left.time} ms`);
  assert.deepEqual(Object.keys(right), ['backNumber', 'time', 'line']);
  assert.ok(right.time >= 1300);

  await backControl(page).tap();
  await waitForMain(page, { laneCount: '2' });
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).tap();
  await page.getByText('Sırt No:  12').first().waitFor();
  const seconds = `${Math.floor(right.time / 1000)}.${String(right.time % 1000).padStart(3, '0')} ms`;
  assert.deepEqual(await readList(page), [
    { title: 'Sol Kulvar', rows: [['1.', 'Sırt No:  7', 'Düşme']] },
    { title: 'Sağ Kulvar', rows: [['1.', 'Sırt No:  12', seconds]] },
  ]);
  assertNothingFailed(app);
});

/** The two-lane list once it holds `count` entries: a run is kept as it ends and joins the list just after. */
async function twoLaneListOf(page, count) {
  await page.waitForFunction(
    (least) => JSON.parse(localStorage.getItem('dualLaneRecords') ?? '[]').length >= least,
    count,
  );
  return readRecords(page, 'dualLaneRecords');
}

/** A finger's tap on the control named `name`, through the kit's touch events. */
async function tapControl(page, name) {
  const fingers = await fingersOn(page);
  await fingers.tap([await fingers.onto(page.getByRole('button', { name, exact: true }))]);
  await fingers.detach();
}

test('did not start on the left: stored at once, and the right athlete runs alone from the right disc and its key', async () => {
  const app = await openMainReady(harness, { stored: { laneCount: '2', soundEnabled: 'false' } });
  const { page } = app;
  await startRaceFromMain(page, { left: '7', right: '12' });
  await tapControl(page, 'Sol Başlamadı');
  await page.getByRole('button', { name: 'Sol Başlamadı', exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(await readRecords(page, 'dualLaneRecords'), [
    { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' },
  ]);
  // Start has moved to the right disc; no New Race while the right athlete is still to run.
  await laneControl(page, 'Sol').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).count(), 0);

  // The right lane's key starts and stops it, as its disc does, once the bib dialog has faded out.
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
  await page.keyboard.press('ArrowRight');
  await laneControl(page, 'Sağ Durdur').waitFor();
  await waitForClock(page, '01:300');
  await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();
  const [didNotStart, alone] = await twoLaneListOf(page, 2);
  assert.deepEqual(didNotStart, { backNumber: '7', time: 0, line: 'Left', mark: 'didNotStart' });
  assert.deepEqual({ ...alone, time: undefined }, { backNumber: '12', line: 'Right', time: undefined });
  assert.ok(alone.time >= 1300);
  assertNothingFailed(app);
});

test('a false start during the start signal: the lane ends at once, stays ended through the go, and the other lane runs', async () => {
  const app = await openMainReady(harness, { stored: { laneCount: '2', soundEnabled: 'true' } });
  const { page } = app;
  await startRaceFromMain(page, { left: '7', right: '12' });
  await tapLane(page, 'Sol Başlat');
  await page.getByRole('button', { name: 'Çıkışı durdur', exact: true }).waitFor();
  await tapControl(page, 'Sağ Hatalı çıkış');
  assert.deepEqual(await readRecords(page, 'dualLaneRecords'), [
    { backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' },
  ]);
  // Still in the signal's wait: the clock has not started.
  assert.equal(await page.getByRole('timer').textContent(), '00:000');

  await laneControl(page, 'Sol Durdur').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Çıkışı durdur', exact: true }).waitFor({ state: 'detached' });
  // The right card keeps the call; the right lane offers nothing more.
  await page.getByText('Hatalı çıkış', { exact: true }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Sağ Düşme', exact: true }).count(), 0);
  await waitForClock(page, '01:300');
  await tapLane(page, 'Sol Durdur');
  await page.getByRole('button', { name: 'Yeni Yarış', exact: true }).waitFor();
  const [falseStart, left] = await twoLaneListOf(page, 2);
  assert.deepEqual(falseStart, { backNumber: '12', time: 0, line: 'Right', mark: 'falseStart' });
  assert.deepEqual(Object.keys(left), ['backNumber', 'time', 'line']);
  assert.ok(left.time >= 1300);
  assertNothingFailed(app);
});

test('Stop the start during the signal: no run begins, nothing is stored, and Start is offered again', async () => {
  const app = await openMainReady(harness, { stored: { laneCount: '1', soundEnabled: 'true' } });
  const { page } = app;
  await startRaceFromMain(page, { single: '7' });
  await tapLane(page, 'Başlat');
  await tapControl(page, 'Çıkışı durdur');
  await page.getByRole('button', { name: 'Çıkışı durdur', exact: true }).waitFor({ state: 'detached' });
  // Past the go tone the start would have had.
  await page.waitForTimeout(3500);
  assert.equal(await page.getByRole('timer').textContent(), '00:000');
  assert.equal(await page.getByRole('button', { name: 'Durdur', exact: true }).count(), 0);
  assert.equal((await readStored(page)).singleLaneRecords, undefined);
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  assertNothingFailed(app);
});

// Two runs each. Bibs 3 and 5 have the same official best time, 6.42, and rank by the millisecond;
// 8 and 9 tie on both runs and share a place; 4 has a fall only, 6 a false start only; 11 fell on
// the second run. Five valid times: four go through.
const seeded = [
  ['3', 6427, 'Left'],
  ['5', 6425, 'Right'],
  ['8', 7000, 'Left'],
  ['9', 7100, 'Right'],
  ['4', 3000, 'Left', 'fall'],
  ['6', 50, 'Right', 'falseStart'],
  ['11', 9000, 'Left'],
  ['3', 6900, 'Right'],
  ['5', 6950, 'Left'],
  ['8', 7100, 'Right'],
  ['9', 7000, 'Left'],
  ['11', 4000, 'Right', 'fall'],
].map(([backNumber, time, line, mark]) => ({ backNumber, time, line, ...(mark ? { mark } : {}) }));

for (const { language, texts, separator, decimal } of [
  {
    language: 'tr',
    separator: ';',
    decimal: ',',
    texts: {
      sort: 'Sırala',
      qualification: 'Eleme',
      export: 'Dışa Aktar',
      title: 'Eleme Sıralaması',
      bib: 'Sırt No:',
      fall: 'Düşme',
      falseStart: 'Hatalı çıkış',
      quota: 'Final kontenjanı: 4',
    },
  },
  {
    language: 'en',
    separator: ',',
    decimal: '.',
    texts: {
      sort: 'Sort',
      qualification: 'Qualification',
      export: 'Export',
      title: 'Qualification',
      bib: 'Bib. No:',
      fall: 'Fall',
      falseStart: 'False start',
      quota: 'Finals quota: 4',
    },
  },
]) {
  test(`${language}: a seeded list's qualification standings by the rules, and each view's export holds its rows`, async () => {
    const app = await openMainReady(harness, {
      stored: { laneCount: '2', dualLaneRecords: JSON.stringify(seeded) },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Sonuçlar Listesi' }).tap();
    await page.getByText('Sırt No:  11').first().waitFor();
    if (language === 'en') {
      await page.getByLabel('İngilizce dilini seç').tap();
      await page.getByText('Bib. No:  11').first().waitFor();
    }
    const bib = (number) => `${texts.bib}  ${number}`;
    const both = (official, thousandths) => `${official} (${thousandths})`;

    /** The rows on screen as [place, bib] against the export's first two columns. */
    async function exportMatchesScreen(expectedRows) {
      const shown = (await readList(page)).flatMap((section) =>
        section.rows.map(([place, bibText]) => [
          place.replace('.', ''),
          bibText.replace(`${texts.bib}  `, ''),
        ]),
      );
      assert.equal(shown.length, expectedRows);
      const [, ...rows] = await downloadedCsv(page, texts.export, separator);
      assert.deepEqual(rows.map(([place, number]) => [place, number]).sort(), [...shown].sort());
      return rows;
    }

    const laneRows = await exportMatchesScreen(12);
    const fallRow = laneRows.find(([, number]) => number === '4');
    assert.deepEqual(fallRow.slice(2), ['', '', '', language === 'tr' ? 'Sol' : 'Left', texts.fall]);

    await page.getByRole('button', { name: texts.sort, exact: true }).tap();
    await page.getByText(language === 'tr' ? 'KAZANANLAR' : 'WINNERS', { exact: true }).waitFor();
    const rankingRows = await exportMatchesScreen(7);
    assert.deepEqual(
      rankingRows.map(([place, number, , , , , mark]) => [place, number, mark]),
      [
        ['1', '5', ''],
        ['2', '3', ''],
        ['3', '8', ''],
        ['4', '9', ''],
        ['5', '11', ''],
        ['6', '4', texts.fall],
        ['7', '6', texts.falseStart],
      ],
    );

    await page.getByRole('button', { name: texts.qualification, exact: true }).tap();
    await page.getByRole('heading', { name: texts.title, exact: true }).waitFor();
    assert.deepEqual(await readList(page), [
      {
        title: texts.title,
        rows: [
          ['1.', bib(5), both('6.42', '6.425'), both('6.95', '6.950'), 'Q'],
          ['2.', bib(3), both('6.42', '6.427'), both('6.90', '6.900'), 'Q'],
          ['3.', bib(8), both('7.00', '7.000'), both('7.10', '7.100'), 'Q'],
          ['3.', bib(9), both('7.00', '7.000'), both('7.10', '7.100'), 'Q', texts.quota],
          ['5.', bib(11), both('9.00', '9.000'), texts.fall],
          ['6.', bib(4), texts.fall, '–'],
          ['7.', bib(6), texts.falseStart, '–'],
        ],
      },
    ]);
    const standingRows = await exportMatchesScreen(7);
    const number = (text) => text.replace('.', decimal);
    assert.deepEqual(standingRows, [
      ['1', '5', number('6.42'), '6425', number('6.95'), '6950', 'Q'],
      ['2', '3', number('6.42'), '6427', number('6.90'), '6900', 'Q'],
      ['3', '8', number('7.00'), '7000', number('7.10'), '7100', 'Q'],
      ['3', '9', number('7.00'), '7000', number('7.10'), '7100', 'Q'],
      ['5', '11', number('9.00'), '9000', texts.fall, '', ''],
      ['6', '4', texts.fall, '', '', '', ''],
      ['7', '6', texts.falseStart, '', '', '', ''],
    ]);
    assertNothingFailed(app);
  });
}
