// Printing in the browser tests: the print dialog stood in for, the printed document made into
// Chromium's PDF, and the PDF's text read back. Apart from the kit's index, so that only the tests
// that print load the PDF reader.
import assert from 'node:assert/strict';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Stands in for the print dialog, which headless Chromium would never close: every window the app
 * prints keeps its document's HTML, as laid out then, in `window.__printed` instead.
 */
export function replacePrintDialog(page) {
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

/** Chromium's PDF of a printed document, opened in a page of its own of `browser` with scripts off. */
export async function pdfOf(browser, printedHtml) {
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.setContent(`<!DOCTYPE html>${printedHtml}`);
    return await page.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await context.close();
  }
}

/** The text of each page of a PDF, its runs joined by spaces, and the size of its first page in points. */
export async function pdfPages(pdf) {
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

/**
 * The page's text holds `expected`, character for character; white space is left out on both sides,
 * since a long name breaks over lines where it must.
 */
export function assertHolds(text, expected) {
  const bare = (value) => value.replace(/\s+/g, '');
  assert.ok(bare(text).includes(bare(expected)), `${JSON.stringify(expected)} in ${JSON.stringify(text)}`);
}
