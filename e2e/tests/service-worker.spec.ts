import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { openLogin, submitLogin } from '../support/signIn';
import { topPage } from '../support/topPage';

/** The addresses the service worker's cache holds, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

async function waitForControl(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

test.describe('the service worker', () => {
  test('keeps the app files only, never an answer of the API, even after sign-in', async ({
    page,
  }) => {
    await openLogin(page);
    await waitForControl(page);
    const passages = page.waitForResponse((answer) => answer.url().includes('/travels?'));
    await submitLogin(page, demo.prepaid);
    await expect(
      topPage(page).getByTestId('balance-amount').filter({ hasText: /^\$/ }),
    ).toBeVisible();
    await passages;

    const paths = await cachedPaths(page);
    expect(paths).toContain('/');
    expect(paths.some((path) => /^\/assets\/index-[\w-]{8}\.js$/.test(path))).toBe(true);
    const notAppFiles = paths.filter(
      (path) =>
        path !== '/' &&
        !path.startsWith('/assets/') &&
        !path.startsWith('/icons/') &&
        path !== '/manifest.webmanifest',
    );
    expect(notAppFiles).toEqual([]);
  });

  test('starts the app from its cache when the network is gone', async ({ page, context }) => {
    await page.goto('/');
    await waitForControl(page);
    // Everything the splash needs is kept once the page has loaded under the service worker.
    await page.reload();
    await waitForControl(page);
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await page.reload();
    await expect(topPage(page).locator('.splash__logo')).toBeVisible();
    // The page's own boot picture (outside the navigator) is gone once the app has drawn.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('boot-splash') === null))
      .toBe(true);
  });
});
