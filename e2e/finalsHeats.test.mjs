import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  fingersOn,
  goToNextHeat,
  heatWinnerShown,
  laneControl,
  openFinals,
  openMainReady,
  readStored,
  runHeat,
  runHeatFromFinals,
  shownText,
  startHarness,
  tapOn,
  timeHeatRun,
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

/** The stored runs of each heat. */
async function storedRuns(page) {
  return JSON.parse((await readStored(page)).finals).brackets[0].runs;
}

/** A finger's tap on the control named `name`, through the kit's touch events. */
async function tapControl(page, name) {
  const fingers = await fingersOn(page);
  await fingers.tap([await fingers.onto(page.getByRole('button', { name, exact: true }))]);
  await fingers.detach();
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

test('a 4-athlete final on the Timer screen: a fall and a tie decided by the rules, every heat kept through a reload and a crash', async () => {
  const app = await openMainReady(harness, { stored });
  let { page } = app;

  // Semi-final 1, run from the bracket: the left lane falls, the right lane's time wins.
  await openFinals(page);
  await page
    .getByRole('group', { name: 'Yarı final, Eşleşme 1', exact: true })
    .getByText('Sıradaki', { exact: true })
    .waitFor();
  await runHeatFromFinals(page);
  await shownText(page, 'Yarı final 1').waitFor();
  await shownText(page, 'Deniz Kaya').waitFor();
  await runHeat(page, { left: 'fall', right: 6870 });
  assert.equal(await heatWinnerShown(page), '9');
  const [semi1] = await heatRunsStored(page, 'semiFinal-1', 1);
  assert.equal(semi1.laneA.mark, 'fall');
  assert.deepEqual(semi1.laneB, { time: 6870 });
  // Decided: the heat is not offered again.
  assert.equal(await laneControl(page, 'Sol Başlat').count(), 0);

  // Semi-final 2: both lanes stopped by one touch event: equal to the millisecond, run again.
  await goToNextHeat(page);
  await shownText(page, 'Yarı final 2').waitFor();
  await shownText(page, 'Mert Şahin').waitFor();
  await runHeat(page, { left: 6432, right: 6432 });
  await shownText(page, 'Kazanan yok: eşleşme yeniden koşulacak.').waitFor();
  const [tie] = await heatRunsStored(page, 'semiFinal-2', 1);
  assert.deepEqual([tie.laneA, tie.laneB], [{ time: 6432 }, { time: 6432 }]);
  assertNothingFailed(app);

  // The page goes away mid-finals; the stored finals hold every run so far, and the bracket
  // offers the same heat again, to be run once more.
  await page.reload();
  await waitForMain(page, { laneCount: '2' });
  assert.deepEqual(Object.keys(await storedRuns(page)).sort(), ['semiFinal-1', 'semiFinal-2']);
  await openFinals(page);
  const semi2Card = page.getByRole('group', { name: 'Yarı final, Eşleşme 2', exact: true });
  await semi2Card.getByText('Sıradaki', { exact: true }).waitFor();
  await semi2Card.getByText('Yeniden koşulacak', { exact: true }).waitFor();
  await runHeatFromFinals(page);
  await shownText(page, 'Yarı final 2').waitFor();
  await shownText(page, 'Kazanan yok: eşleşme yeniden koşulacak.').waitFor();

  // The re-run decides it.
  await runHeat(page, { left: 6301, right: 6555 });
  assert.equal(await heatWinnerShown(page), '5');
  const semi2 = await heatRunsStored(page, 'semiFinal-2', 2);
  assert.deepEqual(semi2[0], tie);
  assert.deepEqual([semi2[1].laneA, semi2[1].laneB], [{ time: 6301 }, { time: 6555 }]);

  // The small final: the semi-finals' losers, the higher seed on the left. The renderer crashes
  // the moment the heat's last Stop has been handled: the run is kept all the same.
  await goToNextHeat(page);
  await shownText(page, 'Küçük final').waitFor();
  await shownText(page, 'Ada Yılmaz').waitFor();
  await timeHeatRun(page, { left: 6720, right: 6910 });
  assertNothingFailed(app);
  const crashed = new Promise((resolve) => page.once('crash', resolve));
  const session = await app.context.newCDPSession(page);
  session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
  page = await app.context.newPage();
  const reopened = { errors: [], consoleMessages: [] };
  page.on('pageerror', (error) => reopened.errors.push(error));
  page.on('console', (message) => reopened.consoleMessages.push(`${message.type()}: ${message.text()}`));
  await page.goto(`${harness.origin}/`);
  await waitForMain(page, { laneCount: '2' });
  const [small] = (await storedRuns(page))['smallFinal-1'];
  assert.deepEqual([small.laneA, small.laneB], [{ time: 6720 }, { time: 6910 }]);

  // The final, up next on the bracket: 5 (seed 2) on the left against 9 (seed 4).
  await openFinals(page);
  await runHeatFromFinals(page);
  await shownText(page, 'Final').waitFor();
  await shownText(page, 'Ece Demir').waitFor();
  await runHeat(page, { left: 6250, right: 6400 });
  assert.equal(await heatWinnerShown(page), '5');
  await shownText(page, 'Bu, finallerin son eşleşmesiydi.').waitFor();
  await tapOn(page, page.getByRole('button', { name: 'Finalleri göster', exact: true }));
  await shownText(page, 'Finaller bitti.').waitFor();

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

test('an athlete who does not start loses the heat at once: no climb is needed, none is made up, and the bracket goes on', async () => {
  const app = await openMainReady(harness, { stored });
  const { page } = app;
  await openFinals(page);
  await runHeatFromFinals(page);
  await shownText(page, 'Yarı final 1').waitFor();

  // 9, on the right, does not come to the wall: 3 wins then, with no run of their own.
  await tapControl(page, 'Sağ Başlamadı');
  const [called] = await heatRunsStored(page, 'semiFinal-1', 1);
  assert.deepEqual([called.laneA, called.laneB], [null, { time: 0, mark: 'didNotStart' }]);
  assert.equal(await heatWinnerShown(page), '3');
  // The winner may still climb, to no effect; nothing of the heat is lost by leaving without.
  await laneControl(page, 'Sol Başlat').waitFor();

  await page.reload();
  await waitForMain(page, { laneCount: '2' });
  await openFinals(page);
  const semi1Card = page.getByRole('group', { name: 'Yarı final, Eşleşme 1', exact: true });
  await semi1Card.getByText('Başlamadı', { exact: true }).waitFor();
  await semi1Card.getByText('Kazanan', { exact: true }).waitFor();
  await page
    .getByRole('group', { name: 'Yarı final, Eşleşme 2', exact: true })
    .getByText('Sıradaki', { exact: true })
    .waitFor();
  assertNothingFailed(app);
});
