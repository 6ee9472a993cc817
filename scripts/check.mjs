// Installs the dependencies when needed and runs every check, each stage as soon as the stages it
// needs have passed, so independent ones run side by side; stops at the first failure. A stage's
// output is gathered and printed whole when it ends, with its time; the browser test files run
// side by side too, each printed whole as it ends.
import { availableParallelism, totalmem } from 'node:os';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumInstallHint, findChromium } from './findChromium.mjs';
import { ensureInstalled, projectRoot } from './ensureInstalled.mjs';
import { run, stopAll } from './run.mjs';

process.env.EXPO_NO_TELEMETRY ??= '1';

// What Metro and React Native accept; older versions fail in the exports with obscure errors.
const [major, minor, patch] = process.versions.node.split('.').map(Number);
const nodeIsSupported =
  (major === 20 && (minor > 19 || (minor === 19 && patch >= 4))) ||
  (major === 22 && minor >= 13) ||
  (major === 24 && minor >= 3) ||
  major >= 25;
if (!nodeIsSupported) {
  console.error(`Node.js ${process.versions.node} is too old: the check needs 20.19.4, 22.13, 24.3 or later`);
  process.exit(1);
}

const cores = availableParallelism();
const memoryGiB = totalmem() / 2 ** 30;

/**
 * The check runs everything side by side, and on a machine of 24 GiB a slot per core ran it out of
 * memory: the kernel then killed Chromium's pages mid-test. So the memory is shared out too: close
 * to half of it for the browser tests, a third for the Jest workers, the rest for the exports, the
 * lint and the type check. A browser test file (its Chromium, its pages and its process) and a Jest
 * worker that has run a few test files each took about 1.2 GiB here.
 */
const browserTestGiB = 1.25;
const jestWorkerGiB = 1.25;

/** Browser test files at once; each drives its own Chromium (the long scenarios several pages). */
const browserTestSlots = Number(
  process.env.E2E_CONCURRENCY ??
    Math.max(2, Math.min(cores, Math.floor((memoryGiB * 0.45) / browserTestGiB))),
);

/** The longest browser test files, started first so that they do not end the check late. */
const longBrowserTests = ['randomTouches', 'raceSeries', 'slowStore', 'timeAway', 'offline'];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * A stage running an npm script. `yields` lowers its priority: a stage that nothing waits for and that
 * keeps no time of its own then leaves the processor to the web export and the browser tests, the
 * longest road through the check. Jest keeps the usual priority: its tests have time limits.
 */
const npmRun =
  (script, { extra = [], yields = false } = {}) =>
  ({ output }) =>
    run('npm', ['run', script, ...(extra.length > 0 ? ['--', ...extra] : [])], {
      cwd: projectRoot,
      output,
      priority: yields ? 10 : undefined,
    });

/**
 * The three Jest runs (the universal, Android and iOS presets) go side by side, each with a third of
 * the cores or of the Jest workers' memory, whichever is less; they still end well before the
 * browser tests. Beside those a test can take several times as long as alone: its time limit is
 * raised, since it is there to catch a test that hangs, not to time one.
 */
const jestWorkers = Math.max(
  1,
  Math.min(Math.floor(cores / 3), Math.floor(memoryGiB / 3 / jestWorkerGiB / 3)),
);
const jestRun = (script) =>
  npmRun(script, { extra: ['--ci', `--maxWorkers=${jestWorkers}`, '--testTimeout=30000'] });

async function ensureChromium({ output }) {
  let found = findChromium();
  if (found === undefined && process.getuid?.() === 0) {
    output.push('No Chromium found; installing Debian’s chromium package\n');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    await run('apt-get', ['update'], { env, output });
    await run('apt-get', ['install', '-y', 'chromium'], { env, output });
    found = findChromium();
  }
  if (found === undefined) throw new Error(chromiumInstallHint);
  output.push(`Chromium: ${found}\n`);
  process.env.CHROMIUM_PATH = found;
}

/** Runs `jobs` (functions giving promises) with at most `slots` under way at once. */
async function inPool(jobs, slots) {
  const queue = [...jobs];
  const worker = async () => {
    while (queue.length > 0) await queue.shift()();
  };
  await Promise.all(Array.from({ length: Math.min(slots, queue.length) }, worker));
}

/** Every browser test file, side by side, the long ones first; each printed whole as it ends. */
async function runBrowserTests() {
  const files = readdirSync(path.join(projectRoot, 'e2e'))
    .filter((name) => name.endsWith('.test.mjs'))
    .sort();
  const rank = (name) => {
    const index = longBrowserTests.indexOf(name.replace('.test.mjs', ''));
    return index === -1 ? longBrowserTests.length : index;
  };
  const longestFirst = [...files].sort((a, b) => rank(a) - rank(b));
  let finished = 0;
  const failed = [];
  const testFile = (name) => async () => {
    const started = performance.now();
    const output = [];
    const args = ['--test', '--test-reporter=spec', path.join('e2e', name)];
    const passed = await run(process.execPath, args, { cwd: projectRoot, output }).then(
      () => true,
      () => false,
    );
    finished += 1;
    const mark = passed ? '✓' : '✗';
    console.log(`\n  ${mark} e2e/${name} (${seconds(started)}, ${finished} of ${files.length})`);
    process.stdout.write(indent(output.join('')));
    if (!passed) failed.push(name);
  };
  console.log(`\n  ${files.length} browser test files, ${browserTestSlots} at a time`);
  await inPool(longestFirst.map(testFile), browserTestSlots);
  if (failed.length > 0) throw new Error(`failed: ${failed.map((name) => `e2e/${name}`).join(', ')}`);
}

const indent = (text) => text.replace(/^(?=.)/gm, '    ');

/**
 * The stages, each with the stages it needs; a stage starts once those have passed. A new stage goes
 * in with what it needs, and runs beside every stage it does not need.
 */
const stages = [
  { name: 'install', needs: [], run: ({ output }) => ensureInstalled(projectRoot, { output }) },
  { name: 'chromium', needs: [], run: ensureChromium },
  { name: 'typecheck', needs: ['install'], run: npmRun('typecheck', { yields: true }) },
  { name: 'lint', needs: ['install'], run: npmRun('lint', { yields: true }) },
  { name: 'unit tests', needs: ['install'], run: jestRun('test') },
  { name: 'unit tests, android', needs: ['install'], run: jestRun('test:android') },
  { name: 'unit tests, ios', needs: ['install'], run: jestRun('test:ios') },
  { name: 'permissions', needs: ['install'], run: npmRun('check:permissions', { yields: true }) },
  { name: 'web export', needs: ['install'], run: npmRun('export:web') },
  { name: 'android export', needs: ['install'], run: npmRun('export:android', { yields: true }) },
  { name: 'ios export', needs: ['install'], run: npmRun('export:ios', { yields: true }) },
  { name: 'e2e tests', needs: ['web export', 'chromium'], run: runBrowserTests, printsAsItGoes: true },
];

const checkStart = performance.now();
const timings = [];
const ended = new Map();
for (const stage of stages) {
  const needed = stage.needs.map((name) => {
    if (!ended.has(name))
      throw new Error(`stage "${stage.name}" needs "${name}", which is not listed before it`);
    return ended.get(name);
  });
  ended.set(
    stage.name,
    Promise.all(needed).then(async () => {
      const started = performance.now();
      const output = [];
      console.log(`\n▶ ${stage.name} started`);
      try {
        await stage.run({ output });
      } catch (error) {
        process.stdout.write(output.join(''));
        console.error(`\n✖ ${stage.name} failed after ${seconds(started)}: ${error.message}`);
        stopAll();
        process.exit(1);
      }
      if (!stage.printsAsItGoes) console.log(`\n── ${stage.name} ──`);
      process.stdout.write(output.join(''));
      timings.push(`${stage.name} ${seconds(started)}`);
      console.log(`✔ ${stage.name} (${seconds(started)}, at ${seconds(checkStart)} into the check)`);
    }),
  );
}
await Promise.all(ended.values());
console.log(`\nAll checks passed in ${seconds(checkStart)}: ${timings.join(', ')}`);
