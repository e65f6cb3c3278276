/*
 * Checks what the app shows at start-up: the onboarding, the public home or a blocking update
 * dialog. The choice between the first two is tested through a guide name kept in localStorage,
 * which is compared with the first guide the server lists. The other tests listen to the page's
 * requests, so their listeners and routes are set up before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage, topDialog, stackPages } from '../support/topPage';

const LAST_GUIDE_KEY = 'CapacitorStorage.URL';
const VERSION_CHECK = '**/api_gateway/Login/VersionValidate/**';

/**
 * Asks the server directly, without loading the app, so the page's localStorage is still empty
 * when the test makes its first visit. An empty guide list fails here rather than later with a
 * puzzling undefined name.
 */
async function firstGuideName(page: Page): Promise<string> {
  const answer = await page.request.get('/video-guide?paginate=true&limit=20&page=1');
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { name: string }[] };
  expect(body.data.length).toBeGreaterThan(0);
  return body.data[0].name;
}

const lastGuide = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LAST_GUIDE_KEY);
const skipButton = (page: Page) => topPage(page).getByRole('button', { name: 'OMITIR' });
const profileTab = (page: Page) => topPage(page).getByRole('region', { name: 'Perfil' });

test.describe('start-up', () => {
  test('onboarding on the first start and whenever the first guide changes, else the public home', async ({
    page,
  }) => {
    const guide = await firstGuideName(page);

    await page.goto('/');
    await expect(skipButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).locator('video')).toHaveAttribute(
      'src',
      new RegExp(`/${encodeURIComponent(guide)}$`),
    );
    // The name may be stored a little after the video appears, hence the poll. The reload below
    // relies on it: without the stored name the onboarding would come up again.
    await expect.poll(() => lastGuide(page)).toBe(guide);

    await skipButton(page).click();
    await expect(profileTab(page)).toBeVisible();

    await page.reload();
    await expect(profileTab(page)).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).locator('video')).toHaveCount(0);

    // The device last saw another guide: the current one is new to this customer.
    await page.evaluate((key) => localStorage.setItem(key, 'guia-anterior.mp4'), LAST_GUIDE_KEY);
    await page.reload();
    await expect(skipButton(page)).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).locator('video')).toHaveAttribute(
      'src',
      new RegExp(`/${encodeURIComponent(guide)}$`),
    );
    await expect.poll(() => lastGuide(page)).toBe(guide);
  });

  test('loads the public data no earlier than 2 seconds after the version check', async ({
    page,
  }) => {
    let parametersRequested = false;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/parameters') parametersRequested = true;
    });

    await page.goto('/');
    await expect.poll(() => parametersRequested, { timeout: 15_000 }).toBe(true);
    // Both times on the page's own clock: when the gateway's answer had fully arrived, and when
    // the parameters request left.
    const pause = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const versionCheck = entries.find((entry) => entry.name.includes('/Login/VersionValidate/'));
      const parameters = entries.find((entry) => new URL(entry.name).pathname === '/parameters');
      if (!versionCheck || !parameters) throw new Error('missing request timings');
      // Counts from the end of the answer, not from its request: with an answer complete at 800 ms
      // and a request leaving at 2850 ms the pause is 2050 ms, which passes.
      return parameters.startTime - versionCheck.responseEnd;
    });
    console.log(`pause between the version check and the parameters: ${Math.round(pause)} ms`);
    expect(pause).toBeGreaterThanOrEqual(2000);
  });

  test('an outdated version is blocked by the update dialog', async ({ page, context }) => {
    const publicDataRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (['/parameters', '/faqs', '/topics', '/actions', '/video-guide'].includes(path))
        publicDataRequests.push(path);
    });
    // The gateway stands outside the app's server: here it answers that this version is too old.
    await page.route(VERSION_CHECK, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '-1' }),
    );
    // Set on the context because the store opens in a new page, which a route on this page alone
    // would not cover.
    await context.route(/play\.google\.com|appgallery\.huawei\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Tienda</title>' }),
    );

    await page.goto('/');
    const dialog = topDialog(page).getByRole('alertdialog', { name: 'Actualización Requerida' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(
      'Por favor, actualice su aplicación para seguir utilizando Brilano.',
    );

    // A click in the corner, outside the dialog, must not dismiss it.
    await page.mouse.click(5, 5);
    const storePage = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Actualizar' }).click();
    expect((await storePage).url()).toContain('play.google.com');

    // Longer than the 2-second pause measured in the test above, so a start-up that wrongly went
    // on would have requested public data by now.
    await page.waitForTimeout(3000);
    await expect(dialog).toBeVisible();
    await expect(stackPages(page)).toHaveAttribute('data-route', 'splash');
    expect(publicDataRequests).toEqual([]);
  });
});
