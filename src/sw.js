// The browser build's offline worker: Angular's (ngsw-worker.js, set up by ngsw-config.json),
// behind a first fetch listener that keeps it away from what is the network's alone. Installed
// apps never register it: their files are local.
//
// It keeps the address of the hand-written worker it replaces, so a device that has that one
// updates to this one in place instead of keeping the old build's files for good.
/* global self, caches, importScripts */

const SCOPE = new URL('./', self.location.href);
// Same-origin paths that are never the app's: the content server's API and its test endpoints.
const LEFT_ALONE = ['/api/', '/__test/'];
const LEGACY_CACHE_PREFIX = 'lanternway-shell-';

/** The app's own files and launch addresses; everything else goes to the network untouched. */
function isAppRequest(request) {
  // Partial requests need the server's own answer.
  if (request.method !== 'GET' || request.headers.has('range')) return false;
  const url = new URL(request.url);
  return url.origin === SCOPE.origin && !LEFT_ALONE.some((path) => url.pathname.startsWith(path));
}

// First, so the Angular worker's own listener never sees these: it would answer them itself,
// turning a lost connection into a made-up 504 and hiding the request from the page's tools.
self.addEventListener('fetch', (event) => {
  if (!isAppRequest(event.request)) event.stopImmediatePropagation();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(LEGACY_CACHE_PREFIX))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

importScripts('./ngsw-worker.js');
