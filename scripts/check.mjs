// Installs the dependencies when needed and runs every check in order, stopping at the first failure.
// Says each stage as it starts and ends, with its time; the browser tests one file at a time.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumInstallHint, findChromium } from './findChromium.mjs';
import { ensureInstalled, projectRoot } from './ensureInstalled.mjs';
import { run } from './run.mjs';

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

const npmRun =
  (script, ...extra) =>
  () =>
    run('npm', ['run', script, ...(extra.length > 0 ? ['--', ...extra] : [])], { cwd: projectRoot });

async function ensureChromium() {
  let found = findChromium();
  if (found === undefined && process.getuid?.() === 0) {
    console.log('No Chromium found; installing Debian’s chromium package');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    await run('apt-get', ['update'], { env });
    await run('apt-get', ['install', '-y', 'chromium'], { env });
    found = findChromium();
  }
  if (found === undefined) throw new Error(chromiumInstallHint);
  console.log(`Chromium: ${found}`);
  process.env.CHROMIUM_PATH = found;
}

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** Each browser test file on its own, in turn, with its time. */
async function runBrowserTests() {
  const files = readdirSync(path.join(projectRoot, 'e2e'))
    .filter((name) => name.endsWith('.test.mjs'))
    .sort();
  for (const [index, name] of files.entries()) {
    const started = performance.now();
    console.log(`\n  ▷ e2e/${name} (${index + 1} of ${files.length})`);
    await run(process.execPath, ['--test', '--test-reporter=spec', path.join('e2e', name)], {
      cwd: projectRoot,
    });
    console.log(`  ✓ e2e/${name} (${seconds(started)})`);
  }
}

const steps = [
  ['install', () => ensureInstalled()],
  ['typecheck', npmRun('typecheck')],
  ['lint', npmRun('lint')],
  ['unit tests', npmRun('test', '--ci')],
  ['unit tests, android', npmRun('test:android', '--ci')],
  ['unit tests, ios', npmRun('test:ios', '--ci')],
  ['permissions', npmRun('check:permissions')],
  ['web export', npmRun('export:web')],
  ['android export', npmRun('export:android')],
  ['ios export', npmRun('export:ios')],
  ['chromium', ensureChromium],
  ['e2e tests', runBrowserTests],
];

const checkStart = performance.now();
const timings = [];
for (const [index, [name, step]] of steps.entries()) {
  console.log(`\n▶ ${name} (stage ${index + 1} of ${steps.length})`);
  const stepStart = performance.now();
  try {
    await step();
  } catch (error) {
    console.error(`\n✖ ${name} failed after ${seconds(stepStart)}: ${error.message}`);
    process.exit(1);
  }
  timings.push(`${name} ${seconds(stepStart)}`);
  console.log(`✔ ${name} (${seconds(stepStart)})`);
}
console.log(`\nAll checks passed in ${seconds(checkStart)}: ${timings.join(', ')}`);
