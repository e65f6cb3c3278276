import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- module augmentation merges only into an interface
  interface BrowserCommands {
    cutApiNetwork: (cut: boolean) => Promise<void>;
  }
}

/** Makes the browser report itself online or offline, without touching the network. */
export function reportOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/**
 * Takes the phone off the network as far as the app can tell: requests to the test API servers
 * fail at the socket and the browser reports itself offline. (Cutting the whole page's network
 * would also cut the test runner's own connection.)
 */
export async function setOffline(offline: boolean): Promise<void> {
  await commands.cutApiNetwork(offline);
  reportOnline(!offline);
}
