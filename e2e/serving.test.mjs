// The static server over the exported build: compressed copies by Accept-Encoding, and caching by
// file name, so that what the page has loaded is not downloaded again.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStaticServer } from '../scripts/staticServer.mjs';

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const scriptDir = '_expo/static/js/web';

let server;
before(async () => {
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error(`${distDir}/index.html is missing: run npm run export:web first`);
  server = await startStaticServer({ root: distDir });
});
after(() => server?.close());

/** A GET with exactly these headers; the body comes back as sent, not decoded. */
function get(urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${urlPath}`, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

const startScript = `/${scriptDir}/${readdirSync(path.join(distDir, scriptDir)).find((name) => /^index-[0-9a-f]+\.js$/.test(name))}`;

for (const [acceptEncoding, expected] of [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['br;q=0, gzip;q=0', undefined],
  ['identity', undefined],
  [undefined, undefined],
]) {
  test(`Accept-Encoding ${acceptEncoding ?? 'absent'}: ${expected ?? 'the file as it is'}, the same content either way`, async () => {
    for (const [urlPath, file] of [
      ['/', 'index.html'],
      ['/results', 'index.html'],
      [startScript, startScript],
    ]) {
      const response = await get(
        urlPath,
        acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      );
      assert.equal(response.status, 200, urlPath);
      assert.equal(response.headers['content-encoding'], expected, urlPath);
      assert.equal(response.headers.vary, 'Accept-Encoding', urlPath);
      assert.equal(Number(response.headers['content-length']), response.body.length, urlPath);
      assert.deepEqual(decoded(response), readFileSync(path.join(distDir, file)), urlPath);
    }
  });
}

test('the compressed script is at most a quarter of the script', async () => {
  const plain = await get(startScript);
  const compressed = await get(startScript, { 'Accept-Encoding': 'br' });
  assert.ok(
    compressed.body.length * 4 <= plain.body.length,
    `${compressed.body.length} of ${plain.body.length}`,
  );
});

test('a hashed file is kept for good; any other is revalidated, and answered 304 when unchanged', async () => {
  const script = await get(startScript, { 'Accept-Encoding': 'br' });
  assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');

  for (const urlPath of ['/', '/sw.js', '/manifest.webmanifest']) {
    const first = await get(urlPath, { 'Accept-Encoding': 'br' });
    assert.equal(first.headers['cache-control'], 'no-cache', urlPath);
    const tag = first.headers.etag;
    assert.match(tag, /^"[^"]+"$/, urlPath);
    const again = await get(urlPath, { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    assert.deepEqual([again.status, again.body.length], [304, 0], urlPath);
    // Another encoding is another body, with a tag of its own.
    const plain = await get(urlPath, { 'If-None-Match': tag });
    assert.equal(plain.status, 200, urlPath);
    assert.notEqual(plain.headers.etag, tag, urlPath);
  }
});

test('robots.txt is a file of its own, not the app page', async () => {
  const robots = await get('/robots.txt');
  assert.match(robots.headers['content-type'], /^text\/plain/);
  assert.match(decoded(robots).toString(), /^User-agent: \*$/m);
});
