// The store is full just as a finished run is saved.
import { rawStorageItem, setStorageFaults, storageReport } from './faultyStorage.mjs';
import {
  bibs,
  controlNames,
  countKept,
  delay,
  earlierResults,
  laneSelector,
  listKeys,
  openOnMain,
  openTimer,
  parseList,
  saveErrorText,
  saveFailureLogText,
  waitForControl,
  waitForNewRace,
} from './common.mjs';

/**
 * The store is full when a finished run is saved: setting the lane mode's list throws the browser's
 * QuotaExceededError. The operator must see the save error, the run's times must stay on screen, and
 * the results stored before must be untouched, byte for byte, in both lists. Then, with room again,
 * the same athletes run once more and that run is stored after the earlier results.
 */
export async function runStorageFull(harness, { laneCount }) {
  const key = listKeys[laneCount];
  const names = controlNames[laneCount];
  // Both earlier lists are stored before the app opens, whatever the lane mode, so the list this
  // mode does not use can be checked for changes too.
  const stored = { laneCount: String(laneCount), soundEnabled: 'false', ...earlierResults };
  const { page, errors, consoleMessages } = await openOnMain(harness, { stored, faults: {}, laneCount });
  const violations = [];
  await openTimer(page, laneCount);

  // Times one run from Start to New Race. It ends with the run finished, and the next call begins
  // by waiting for the left control to offer Start again. In two-lane mode the right lane stops
  // first, so the left tap is the one that ends the run in both modes.
  async function timeRun({ fullStore }) {
    await waitForControl(page, 'left', names.left.start);
    await page.locator(laneSelector('left')).tap();
    await waitForControl(page, 'left', names.left.stop);
    await delay(300);
    if (laneCount === 2) {
      await page.locator(laneSelector('right')).tap();
      await waitForControl(page, 'right', names.right.blank, { enabled: false });
      // The pause keeps the two lanes' times apart, so times stored under the wrong lane cannot
      // match by chance.
      await delay(150);
    }
    // The fault is set only now, with the run already going, and only for this mode's list, so
    // nothing before the last stop can fail and writes to other keys still work.
    if (fullStore) await setStorageFaults(page, { setItem: { keys: [key] } });
    await page.locator(laneSelector('left')).tap();
    await waitForNewRace(page);
  }

  await timeRun({ fullStore: true });
  const notice = page.getByRole('dialog', { name: saveErrorText });
  // A timeout becomes false instead of an exception, so a missing box is reported and the checks
  // after it still run.
  const noticeShown = await notice.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (!noticeShown) violations.push('no save error message box');
  else if (!(await notice.getByText(saveErrorText, { exact: true }).isVisible()))
    violations.push('the message box does not show the save error text');
  // Only divs without child elements count: a wrapper around a single time has the same text and
  // would make one time look like two.
  const shown = await page.evaluate(() => ({
    clock: document.querySelector('[role="timer"]').textContent,
    times: [...document.querySelectorAll('div')]
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          /^\d\d:\d\d\d$/.test(element.textContent) &&
          !element.closest('[role="timer"]'),
      )
      .map((element) => element.textContent),
  }));
  if (shown.times.length !== laneCount)
    violations.push(`after the failed save ${shown.times.length} times are shown`);
  if (shown.times.length > 0 && !shown.times.includes(shown.clock))
    violations.push(`the clock ${shown.clock} is none of the shown times ${shown.times}`);
  // The raw text is compared, not the parsed entries, so a list rewritten with equal content but
  // other formatting is reported as well.
  for (const [listKey, text] of Object.entries(earlierResults)) {
    const now = await rawStorageItem(page, listKey);
    if (now !== text) violations.push(`"${listKey}" changed: ${JSON.stringify(now)}`);
  }
  if (
    !consoleMessages.some((message) => message.startsWith('error: ') && message.includes(saveFailureLogText))
  ) {
    violations.push(`no error log line "${saveFailureLogText}"`);
  }
  // Read before the faults are replaced, so the count returned as `faultsInjected` covers the
  // first run only.
  const report = await storageReport(page);

  if (noticeShown) await notice.getByRole('button', { name: 'Tamam' }).click();
  // The next run taps this same screen, so the box has to be gone first. If it never appeared,
  // this wait ends at once.
  await notice.waitFor({ state: 'detached' });
  await setStorageFaults(page, {});
  await timeRun({ fullStore: false });
  const times = await page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          /^\d\d:\d\d\d$/.test(element.textContent) &&
          !element.closest('[role="timer"]'),
      )
      .map((element) => element.textContent),
  );
  await delay(100);
  const earlier = JSON.parse(earlierResults[key]);
  const list = parseList(await rawStorageItem(page, key));
  const lines = laneCount === 2 ? ['Left', 'Right'] : ['Single'];
  // The failed run is left out on purpose: only the earlier entries and the second run are
  // expected. The times are paired by position, so the left lane's time must come first in the
  // page.
  const wanted = [
    ...earlier,
    ...lines.map((line, index) => ({
      backNumber: laneCount === 2 ? [bibs.left, bibs.right][index] : bibs.single,
      line,
      shown: times[index],
    })),
  ];
  const kept = countKept(list, wanted, key, violations);
  if (list.length !== wanted.length)
    violations.push(`"${key}" holds ${list.length} entries, expected ${wanted.length}`);
  // Gives the other mode's list: 3 - 1 is 2 and 3 - 2 is 1.
  const otherKey = listKeys[3 - laneCount];
  if ((await rawStorageItem(page, otherKey)) !== earlierResults[otherKey])
    violations.push(`"${otherKey}" changed`);
  await page.context().close();
  return {
    runs: 2,
    faultsInjected: report.thrown.setItem,
    expected: wanted.length,
    stored: kept,
    lost: wanted.length - kept,
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
  };
}
