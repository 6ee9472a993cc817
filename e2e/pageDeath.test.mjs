// The page is taken away the moment it has handled a Stop: the tab closed, the renderer crashed, or the
// page reloaded. Whatever the way, the run must be in the stored list once the app is open again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  fingersOn,
  laneControl,
  startHarness,
  startRaceFromMain,
  startRun,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const listKey = 'singleLaneRecords';
const runs = 5;
// How long a newly opened tab is given to bring a run the last one left behind into the list.
const recoveryWaitMs = 5_000;

/** Earlier results filling about 200 kB, so that each save reads, parses and writes a sizeable list. */
function earlierResults(bytes = 200_000) {
  const entries = [];
  while (JSON.stringify(entries).length < bytes) {
    entries.push({
      backNumber: String(1 + (entries.length % 999)),
      time: 9_000 + entries.length,
      line: 'Single',
    });
  }
  return entries;
}

/** The ways a page can be taken away straight after it has handled a touch. */
const deaths = {
  'the tab is closed': (page) => page.close({ runBeforeUnload: false }),
  'the renderer crashes': async (page, cdp) => {
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    // The answer never comes: the page is gone before it could send one.
    cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close();
  },
  'the page is reloaded': async (page) => {
    // The save under way asks before the page leaves; the operator says leave.
    page.on('dialog', (dialog) => dialog.accept());
    await page.reload();
    await page.close();
  },
};

/** Opens the app in a new tab of `context` and waits for its Main screen. */
async function openTab(context) {
  const page = await context.newPage();
  await page.goto(`${harness.origin}/`);
  await waitForMain(page);
  return page;
}

/** The stored list, once it holds at least `length` entries or the wait is over. */
async function storedList(page, length) {
  await page
    .waitForFunction(
      ([key, least]) => JSON.parse(localStorage.getItem(key) ?? '[]').length >= least,
      [listKey, length],
      { timeout: recoveryWaitMs },
    )
    .catch(() => undefined);
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), listKey);
}

/** A one-lane run for `bib`, stopped by a touch through the browser's touch input, then `die`. */
async function runAndDie(page, bib, die) {
  await startRaceFromMain(page, { single: bib });
  await startRun(page, { startName: 'Başlat', stopName: 'Durdur' });
  await waitForClock(page, '01:100');
  const fingers = await fingersOn(page);
  await fingers.down([await fingers.onto(laneControl(page, 'Durdur'))]);
  // The lift is where the Stop acts; the event is acknowledged once the page has handled it.
  await fingers.up();
  await die(page, fingers.cdp);
}

for (const [death, die] of Object.entries(deaths)) {
  test(`${runs} one-lane runs on a 200 kB list, ${death} straight after each Stop: every run is stored once, in order`, async (t) => {
    const earlier = earlierResults();
    const { page: first, context } = await harness.openApp({
      stored: { soundEnabled: 'false', [listKey]: JSON.stringify(earlier) },
    });
    await waitForMain(first);
    const bibs = Array.from({ length: runs }, (_, index) => String(101 + index));
    let page = first;
    for (const bib of bibs) {
      await runAndDie(page, bib, die);
      page = await openTab(context);
    }
    const list = await storedList(page, earlier.length + runs);
    const added = list.slice(earlier.length);
    const storedOnce = bibs.filter((bib) => added.filter((entry) => entry.backNumber === bib).length === 1);
    t.diagnostic(`${storedOnce.length} of ${runs} runs stored once`);
    assert.deepEqual(list.slice(0, earlier.length), earlier, 'the earlier results are untouched');
    assert.deepEqual(
      added.map((entry) => [
        entry.backNumber,
        entry.line,
        Number.isInteger(entry.time) && entry.time >= 1000,
      ]),
      bibs.map((bib) => [bib, 'Single', true]),
    );
    await context.close();
  });
}

test('two windows opening together, with runs that two closed windows left unsaved: each run is stored once', async () => {
  const { page: first, context } = await harness.openApp({ stored: { [listKey]: JSON.stringify([]) } });
  await waitForMain(first);
  const run = (seq, bib) => ({
    seq,
    laneCount: 1,
    entries: [{ backNumber: bib, time: 5000 + seq, line: 'Single' }],
  });
  await first.evaluate(
    (left) => {
      for (const [key, runs] of Object.entries(left)) localStorage.setItem(key, JSON.stringify(runs));
    },
    { 'pendingRuns:closedA': [run(1, '51')], 'pendingRuns:closedB': [run(1, '52'), run(2, '53')] },
  );
  const [one, two] = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all([one, two].map((page) => page.goto(`${harness.origin}/`)));
  await Promise.all([one, two].map((page) => waitForMain(page)));

  await first.waitForFunction(
    () => Object.keys(localStorage).every((key) => !key.startsWith('pendingRuns:')),
    null,
    {
      timeout: recoveryWaitMs,
    },
  );
  const bibs = (await storedList(first, 3)).map((entry) => entry.backNumber);
  assert.deepEqual([...bibs].sort(), ['51', '52', '53']);
  assert.ok(bibs.indexOf('52') < bibs.indexOf('53'), `a window's runs keep their order: ${bibs}`);
  await context.close();
});
