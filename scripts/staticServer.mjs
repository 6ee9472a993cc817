import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { compressibleFile, encodings, hashedFileName } from './webFiles.mjs';
import { securityHeaders } from './webSecurity.mjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The file a request path names, or undefined when the path is malformed or leaves the root. */
function resolveInside(root, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  const file = path.resolve(root, `.${pathname}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/** The encodings an Accept-Encoding header allows, by name; `q=0` refuses one. */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    if (name && (quality === undefined || Number(quality) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The copy of `file` to send: its first compressed copy the client accepts, else the file itself. */
async function chooseCopy(file, info, acceptEncoding) {
  if (!compressibleFile.test(file)) return { file, info };
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of encodings) {
    if (!accepted.has(name)) continue;
    const copyInfo = await fileAt(file + suffix);
    if (copyInfo !== undefined) return { file: file + suffix, info: copyInfo, encoding: name };
  }
  return { file, info };
}

/**
 * Files whose name carries their hash are kept by the browser for good, so a service worker
 * installing after the page takes them from the browser's cache instead of the network. Any other
 * file is asked for again each time (no-cache), answered with 304 when it has not changed, so the
 * browser sees a new service worker, and with it a new version of the app, as soon as one is served.
 */
function cachingHeaders(file, info) {
  if (hashedFileName.test(file)) return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  return {
    'Cache-Control': 'no-cache',
    ETag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
  };
}

function send(response, status, text) {
  response.writeHead(status, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Serves a single-page web build: files under `root` as they are (or their .br or .gz copy, when the
 * client accepts it), any other path as index.html,
 * never a directory listing and never a file outside `root`; every response carries the app's
 * security headers. When `port` is taken and `fallbackToFreePort` is set, a free port is used
 * instead. Port 0 always picks a free one.
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1', fallbackToFreePort = false }) {
  const rootDir = path.resolve(root);
  const indexFile = path.join(rootDir, 'index.html');

  const server = http.createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      send(response, 405, 'Method not allowed');
      return;
    }
    const requested = resolveInside(rootDir, request.url ?? '/');
    if (requested === undefined) {
      send(response, 404, 'Not found');
      return;
    }
    let file = requested;
    let info = await fileAt(file);
    if (info === undefined) {
      file = indexFile;
      info = await fileAt(file);
    }
    if (info === undefined) {
      send(response, 404, 'Not found');
      return;
    }
    const copy = await chooseCopy(file, info, request.headers['accept-encoding']);
    const headers = {
      ...securityHeaders,
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Each encoded copy has a tag of its own, as it is a different body.
      ...cachingHeaders(file, copy.info),
      ...(compressibleFile.test(file) ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (headers.ETag !== undefined && request.headers['if-none-match'] === headers.ETag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      ...(copy.encoding ? { 'Content-Encoding': copy.encoding } : {}),
      'Content-Length': copy.info.size,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(copy.file)
      .on('error', () => response.destroy())
      .pipe(response);
  });

  try {
    await listen(server, port, host);
  } catch (error) {
    if (!(fallbackToFreePort && error.code === 'EADDRINUSE')) throw error;
    await listen(server, 0, host);
  }

  const address = server.address();
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
