// Turns the exported web build in dist/ into an offline app that starts fast on a weak signal:
// writes the security policy, the description and the start-up screen's texts into its page, drops
// the files no screen shows, generates the service worker that precaches the rest, and writes a
// brotli and a gzip copy of every text file for the server to send.
// Runs after `expo export --platform web` (npm run export:web does both).
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { injectManifest } from 'workbox-build';

import { projectRoot } from './ensureInstalled.mjs';
import { compressibleFile, encodings, hashedFileName } from './webFiles.mjs';
import { contentSecurityPolicy } from './webSecurity.mjs';

const require = createRequire(import.meta.url);
require('./loadTs.cjs');
const { tr } = require('../i18n/tr.ts');

const distDir = path.join(projectRoot, 'dist');
const serviceWorkerFile = 'sw.js';

// Exported but never shown: the navigation library's header images (no screen has a header bar)
// and the export's own record of what it built.
const unusedFiles = ['assets/node_modules/@react-navigation', 'metadata.json'];

const escapeHtml = (text) =>
  text.replace(
    /[&<>"]/g,
    (character) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[character],
  );

function replaceOnce(html, pattern, replacement, what) {
  if (!pattern.test(html)) throw new Error(`index.html has no ${what}`);
  return html.replace(pattern, replacement);
}

/** The page with the policy as its first rule after the charset; refuses a page with inline script. */
function withSecurityPolicy(html) {
  const inlineScript = /<script\b(?![^>]*\ssrc=)[^>]*>/i.exec(html);
  if (inlineScript)
    throw new Error(`index.html has an inline script, which the policy blocks: ${inlineScript[0]}`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`;
  return replaceOnce(
    html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, ''),
    /<meta charset="utf-8"\s*\/?>/i,
    (tag) => `${tag}\n    ${meta}`,
    '<meta charset="utf-8"> to put the policy after',
  );
}

/**
 * The page's description (the manifest's) and the texts of the screen shown before the script runs:
 * the Main screen's title and subtitle in Turkish, the language of a first start.
 */
async function withStartTexts(html) {
  const manifest = JSON.parse(await readFile(path.join(distDir, 'manifest.webmanifest'), 'utf8'));
  let page = replaceOnce(
    html.replace(/\s*<meta name="description"[^>]*>/i, ''),
    /<title>/i,
    (tag) => `<meta name="description" content="${escapeHtml(manifest.description)}" />\n    ${tag}`,
    '<title>',
  );
  for (const [className, text] of [
    ['start-title', tr.MainScreen.title],
    ['start-subtitle', tr.MainScreen.subtitle],
  ]) {
    page = replaceOnce(
      page,
      new RegExp(`(<[a-z0-9]+ class="${className}">)[^<]*(</)`),
      (_, open, close) => `${open}${escapeHtml(text)}${close}`,
      `element of class ${className}`,
    );
  }
  return page;
}

async function writePage() {
  const indexFile = path.join(distDir, 'index.html');
  await writeFile(indexFile, await withStartTexts(withSecurityPolicy(await readFile(indexFile, 'utf8'))));
}

async function removeUnusedFiles() {
  for (const file of unusedFiles) await rm(path.join(distDir, file), { recursive: true, force: true });
}

async function writeServiceWorker() {
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(projectRoot, 'app', 'offlineWorker.js'),
    swDest: path.join(distDir, serviceWorkerFile),
    globDirectory: distDir,
    globPatterns: ['**/*.{js,html,css,png,ico,ttf,wav,json,webmanifest}'],
    // The build keeps some files under assets/node_modules/, which the default ignore would skip.
    globIgnores: [serviceWorkerFile],
    // A hashed name already tells one version of a file from another: no revision, no refetch.
    dontCacheBustURLsMatching: hashedFileName,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker generation warned:\n${warnings.join('\n')}`);
  return { count, size };
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

const compressors = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: zlibConstants.Z_BEST_COMPRESSION }),
};

/** Writes a .br and a .gz copy beside every text file, where the copy is smaller. */
async function writeCompressedCopies() {
  const sizes = { original: 0, br: 0 };
  const suffixes = encodings.map(({ suffix }) => suffix);
  for (const file of await filesUnder(distDir)) {
    if (!compressibleFile.test(file) || suffixes.some((suffix) => file.endsWith(suffix))) continue;
    const data = await readFile(file);
    for (const { name, suffix } of encodings) {
      const copy = await compressors[name](data);
      if (copy.length < data.length) await writeFile(file + suffix, copy);
      else await rm(file + suffix, { force: true });
      if (name === 'br') sizes.br += Math.min(copy.length, data.length);
    }
    sizes.original += (await stat(file)).size;
  }
  return sizes;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

await writePage();
await removeUnusedFiles();
const { count, size } = await writeServiceWorker();
console.log(`dist/${serviceWorkerFile} precaches ${count} files, ${kib(size)}`);
const compressed = await writeCompressedCopies();
console.log(`text files: ${kib(compressed.original)}, ${kib(compressed.br)} with brotli`);
