// The app's service worker: one file for the whole app.
//
// Caching: only the app's own files, which are the same for every visitor. Hashed build files
// ("/assets/name-hash.js") never change and are answered from the cache; the page itself is
// fetched first (so a new version shows at once) and taken from the cache only when the network
// fails; other public files are answered from the cache and refreshed behind. Nothing else is
// touched: API answers, the video guides and anything sent with credentials go to the network.

const CACHE = 'brilano-app-v1';
const HASHED_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const PUBLIC_FILE = /^\/(?:assets\/(?:icons|images)\/[^/]+|icons\/[^/]+|manifest\.webmanifest)$/;
const PAGE = '/';

/** How a request is answered, or null when the service worker leaves it to the network. */
function strategyFor(request) {
  if (request.method !== 'GET' || request.headers.has('authorization')) return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.search) return null;
  if (request.mode === 'navigate' && (url.pathname === PAGE || url.pathname === '/index.html'))
    return 'network-first';
  if (HASHED_FILE.test(url.pathname)) return 'cache-first';
  if (PUBLIC_FILE.test(url.pathname)) return 'stale-while-revalidate';
  return null;
}

function cacheable(response) {
  if (!response.ok || response.type !== 'basic') return false;
  const cacheControl = response.headers.get('cache-control') ?? '';
  return !/no-store|private/i.test(cacheControl);
}

async function fetchAndKeep(request, key = request) {
  const response = await fetch(request);
  if (cacheable(response)) {
    const cache = await caches.open(CACHE);
    await cache.put(key, response.clone());
  }
  return response;
}

async function networkFirst(request) {
  try {
    return await fetchAndKeep(request, PAGE);
  } catch (error) {
    const cached = await caches.match(PAGE);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  return (await caches.match(request)) ?? fetchAndKeep(request);
}

async function staleWhileRevalidate(event) {
  const cached = await caches.match(event.request);
  const refreshed = fetchAndKeep(event.request);
  if (!cached) return refreshed;
  event.waitUntil(refreshed.catch(() => undefined));
  return cached;
}

/** The page and the files it names (entry script, styles, preloaded font, splash logo). */
async function precache() {
  const cache = await caches.open(CACHE);
  const page = await fetch(PAGE, { cache: 'no-cache' });
  if (!cacheable(page)) return;
  const html = await page.clone().text();
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)]
    .map((match) => match[1])
    .filter((path) => HASHED_FILE.test(path) || PUBLIC_FILE.test(path));
  await cache.put(PAGE, page);
  // A file that cannot be fetched now is simply fetched again when the page asks for it.
  await Promise.all([...new Set(files)].map((file) => cache.add(file).catch(() => undefined)));
}

// Installing waits for nothing: the app's start waits for an active worker (Web Push), so the
// files are kept once it is active, while the page goes on.
self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim())
      .then(() => precache()),
  );
});

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request);
  if (strategy === 'network-first') event.respondWith(networkFirst(event.request));
  else if (strategy === 'cache-first') event.respondWith(cacheFirst(event.request));
  else if (strategy === 'stale-while-revalidate') event.respondWith(staleWhileRevalidate(event));
});

// Push messages: shown as system notifications while no window of the app is on screen; handed
// to the visible window otherwise, which shows them as a snack bar.

self.addEventListener('push', (event) => {
  let notice = { title: 'Brilano', body: '' };
  try {
    notice = { ...notice, ...event.data.json() };
  } catch {
    if (event.data) notice.body = event.data.text();
  }
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: 'push-message', notice });
        return undefined;
      }
      return self.registration.showNotification(notice.title, {
        body: notice.body,
        icon: '/assets/icons/notification.svg',
        tag: notice.id === undefined ? undefined : `notice-${notice.id}`,
        data: { url: '/' },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      if (open) return open.focus();
      return self.clients.openWindow(event.notification.data?.url ?? '/');
    }),
  );
});
