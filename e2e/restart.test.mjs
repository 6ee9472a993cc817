import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertNothingFailed,
  chooseLanes,
  openMainReady,
  readStored,
  startHarness,
  waitForMain,
  waitForStored,
} from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

function languageChoice(page, code, checked) {
  return page.getByRole('radio', { name: code, exact: true, checked });
}

test('a reload keeps the chosen language and lane mode', async () => {
  const app = await openMainReady(harness);
  const { page } = app;
  await languageChoice(page, 'TR', true).waitFor();

  await languageChoice(page, 'EN', false).click();
  await waitForMain(page, { language: 'en' });
  await waitForStored(page, 'language', 'en');
  await languageChoice(page, 'EN', true).waitFor();
  await chooseLanes(page, 2);

  await page.reload();
  await waitForMain(page, { language: 'en', laneCount: 2 });
  await languageChoice(page, 'EN', true).waitFor();
  assert.equal(await languageChoice(page, 'TR', false).count(), 1, 'only "EN" is highlighted');
  await page.getByRole('button', { name: 'Tour Start', exact: true }).waitFor();
  await page.getByText('Stopwatch', { exact: true }).waitFor();
  assert.equal(await page.getByText('Hız Tırmanışı', { exact: true }).count(), 0);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

  const { language, laneCount } = await readStored(page);
  assert.deepEqual({ language, laneCount }, { language: 'en', laneCount: '2' });
  assertNothingFailed(app);
});
