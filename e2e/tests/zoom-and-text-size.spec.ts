/*
 * Checks that the app stays readable when the customer enlarges it, by page zoom or by the
 * browser's text size. The zoom test walks from the sign-in to the private home and measures boxes
 * for width, clipping and overlap. The text-size test opens the app twice, before and after
 * changing the default font, and compares the computed sizes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, demo, openApp } from '../support/app';
import { topPage } from '../support/topPage';

/** The box of `element` lies inside the screen's width. */
async function expectWithinWidth(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // boundingBox gives null for an element that is not visible; failing here makes the non-null
  // assertions below sound.
  expect(box, 'on screen').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: at a width of 195 a right edge at 195.4 passes
  // and one at 196 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
}

/** No text of `element` is cut: it is as wide as its text. */
const uncut = (element: Locator) =>
  element.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning y 0 to 20
 * and another 20 to 40 give false, as 20 < 20 fails.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('at 200 % zoom', () => {
  // The phone's 390 x 844 at twice the size: half as many CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the sign-in and the private home stay readable and usable', async ({ page }) => {
    await openApp(page, { skipOnboarding: true });
    await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
    const login = topPage(page, 'login');
    const title = login.getByRole('heading', { name: 'ENTRAR A MI CUENTA' });
    await expect(title).toBeVisible();
    // The boxes are read once, without retries, so the page must have reached this class before
    // they are measured.
    await expect(login).toHaveClass(/route--idle/);
    await expectWithinWidth(page, title);
    await expectWithinWidth(page, login.getByText(/^Si tu Tag Brilano es nuevo/));
    await page.screenshot({ path: test.info().outputPath('sign-in-200-percent-zoom.png') });
    await login.getByLabel('Número de tag o cuenta').fill(demo.prepaid);
    await login.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    const enter = login.getByRole('button', { name: 'ENTRAR', exact: true });
    await enter.scrollIntoViewIfNeeded();
    await expectWithinWidth(page, enter);
    await enter.click();

    const home = topPage(page, 'private_home');
    const account = home.getByTestId('account-number');
    await expect(account).toHaveText(demo.prepaid, { timeout: 15_000 });
    const balance = home.getByTestId('balance-amount');
    await expect(balance).toHaveText(/^\$\d/);
    await expect(home).toHaveClass(/route--idle/);
    // The account, its label, the balance and its label each keep a place of their own.
    const boxes = await Promise.all(
      [
        account,
        home.getByText('CUENTA', { exact: true }),
        balance,
        home.getByText('SALDO DE VIAJE DISPONIBLE'),
      ].map(async (element) => (await element.boundingBox())!),
    );
    // Each box is compared only with those after it, which covers the six pairs of four boxes once
    // and never compares a box with itself.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    for (const element of [account, balance]) await expectWithinWidth(page, element);
    const tagNumber = home.getByRole('button', { name: 'BRLN00010001, ver detalles' });
    await expect(tagNumber).toContainText('BRLN00010001');
    expect(await uncut(tagNumber)).toBe(true);
    for (const tab of ['MI BRILANO', 'MAPA', 'AVISOS']) {
      const button = home.getByRole('tab', { name: tab });
      // A ratio of 1 asks for the whole tab button inside the viewport, not just a part of it.
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: test.info().outputPath('private-home-200-percent-zoom.png') });
    // Still usable: the notices tab opens.
    await home.getByRole('tab', { name: 'AVISOS' }).click();
    await expect(home.getByRole('heading', { name: `Cuenta: ${demo.prepaid}` })).toBeVisible();
  });
});

test('texts follow the text size the customer chose in the browser', async ({ page }) => {
  // Opens the app anew at each call, so the second reading comes from a page loaded under the
  // changed setting.
  const sizes = async () => {
    await openApp(page, { skipOnboarding: true });
    const title = topPage(page).getByText('MÁS FÁCIL CON TAG BRILANO');
    await expect(title).toBeVisible({ timeout: 15_000 });
    const body = topPage(page).getByText(/^Viaja por México/);
    return Promise.all(
      [title, body].map((element) =>
        element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize)),
      ),
    );
  };
  const normal = await sizes();
  // The browser's text-size setting: a default font of 24 px instead of 16.
  const cdp = await page.context().newCDPSession(page);
  // A DevTools Protocol command, so this test needs Chromium as well.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  const larger = await sizes();
  // 24 / 16 is 1.5, so a 14 px text must become exactly 21 px. A size fixed in px would stay at 14
  // and fail.
  expect(larger).toEqual(normal.map((size) => size * 1.5));
});
