/*
 * Checks in a real browser that the app, once opened, goes on working with no network: it starts
 * from its service worker's cache, times a race and lists it. One harness serves the tests, and
 * each opens its own app from it. The network is cut only after the worker controls the page or
 * the ready notice has shown, since a reload before that could find nothing to answer it. The
 * tests that stay online check the security headers and what the browser needs to install the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { contentSecurityPolicy } from '../scripts/webSecurity.mjs';
import {
  backControl,
  chooseLanes,
  readList,
  readRecords,
  startHarness,
  startRaceFromMain,
  startRun,
  tapLane,
  waitForClock,
  waitForMain,
  waitForStored,
} from './kit/index.mjs';

/**
 * Matched whole when it is waited for but as a part when it is counted, so a count of zero also
 * rules out the notice inside a longer text.
 */
const readyNotice = 'Çevrimdışı çalışmaya hazır';

let harness;
before(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness is still undefined; the optional call keeps that first error
// from being followed by a second one here.
after(() => harness?.close());

/**
 * Accepts the title in either language, for tests where the interface language does not matter.
 * first() is needed because waitFor rejects when a locator matches more than one element.
 */
function waitForMainScreen(page) {
  return page
    .getByText(/^(Hız Tırmanışı|Speed Climbing)$/)
    .first()
    .waitFor();
}

/** Waits until the offline worker is activated and controls the page, reloading once if it does not yet. */
async function waitForOfflineWorker(page) {
  // This callback runs in the browser and cannot see the test's variables, so the limit goes in as
  // an argument.
  await page.evaluate(async (timeoutMs) => {
    // ready resolves as soon as there is an active worker, which may still be activating; in that
    // case its state changes are watched until it gets there.
    const activated = navigator.serviceWorker.ready.then(({ active }) =>
      active.state === 'activated'
        ? undefined
        : new Promise((resolve) =>
            active.addEventListener('statechange', () => active.state === 'activated' && resolve()),
          ),
    );
    // ready never rejects, so without this timer a worker that failed to install would leave the
    // test hanging with no reason given.
    const timeUp = new Promise((resolve, reject) =>
      setTimeout(() => reject(new Error(`no service worker activated within ${timeoutMs} ms`)), timeoutMs),
    );
    await Promise.race([activated, timeUp]);
  }, 15_000);
  // A page loaded before its worker was active has no controller unless the worker claims it;
  // loading it again lets the worker answer it.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await waitForMainScreen(page);
  }
}

/**
 * Takes an open app through a start with no network: once its worker controls the page, the browser
 * goes offline and the page reloads. Resolves with the reload's response once the Main screen shows.
 */
async function reloadOffline({ page, context }) {
  await waitForOfflineWorker(page);
  // Set before the worker controls the page, this would make the reload fail. It holds for the
  // whole context and is not undone, so what a caller opens next is offline too.
  await context.setOffline(true);
  const response = await page.reload();
  await waitForMainScreen(page);
  return response;
}

/**
 * A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
 * the width is at byte 16 and the height at byte 20, both big-endian. A square icon of 192 pixels
 * gives '192x192'. The signature is checked first so that other bytes are not read as a size.
 */
function pngSize(bytes) {
  assert.deepEqual(
    [...bytes.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'PNG signature',
  );
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('after one visit the app starts from its cache with no network at all', async () => {
  const app = await harness.openApp();
  await waitForMainScreen(app.page);

  const response = await reloadOffline(app);
  assert.equal(response.fromServiceWorker(), true, 'the page came from the service worker');

  // Any other path of the app is answered with the cached page as well.
  await app.page.goto(`${harness.origin}/results`);
  await waitForMainScreen(app.page);

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreignRequests(), []);
});

test('with the network gone, settings survive the reload and a race is timed and listed', async () => {
  const app = await harness.openApp();
  const { page } = app;
  await waitForMain(page);
  await chooseLanes(page, 2);
  await page.getByRole('radio', { name: 'EN', exact: true }).click();
  // Reloading before the choice is stored would lose it.
  await waitForStored(page, 'language', 'en');

  await reloadOffline(app);
  await waitForMain(page, { language: 'en', laneCount: 2 });

  // Back to Turkish and one lane, the way the shared race steps speak.
  await page.getByRole('radio', { name: 'TR', exact: true }).click();
  await waitForMain(page, { language: 'tr' });
  await chooseLanes(page, 1);
  await startRaceFromMain(page, { single: '42' });
  await page.getByRole('switch', { name: 'Sesi Kapat', exact: true }).click();
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  // Past the run's first second, when Stop does not act yet.
  await waitForClock(page, '01:200');
  await tapLane(page, 'Durdur');
  const [entry] = await readRecords(page, 'singleLaneRecords');
  assert.equal(entry.backNumber, '42');
  assert.equal(entry.line, 'Single');

  await backControl(page).click();
  await waitForMain(page, { laneCount: 1 });
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await page.getByText('Sırt No:  42', { exact: true }).waitFor();
  const [section] = await readList(page);
  assert.equal(section.rows.length, 1);
  // getByText folds the two spaces after the colon into one; this comparison does not.
  assert.equal(section.rows[0][1], 'Sırt No:  42');

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreignRequests(), []);
});

test('cut off as soon as the ready notice shows, the app times a race, lists it and starts again offline', async () => {
  const app = await harness.openApp();
  const { page, context } = app;
  await waitForMain(page);
  // No wait for the worker here: the notice alone must mean that the app can go offline.
  await page.getByText(readyNotice, { exact: true }).waitFor();
  await context.setOffline(true);

  // The screens not loaded yet, and their fonts, come from the worker's cache.
  await startRaceFromMain(page, { single: '7' });
  await page.getByRole('switch', { name: 'Sesi Kapat', exact: true }).click();
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  await waitForClock(page, '00:300');
  await tapLane(page, 'Durdur');
  await backControl(page).click();
  await waitForMain(page);
  assert.equal(await page.getByText(readyNotice).count(), 0, 'said once only');
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await page.getByText('Sırt No:  7', { exact: true }).waitFor();

  const response = await page.reload();
  assert.equal(response.fromServiceWorker(), true, 'the page came from the service worker');
  await waitForMain(page);
  await page.getByRole('button', { name: 'Sonuçlar Listesi' }).click();
  await page.getByText('Sırt No:  7', { exact: true }).waitFor();
  await backControl(page).click();
  await waitForMain(page);
  // Already working offline when it started: nothing to say.
  assert.equal(await page.getByText(readyNotice).count(), 0, 'no notice on a start that was ready');

  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreignRequests(), []);
});

test('the page and its server keep to the security policy', async () => {
  const { page, consoleMessages, errors, foreignRequests } = await harness.openApp();
  await waitForMainScreen(page);
  await page.waitForLoadState('networkidle');

  // Sent by Playwright and not by the page, so the server answers and not the worker.
  const response = await page.request.get(`${harness.origin}/`);
  assert.equal(response.headers()['content-security-policy'], contentSecurityPolicy);
  assert.equal(response.headers()['x-content-type-options'], 'nosniff');
  assert.equal(response.headers()['referrer-policy'], 'no-referrer');
  const html = await response.text();
  // Matches a script tag with no src attribute before its closing bracket; data-src does not count
  // as one.
  assert.doesNotMatch(html, /<script\b(?![^>]*\ssrc=)/i, 'no inline script');
  assert.equal(
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
    contentSecurityPolicy,
  );

  const worker = await page.request.get(`${harness.origin}/sw.js`);
  assert.equal(worker.headers()['cache-control'], 'no-cache');
  assert.match(worker.headers()['content-type'], /^text\/javascript/);
  const manifest = await page.request.get(`${harness.origin}/manifest.webmanifest`);
  assert.match(manifest.headers()['content-type'], /^application\/manifest\+json/);

  assert.deepEqual(
    consoleMessages.filter((message) => message.includes('Content Security Policy')),
    [],
  );
  assert.deepEqual(errors, []);
  assert.deepEqual(foreignRequests(), []);
});

test('the browser reports the app installable, with its own icons and worker', async () => {
  // Chromium does not count a page in an incognito context as installable, hence the profile.
  const { page, context, foreignRequests } = await harness.openApp({ withProfile: true });
  await waitForMainScreen(page);
  await waitForOfflineWorker(page);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(manifestHref, harness.origin).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      start_url: manifest.start_url,
      scope: manifest.scope,
      display: manifest.display,
      orientation: manifest.orientation,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
    },
    {
      name: 'Speed Climbing Stopwatch',
      short_name: 'Climb Timer',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0F172A',
      background_color: '#0F172A',
    },
  );
  // Each entry joins purpose, declared size and measured size, so the two sizes must agree;
  // sorting makes the manifest's order irrelevant.
  const icons = [];
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, manifestUrl).href);
    assert.equal(image.headers()['content-type'], 'image/png', icon.src);
    icons.push(`${icon.purpose} ${icon.sizes} ${pngSize(await image.body())}`);
  }
  assert.deepEqual(icons.sort(), ['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512']);

  const registration = await page.evaluate(async () => {
    // The registration itself cannot be handed back to the test, so plain values are; a missing
    // one gives undefined fields and a readable mismatch.
    const found = await navigator.serviceWorker.getRegistration('/');
    return { scope: found?.scope, script: found?.active?.scriptURL, state: found?.active?.state };
  });
  assert.deepEqual(registration, {
    scope: `${harness.origin}/`,
    script: `${harness.origin}/sw.js`,
    state: 'activated',
  });

  const devtools = await context.newCDPSession(page);
  const reported = await devtools.send('Page.getAppManifest');
  assert.equal(reported.url, manifestUrl);
  assert.deepEqual(reported.errors, []);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);

  assert.deepEqual(foreignRequests(), []);
});

test("with no network, the board's own address opens the board from the cache", async () => {
  const app = await harness.openApp();
  await waitForMainScreen(app.page);
  await reloadOffline(app);
  const response = await app.page.goto(`${harness.origin}/board`);
  assert.equal(response.fromServiceWorker(), true);
  await app.page.getByTestId('board-up-next').waitFor();
  // Rules out the board being shown after a redirect.
  assert.equal(new URL(app.page.url()).pathname, '/board');
  assert.deepEqual(app.errors, []);
  assert.deepEqual(app.foreignRequests(), []);
});
