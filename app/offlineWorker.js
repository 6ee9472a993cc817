// The web build's offline worker; the build step writes it to dist/sw.js with the list of the app's
// files in place of the manifest placeholder below: each file's URL and a revision, or null for a
// file whose name carries its content's hash.
//
// It downloads every file at once, not one after another, and takes what the browser already holds:
// a hashed file the page has just loaded comes from the browser's cache, any other is revalidated,
// and a file an earlier version of the worker cached unchanged is copied from that version's cache.
// A new version waits until every window of the app is closed (there is no skipWaiting), so a race
// in progress never changes under the operator; the very first one takes over the open page at once.
const precacheEntries = self.__WB_MANIFEST;

const cachePrefix = 'app-files-';
// The caches of the worker this one replaced, made by the library it was built with.
const formerCachePrefix = 'workbox-precache';
const keyOf = ({ url, revision }) =>
  new URL(revision === null ? url : `${url}?revision=${revision}`, self.location).href;
const keysByPath = new Map(
  precacheEntries.map((entry) => [new URL(entry.url, self.location).pathname, keyOf(entry)]),
);
const pagePath = '/index.html';

/** A short name for one version's list of files (djb2). */
function hashOf(text) {
  let hash = 5381;
  for (let index = 0; index < text.length; index += 1) hash = ((hash * 33) ^ text.charCodeAt(index)) >>> 0;
  return hash.toString(36);
}

const cacheName = cachePrefix + hashOf([...keysByPath.values()].sort().join('\n'));

async function fetchForCache(entry, key) {
  const earlier = await self.caches.match(key);
  if (earlier !== undefined) return earlier;
  const response = await fetch(entry.url, { cache: entry.revision === null ? 'default' : 'no-cache' });
  if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
  return response;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await self.caches.open(cacheName);
      await Promise.all(
        precacheEntries.map(async (entry) => {
          const key = keyOf(entry);
          if ((await cache.match(key)) === undefined) await cache.put(key, await fetchForCache(entry, key));
        }),
      );
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await self.caches.keys();
      await Promise.all(
        names
          .filter(
            (name) =>
              (name.startsWith(cachePrefix) && name !== cacheName) || name.startsWith(formerCachePrefix),
          )
          .map((name) => self.caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A precached file by its path; any page of the app is the one page.
  const key =
    keysByPath.get(url.pathname) ?? (request.mode === 'navigate' ? keysByPath.get(pagePath) : undefined);
  if (key === undefined) return;
  event.respondWith(
    (async () => {
      const cached = await (await self.caches.open(cacheName)).match(key);
      return cached ?? fetch(request);
    })(),
  );
});
