// What the benchmarks share: their options, the served build in a browser, a page opened on a stored
// competition, and the medians they print.
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { assertWebBuild, distDir, launchBrowser, newPhoneContext, seedStorage } from './browser.mjs';
import { fingersOn } from './finger.mjs';

/** The whole number given as `--name`, stopping the bench when it is below `least`. */
export function wholeOption(options, name, least) {
  const value = Number(options[name]);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`--${name} takes a whole number of ${least} or more`);
  }
  return value;
}

/** The middle value of `values`, or the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Serves the web build in `root` and gives `run` a headless Chromium and the served origin; closes
 * both once `run` has settled, and gives what it gave.
 */
export async function withServedBuild(run, { root = distDir } = {}) {
  assertWebBuild(root);
  const server = await startStaticServer({ root });
  const browser = await launchBrowser();
  try {
    return await run({ browser, origin: new URL(server.url).origin });
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The app at `origin` in a page of a fresh phone-sized context of `browser`, with `stored` put into
 * its storage before the app's first load and the offline worker kept out; each of `initScripts`
 * ([function, argument]) runs in the page before the app's code. `errors` gathers what the page throws.
 */
export async function openStoredApp(browser, origin, stored, { initScripts = [] } = {}) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await seedStorage(page, origin, stored);
  for (const [script, argument] of initScripts) await page.addInitScript(script, argument);
  await page.goto(`${origin}/`);
  return { context, page, errors };
}

/** The finger API on `page` (see `fingersOn`), with the page's CPU slowed `rate` times through its session. */
export async function slowedFingers(page, rate) {
  const fingers = await fingersOn(page);
  await fingers.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return fingers;
}

/**
 * The stored record of `count` corrections of the result list `list` (1 or 2 lanes) holding
 * `entries`, spread over it at least 20 entries apart, of every kind in turn: a bib changed to the
 * next entry's, a fall set, a run struck out, and every tenth an athlete disqualified.
 */
export function benchCorrections(entries, count, list) {
  const step = Math.floor(entries.length / count);
  const kinds = (position) => [
    { kind: 'bib', backNumber: entries[(position + 1) % entries.length].backNumber },
    { kind: 'mark', mark: 'fall' },
    { kind: 'strikeOut' },
  ];
  const corrections = Array.from({ length: count }, (_, index) => {
    const position = 3 + index * step;
    return {
      at: 1_767_200_000_000 + index,
      by: '',
      target: { kind: 'entry', list, position, entry: entries[position] },
      change: index % 10 === 9 ? { kind: 'disqualify' } : kinds(position)[index % 3],
      reason: `Bench ${index}`,
    };
  });
  return { version: 1, list: corrections };
}
