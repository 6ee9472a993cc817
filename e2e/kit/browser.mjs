// The browser every browser test and benchmark drives: Debian's headless Chromium, a phone-sized
// page with touch input, and the exported web build it opens.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumInstallHint, findChromium, quietChromiumArgs } from '../../scripts/findChromium.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where `npm run export:web` puts the web build. */
export const distDir = path.join(projectRoot, 'dist');

/** A phone held upright: its screen in CSS pixels, a 2x display and touch input, no mouse. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Stops with a hint when the web build in `dir` has not been made. */
export function assertWebBuild(dir = distDir) {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir}/index.html is missing: run npm run export:web first`);
  }
}

// Playwright starts Chromium with these; without them a tab in the background is throttled and
// hidden as a phone's browser would do to an app switched away from.
const backgroundingSwitches = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/** The Chromium launch options; `backgrounding` lets hidden tabs be throttled, as on a phone. */
export function chromiumOptions({ backgrounding = false } = {}) {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(chromiumInstallHint);
  return {
    executablePath,
    headless: true,
    args: quietChromiumArgs,
    ...(backgrounding ? { ignoreDefaultArgs: backgroundingSwitches } : {}),
  };
}

/** A headless Chromium; see `chromiumOptions`. */
export function launchBrowser(options) {
  return chromium.launch(chromiumOptions(options));
}

/** A fresh incognito context of `browser` at phone size; `options` go to `browser.newContext`. */
export function newPhoneContext(browser, options = {}) {
  return browser.newContext({ ...phone, ...options });
}

// A page on the app's origin that is not the app, so storage can be seeded before the app first runs.
const seedPath = '/__e2e_seed__';

/**
 * Puts `stored` into the localStorage of `origin` through `page`, where the app's key-value store
 * keeps each key under its own name, without loading the app; the caller then opens the app.
 */
export async function seedStorage(page, origin, stored) {
  await page.route(`${origin}${seedPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${origin}${seedPath}`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.unroute(`${origin}${seedPath}`);
}
