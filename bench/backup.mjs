/**
 * What the backups made without asking cost the page while runs are timed, in the exported web
 * build, in headless Chromium at phone size with the CPU slowed 4x. The store holds a big
 * competition: 500 athletes in two categories, 2,000 one-lane runs, 200 corrections of them,
 * and both categories' finals brackets of 16 with
 * their first two rounds run. Each round, in a fresh browser context, times one-lane runs one
 * after another on the Timer screen by touch (the browser's touch input): Start, Stop 4 s later,
 * New race, the next bib, Continue, Start; so most backups, made at the end of their 5 s spacing,
 * fall while the next run's clock is running.
 *
 * Figures, from a DevTools trace of the round:
 *   - main-thread time per backup: the page's tasks that did the backup's work, summed per backup:
 *     the task in which it read the stored competition (marked by the bench where the page reads
 *     the start list from localStorage), and those that ran the IndexedDB events up to its write;
 *   - the longest of those tasks;
 *   - while a clock ran: the longest frame (requestAnimationFrame to the next) and the frames and
 *     long tasks over 50 ms.
 *
 *   npm run export:web && npm run bench:backup [-- --rounds=3 --runs=6 --dist=dist]
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import {
  benchCorrections,
  enterBibs,
  fingersOn,
  median,
  openStoredApp,
  pressContinue,
  startRaceFromMain,
  wholeOption,
  withServedBuild,
} from '../e2e/kit/index.mjs';

const require = createRequire(import.meta.url);
require('../scripts/loadTs.cjs');
const { startListText } = require('../storage/startList.ts');
const { finalsText } = require('../storage/storedFinals.ts');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    runs: { type: 'string', default: '6' },
    dist: { type: 'string', default: path.join(projectRoot, 'dist') },
  },
});
const rounds = wholeOption(options, 'rounds', 1);
const runsPerRound = wholeOption(options, 'runs', 3);
const distDir = path.resolve(options.dist);

const cpuSlowdown = 4;
const runMs = 4_000;
const goals = { backupMs: 50, frameMs: 50 };
const names = { start: 'Başlat', stop: 'Durdur', newRace: 'Yeni Yarış' };
const laneSelector = '[data-testid="lane-left"]';

// ---- the competition ----

function bigCompetition() {
  const categories = ['Kadınlar', 'Erkekler'];
  const athletes = Array.from({ length: 500 }, (_, index) => ({
    backNumber: String(index + 1),
    name: `Sporcu ${index + 1} Çağlayan-Öztürk`,
    club: `Kulüp ${index % 40}`,
    category: categories[index % 2],
  }));
  const runs = Array.from({ length: 2_000 }, (_, index) => ({
    backNumber: String((index % 500) + 1),
    time: 5000 + ((index * 37) % 4000),
    line: 'Single',
  }));
  const brackets = categories.map((category, offset) => {
    const ranked = athletes
      .filter((athlete) => athlete.category === category)
      .map((athlete) => athlete.backNumber);
    const heatRuns = (round, heats) =>
      Object.fromEntries(
        Array.from({ length: heats }, (_, index) => [
          `${round}-${index + 1}`,
          [{ laneA: { time: 6100 + index }, laneB: { time: 6500 + offset }, at: 1_767_100_000_000 + index }],
        ]),
      );
    return {
      category,
      builtAt: 1_767_100_000_000,
      qualification: ranked.map((backNumber, index) => ({ backNumber, place: index + 1 })),
      finalists: ranked.slice(0, 16),
      runs: { ...heatRuns('roundOf16', 8), ...heatRuns('quarterFinal', 4) },
    };
  });
  return {
    startList: startListText(athletes),
    singleLaneRecords: JSON.stringify(runs),
    corrections: JSON.stringify(benchCorrections(runs, 200, 1)),
    finals: finalsText({ version: 1, brackets }),
    competition: JSON.stringify({ name: 'Türkiye Gençler Hız Tırmanışı Şampiyonası', date: '4 Ocak 2027' }),
  };
}

// ---- in the page ----

/**
 * Installed before the app loads: a user-timing mark wherever the page reads the start list from
 * localStorage (a backup begins so) and where a write of the backups' store completes; frames and
 * long tasks, each noted with whether the clock was running.
 */
function watchPage({ laneSelector, stopName }) {
  const { getItem } = Storage.prototype;
  Storage.prototype.getItem = function (key) {
    if (key === 'startList') performance.mark('bench:backup-read');
    return getItem.call(this, key);
  };
  const { transaction } = IDBDatabase.prototype;
  IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
    const made = transaction.call(this, stores, mode, ...rest);
    if (mode === 'readwrite')
      made.addEventListener('complete', () => performance.mark('bench:backup-written'));
    return made;
  };
  const running = () => document.querySelector(laneSelector)?.getAttribute('aria-label') === stopName;
  const watch = { frames: [], longTasks: [], recording: false };
  window.__benchBackups = watch;
  let last;
  const onFrame = (now) => {
    if (watch.recording && last !== undefined && running()) watch.frames.push({ at: now, gap: now - last });
    last = now;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (watch.recording && running()) watch.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/** Runs in the page: how many backups its IndexedDB holds, and the newest one's athletes and runs. */
function keptBackups() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('backups');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const summaries = opening.result.transaction('summaries').objectStore('summaries').getAll();
      summaries.onerror = () => reject(summaries.error);
      summaries.onsuccess = () => {
        const newest = summaries.result.at(-1);
        resolve({ count: summaries.result.length, athletes: newest?.athletes, runs: newest?.runs });
      };
    };
  });
}

// ---- the trace ----

async function recordTrace(cdp, during) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'toplevel',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await during();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Each backup's main-thread tasks, from the trace: milliseconds per backup and per task. */
function backupsIn(events) {
  const marks = events.filter((event) => event.name?.startsWith('bench:backup-'));
  const read = marks.filter((event) => event.name === 'bench:backup-read');
  if (read.length === 0) return [];
  const { pid, tid } = read[0];
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
  const tasks = onMain
    .filter((event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const topLevel = [];
  for (const task of tasks) {
    const outer = topLevel.at(-1);
    if (!outer || task.ts >= outer.ts + outer.dur) topLevel.push(task);
  }
  const taskAt = (ts) => topLevel.find((task) => task.ts <= ts && ts <= task.ts + task.dur);
  const storeEvents = onMain.filter(
    (event) =>
      event.name === 'EventDispatch' &&
      ['success', 'complete', 'upgradeneeded', 'error', 'abort'].includes(event.args?.data?.type),
  );
  const written = marks.filter((event) => event.name === 'bench:backup-written').map((event) => event.ts);
  return read.map((begun) => {
    const end = written.find((ts) => ts >= begun.ts) ?? Infinity;
    const own = new Set([taskAt(begun.ts)]);
    for (const event of storeEvents) if (event.ts >= begun.ts && event.ts <= end) own.add(taskAt(event.ts));
    own.delete(undefined);
    const durations = [...own].map((task) => task.dur / 1000);
    return {
      ms: durations.reduce((sum, next) => sum + next, 0),
      longestTaskMs: Math.max(0, ...durations),
      // On the trace's clock, in milliseconds.
      tasks: [...own].map((task) => ({ from: task.ts / 1000, to: (task.ts + task.dur) / 1000 })),
      readAt: begun.ts / 1000,
    };
  });
}

// ---- a round ----

async function measureRound(browser, origin, competition) {
  const { context, page, errors } = await openStoredApp(
    browser,
    origin,
    { ...competition, laneCount: '1', soundEnabled: 'false' },
    { initScripts: [[watchPage, { laneSelector, stopName: names.stop }]] },
  );
  try {
    await startRaceFromMain(page, { single: '1' }, { by: 'tap' });
    await page.getByRole('switch', { name: 'Sesi Aç' }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const fingers = await fingersOn(page);
    const tap = async (name) => {
      const control = page.getByRole('button', { name, exact: true });
      await control.waitFor({ timeout: 10_000 });
      await fingers.tap([await fingers.onto(control)]);
    };
    const events = await recordTrace(cdp, async () => {
      await page.evaluate(() => {
        window.__benchBackups.recording = true;
      });
      for (let run = 0; run < runsPerRound; run += 1) {
        await tap(names.start);
        await sleep(runMs);
        await tap(names.stop);
        if (run === runsPerRound - 1) break;
        // The next athlete's bib, as an operator gives it between runs.
        await tap(names.newRace);
        await enterBibs(page, { single: String(run + 2) });
        await pressContinue(page, { by: 'tap' });
      }
      // The last run's backup, at the end of its spacing.
      await sleep(6_000);
      await page.evaluate(() => {
        window.__benchBackups.recording = false;
      });
    });
    await fingers.detach();
    const watched = await page.evaluate(() => window.__benchBackups);
    const kept = await page.evaluate(keptBackups);
    const readsInPage = await page.evaluate(() =>
      performance.getEntriesByName('bench:backup-read').map((entry) => entry.startTime),
    );
    if (errors.length > 0) throw errors[0];
    const backups = backupsIn(events);
    // The trace's clock against the page's, from the last mark, which both saw.
    const offset = backups.length > 0 ? backups.at(-1).readAt - readsInPage.at(-1) : 0;
    // A frame that ended while a backup's task ran, or within a frame's time after one.
    const byBackup = ({ at, gap }) =>
      backups.some(({ tasks }) => tasks.some(({ from, to }) => at + offset > from && at - gap + offset < to));
    const frames = watched.frames.map((frame) => ({ gap: frame.gap, byBackup: byBackup(frame) }));
    return { backups, kept, frames, longTasks: watched.longTasks };
  } finally {
    await context.close();
  }
}

// ---- figures ----

async function main() {
  const competition = bigCompetition();
  const bytes = Object.values(competition).reduce(
    (sum, text) => sum + new TextEncoder().encode(text).length,
    0,
  );
  const results = [];
  await withServedBuild(
    async ({ browser, origin }) => {
      for (let round = 0; round < rounds; round += 1) {
        const result = await measureRound(browser, origin, competition);
        results.push(result);
        console.log(
          `round ${round + 1}: ${result.backups.length} backups ` +
            `(${result.kept.count} kept, the newest of ${result.kept.athletes} athletes and ${result.kept.runs} runs), ` +
            `${result.backups.map((backup) => backup.ms.toFixed(1)).join(' / ')} ms`,
        );
      }
    },
    { root: distDir },
  );
  const backups = results.flatMap((result) => result.backups);
  const frames = results.flatMap((result) => result.frames);
  const longTasks = results.flatMap((result) => result.longTasks);
  const perBackup = backups.map((backup) => backup.ms);
  const worstBackup = Math.max(...perBackup);
  const worstFrame = Math.max(...frames.map((frame) => frame.gap));
  const longestOf = (list) =>
    list.length === 0 ? 'none' : Math.max(...list.map((frame) => frame.gap)).toFixed(1);
  const rows = [
    ['competition stored', `${(bytes / 1024).toFixed(0)} KiB`],
    ['backups measured', String(backups.length)],
    ['main-thread ms per backup, median', median(perBackup).toFixed(1)],
    ['main-thread ms per backup, worst', `${worstBackup.toFixed(1)} (goal ≤ ${goals.backupMs})`],
    ['longest task of a backup, ms', Math.max(...backups.map((backup) => backup.longestTaskMs)).toFixed(1)],
    ['clock frames measured', String(frames.length)],
    ['longest clock frame, ms', `${worstFrame.toFixed(1)} (goal ≤ ${goals.frameMs})`],
    ['clock frames over 50 ms', String(frames.filter((frame) => frame.gap > 50).length)],
    ['clock frames during a backup', String(frames.filter((frame) => frame.byBackup).length)],
    ['longest of those, ms', longestOf(frames.filter((frame) => frame.byBackup))],
    ['longest clock frame without a backup, ms', longestOf(frames.filter((frame) => !frame.byBackup))],
    [
      'long tasks while the clock ran',
      longTasks.length === 0 ? 'none' : longTasks.map((ms) => ms.toFixed(0)).join(', '),
    ],
  ];
  console.log(`\nbackups while runs are timed, phone profile, CPU slowed ${cpuSlowdown}x, ${rounds} rounds`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  if (backups.length === 0 || worstBackup > goals.backupMs || worstFrame > goals.frameMs)
    process.exitCode = 1;
}

await main();
