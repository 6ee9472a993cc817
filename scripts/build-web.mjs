// Turns the exported web build in dist/ into an offline app: writes the security policy into its
// page and generates the service worker that precaches every file of the build.
// Runs after `expo export --platform web` (npm run export:web does both).
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { projectRoot } from './ensureInstalled.mjs';
import { contentSecurityPolicy } from './webSecurity.mjs';

const distDir = path.join(projectRoot, 'dist');
const serviceWorkerFile = 'sw.js';

/** The page with the policy as its first rule after the charset; refuses a page with inline script. */
function withSecurityPolicy(html) {
  const inlineScript = /<script\b(?![^>]*\ssrc=)[^>]*>/i.exec(html);
  if (inlineScript)
    throw new Error(`index.html has an inline script, which the policy blocks: ${inlineScript[0]}`);
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset="utf-8"> to put the policy after');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
  return html
    .replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '')
    .replace(charset, (tag) => `${tag}\n    ${meta}`);
}

async function writeSecurityPolicy() {
  const indexFile = path.join(distDir, 'index.html');
  await writeFile(indexFile, withSecurityPolicy(await readFile(indexFile, 'utf8')));
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{js,html,css,png,ico,ttf,wav,json,webmanifest}'],
    // The build keeps some images under assets/node_modules/, which the default ignore would skip.
    globIgnores: [serviceWorkerFile],
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    swDest: path.join(distDir, serviceWorkerFile),
    // The runtime goes into sw.js itself, so the worker loads nothing from anywhere else.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Every path the app is opened at gets the cached page; other origins are never cached.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // A new version is downloaded in the background and then waits: it takes over only once every
    // window of the app is closed, so the next start runs it and a race in progress never changes
    // under the operator. Claiming clients makes the very first load work offline without a reload;
    // for an update it claims nothing, as no window of the old version is left by then.
    skipWaiting: false,
    clientsClaim: true,
  });
  if (warnings.length > 0) throw new Error(`service worker generation warned:\n${warnings.join('\n')}`);
  return { count, size };
}

await writeSecurityPolicy();
const { count, size } = await writeServiceWorker();
console.log(`dist/${serviceWorkerFile} precaches ${count} files, ${(size / 1024).toFixed(1)} KiB`);
