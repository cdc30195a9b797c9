// Keeps the browser build's own files on the device, so a launch with no signal still opens.
// The build fills in the file list and the version (scripts/offline-shell.mjs) and writes this
// file as sw.js beside index.html. Installed apps never register it: their files are local.
//
// Updates: hashed bundles never change, and every build has a new version. The next launch
// fetches the new worker, which installs beside the running one and waits; it takes over on the
// launch after that, once no page runs the old build. No skipWaiting and no reload prompt: a
// running page keeps loading its lazy chunks from the cache it started with.
/* global self, caches */

const FILES = [/* %SHELL_FILES% */];
const VERSION = '%SHELL_VERSION%';

const PREFIX = 'lanternway-shell-';
const CACHE = PREFIX + VERSION;
const SCOPE = new URL('./', self.location.href);
const SHELL = new URL('index.html', SCOPE).href;
const LISTED = new Set(FILES.map((name) => new URL(name, SCOPE).href));
// Same-origin paths that are never ours: the content server's API and its test endpoints.
const LEFT_ALONE = ['/api/', '/__test/'];

self.addEventListener('install', (event) => {
  // Past the HTTP cache: a stale copy would be kept for the whole version.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll([...LISTED].map((url) => new Request(url, { cache: 'reload' }))),
      ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The cached copy, or the network when the cache has lost it. */
function cacheFirst(url, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(url))
    .then((hit) => hit ?? fetch(request));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Partial requests need the server's own answer.
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin || LEFT_ALONE.some((path) => url.pathname.startsWith(path))) {
    return;
  }
  url.search = '';
  url.hash = '';
  const address = url.href;
  // The app routes by hash, so its launch addresses are the scope and index.html. Cache first,
  // not network first: a launch with no signal opens at once instead of waiting for a timeout.
  if (request.mode === 'navigate' && (address === SCOPE.href || address === SHELL)) {
    event.respondWith(cacheFirst(SHELL, request));
    return;
  }
  // Everything not listed (PDFs, the content site's scripts, unknown files) is the network's.
  if (LISTED.has(address)) event.respondWith(cacheFirst(address, request));
});
