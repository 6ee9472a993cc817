import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { exposedGlyphs, scanPage, smallTouchTargets } from './axe.mjs';
import { openBoard, startHarness, startRaceFromMain, startRun, waitForMain } from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// Dialogs fade in; a scan or a measurement waits until they stand still.
const fadeMs = 400;

/** Five athletes, so all four podium colours and the plain colour after them show in a ranking. */
function storedRecords(lines) {
  return JSON.stringify(
    [
      ['12', 9_871],
      ['7', 10_002],
      ['31', 10_450],
      ['4', 11_009],
      ['58', 12_730],
      ['7', 9_990],
    ].map(([backNumber, time], index) => ({ backNumber, time, line: lines[index % lines.length] })),
  );
}

// Findings that stay, such as the contrast of colours the design fixes, counted by reason over the
// whole file and reported in one line at its end; BROWSER_TEST_VERBOSE=1 lists each one.
const keptByReason = new Map();
const statesScanned = new Set();
after(() => {
  if (keptByReason.size === 0) return;
  const counts = [...keptByReason].map(([reason, count]) => `${count} × ${reason}`).join(', ');
  console.log(`expected accessibility findings, kept as designed, in ${statesScanned.size} scans: ${counts}`);
});

/** Scans the page as it stands and checks every control can be hit with a gloved finger. */
async function expectAccessible(t, page, state, { enhancedContrast = false } = {}) {
  await page.waitForTimeout(fadeMs);
  const { blockers, kept } = await scanPage(page, { enhancedContrast });
  statesScanned.add(state);
  for (const { reason, summary, html } of kept) {
    keptByReason.set(reason, (keptByReason.get(reason) ?? 0) + 1);
    if (process.env.BROWSER_TEST_VERBOSE) t.diagnostic(`${state}: ${reason}: ${summary} ${html}`);
  }
  assert.deepEqual(blockers, [], `${state}: serious or critical findings`);
  assert.deepEqual(await smallTouchTargets(page), [], `${state}: touch areas under 48 by 48`);
  assert.deepEqual(await exposedGlyphs(page), [], `${state}: icon glyphs read out by screen readers`);
}

test('the Main screen, its lane dialog, the bib dialog and a message box', async (t) => {
  const { page, errors } = await harness.openApp();
  await page.getByText('Hız Tırmanışı', { exact: true }).waitFor();
  // The highlight reaches the page as the checked one of two radio buttons.
  assert.ok(await page.getByRole('radio', { name: 'TR', exact: true }).isChecked());
  assert.equal(await page.getByRole('radio', { name: 'EN', exact: true }).isChecked(), false);
  await expectAccessible(t, page, 'Main');

  await page.getByRole('button', { name: 'Kulvar 1' }).click();
  const laneDialog = page.getByRole('dialog', { name: 'Kulvar Sayısını Seç' });
  await laneDialog.waitFor();
  assert.ok(await laneDialog.getByRole('radio', { name: '1' }).isChecked());
  assert.equal(await laneDialog.getByRole('radio', { name: '2' }).isChecked(), false);
  await expectAccessible(t, page, 'lane dialog');
  await laneDialog.getByRole('radio', { name: '2' }).click();
  await laneDialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
  const bibDialog = page.getByRole('dialog', { name: 'Yeni Yarışçı Numaraları' });
  await bibDialog.waitFor();
  await bibDialog.getByRole('textbox', { name: 'Sol Kulvar' }).fill('5');
  await expectAccessible(t, page, 'bib dialog, Main variant');

  await bibDialog.getByRole('button', { name: 'Devam Et' }).click();
  const messageBox = page.getByRole('dialog', { name: 'Hatalı numaralar' });
  await messageBox.waitFor();
  await expectAccessible(t, page, 'message box');
  await messageBox.getByRole('button', { name: 'Tamam' }).click();
  await messageBox.waitFor({ state: 'detached' });
  await bibDialog.getByRole('button', { name: 'İptal' }).click();
  await bibDialog.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

for (const laneCount of [1, 2]) {
  test(`the Timer screen with ${laneCount} lane(s), ready, running and finished, and its bib dialog`, async (t) => {
    const { page, errors } = await harness.openApp({
      stored: { laneCount: String(laneCount), soundEnabled: 'false' },
    });
    await page.getByRole('button', { name: 'Yarışma Başlat' }).click();
    if (laneCount === 1) {
      await page.getByRole('textbox', { name: 'Numara' }).fill('12');
    } else {
      await page.getByRole('textbox', { name: 'Sol Kulvar' }).fill('12');
      await page.getByRole('textbox', { name: 'Sağ Kulvar' }).fill('7');
    }
    await page.getByRole('button', { name: 'Devam Et' }).click();

    // The clock is a timer region that screen readers leave alone while it ticks.
    const clock = page.getByRole('timer');
    await clock.waitFor();
    assert.equal(await clock.getAttribute('aria-live'), 'off');
    await page.getByRole('button', { name: 'Ana ekrana dön' }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Sesi Aç' }).isChecked(), false);
    await expectAccessible(t, page, `Timer, ${laneCount} lane(s), ready`);

    const [starter, ...stoppers] =
      laneCount === 1 ? ['Başlat', 'Durdur'] : ['Sol Başlat', 'Sağ Durdur', 'Sol Durdur'];
    await page.getByRole('button', { name: starter, exact: true }).tap();
    await page.getByRole('button', { name: stoppers[0], exact: true }).waitFor();
    await expectAccessible(t, page, `Timer, ${laneCount} lane(s), running`);

    for (const stopper of stoppers) await page.getByRole('button', { name: stopper, exact: true }).tap();
    await page.getByRole('button', { name: 'Yeni Yarış' }).waitFor();
    await expectAccessible(t, page, `Timer, ${laneCount} lane(s), finished`);

    await page.getByRole('button', { name: 'Yeni Yarış' }).click();
    const bibDialog = page.getByRole('dialog', { name: 'Yeni Yarışçı Numaraları' });
    await bibDialog.waitFor();
    await expectAccessible(t, page, `Timer bib dialog, ${laneCount} lane(s)`);
    await bibDialog.getByRole('button', { name: 'İptal' }).click();
    await bibDialog.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
}

for (const [laneCount, lines] of [
  [1, ['Single']],
  [2, ['Left', 'Right', 'Right']],
]) {
  test(`the results screen with ${laneCount} lane(s), lane view and ranking`, async (t) => {
    const { page, errors } = await harness.openApp({
      stored: {
        laneCount: String(laneCount),
        [laneCount === 1 ? 'singleLaneRecords' : 'dualLaneRecords']: storedRecords(lines),
      },
    });
    await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
    await page.getByText('Sırt No:  58').first().waitFor();
    await page.getByRole('button', { name: 'Ana ekrana dön' }).waitFor();
    await expectAccessible(t, page, `results, ${laneCount} lane(s), lane view`);

    await page.getByRole('button', { name: 'Sırala' }).click();
    await page.getByText('1.', { exact: true }).waitFor();
    await expectAccessible(t, page, `results, ${laneCount} lane(s), ranking`);

    await page.getByRole('button', { name: 'Temizle' }).click();
    const confirmation = page.getByRole('dialog', { name: /sonuçları silinsin mi\?$/ });
    await confirmation.waitFor();
    await expectAccessible(t, page, `results, ${laneCount} lane(s), Clear confirmation`);
    await confirmation.getByRole('button', { name: 'İptal' }).click();
    await confirmation.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
}

test('the print dialog of the standings, with its status and the notice of a category already official', async (t) => {
  const { page, errors } = await harness.openApp({
    stored: {
      laneCount: '2',
      dualLaneRecords: storedRecords(['Left', 'Right']),
      publications: JSON.stringify([
        { category: '', round: 'qualification', status: 'official', at: 1_799_000_000_000, runs: [] },
      ]),
    },
  });
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await page.getByRole('button', { name: 'Eleme' }).click();
  await page.getByRole('button', { name: 'Yazdır', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Sonuç çizelgesi' });
  await dialog.getByRole('radio', { name: 'Geçici' }).waitFor();
  await dialog.getByText(/^Resmîleşmiş kategoriler/).waitFor();
  await expectAccessible(t, page, 'print dialog with its status');
  await dialog.getByRole('button', { name: 'İptal' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('correcting a run: what can be done with it, its form, and the Corrections view', async (t) => {
  const { page, errors } = await harness.openApp({
    stored: { laneCount: '1', singleLaneRecords: storedRecords(['Single']) },
  });
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await page.getByText('Sırt No:  58').first().waitFor();
  await page.getByText('1.', { exact: true }).click();
  const actions = page.getByRole('dialog', { name: /^Sırt No 12/ });
  await actions.waitFor();
  await expectAccessible(t, page, 'correction, its actions');
  await actions.getByRole('button', { name: 'İşaret koy' }).click();
  const form = page.getByRole('dialog', { name: /^İşaret koy/ });
  await form.getByLabel('Gerekçe', { exact: true }).waitFor();
  await expectAccessible(t, page, 'correction, its form');
  await form.getByLabel('Gerekçe', { exact: true }).fill('Hakem bildirdi');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await form.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Düzeltmeler' }).click();
  await page.getByText('Hakem bildirdi', { exact: true }).waitFor();
  await expectAccessible(t, page, 'the Corrections view');
  assert.deepEqual(errors, []);
});

test('the Finals screen: the qualifiers with a tie at the line, a bracket part run, the final ranking', async (t) => {
  // Five athletes, the 4th and 5th sharing the place on the quota's line.
  const bibs = ['12', '7', '31', '4', '58'];
  const times = [9_871, 10_002, 10_450, 11_009, 11_009];
  const { page, errors } = await harness.openApp({
    stored: {
      laneCount: '2',
      dualLaneRecords: JSON.stringify(
        bibs.map((backNumber, index) => ({ backNumber, time: times[index], line: 'Left' })),
      ),
    },
  });
  await page.getByRole('button', { name: 'Eşleşme tablosu Finaller' }).click();
  await page.getByRole('button', { name: 'Finale kalanları onayla' }).click();
  const qualifiers = page.getByRole('dialog', { name: 'Finale kalanlar' });
  await qualifiers.getByRole('checkbox').first().waitFor();
  await expectAccessible(t, page, 'Finals, qualifiers');
  await qualifiers.getByRole('checkbox').first().click();
  await qualifiers.getByRole('button', { name: 'Oluştur' }).click();
  await qualifiers.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Eşleşmeyi başlat' }).waitFor();
  await expectAccessible(t, page, 'Finals, bracket');

  await page.getByRole('radio', { name: 'Final sıralaması' }).click();
  await page.getByRole('button', { name: 'Dışa Aktar' }).waitFor();
  await expectAccessible(t, page, 'Finals, final ranking');
  assert.deepEqual(errors, []);
});

test('the running order: races with one done, a changed start list, its question, and the Timer on a called race', async (t) => {
  const athlete = (backNumber, category) => ({
    backNumber,
    name: `Sporcu ${backNumber}`,
    club: 'Dağ',
    category,
  });
  const { page, errors } = await harness.openApp({
    stored: {
      soundEnabled: 'false',
      startList: JSON.stringify([
        ...['11', '12', '13', '14', '15'].map((bib) => athlete(bib, 'Kadın')),
        ...['21', '22'].map((bib) => athlete(bib, 'Erkek')),
      ]),
      // 16 was in the order and has left the start list since.
      runOrder: JSON.stringify({
        version: 1,
        categories: [{ category: 'Kadın', order: ['11', '12', '13', '14', '15', '16'], madeAt: 1 }],
      }),
      dualLaneRecords: JSON.stringify([
        { backNumber: '11', time: 7_120, line: 'Left' },
        { backNumber: '14', time: 7_480, line: 'Right' },
      ]),
    },
  });
  await page.getByRole('button', { name: 'Eleme Yarış sırası' }).click();
  await page.getByText('Bu sıra oluşturulduktan sonra start listesi değişti.').waitFor();
  await expectAccessible(t, page, 'running order, start list changed');

  await page.getByRole('button', { name: 'Yeniden oluştur' }).click();
  const question = page.getByRole('dialog', { name: 'Sıra yeniden oluşturulsun mu?' });
  await question.waitFor();
  await expectAccessible(t, page, 'running order, make it again question');
  await question.getByRole('button', { name: 'İptal' }).click();
  await question.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Sırayı koru' }).click();
  await page.getByText('Sıradaki').waitFor();
  await expectAccessible(t, page, 'running order, races');

  await page.getByRole('button', { name: 'Yarışı başlat' }).first().click();
  await page.getByText('Yarış 2 / 6').waitFor();
  await page.getByText(/^Sonraki: /).waitFor();
  await expectAccessible(t, page, 'Timer on a called race');
  assert.deepEqual(errors, []);
});

test('the Competition screen, its backups, the question before a file opens and before a new competition', async (t) => {
  const { page, errors } = await harness.openApp({
    stored: {
      soundEnabled: 'false',
      startList: JSON.stringify([{ backNumber: '7', name: 'Ada Yılmaz', club: 'Zirve', category: 'Kadın' }]),
      singleLaneRecords: JSON.stringify([{ backNumber: '7', time: 7_120, line: 'Single' }]),
      competition: JSON.stringify({ name: 'Kış Kupası', date: '30.12.2026' }),
    },
  });
  await page.getByRole('button', { name: /^Dosyaya kaydedilmedi Yarışma$/ }).click();
  await page.getByText('Sporcular: 1', { exact: true }).waitFor();
  await expectAccessible(t, page, 'Competition');

  await page.getByRole('button', { name: 'Yeni yarışma', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Yeni yarışma başlatılsın mı?' });
  await question.waitFor();
  await expectAccessible(t, page, 'new competition question');
  await question.getByRole('button', { name: 'Yeni başlat', exact: true }).click();
  await page.getByText('Yeni yarışma başlatıldı.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await page.getByText('Sporcular: 0', { exact: true }).waitFor();
  await expectAccessible(t, page, 'Competition with a backup');

  await page.getByRole('button', { name: /^Aç: / }).click();
  const confirmation = page.getByRole('dialog', { name: 'Bu yarışma açılsın mı?' });
  await confirmation.waitFor();
  await expectAccessible(t, page, 'question before a competition opens');
  await confirmation.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  await confirmation.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('the board between races and during one, held to the enhanced contrast of 7:1', async (t) => {
  const athlete = (backNumber, name) => ({ backNumber, name, club: 'Granit', category: 'Kadın' });
  const { page, context, errors } = await harness.openApp({
    stored: {
      soundEnabled: 'false',
      laneCount: '2',
      startList: JSON.stringify([
        athlete('11', 'Ada Kaya'),
        athlete('12', 'Ece Tan'),
        athlete('13', 'Su Ak'),
      ]),
      dualLaneRecords: JSON.stringify([
        { backNumber: '11', time: 7_120, line: 'Left' },
        { backNumber: '12', time: 7_480, line: 'Right', mark: 'fall' },
      ]),
    },
  });
  await waitForMain(page, { laneCount: '2' });
  const board = await openBoard(harness, context);
  await board.getByTestId('board-standing').first().waitFor();
  await expectAccessible(t, board, 'board, standings', { enhancedContrast: true });

  await startRaceFromMain(page, { left: '11', right: '13' });
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await board.getByRole('timer').waitFor();
  await expectAccessible(t, board, 'board, race running', { enhancedContrast: true });
  assert.deepEqual(errors, []);
});
