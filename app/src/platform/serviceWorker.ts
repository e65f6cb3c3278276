import { isNativePlatform } from './native';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the app's service worker in a browser (the Android app ships its files with it).
 * It keeps the app's own files for a quick next start and receives Web Push messages. A failed
 * registration leaves the app working as a plain page.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return null;
  try {
    return await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    console.debug('Service worker registration failed', error);
    return null;
  }
}
