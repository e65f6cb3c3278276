import { isNativePlatform } from './native';

export const SERVICE_WORKER_URL = '/sw.js';
/** The worker keeps the app's files in a cache whose name starts so (its CACHE, in sw.js). */
export const APP_FILES_CACHE_PREFIX = 'brilano-app-';

/** The same-origin files among `entries`, as paths (the worker keeps the app's own among them). */
function sameOriginFiles(entries: PerformanceEntryList): string[] {
  return entries
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && !url.search)
    .map((url) => url.pathname);
}

/** Once the worker controls this page every further file passes through it; what was loaded
 * before (on a first visit: the splash, its logo and fonts) is handed to it to keep. A file
 * asked for before the worker took over may finish loading after, so its entry is handed over
 * whenever it appears. */
function handOverLoadedFiles(): void {
  const whenControlled = () => {
    const observer = new PerformanceObserver((list) => {
      const paths = sameOriginFiles(list.getEntries());
      if (paths.length > 0)
        navigator.serviceWorker.controller?.postMessage({ type: 'keep-files', paths });
    });
    observer.observe({ type: 'resource', buffered: true });
  };
  if (navigator.serviceWorker.controller) whenControlled();
  else navigator.serviceWorker.addEventListener('controllerchange', whenControlled, { once: true });
}

/**
 * Registers the app's service worker in a browser (the Android app ships its files with it).
 * It keeps the app's own files, so the app starts offline, and receives Web Push messages. A
 * failed registration leaves the app working as a plain page.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return null;
  try {
    const registration = await navigator.serviceWorker.register(SERVICE_WORKER_URL, {
      scope: '/',
    });
    handOverLoadedFiles();
    return registration;
  } catch (error) {
    console.debug('Service worker registration failed', error);
    return null;
  }
}
