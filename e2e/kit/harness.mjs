// The exported web build served on a free local port and opened in headless Chromium at phone size,
// with the key-value store seeded before the app's first load and read back. One harness per test
// file: each has its own server and browser, so test files can run side by side.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../../scripts/staticServer.mjs';
import { assertWebBuild, chromiumOptions, distDir, newPhoneContext, phone, seedStorage } from './browser.mjs';

/**
 * Runs in the page before the app's code: keeps what each canvas last drew. The clock's digits are
 * pictures (its text, for assistive technology, follows only each second), so
 * `window.__e2eClock.shown()` gives the clock as it is drawn, its canvases' texts in order.
 */
export function watchClockDraws() {
  const drawn = new WeakMap();
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function keepDrawnText(text, ...rest) {
    drawn.set(this.canvas, String(text));
    return fillText.call(this, text, ...rest);
  };
  window.__e2eClock = {
    shown() {
      const clock = document.querySelector('[role="timer"]');
      if (!clock) return null;
      return [...clock.querySelectorAll('canvas')].map((canvas) => drawn.get(canvas) ?? '').join('');
    },
  };
}

/** The Timer screen's clock as it is drawn now, in a page opened by the harness. */
export function shownClock(page) {
  return page.evaluate(() => window.__e2eClock.shown());
}

/** Starts the server and the browser over the build in `root`; call `close()` when done. */
export async function startHarness({ root = distDir } = {}) {
  assertWebBuild(root);
  const server = await startStaticServer({ root });
  const launchOptions = chromiumOptions();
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
   * localStorage. Seeding happens once, before the app's first load; reloading the page keeps what
   * the app stored. `withProfile` opens it in a browser with a profile on disk instead of an
   * incognito context; `serviceWorkers: 'block'` keeps the offline worker out, so routed answers
   * reach the page.
   */
  async function openApp({ stored = {}, withProfile = false, serviceWorkers = 'allow' } = {}) {
    const context = withProfile
      ? await newProfileContext()
      : await newPhoneContext(browser, { serviceWorkers });
    // In every tab and window of the context, opened now or later.
    await context.addInitScript(watchClockDraws);
    const requests = [];
    context.on('request', (request) => requests.push(request.url()));
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    const consoleMessages = [];
    page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));

    await seedStorage(page, origin, stored);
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

  /**
   * Opens the app once more in a window of its own in `context`, sharing its storage, and gives its
   * page; `path` is the address it opens at (the board's, say). A page of `context.newPage()` would
   * be another tab of the first window, drawn about once a second as a tab in the background is; a
   * window of its own is drawn as often as the first.
   */
  async function openWindow(context, { path: openPath = '/' } = {}) {
    const pageSession = await context.newCDPSession(context.pages()[0]);
    const { targetInfo } = await pageSession.send('Target.getTargetInfo');
    await pageSession.detach();
    const browserSession = await browser.newBrowserCDPSession();
    const opened = context.waitForEvent('page');
    await browserSession.send('Target.createTarget', {
      url: `${origin}${openPath}`,
      browserContextId: targetInfo.browserContextId,
      newWindow: true,
    });
    await browserSession.detach();
    const page = await opened;
    await page.waitForLoadState();
    return page;
  }

  return {
    origin,
    browser,
    openApp,
    openWindow,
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
