// A start signal that cannot be played is told to the operator, on the web build as on a phone: the
// log line and the message box, no unhandled rejection, and the run still begins 3 s after the start.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { laneControl, openMainReady, startHarness, startRaceFromMain, waitForClock } from './kit/index.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const clipAnswers = {
  'answers 404': { status: 404, body: 'not found' },
  'holds bytes that are not audio': { status: 200, contentType: 'audio/wav', body: 'RIFF, but not a sound' },
};

for (const [how, answer] of Object.entries(clipAnswers)) {
  test(`the clip ${how}: "Sound playback error:", the run begins 3 s after the start, and the message box shows once it has ended`, async () => {
    // The offline worker would serve the clip from its cache, past the answer given here.
    const app = await openMainReady(harness, { serviceWorkers: 'block' });
    // The clip is fetched as the Timer screen opens.
    await app.context.route('**/*.wav', (route) => route.fulfill(answer));
    const { page } = app;
    await page.evaluate(() => {
      window.__unhandled = [];
      window.addEventListener('unhandledrejection', (event) => window.__unhandled.push(String(event.reason)));
    });

    await startRaceFromMain(page, { single: '5' });
    await page.getByRole('switch', { name: 'Sesi Kapat', exact: true }).waitFor();
    const pressedAt = Date.now();
    await laneControl(page, 'Başlat').tap();
    await laneControl(page, 'Durdur').waitFor({ timeout: 10_000 });
    const waitedMs = Date.now() - pressedAt;
    assert.ok(waitedMs >= 2900 && waitedMs < 4000, `the run began ${waitedMs} ms after the start`);
    // Over the discs the message box would take the stop touches: it waits for the run to end.
    const notice = page.getByText('Başlangıç sesi çalınamadı.', { exact: true });
    assert.equal(await notice.count(), 0, 'no message box while the run is on');
    await waitForClock(page, '01:100');
    await laneControl(page, 'Durdur').tap();
    await notice.waitFor();

    const told = app.consoleMessages.filter((message) => message.startsWith('error: Sound playback error:'));
    assert.equal(told.length, 1, app.consoleMessages.join('\n'));
    assert.deepEqual(app.errors, []);
    assert.deepEqual(await page.evaluate(() => window.__unhandled), []);
  });
}
