import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { assertNothingFailed, fingersOn, openMainReady, readStored, startHarness } from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const imageName = '<img src=x onerror="window.__pwned=1">';
const scriptName = '<script>window.__pwned=2</script>';
const competitionName = '<img src=y onerror="window.__pwned=3"> Kupası';
const startList = [
  { backNumber: '7', name: 'Ayşe Yılmaz', club: 'İTÜ DK', category: 'U18 Kadın' },
  { backNumber: '12', name: imageName, club: scriptName, category: 'U18 Kadın' },
  { backNumber: '21', name: scriptName, club: 'Bursa', category: '<b>U16</b>' },
  { backNumber: '33', name: 'Çağrı Öztürk', club: '', category: '<b>U16</b>' },
];
const records = [
  { backNumber: '7', time: 7009, line: 'Left' },
  { backNumber: '12', time: 6427, line: 'Right' },
  { backNumber: '21', time: 8100, line: 'Left' },
  { backNumber: '33', time: 1500, line: 'Right', mark: 'fall' },
  { backNumber: '7', time: 6981, line: 'Right' },
];

/** A real tap: one finger down and up on the control, through the browser's touch input. */
async function tap(page, locator) {
  const fingers = await fingersOn(page);
  try {
    await fingers.tap([await fingers.onto(locator)]);
  } finally {
    await fingers.detach();
  }
}

/**
 * Stands in for the print dialog, which headless Chromium would never close: every window the app
 * prints keeps its document's HTML, as laid out then, in `window.__printed` instead.
 */
function replacePrintDialog(page) {
  return page.evaluate(() => {
    window.__printed = [];
    const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get() {
        const frameWindow = contentWindow.get.call(this);
        if (frameWindow !== null) {
          frameWindow.print = () => window.__printed.push(frameWindow.document.documentElement.outerHTML);
        }
        return frameWindow;
      },
    });
  });
}

/** Chromium's PDF of a printed document, opened in a page of its own with scripts off. */
async function pdfOf(printedHtml) {
  const context = await harness.browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.setContent(`<!DOCTYPE html>${printedHtml}`);
    return await page.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await context.close();
  }
}

/** The text of each page of a PDF, its runs joined by spaces. */
async function pdfPages(pdf) {
  const document = await getDocument({ data: new Uint8Array(pdf) }).promise;
  const pages = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const { items } = await (await document.getPage(number)).getTextContent();
    pages.push(
      items
        .map((item) => item.str)
        .join(' ')
        .replace(/\s+/g, ' '),
    );
  }
  const { width, height } = (await document.getPage(1)).getViewport({ scale: 1 });
  await document.destroy();
  return { pages, size: [Math.round(width), Math.round(height)] };
}

test('the qualification standings printed: names with markup print as characters, run nothing, and the PDF holds the standings', async () => {
  const app = await openMainReady(harness, {
    stored: {
      laneCount: '2',
      startList: JSON.stringify(startList),
      dualLaneRecords: JSON.stringify(records),
    },
  });
  const { page } = app;
  await tap(page, page.getByRole('button', { name: 'Sonuçlar Listesi' }));
  await tap(page, page.getByRole('button', { name: 'Eleme' }));
  await page.getByText('Ayşe Yılmaz', { exact: true }).waitFor();
  // The names stand on the screen as typed too.
  await page.getByText(imageName, { exact: true }).waitFor();

  await replacePrintDialog(page);
  await tap(page, page.getByRole('button', { name: 'Yazdır', exact: true }));
  const dialog = page.getByRole('dialog');
  const name = dialog.getByLabel('Yarışmanın adı', { exact: true });
  await name.waitFor();
  assert.equal(await dialog.getByLabel('Tarih', { exact: true }).inputValue(), todayInTurkish());
  await name.fill(competitionName);
  await dialog.getByLabel('Tarih', { exact: true }).fill('30–31 Aralık 2026');
  await tap(page, dialog.getByRole('button', { name: 'Yazdır', exact: true }));
  await page.waitForFunction(() => window.__printed.length === 1);

  const frame = page.locator('iframe[data-results-sheet]');
  assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin allow-modals');
  const printed = await page.evaluate(() => {
    const sheet = document.querySelector('iframe[data-results-sheet]').contentDocument;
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
  assert.equal(Math.round(parseFloat(printed.cellSize) * 100) / 100, 17.33);
  assert.deepEqual(JSON.parse((await readStored(page)).competition), {
    name: competitionName,
    date: '30–31 Aralık 2026',
  });

  const pdf = await pdfOf(printed.html);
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
  assertHolds(u18, `1 12 ${imageName} ${scriptName} 6.42 (6.427 ms) –`);
  assertHolds(u18, '2 7 Ayşe Yılmaz İTÜ DK 6.98 (6.981 ms) 7.00 (7.009 ms)');
  assertHolds(u16, '<b>U16</b>');
  assertHolds(u16, `1 21 ${scriptName} Bursa 8.10 (8.100 ms) –`);
  assertHolds(u16, '2 33 Çağrı Öztürk Düşme –');

  assert.equal(await page.evaluate(() => window.__pwned), undefined);
  assertNothingFailed(app);
  await app.context.close();
});

/**
 * The page's text holds `expected`, character for character; white space is left out on both sides,
 * since a long name breaks over lines where it must.
 */
function assertHolds(text, expected) {
  const bare = (value) => value.replace(/\s+/g, '');
  assert.ok(bare(text).includes(bare(expected)), `${JSON.stringify(expected)} in ${JSON.stringify(text)}`);
}

/** Today's date as the dialog offers it in Turkish. */
function todayInTurkish() {
  const today = new Date();
  return [today.getDate(), today.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(today.getFullYear()))
    .join('.');
}
