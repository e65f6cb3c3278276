// The app's service worker: one file for the whole app.
//
// Caching: only the app's own files, which are the same for every visitor. Hashed build files
// ("/assets/name-hash.js") never change and are answered from the cache; the page itself is
// fetched first (so a new version shows at once) and taken from the cache only when the network
// fails; other public files are answered from the cache and refreshed behind. Nothing else is
// touched: API answers, the video guides and anything sent with credentials go to the network.
// The files the first visit loaded before this worker took over are kept too (the page names
// them), so the app starts offline from the first visit on; when the network is gone and the
// files to start are not all here, a page of our own says so and starts the app once it can.

// The app's sign-out empties Cache Storage except the caches named "brilano-app-…".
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

/** The app files a page names (entry script, styles, preloaded font, icons). */
function filesNamedBy(html) {
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)]
    .map((match) => match[1])
    .filter((path) => HASHED_FILE.test(path) || PUBLIC_FILE.test(path));
  return [...new Set(files)];
}

/** Whether the scripts and styles the kept page needs are all kept too. */
async function canStartFrom(page) {
  const code = filesNamedBy(await page.clone().text()).filter((path) => /\.(?:js|css)$/.test(path));
  const kept = await Promise.all(code.map((path) => caches.match(path)));
  return kept.every(Boolean);
}

// Shown when the app cannot start without the network. It checks the connection on every change
// and every few seconds (a device may report a connection the server is not reachable over),
// and opens the app as soon as the page can be fetched.
const OFFLINE_SCRIPT = `
  const retry = () =>
    fetch('/', { method: 'HEAD', cache: 'no-store' }).then(
      (answer) => answer.ok && location.reload(),
      () => undefined,
    );
  addEventListener('online', retry);
  setInterval(() => navigator.onLine && retry(), 5000);
`;

async function offlinePage() {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(OFFLINE_SCRIPT));
  const hash = btoa(String.fromCharCode(...new Uint8Array(digest)));
  const html = `<!doctype html>
<html lang="es">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brilano · Sin conexión</title>
<style>
  html, body { margin: 0; height: 100%; background: #3b3833; }
  main { box-sizing: border-box; max-width: 480px; min-height: 100%; margin: 0 auto;
    padding: 24px; display: flex; flex-direction: column; justify-content: center; gap: 16px;
    background: #ffc629; color: #2d2a26; font-family: sans-serif; text-align: center; }
  h1 { margin: 0; font-size: 1.75rem; }
  p { margin: 0; font-size: 1.125rem; line-height: 1.4; }
</style>
</head>
<body>
<main id="offline-start">
  <h1>Sin conexión</h1>
  <p>Brilano necesita internet para abrir esta vez.</p>
  <p>La aplicación se abrirá sola en cuanto vuelva la conexión.</p>
</main>
<script>${OFFLINE_SCRIPT}</script>
</body>
</html>`;
  return new Response(html, {
    status: 503,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${hash}'; connect-src 'self'`,
    },
  });
}

async function networkFirst(request) {
  try {
    return await fetchAndKeep(request, PAGE);
  } catch {
    const cached = await caches.match(PAGE);
    if (cached && (await canStartFrom(cached))) return cached;
    return offlinePage();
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

/** Keeps those of `paths` that are app files and not yet kept. A file that cannot be fetched
 * now is simply fetched again when the page asks for it. */
async function keep(paths) {
  const cache = await caches.open(CACHE);
  const files = paths.filter(
    (path) => typeof path === 'string' && (HASHED_FILE.test(path) || PUBLIC_FILE.test(path)),
  );
  await Promise.all(
    [...new Set(files)].map(async (file) => {
      if (!(await cache.match(file))) await cache.add(file).catch(() => undefined);
    }),
  );
}

/** The page and the files it names (entry script, styles, preloaded font). */
async function precache() {
  const page = await fetch(PAGE, { cache: 'no-cache' });
  if (!cacheable(page)) return;
  const html = await page.clone().text();
  await (await caches.open(CACHE)).put(PAGE, page);
  await keep(filesNamedBy(html));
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

// A page names the app files it loaded before this worker controlled it (the splash's logo and
// fonts, the first screens' code); only app files are taken.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'keep-files' && Array.isArray(event.data.paths))
    event.waitUntil(keep(event.data.paths));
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
