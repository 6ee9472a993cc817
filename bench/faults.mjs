// Runs every fault and load scenario of the browser tests against the web build in dist/ and prints
// one line per scenario: runs timed, faults injected, results that should be stored, results that
// are, results lost and page errors. Exits non-zero when a result was lost, the page threw, or a
// scenario broke one of its rules. Then, when the Jest fault tests are there, a line for them.
//
//   npm run export:web && npm run bench:faults [-- --races=N --windows=N --touches=N --seed=N]
//
// Without options each scenario runs at the size the browser tests run it at (e2e/scenarios/sizes.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startHarness } from '../e2e/kit/index.mjs';
import { allScenarios, defaultSeed, sizes } from '../e2e/scenarios/index.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jestFaultTests = [
  'screens/main/MainScreen.faults.test.tsx',
  'screens/race/TimerScreen.faults.test.tsx',
  'screens/results/ListScreen.faults.test.tsx',
  'app/App.faults.test.tsx',
];

function option(name, fallback) {
  const given = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.slice(name.length + 3));
}

const columns = [
  'scenario',
  'runs',
  'faults injected',
  'results expected',
  'results stored',
  'results lost',
  'crashes',
];
const row = (cells) => `| ${cells.join(' | ')} |`;

async function runScenarios() {
  const seed = option('seed', defaultSeed);
  const changes = {
    raceSeries: {
      races: option('races', sizes.raceSeries.races),
      windows: option('windows', sizes.raceSeries.windows),
    },
    randomTouches: { touches: option('touches', sizes.randomTouches.touches) },
  };
  const scenarios = allScenarios({ seed, changes });
  console.log(`seed ${seed}\n`);
  console.log(row(columns));
  console.log(row(columns.map((column, index) => (index === 0 ? '---' : '---:'))));
  const broken = [];
  let failed = false;
  const harness = await startHarness();
  try {
    for (const { name, run } of scenarios) {
      const started = Date.now();
      let result;
      try {
        result = await run(harness);
      } catch (failure) {
        // A scenario that could not finish counts as a crash, with nothing it should have stored.
        result = { runs: 0, faultsInjected: 0, expected: 0, stored: 0, lost: 0, crashes: 1, violations: [] };
        broken.push(`${name}: ${failure.message}`);
      }
      const { runs, faultsInjected, expected, stored, lost, crashes, violations } = result;
      console.log(row([name, runs, faultsInjected, expected, stored, lost, crashes]));
      for (const violation of violations) broken.push(`${name}: ${violation}`);
      if (lost > 0 || crashes > 0 || violations.length > 0) failed = true;
      if (process.env.BENCH_VERBOSE)
        console.error(`  ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await harness.close();
  }
  return { failed, broken };
}

/** The Jest fault tests that exist now, run once, as one line; null when there are none. */
function runJestFaultTests() {
  const present = jestFaultTests.filter((file) => existsSync(path.join(root, file)));
  if (present.length === 0) return null;
  const outputDir = mkdtempSync(path.join(tmpdir(), 'bench-faults-'));
  const outputFile = path.join(outputDir, 'jest.json');
  try {
    spawnSync('npx', ['jest', '--json', `--outputFile=${outputFile}`, ...present], {
      cwd: root,
      stdio: 'ignore',
    });
    if (!existsSync(outputFile)) return { line: 'jest fault tests: did not run', failed: true };
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    const line =
      `jest fault tests (${present.length} files): ${report.numTotalTests} tests, ` +
      `${report.numPassedTests} passed, ${report.numFailedTests} failed`;
    return { line, failed: !report.success };
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

const { failed, broken } = await runScenarios();
const jest = runJestFaultTests();
if (jest) console.log(`\n${jest.line}`);
if (broken.length > 0) {
  console.log('\nbroken rules:');
  for (const line of broken) console.log(`- ${line}`);
}
process.exitCode = failed || jest?.failed ? 1 : 0;
