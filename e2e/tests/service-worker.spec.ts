import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { openLogin, submitLogin } from '../support/signIn';
import { topDialog, topPage } from '../support/topPage';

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
  // An active worker need not control the page that registered it, so the controller is checked as
  // well as ready.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/** Waits until the cache holds what the app needs to start: the page, its entry script and the
 * splash's logo (loaded, on a first visit, before the worker took over). The worker fetches them
 * in the background, which takes its time on a busy machine. */
async function waitForStartFiles(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const paths = await cachedPaths(page);
        return (
          paths.includes('/') &&
          paths.includes('/assets/icons/LogoBrilanoNegativo.svg') &&
          paths.some((path) => /^\/assets\/index-[\w-]{8}\.js$/.test(path))
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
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

  test('starts the app offline on the second opening, from the first visit alone', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForControl(page);
    await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toBeVisible({
      timeout: 15_000,
    });
    await waitForStartFiles(page);

    await context.setOffline(true);
    await page.reload();
    const logo = topPage(page).locator('.splash__logo img');
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The page's own boot picture (outside the navigator) is gone once the app has drawn.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('boot-splash') === null))
      .toBe(true);
    // It says what it lacks, and goes on when the connection returns.
    await expect(topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' })).toBeVisible();
    await context.setOffline(false);
    await expect(topPage(page).getByRole('region', { name: 'Perfil' })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('without the files to start, says so in Spanish and starts once back online', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForControl(page);
    await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toBeVisible({
      timeout: 15_000,
    });
    await waitForStartFiles(page);
    // The browser may drop kept files; here the entry script is gone.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (/^\/assets\/index-[\w-]{8}\.js$/.test(new URL(request.url).pathname))
            await cache.delete(request);
      }
    });

    await context.setOffline(true);
    await page.reload();
    // The worker's own page, drawn instead of the app: there is no navigator to look into.
    // eslint-disable-next-line no-restricted-syntax
    const offline = page.locator('#offline-start');
    await expect(offline.getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
    await expect(offline).toContainText('se abrirá sola en cuanto vuelva la conexión');

    await context.setOffline(false);
    await expect(topPage(page).getByRole('region', { name: 'Perfil' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(offline).toHaveCount(0);
  });
});
