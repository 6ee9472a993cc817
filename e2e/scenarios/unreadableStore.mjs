// Every read of the store fails while the app starts.
import { rawStorageItem, setStorageFaults, storageReport } from './faultyStorage.mjs';
import {
  bibs,
  controlNames,
  countKept,
  delay,
  earlierResults,
  laneSelector,
  listKeys,
  mainTitle,
  openOnMain,
  openTimer,
  parseList,
  waitForControl,
  waitForNewRace,
} from './common.mjs';

/**
 * Every read of the store throws while the app starts (English and two lanes are stored). The app
 * must open on the Main screen in Turkish with one lane, its defaults; once the store reads again,
 * a one-lane race is timed and stored after the earlier result, with the stored signal setting (off).
 */
export async function runUnreadableStoreAtStart(harness) {
  const stored = {
    language: 'en',
    laneCount: '2',
    soundEnabled: 'false',
    singleLaneRecords: earlierResults.singleLaneRecords,
  };
  const { page, errors } = await openOnMain(harness, { stored, faults: { getItem: {} }, laneCount: 1 });
  const violations = [];
  const report = await storageReport(page);
  if (report.thrown.getItem === 0) violations.push('no read of the store failed');
  if (!(await page.getByText(mainTitle, { exact: true }).isVisible()))
    violations.push('the Main screen is not in Turkish');
  await setStorageFaults(page, {});
  await openTimer(page, 1);
  await page
    .getByRole('switch', { name: 'Sesi Aç' })
    .waitFor({ timeout: 5000 })
    .catch(() => violations.push('the stored signal setting (off) was not read'));
  const names = controlNames[1];
  await page.locator(laneSelector('left')).tap();
  await waitForControl(page, 'left', names.left.stop);
  await delay(250);
  await page.locator(laneSelector('left')).tap();
  await waitForNewRace(page);
  const clock = await page.getByRole('timer').textContent();
  await delay(100);
  const list = parseList(await rawStorageItem(page, listKeys[1]));
  const wanted = [
    ...JSON.parse(earlierResults.singleLaneRecords),
    { backNumber: bibs.single, line: 'Single', shown: clock },
  ];
  const kept = countKept(list, wanted, listKeys[1], violations);
  if (list.length !== wanted.length)
    violations.push(`${list.length} entries stored, expected ${wanted.length}`);
  await page.context().close();
  return {
    runs: 1,
    faultsInjected: report.thrown.getItem,
    expected: wanted.length,
    stored: kept,
    lost: wanted.length - kept,
    crashes: errors.length,
    violations: [...violations, ...errors.map((error) => `page error: ${error.message}`)],
  };
}
