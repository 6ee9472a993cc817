// A browser tab that can really go to the background, for the tests of time spent away from the app.
//
// Pages that Playwright drives never become hidden: it keeps each one "focused" through DevTools
// focus emulation, which also keeps the page visible whatever covers it, and it starts Chromium with
// background timer throttling switched off. So this browser is launched without those switches, and
// the app's tab is opened in a browser context of its own made over the DevTools protocol: Playwright
// does not take on tabs in contexts it did not make, and this module drives the tab with protocol
// messages alone. Another tab brought to the front then hides it for real: `visibilitychange`
// fires, `document.visibilityState` is "hidden" and its timers are held back to about one a second,
// as a phone's browser does with an app that is switched away from.
import { launchBrowser, phone } from './browser.mjs';
import { centreOf, touchDriver } from './finger.mjs';

/** A headless Chromium that treats hidden tabs as a desktop or phone browser does. */
export function launchBackgroundingBrowser() {
  return launchBrowser({ backgrounding: true });
}

function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Opens `url` in a tab of a fresh browser context of `browser` that Playwright leaves alone, with the
 * phone's screen and touch input. `stored` is put into localStorage first and the tab reloaded, so
 * the app starts with it.
 */
export async function openHiddenableTab(browser, url, { stored = {} } = {}) {
  const connection = await browser.newBrowserCDPSession();
  const { browserContextId } = await connection.send('Target.createBrowserContext');
  const { targetId } = await connection.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await connection.send('Target.attachToTarget', { targetId, flatten: false });

  let nextId = 1;
  const replies = new Map();
  const errors = [];
  const consoleMessages = [];
  connection.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    if (message.id !== undefined) {
      const reply = replies.get(message.id);
      replies.delete(message.id);
      if (message.error) reply?.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply?.resolve(message.result);
    } else if (message.method === 'Runtime.exceptionThrown') {
      errors.push(message.params.exceptionDetails);
    } else if (message.method === 'Runtime.consoleAPICalled') {
      const text = message.params.args.map((arg) => arg.value ?? arg.description ?? '').join(' ');
      consoleMessages.push(`${message.params.type}: ${text}`);
    }
  });
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      replies.set(id, { resolve, reject, method });
      connection
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });

  /** Runs `fn(arg)` in the page and gives back its (awaited, JSON-able) result. */
  async function evaluate(fn, arg) {
    const expression = `(${fn})(${JSON.stringify(arg)})`;
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description}`);
    return result.value;
  }

  async function waitFor(fn, arg, { timeout = 10_000, what = String(fn) } = {}) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await evaluate(fn, arg);
      if (value) return value;
      if (Date.now() > deadline) {
        const shown = await evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300));
        throw new Error(`timed out waiting for ${what}; the page shows: ${shown}`);
      }
      await delay(25);
    }
  }

  async function navigate(address) {
    await send('Page.navigate', { url: address });
    await waitFor(() => document.readyState === 'complete', undefined, { what: 'the page to load' });
  }

  await send('Runtime.enable');
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', {
    ...phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: phone.isMobile,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await navigate(url);
  await evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await navigate(url);

  const fingers = touchDriver(send);
  let cover = null;
  return {
    evaluate,
    waitFor,
    errors,
    consoleMessages,
    /** Puts a finger down at the centre of each element matched by `selectors`, all in one event. */
    async touchStart(selectors) {
      const boxes = await evaluate(
        (all) =>
          all.map((selector) => {
            const { x, y, width, height } = document.querySelector(selector).getBoundingClientRect();
            return { x, y, width, height };
          }),
        selectors,
      );
      await fingers.down(boxes.map(centreOf));
    },
    touchEnd: () => fingers.up(),
    /** A short tap on the element matched by `selector`. */
    async tap(selector) {
      await this.touchStart([selector]);
      await this.touchEnd();
    },
    insertText: (text) => send('Input.insertText', { text }),
    /** Another tab comes to the front of the window: this one is hidden. */
    async sendToBackground() {
      cover = await connection.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
        newWindow: false,
      });
    },
    /** This tab comes to the front again and the covering tab is closed. */
    async bringToForeground() {
      await connection.send('Target.activateTarget', { targetId });
      await connection.send('Target.closeTarget', { targetId: cover.targetId });
      cover = null;
    },
    async close() {
      await connection.send('Target.disposeBrowserContext', { browserContextId });
      await connection.detach();
    },
  };
}
