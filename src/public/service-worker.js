// Read-through cache of the web content: a file loaded once is answered from the cache from then on,
// so the browser build starts without a network. Raising CACHE_VERSION empties it.
const CACHE_VERSION = 1;
const CURRENT_CACHES = {
  'read-through': 'read-through-cache-v' + CACHE_VERSION,
};

self.addEventListener('activate', (event) => {
  const expected = new Set(Object.values(CURRENT_CACHES));
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => !expected.has(name))
          .map((name) => {
            console.log('Deleting out of date cache:', name);
            return caches.delete(name);
          }),
      ),
    ),
  );
});

// Private answers must never reach the next user: API paths and requests that carry a token go
// straight to the network, unseen by the cache.
function isPrivate(request) {
  return request.headers.has('authorization') || new URL(request.url).pathname.includes('/api/');
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (isPrivate(request)) return;
  event.respondWith(
    caches
      .open(CURRENT_CACHES['read-through'])
      .then((cache) =>
        cache.match(request).then((cached) => {
          if (cached) return cached;
          console.log(' No response for %s found in cache. About to fetch from network...', request.url);
          return fetch(request.clone()).then((response) => {
            if (response.status < 400 && response.type === 'basic') {
              cache.put(request, response.clone()).catch(() => undefined);
            }
            return response;
          });
        }),
      )
      .catch((error) => {
        console.error('  Read-through caching failed:', error);
        throw error;
      }),
  );
});
