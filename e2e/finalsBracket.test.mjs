import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  csvRows,
  downloadOf,
  openFinals,
  openMainReady,
  readStored,
  shownText,
  startHarness,
  tapOn,
  waitForMain,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// Sixteen athletes in the order of their qualification: seed 1 first. Their bibs are in no order of
// their own, so a bracket drawn by bib or by stored order would not match the seeding.
const bySeed = ['41', '7', '23', '15', '38', '2', '19', '30', '11', '44', '5', '27', '33', '9', '16', '21'];
const nameOf = (bib) => `Sporcu ${bib}`;
const startList = bySeed.map((backNumber) => ({
  backNumber,
  name: nameOf(backNumber),
  club: 'Dağ',
  category: 'U18',
}));

// Each athlete's best run is 6.1 s plus 53 ms a seed; a slower second run is stored first for half
// of them. The runs are stored in bib order, not in seed order.
const qualificationRuns = [...bySeed.entries()]
  .sort(([, a], [, b]) => Number(a) - Number(b))
  .flatMap(([index, backNumber]) => {
    const best = { backNumber, time: 6100 + (index + 1) * 53, line: index % 2 === 0 ? 'Left' : 'Right' };
    return index % 2 === 0 ? [{ ...best, time: best.time + 900 }, best] : [best];
  });

const stored = {
  laneCount: '2',
  soundEnabled: 'false',
  startList: JSON.stringify(startList),
  dualLaneRecords: JSON.stringify(qualificationRuns),
};

// The first round's seeds, down the bracket, as the rules pair them.
const firstRound = [
  [1, 16],
  [8, 9],
  [5, 12],
  [4, 13],
  [3, 14],
  [6, 11],
  [7, 10],
  [2, 15],
];

const heat = (page, number) => page.getByRole('group', { name: `Son 16, Eşleşme ${number}`, exact: true });

/** A heat's two athletes as shown: the seed, the name, and the bib with the lane. */
async function readHeat(page, number) {
  const shown = heat(page, number);
  await shown.waitFor();
  const seeds = await shown.locator('[aria-label^="Sıra "]').allTextContents();
  const names = await shown.getByText(/^Sporcu \d+$/).allTextContents();
  const bibs = await shown.getByText(/^Sırt No /).allTextContents();
  return seeds.map((seed, lane) => ({ seed: Number(seed), name: names[lane], bib: bibs[lane] }));
}

const expectedHeat = (pair) =>
  pair.map((seed, lane) => ({
    seed,
    name: nameOf(bySeed[seed - 1]),
    bib: `Sırt No ${bySeed[seed - 1]} · ${lane === 0 ? 'Sol' : 'Sağ'} kulvar`,
  }));

test('the bracket of a 16-athlete qualification keeps the top seeds apart, and is still there after a reload', async () => {
  const app = await openMainReady(harness, { stored });
  const { page } = app;
  await openFinals(page);

  await tapOn(page, page.getByRole('button', { name: 'Finale kalanları onayla', exact: true }));
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Final kontenjanı: 16', { exact: true }).waitFor();
  await tapOn(page, dialog.getByRole('button', { name: 'Oluştur', exact: true }));
  await dialog.waitFor({ state: 'detached' });

  for (const [index, pair] of firstRound.entries()) {
    assert.deepEqual(await readHeat(page, index + 1), expectedHeat(pair), `heat ${index + 1}`);
  }
  // Heat 1 is up next, and only it can be run.
  await heat(page, 1).getByText('Sıradaki', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Eşleşmeyi başlat', exact: true }).count(), 1);
  await heat(page, 1).getByRole('button', { name: 'Eşleşmeyi başlat', exact: true }).waitFor();

  const finals = JSON.parse((await readStored(page)).finals);
  assert.deepEqual(finals.brackets.length, 1);
  assert.deepEqual(finals.brackets[0].finalists, bySeed);
  const storedText = (await readStored(page)).finals;

  await page.reload();
  await waitForMain(page, { laneCount: '2' });
  await openFinals(page);
  for (const [index, pair] of firstRound.entries()) {
    assert.deepEqual(
      await readHeat(page, index + 1),
      expectedHeat(pair),
      `heat ${index + 1} after the reload`,
    );
  }
  assert.equal(await page.getByRole('button', { name: 'Finale kalanları onayla' }).count(), 0);
  assert.equal((await readStored(page)).finals, storedText, 'opening the bracket again rewrites nothing');

  // Run heat opens the Timer screen with the heat's two athletes.
  await tapOn(page, heat(page, 1).getByRole('button', { name: 'Eşleşmeyi başlat', exact: true }));
  await page.getByRole('timer').waitFor();
  // The Finals screen stays below it on the stack, hidden.
  for (const seed of [1, 16]) {
    await page
      .getByText(nameOf(bySeed[seed - 1]), { exact: true })
      .filter({ visible: true })
      .waitFor();
  }
  assertNothingFailed(app);
});

test('with the first round run, the quarter-final up next is brought into view as the bracket opens', async () => {
  const qualification = bySeed.map((backNumber, index) => ({ backNumber, place: index + 1 }));
  // Each first-round heat won on lane A, the higher seed's.
  const runs = Object.fromEntries(
    firstRound.map((_, index) => [
      `roundOf16-${index + 1}`,
      [{ laneA: { time: 6200 }, laneB: { time: 6300 }, at: 1_700_000_000_000 + index }],
    ]),
  );
  const finals = {
    version: 1,
    brackets: [{ category: 'U18', builtAt: 1, qualification, finalists: bySeed, runs }],
  };
  const app = await openMainReady(harness, { stored: { ...stored, finals: JSON.stringify(finals) } });
  const { page } = app;
  await openFinals(page);
  const upNext = page.getByRole('group', { name: 'Çeyrek final, Eşleşme 1', exact: true });
  await upNext.getByText('Sıradaki', { exact: true }).waitFor();
  const run = upNext.getByRole('button', { name: 'Eşleşmeyi başlat', exact: true });
  await page.waitForFunction(
    (element) => {
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    await run.elementHandle(),
  );
  // Seeds 1 and 8 won their heats and meet here, the higher seed on lane A.
  assert.deepEqual(await upNext.locator('[aria-label^="Sıra "]').allTextContents(), ['1', '8']);
  assertNothingFailed(app);
});

test('a finalist moved to another category: the question stays in view, and the heat up next says why it waits', async () => {
  const qualification = bySeed.map((backNumber, index) => ({ backNumber, place: index + 1 }));
  const runs = Object.fromEntries(
    firstRound.map((_, index) => [
      `roundOf16-${index + 1}`,
      [{ laneA: { time: 6200 }, laneB: { time: 6300 }, at: 1_700_000_000_000 + index }],
    ]),
  );
  const finals = {
    version: 1,
    brackets: [{ category: 'U18', builtAt: 1, qualification, finalists: bySeed, runs }],
  };
  // Seed 16, out in the first round, now stands in another category.
  const moved = startList.map((athlete) =>
    athlete.backNumber === '21' ? { ...athlete, category: 'U16' } : athlete,
  );
  const app = await openMainReady(harness, {
    stored: { ...stored, startList: JSON.stringify(moved), finals: JSON.stringify(finals) },
  });
  const { page } = app;
  await openFinals(page);
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  };
  const question = page.getByRole('alert');
  await question.getByText('Start listesinde başka kategoriye geçenler: 21', { exact: true }).waitFor();
  const upNext = page.getByRole('group', { name: 'Çeyrek final, Eşleşme 1', exact: true });
  await upNext
    .getByText(/^Eşleşmeyi başlatmak için önce en üstteki soruyu yanıtlayın/)
    .waitFor({ state: 'attached' });
  assert.equal(await upNext.getByRole('button', { name: 'Eşleşmeyi başlat' }).count(), 0);
  // Time enough for the view to have scrolled to the heat up next, were it to.
  await page.waitForTimeout(1000);
  assert.ok(await question.evaluate(inView), 'the question is in view');

  await tapOn(page, question.getByRole('button', { name: 'Eşleşmeleri koru', exact: true }));
  // Answered: the heat up next is brought into view, with Run heat.
  const run = upNext.getByRole('button', { name: 'Eşleşmeyi başlat', exact: true });
  await page.waitForFunction(inView, await run.elementHandle());
  assertNothingFailed(app);
});

test("a tie across the quota's line shows in the standings and their export until the organiser's pick settles it", async () => {
  // A 17th athlete with the 16th's best time: the two share the 16th place, with one place left for them.
  const sixteenth = bySeed[15];
  const tiedBest = Math.min(
    ...qualificationRuns.filter((run) => run.backNumber === sixteenth).map((run) => run.time),
  );
  const app = await openMainReady(harness, {
    stored: {
      ...stored,
      startList: JSON.stringify([
        ...startList,
        { backNumber: '50', name: nameOf('50'), club: 'Dağ', category: 'U18' },
      ]),
      dualLaneRecords: JSON.stringify([
        ...qualificationRuns,
        { backNumber: '50', time: tiedBest, line: 'Left' },
      ]),
    },
  });
  const { page } = app;
  await tapOn(page, page.getByRole('button', { name: 'Sonuçlar Listesi', exact: true }));
  await tapOn(page, page.getByRole('button', { name: 'Eleme', exact: true }));
  /** Each athlete's bib and the export's finals column. */
  const exportedFinals = async () => {
    const { text } = await downloadOf(page, () =>
      tapOn(page, page.getByRole('button', { name: 'Dışa Aktar', exact: true })),
    );
    return Object.fromEntries(
      csvRows(text, ';')
        .slice(1)
        .map((fields) => [fields[1], fields[6]]),
    );
  };
  const note = shownText(page, 'Sınırda eşit sporcu: 2 · Onlara kalan yer: 1');
  await note.waitFor();
  await note.scrollIntoViewIfNeeded();
  await shownText(page, 'Sınırda eşitlik').nth(1).waitFor();
  const before = await exportedFinals();
  assert.deepEqual(
    [before[bySeed[0]], before[bySeed[14]], before[sixteenth], before['50']],
    ['Q', 'Q', 'Sınırda eşitlik', 'Sınırda eşitlik'],
  );

  // On to the Finals screen, where the organiser picks the 17th athlete.
  await tapOn(page, page.getByRole('button', { name: 'Finaller', exact: true }));
  await tapOn(page, page.getByRole('button', { name: 'Finale kalanları onayla', exact: true }));
  const dialog = page.getByRole('dialog');
  await tapOn(page, dialog.getByRole('checkbox', { name: /Sporcu 50$/ }));
  await tapOn(page, dialog.getByRole('button', { name: 'Oluştur', exact: true }));
  await dialog.waitFor({ state: 'detached' });
  await tapOn(page, page.getByRole('button', { name: 'Geri dön', exact: true }));

  await note.waitFor({ state: 'detached' });
  assert.equal(await shownText(page, 'Sınırda eşitlik').count(), 0);
  const after = await exportedFinals();
  assert.deepEqual([after[bySeed[0]], after[bySeed[14]], after[sixteenth], after['50']], ['Q', 'Q', '', 'Q']);
  assertNothingFailed(app);
});
