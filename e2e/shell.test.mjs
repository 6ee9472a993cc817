import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './harness.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

test('the exported build starts on the Main screen and asks nothing of other hosts', async () => {
  const { page, errors, requests, foreignRequests } = await harness.openApp();
  await page.getByText('Hız Tırmanışı', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');

  assert.deepEqual(errors, []);
  assert.ok(
    requests.some((url) => url.startsWith(`${harness.origin}/_expo/static/js/web/`)),
    'the app bundle came from the local server',
  );
  assert.deepEqual(foreignRequests(), []);
});
