// Installs the dependencies when needed and runs every check in order, stopping at the first failure.
import { chromiumInstallHint, findChromium } from './findChromium.mjs';
import { ensureInstalled, projectRoot } from './ensureInstalled.mjs';
import { run } from './run.mjs';

process.env.EXPO_NO_TELEMETRY ??= '1';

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

const steps = [
  ['install', () => ensureInstalled()],
  ['typecheck', npmRun('typecheck')],
  ['lint', npmRun('lint')],
  ['unit tests', npmRun('test', '--ci')],
  ['web export', npmRun('export:web')],
  ['android export', npmRun('export:android')],
  ['ios export', npmRun('export:ios')],
  ['chromium', ensureChromium],
  ['e2e tests', npmRun('e2e')],
];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

const checkStart = performance.now();
const timings = [];
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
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
