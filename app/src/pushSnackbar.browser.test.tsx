/*
 * Runs the whole app in a real browser and feeds it service worker messages, checking that only a
 * well-formed push message becomes a snack bar.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MyApp } from './MyApp';
import { useTestApi } from './test/screenHarness';

/** What the service worker hands the window on screen when a push message arrives. */
function messageFromServiceWorker(data: unknown): void {
  // Dispatching on the container reaches the app's listener without a worker having to send
  // anything.
  navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
}

describe('a push message while the app is on screen', () => {
  it('shows as a snack bar; other service worker messages show nothing', async () => {
    useTestApi();
    await render(<MyApp pushToken="" />);
    messageFromServiceWorker({ type: 'cache-updated' });
    // The type is right, but the title is a number and the body is absent, so the shape check
    // refuses it.
    messageFromServiceWorker({ type: 'push-message', notice: { title: 3 } });
    // Absence cannot be polled for, so a wrongly shown bar gets 100 ms to appear before the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelectorAll('.snackbar')).toHaveLength(0);
    messageFromServiceWorker({
      type: 'push-message',
      notice: { title: 'Aclaración procedente', body: 'Abonamos $148.00 a tu tag.' },
    });
    await expect
      .element(page.getByText('Aclaración procedente: Abonamos $148.00 a tu tag.'))
      .toBeVisible();
    expect(document.querySelectorAll('.snackbar')).toHaveLength(1);
  });
});
