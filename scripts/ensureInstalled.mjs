import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function modifiedAt(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * npm writes node_modules/.package-lock.json after every install that changes node_modules,
 * so a lock file newer than it means the installed tree may not match the lock any more.
 */
export function installIsStale(root = projectRoot) {
  const installed = modifiedAt(path.join(root, 'node_modules', '.package-lock.json'));
  const locked = modifiedAt(path.join(root, 'package-lock.json'));
  return installed === undefined || locked === undefined || locked > installed;
}

/**
 * Runs `npm ci` when node_modules is missing or older than package-lock.json; says which it did.
 * `output`, when given, gathers what it says (see `run`).
 */
export async function ensureInstalled(root = projectRoot, { output } = {}) {
  if (!installIsStale(root)) {
    const skipped = 'node_modules matches package-lock.json; skipping npm ci\n';
    if (output) output.push(skipped);
    else process.stdout.write(skipped);
    return;
  }
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, output });
}
