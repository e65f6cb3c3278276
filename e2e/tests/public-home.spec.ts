/*
 * Checks what a visitor sees before signing in: the tabs of the public home, the marker over the
 * selected tab, the "ENTRA" button and the onboarding. The grouped tests open the app with the
 * onboarding skipped, while the last one leaves it on and photographs it. Navigation is judged by
 * stackRoutes, which lists the open pages, and loading by the requests the page sends. Where a
 * test expects that nothing happens, it pauses first, since such a check would otherwise pass too
 * early.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from '../support/app';
import { axeViolations, fullRuleSet } from '../support/axe';
import { topPage, stackRoutes } from '../support/topPage';

const enterButton = (page: Page) => topPage(page).getByRole('button', { name: 'ENTRA' });

/**
 * Returns the computed colour, so a test can compare the idle and the pressed look without knowing
 * either colour.
 */
async function backgroundOf(page: Page, name: string): Promise<string> {
  return topPage(page)
    .getByRole('button', { name })
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Names match as substrings by default, so exact keeps a longer button name from matching too. A
 * box at x = 100 that is 50 wide has its centre at 125.
 */
async function centreOf(page: Page, name: string) {
  const box = await topPage(page).getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('public home', () => {
  test('axe finds nothing on the public home’s tabs', async ({ page }) => {
    await openApp(page, { skipOnboarding: true });
    await expect(topPage(page).getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible({
      timeout: 15_000,
    });
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);

    // Each tab is scanned after something of its own has become visible, so that the scan does not
    // judge the tab before it.
    await topPage(page).getByRole('button', { name: 'Mapa', exact: true }).click();
    await expect(topPage(page).locator('.poi-map-view canvas')).toBeVisible({ timeout: 30_000 });
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Ayuda', exact: true }).click();
    await expect(topPage(page).getByText('INFORMACIÓN Y AYUDA')).toBeVisible();
    expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);
  });

  test('shows the profile tab first, with the marker over the selected tab', async ({ page }) => {
    await openApp(page, { skipOnboarding: true });
    await expect(topPage(page).getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: test.info().outputPath('public-home-profile.png') });

    await topPage(page).getByRole('button', { name: 'Mapa', exact: true }).click();
    // Leaves out marker elements with nothing in them, so the count of 1 shows that a single
    // button carries the marker.
    const marker = topPage(page).locator('.nav-bar-button__marker:not(:empty)');
    await expect(marker).toHaveCount(1);
    // Let the marker glide over before measuring where it stands.
    await page.waitForTimeout(400);
    const markerBox = await marker.boundingBox();
    const mapCentre = await centreOf(page, 'Mapa');
    // Compares the horizontal centres: a marker at x = 180 that is 30 wide has its centre at 195,
    // and the tab's centre must lie less than 2 px from that.
    expect(Math.abs((markerBox?.x ?? 0) + (markerBox?.width ?? 0) / 2 - mapCentre.x)).toBeLessThan(
      2,
    );
    expect(markerBox?.y ?? 0).toBeLessThan(mapCentre.y);
  });

  test('a press that slides off "ENTRA" goes back to normal and opens nothing', async ({
    page,
  }) => {
    await openApp(page, { skipOnboarding: true });
    await expect(enterButton(page)).toBeVisible({ timeout: 15_000 });
    // The idle colour has to be read before the finger goes down, as both later comparisons use
    // it.
    const idle = await backgroundOf(page, 'ENTRA');
    const start = await centreOf(page, 'ENTRA');
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

    await touch('touchStart', [start]);
    // The pressed look must be seen first. Otherwise the return to the idle colour further down
    // would prove nothing.
    await expect.poll(() => backgroundOf(page, 'ENTRA')).not.toBe(idle);
    // Two moves lead the finger 150 and then 300 px above the button's centre before it lifts, so
    // the touch ends away from where it began.
    await touch('touchMove', [{ x: start.x, y: start.y - 150 }]);
    await touch('touchMove', [{ x: start.x, y: start.y - 300 }]);
    await touch('touchEnd', []);

    await expect.poll(() => backgroundOf(page, 'ENTRA')).toBe(idle);
    // Gives a login page opened by mistake time to reach the stack before the routes are compared.
    await page.waitForTimeout(500);
    await expect.poll(() => stackRoutes(page)).toEqual(['home']);
  });

  test('builds the help tab on its first opening and keeps it afterwards', async ({ page }) => {
    const topicReads: string[] = [];
    // Attached before the app opens, because the first read of /topics happens during the splash.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/topics') topicReads.push(request.url());
    });
    await openApp(page, { skipOnboarding: true });
    await expect(topPage(page).getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible({
      timeout: 15_000,
    });
    // Only the splash's own read: the hidden help tab asks for nothing yet.
    await page.waitForTimeout(1000);
    expect(topicReads).toHaveLength(1);
    await expect(topPage(page).getByRole('heading', { name: 'INFORMACIÓN Y AYUDA' })).toHaveCount(
      0,
    );

    await topPage(page).getByRole('button', { name: 'Ayuda', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'INFORMACIÓN Y AYUDA' })).toBeVisible();
    // The first opening of the tab adds one read to the splash's own, which makes two.
    await expect.poll(() => topicReads.length).toBe(2);

    await topPage(page).getByRole('button', { name: 'Perfil', exact: true }).click();
    await expect(topPage(page).getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Ayuda', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'INFORMACIÓN Y AYUDA' })).toBeVisible();
    // A third read would need a moment to go out, so the unchanged count is checked after a pause.
    await page.waitForTimeout(500);
    expect(topicReads).toHaveLength(2);
  });

  test('a tap on "ENTRA" without saved credentials opens the login on top', async ({ page }) => {
    await openApp(page, { skipOnboarding: true });
    await enterButton(page).tap({ timeout: 15_000 });
    await expect(topPage(page, 'login')).toBeVisible();
    // Routes are listed from the bottom of the stack up, so the home is still there under the
    // login.
    await expect.poll(() => stackRoutes(page)).toEqual(['home', 'login']);
  });
});

test('the onboarding at a phone size', async ({ page }) => {
  await openApp(page);
  await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toBeVisible({
    timeout: 15_000,
  });
  // A readyState of 2 means the video has data for its current frame, so the picture does not
  // catch an empty player. A missing video element counts as 0 and keeps the wait going.
  await page.waitForFunction(
    () => (document.querySelector('video')?.readyState ?? 0) >= 2,
    undefined,
    {
      timeout: 10_000,
    },
  );
  await page.screenshot({ path: test.info().outputPath('onboarding.png') });
});
