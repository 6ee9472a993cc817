import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  backControl,
  chooseLanes,
  laneControl,
  openMainReady,
  readRecords,
  readStored,
  startHarness,
  startRun,
  tapLane,
  waitForClock,
  waitForMain,
  waitForStored,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

/** The texts the operator goes by, in each language. */
const texts = {
  tr: {
    card: 'Sporcular Start listesi',
    title: 'Start listesi',
    empty: 'Henüz listede sporcu yok',
    import: 'İçe aktar',
    inFile: 'Dosyadaki sporcular:',
    firstNames: 'Dosya şu sporcularla başlıyor:',
    replaced: 'Şu an listede olup yerini bırakacak sporcular:',
    replace: 'Değiştir',
    count: 'Listedeki sporcular:',
    linesWrong: 'Hiçbir şey içe aktarılmadı. Şu satırlar hatalı:',
    noBib: 'satır 2: sırt numarası yok',
    duplicate: 'satır 3: sırt no 7 şu satırda da var: 1',
    ok: 'Tamam',
    raceCard: 'Yarışma Başlat',
    dialogTitle: 'Yeni Yarışçı Numaraları',
    leftField: 'Sol Kulvar',
    rightField: 'Sağ Kulvar',
    continue: 'Devam Et',
    notListed: 'Start listesinde yok',
    leftStart: 'Sol Başlat',
    leftStop: 'Sol Durdur',
    rightStop: 'Sağ Durdur',
    newRace: 'Yeni Yarış',
  },
  en: {
    card: 'Athletes Start list',
    title: 'Start list',
    empty: 'No athletes listed yet',
    import: 'Import',
    inFile: 'Athletes in the file:',
    firstNames: 'The file begins with:',
    replaced: 'Athletes listed now, to be replaced:',
    replace: 'Replace',
    count: 'Athletes listed:',
    linesWrong: 'Nothing was imported. These lines are wrong:',
    noBib: 'line 2: no bib number',
    duplicate: 'line 3: bib 7 is also on line 1',
    ok: 'OK',
    raceCard: 'Tour Start',
    dialogTitle: 'New Athlete Numbers',
    leftField: 'Left Lane',
    rightField: 'Right Lane',
    continue: 'Continue',
    notListed: 'Not on the start list',
    leftStart: 'Left Start',
    leftStop: 'Left Stop',
    rightStop: 'Right Stop',
    newRace: 'New Race',
  },
};

// A spreadsheet's export as a Turkish phone would save it: byte-order mark, header, ";" and CRLF, a
// quoted name holding the separator and quotes, an emoji.
const goodFile = Buffer.from(
  '\uFEFFSırt No;Ad Soyad;Kulüp;Kategori\r\n' +
    '7;"Yılmaz; Ayşe ""Kartal""";İTÜ DK;U18 Kadın\r\n' +
    '12;Çağrı Öztürk 🧗;;\r\n' +
    '21;Ğülşen Işık;Bursa;U16\r\n',
);
const badFile = Buffer.from('7,Ali\n,Veli\n007,Can\n');
// The same athletes as a spreadsheet in Turkish saves plain CSV: Windows-1254, no byte-order mark.
const windows1254File = Buffer.from(
  '7;"Y\xfdlmaz; Ay\xfee ""Kartal""";\xddT\xdc DK;U18 Kad\xfdn\r\n' +
    '12;\xc7a\xf0r\xfd \xd6zt\xfcrk;;\r\n' +
    '21;\xd0\xfcl\xfeen I\xfe\xfdk;Bursa;U16\r\n',
  'latin1',
);
/** The question before the good file replaces the list: its count and its first names. */
const goodFileQuestion = (t) =>
  [`${t.inFile} 3`, t.firstNames, 'Yılmaz; Ayşe "Kartal"', 'Çağrı Öztürk 🧗', 'Ğülşen Işık'].join('\n');

/** Presses Import and hands the browser's file chooser a file, as the operator picking it would. */
async function importFile(page, t, name, buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: t.import, exact: true }).click(),
  ]);
  assert.equal(chooser.isMultiple(), false);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer });
}

/** The start list's rows as shown: bib, name, and club · category where there are any. */
function shownRows(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .map((row) => [...row.querySelectorAll('div[dir="auto"]')].map((text) => text.textContent))
      .filter((parts) => parts.length >= 2 && /^\d+$/.test(parts[0])),
  );
}

for (const language of ['tr', 'en']) {
  const t = texts[language];

  test(`${language}: a start list imported through the file chooser names the athletes of a two-lane race`, async () => {
    const app = await openMainReady(harness, {
      stored: { soundEnabled: 'false', ...(language === 'en' ? { language: 'en' } : {}) },
      language,
    });
    const { page } = app;

    await page.getByRole('button', { name: t.card, exact: true }).click();
    await page.getByRole('heading', { name: t.title, exact: true }).waitFor();
    await page.getByText(t.empty, { exact: true }).waitFor();

    // A file with wrong lines changes nothing and says which lines and why.
    await importFile(page, t, 'bad.csv', badFile);
    const problems = [t.linesWrong, t.noBib, t.duplicate].join('\n');
    await page.getByText(problems, { exact: true }).waitFor();
    await page.getByRole('button', { name: t.ok, exact: true }).click();
    assert.equal((await readStored(page)).startList, undefined);

    await importFile(page, t, 'start.csv', goodFile);
    await page.getByText(goodFileQuestion(t), { exact: true }).waitFor();
    await page.getByRole('button', { name: t.replace, exact: true }).click();
    await page.getByText(`${t.count} 3`, { exact: true }).waitFor();
    assert.deepEqual(await shownRows(page), [
      ['7', 'Yılmaz; Ayşe "Kartal"', 'İTÜ DK · U18 Kadın'],
      ['12', 'Çağrı Öztürk 🧗'],
      ['21', 'Ğülşen Işık', 'Bursa · U16'],
    ]);
    assert.deepEqual(JSON.parse((await readStored(page)).startList), [
      { backNumber: '7', name: 'Yılmaz; Ayşe "Kartal"', club: 'İTÜ DK', category: 'U18 Kadın' },
      { backNumber: '12', name: 'Çağrı Öztürk 🧗', club: '', category: '' },
      { backNumber: '21', name: 'Ğülşen Işık', club: 'Bursa', category: 'U16' },
    ]);

    await backControl(page).click();
    await waitForMain(page, { language });
    await chooseLanes(page, 2);
    await page.getByRole('button', { name: t.raceCard, exact: true }).click();
    await page.getByLabel(t.leftField, { exact: true }).fill('007');
    await page.getByText('Yılmaz; Ayşe "Kartal"', { exact: true }).waitFor();
    await page.getByLabel(t.rightField, { exact: true }).fill('99');
    await page.getByText(t.notListed, { exact: true }).waitFor();
    await page.getByLabel(t.rightField, { exact: true }).fill('12');
    await page.getByText('Çağrı Öztürk 🧗', { exact: true }).waitFor();
    await page.getByRole('button', { name: t.continue, exact: true }).click();

    await page.getByRole('timer').waitFor();
    await page.getByText('#7', { exact: true }).waitFor();
    // The dialog fades out over the Timer screen before it goes.
    await page.getByText(t.dialogTitle, { exact: true }).waitFor({ state: 'detached' });
    for (const name of ['Yılmaz; Ayşe "Kartal"', 'Çağrı Öztürk 🧗']) {
      assert.equal(await page.getByText(name, { exact: true }).count(), 1, `${name} over its disc`);
    }

    await startRun(page, { startName: t.leftStart, stopName: t.rightStop });
    await waitForClock(page, '01:200');
    await tapLane(page, t.rightStop);
    await waitForClock(page, '01:500');
    await tapLane(page, t.leftStop);
    await page.getByRole('button', { name: t.newRace, exact: true }).waitFor();
    await laneControl(page, t.leftStart).waitFor();
    // Each name once over its disc and once on its result card.
    for (const name of ['Yılmaz; Ayşe "Kartal"', 'Çağrı Öztürk 🧗']) {
      assert.equal(await page.getByText(name, { exact: true }).count(), 2, `${name} on its result card`);
    }
    assert.deepEqual(
      (await readRecords(page, 'dualLaneRecords')).map(({ backNumber, line }) => ({ backNumber, line })),
      [
        { backNumber: '7', line: 'Left' },
        { backNumber: '12', line: 'Right' },
      ],
    );
    await waitForStored(page, 'laneCount', '2');
    assertNothingFailed(app);
    await app.context.close();
  });
}

test('a stored start list that is not JSON shows nothing listed, and an import replaces it', async () => {
  const app = await openMainReady(harness, { stored: { startList: '[{"backNumber":"7",' } });
  const { page } = app;
  const t = texts.tr;
  await page.getByRole('button', { name: t.card, exact: true }).click();
  await page.getByText(t.empty, { exact: true }).waitFor();
  await importFile(page, t, 'start.csv', goodFile);
  // Nothing readable is listed, so nothing is named as replaced.
  await page.getByText(goodFileQuestion(t), { exact: true }).waitFor();
  assert.equal(await page.getByText(t.replaced).count(), 0);
  await page.getByRole('button', { name: t.replace, exact: true }).click();
  await page.getByText(`${t.count} 3`, { exact: true }).waitFor();
  assert.equal(JSON.parse((await readStored(page)).startList).length, 3);
  assert.deepEqual(app.errors, []);
  // The unreadable text is logged each time it is read: as the app starts and as the screen opens.
  const errorLines = app.consoleMessages.filter((message) => message.startsWith('error:'));
  assert.equal(errorLines.length, 2, errorLines.join('\n'));
  for (const line of errorLines) assert.ok(line.startsWith('error: Error loading the start list:'), line);
  await app.context.close();
});

test('a start list a spreadsheet saved as Windows-1254 reads right, its first names shown before it replaces the list', async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  const t = texts.tr;
  await page.getByRole('button', { name: t.card, exact: true }).click();
  await page.getByText(t.empty, { exact: true }).waitFor();
  await importFile(page, t, 'start.csv', windows1254File);
  const names = ['Yılmaz; Ayşe "Kartal"', 'Çağrı Öztürk', 'Ğülşen Işık'];
  await page.getByText([`${t.inFile} 3`, t.firstNames, ...names].join('\n'), { exact: true }).waitFor();
  await page.getByRole('button', { name: t.replace, exact: true }).click();
  await page.getByText(`${t.count} 3`, { exact: true }).waitFor();
  assert.deepEqual(await shownRows(page), [
    ['7', names[0], 'İTÜ DK · U18 Kadın'],
    ['12', names[1]],
    ['21', names[2], 'Bursa · U16'],
  ]);
  assertNothingFailed(app);
  await app.context.close();
});
