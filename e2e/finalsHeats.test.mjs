import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  fingersOn,
  laneControl,
  openMainReady,
  readStored,
  startHarness,
  startRun,
  tapLane,
  waitForClock,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// Seeds 1 to 4 by bib: the semi-finals are 3 v 9 and 5 v 8.
const athletes = [
  ['3', 'Ada Yılmaz'],
  ['5', 'Ece Demir'],
  ['8', 'Mert Şahin'],
  ['9', 'Deniz Kaya'],
  ['11', 'Can Aydın'],
].map(([backNumber, name]) => ({ backNumber, name, club: 'Kaya Kulübü', category: '' }));
const bracket = {
  category: '',
  builtAt: Date.UTC(2026, 11, 30, 9, 0),
  qualification: athletes.map(({ backNumber }, index) => ({ backNumber, place: index + 1 })),
  finalists: ['3', '5', '8', '9'],
  runs: {},
};
// The qualification the bracket was drawn from: each athlete's one run, seed 1 the fastest.
const qualificationRuns = athletes.map(({ backNumber }, index) => ({
  backNumber,
  time: 6000 + index * 100,
  line: index % 2 === 0 ? 'Left' : 'Right',
}));
const stored = {
  dualLaneRecords: JSON.stringify(qualificationRuns),
  laneCount: '2',
  soundEnabled: 'false',
  startList: JSON.stringify(athletes),
  finals: JSON.stringify({ version: 1, brackets: [bracket] }),
};

/**
 * Opens the Timer screen on a heat from the Main screen, as the Finals screen's "Run heat" does, by
 * the Main screen's own navigation handle (found through React's instance on its page element).
 */
async function openHeat(page, heatId, [backNumber1, backNumber2]) {
  await page.evaluate(
    (params) => {
      const element = document.querySelector('[role="button"]');
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      let fiber = element[fiberKey];
      while (fiber && fiber.memoizedProps?.route?.name !== 'Main') fiber = fiber.return;
      if (!fiber) throw new Error('No Main screen on the page');
      fiber.memoizedProps.navigation.navigate('Timer', params);
    },
    { laneCount: 2, backNumber1, backNumber2, heat: { category: '', heatId } },
  );
  await page.getByRole('timer').waitFor();
}

/** A text on the screen on top; a screen under it keeps its own, hidden. */
const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The stored runs of each heat. */
async function storedRuns(page) {
  return JSON.parse((await readStored(page)).finals).brackets[0].runs;
}

/** Waits until the stored heat `heatId` has `count` runs, and gives them. */
async function heatRunsStored(page, heatId, count) {
  const handle = await page.waitForFunction(
    ([id, n]) => (JSON.parse(localStorage.getItem('finals')).brackets[0].runs[id] ?? []).length === n,
    [heatId, count],
  );
  await handle.dispose();
  return (await storedRuns(page))[heatId];
}

/** The bib the heat's decision names as its winner. */
async function winnerShown(page) {
  const decision = page.getByTestId('heat-decision');
  await decision.waitFor();
  return decision.getByText(/^#\d+$/).textContent();
}

/** A run with no mark, the left lane stopped first after the first second, the right one a little later. */
async function leftWinsRun(page) {
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:200');
  await tapLane(page, 'Sol Durdur');
  await tapLane(page, 'Sağ Durdur');
}

/** Two fingers landing on both stop discs in one touch event, stamped with one moment. */
async function stopBothAtOnce(page) {
  const fingers = await fingersOn(page);
  const points = [
    await fingers.onto(laneControl(page, 'Sol Durdur')),
    await fingers.onto(laneControl(page, 'Sağ Durdur')),
  ];
  const at = await page.evaluate(() => performance.timeOrigin + performance.now());
  await fingers.down(points, { at });
  await fingers.up({ at: at + 60 });
  await fingers.detach();
}

test('a 4-athlete final on the Timer screen: a fall and a tie decided by the rules, every heat kept through a reload and a crash', async () => {
  const app = await openMainReady(harness, { stored });
  let { page } = app;

  // Semi-final 1: the left lane falls, the right lane's time wins.
  await openHeat(page, 'semiFinal-1', ['3', '9']);
  await shownText(page, 'Yarı final 1').waitFor();
  await shownText(page, 'Deniz Kaya').waitFor();
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sağ Durdur' });
  await waitForClock(page, '00:400');
  const fingers = await fingersOn(page);
  await fingers.tap([await fingers.onto(page.getByRole('button', { name: 'Sol Düşme', exact: true }))]);
  await fingers.detach();
  await waitForClock(page, '01:300');
  await tapLane(page, 'Sağ Durdur');
  assert.equal(await winnerShown(page), '#9');
  const [semi1] = await heatRunsStored(page, 'semiFinal-1', 1);
  assert.equal(semi1.laneA.mark, 'fall');
  assert.ok(semi1.laneB.mark === undefined && semi1.laneB.time >= 1300, JSON.stringify(semi1));
  // Decided: the heat is not offered again.
  assert.equal(await laneControl(page, 'Sol Başlat').count(), 0);

  // Semi-final 2: both lanes stopped by one touch event: equal to the millisecond, run again.
  await page.getByRole('button', { name: 'Sonraki eşleşme', exact: true }).tap();
  await shownText(page, 'Yarı final 2').waitFor();
  await shownText(page, 'Mert Şahin').waitFor();
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:200');
  await stopBothAtOnce(page);
  await shownText(page, 'Kazanan yok: eşleşme yeniden koşulacak.').waitFor();
  const [tie] = await heatRunsStored(page, 'semiFinal-2', 1);
  assert.ok(tie.laneA.time >= 1200 && tie.laneA.time === tie.laneB.time, JSON.stringify(tie));
  assert.equal(tie.laneA.mark ?? tie.laneB.mark, undefined);
  assertNothingFailed(app);

  // The page goes away mid-finals; the stored finals hold every run so far.
  await page.reload();
  await waitForMain(page, { laneCount: '2' });
  assert.deepEqual(Object.keys(await storedRuns(page)).sort(), ['semiFinal-1', 'semiFinal-2']);
  await openHeat(page, 'semiFinal-2', ['5', '8']);
  await shownText(page, 'Kazanan yok: eşleşme yeniden koşulacak.').waitFor();

  // The re-run decides it.
  await leftWinsRun(page);
  assert.equal(await winnerShown(page), '#5');
  const semi2 = await heatRunsStored(page, 'semiFinal-2', 2);
  assert.deepEqual(semi2[0], tie);

  // The small final: the semi-finals' losers, the higher seed on the left. The renderer crashes
  // the moment the heat's last Stop has been handled: the run is kept all the same.
  await page.getByRole('button', { name: 'Sonraki eşleşme', exact: true }).tap();
  await shownText(page, 'Küçük final').waitFor();
  await shownText(page, 'Ada Yılmaz').waitFor();
  await startRun(page, { startName: 'Sol Başlat', stopName: 'Sol Durdur' });
  await waitForClock(page, '01:200');
  await tapLane(page, 'Sol Durdur');
  const lastFinger = await fingersOn(page);
  await lastFinger.down([await lastFinger.onto(laneControl(page, 'Sağ Durdur'))]);
  // The lift is where the Stop acts; the event is acknowledged once the page has handled it.
  await lastFinger.up();
  assertNothingFailed(app);
  const crashed = new Promise((resolve) => page.once('crash', resolve));
  lastFinger.cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
  page = await app.context.newPage();
  const reopened = { errors: [], consoleMessages: [] };
  page.on('pageerror', (error) => reopened.errors.push(error));
  page.on('console', (message) => reopened.consoleMessages.push(`${message.type()}: ${message.text()}`));
  await page.goto(`${harness.origin}/`);
  await waitForMain(page, { laneCount: '2' });
  const [small] = (await storedRuns(page))['smallFinal-1'];
  assert.ok(small.laneA.time < small.laneB.time, JSON.stringify(small));

  // The final: 5 (seed 2) on the left against 9 (seed 4).
  await openHeat(page, 'final-1', ['5', '9']);
  await shownText(page, 'Final').waitFor();
  await shownText(page, 'Ece Demir').waitFor();
  await leftWinsRun(page);
  assert.equal(await winnerShown(page), '#5');
  await shownText(page, 'Bu, finallerin son eşleşmesiydi.').waitFor();
  await page.getByRole('button', { name: 'Finalleri göster', exact: true }).waitFor();

  const runs = await storedRuns(page);
  assert.deepEqual(Object.fromEntries(Object.entries(runs).map(([id, heatRuns]) => [id, heatRuns.length])), {
    'semiFinal-1': 1,
    'semiFinal-2': 2,
    'smallFinal-1': 1,
    'final-1': 1,
  });
  // Heat runs are the finals' own: none went into the qualification's lists.
  const after = await readStored(page);
  assert.equal(after.dualLaneRecords, stored.dualLaneRecords);
  assert.equal(after.singleLaneRecords, undefined);
  assertNothingFailed(reopened);
});
