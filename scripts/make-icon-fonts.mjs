// Cuts each icon font down to the glyphs the app draws (screens/shared/iconGlyphs.ts) and writes
// it as assets/fonts/<font>.ttf, with its glyph map (name to code point) as assets/fonts/<font>.json.
// Fails when a listed glyph is not in its font. Runs before every export (npm run export:*).
// The check runs the exports side by side, each bundling these files while the others run this
// script: a file is only written when its content changes, and then whole, under a temporary
// name renamed over it, so that a bundler never reads it empty or half written.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { projectRoot } from './ensureInstalled.mjs';

const require = createRequire(import.meta.url);
require('./loadTs.cjs');
const { iconGlyphs } = require('../screens/shared/iconGlyphs.ts');

const vendorDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const outputDir = path.join(projectRoot, 'assets', 'fonts');

/** Writes `content` to `file` unless it already holds it, replacing it whole in one rename. */
async function writeWhenChanged(file, content) {
  const current = await readFile(file).catch(() => undefined);
  if (current !== undefined && current.equals(Buffer.from(content))) return;
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, content);
  await rename(temporary, file);
}

async function writeSubset(font, names) {
  const fullMap = JSON.parse(await readFile(path.join(vendorDir, 'glyphmaps', `${font}.json`), 'utf8'));
  const missing = names.filter((name) => !(name in fullMap));
  if (missing.length > 0) throw new Error(`${font} has no glyph named ${missing.join(', ')}`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const characters = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const full = await readFile(path.join(vendorDir, 'Fonts', `${font}.ttf`));
  const subset = await subsetFont(full, characters, { targetFormat: 'truetype' });
  await writeWhenChanged(path.join(outputDir, `${font}.ttf`), subset);
  await writeWhenChanged(path.join(outputDir, `${font}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  return `${font}: ${names.length} glyphs, ${(subset.length / 1024).toFixed(1)} KiB (of ${(full.length / 1024).toFixed(0)} KiB)`;
}

await mkdir(outputDir, { recursive: true });
for (const [font, names] of Object.entries(iconGlyphs)) console.log(await writeSubset(font, names));
