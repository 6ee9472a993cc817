// Shared setup for the browser tests: the exported web build served on a free local port and
// opened in headless Chromium at phone size, with the key-value store seeded and read back.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumInstallHint, findChromium, quietChromiumArgs } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// A page on the app's origin that is not the app, so storage can be seeded before the app first runs.
const seedPath = '/__e2e_seed__';

/** Starts the server and the browser; call `close()` when the test file is done. */
export async function startHarness() {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${distDir}/index.html is missing: run npm run export:web first`);
  }
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(chromiumInstallHint);

  const server = await startStaticServer({ root: distDir });
  const launchOptions = {
    executablePath,
    headless: true,
    args: quietChromiumArgs,
  };
  const browser = await chromium.launch(launchOptions);
  const origin = new URL(server.url).origin;

  // Browsers of their own, each with a profile on disk: Chromium offers to install a web app only
  // outside the incognito contexts that `browser.newContext` makes.
  const profiles = [];
  async function newProfileContext() {
    const profileDir = await mkdtemp(path.join(tmpdir(), 'e2e-profile-'));
    const context = await chromium.launchPersistentContext(profileDir, { ...launchOptions, ...phone });
    profiles.push({ context, profileDir });
    return context;
  }

  /**
   * Opens the app in a fresh browser context (empty storage) after putting `stored` into
   * localStorage, where the app's key-value store keeps each key under its own name. Seeding
   * happens once, before the app's first load; reloading the page keeps what the app stored.
   * `withProfile` opens it in a browser with a profile on disk instead of an incognito context;
   * `serviceWorkers: 'block'` keeps the offline worker out, so routed answers reach the page.
   */
  async function openApp({ stored = {}, withProfile = false, serviceWorkers = 'allow' } = {}) {
    const context = withProfile
      ? await newProfileContext()
      : await browser.newContext({ ...phone, serviceWorkers });
    const requests = [];
    context.on('request', (request) => requests.push(request.url()));
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    const consoleMessages = [];
    page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));

    await page.route(`${origin}${seedPath}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${origin}${seedPath}`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await page.unroute(`${origin}${seedPath}`);

    await page.goto(`${origin}/`);
    return {
      page,
      context,
      requests,
      errors,
      /** What the page wrote to its console, the browser's own warnings included, as "type: text". */
      consoleMessages,
      /** Requests that went anywhere but the app's own server. */
      foreignRequests: () =>
        requests.filter((url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== origin),
    };
  }

  return {
    origin,
    openApp,
    async close() {
      for (const { context, profileDir } of profiles) {
        await context.close();
        await rm(profileDir, { recursive: true, force: true });
      }
      await browser.close();
      await server.close();
    },
  };
}

/** Every key and value in the page's localStorage. */
export function readStored(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}
