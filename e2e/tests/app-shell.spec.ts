/*
 * Loads the app in a window 1280 pixels wide and checks its title, its language tag and a shell no
 * wider than 480 pixels.
 */
import { expect, test } from '@playwright/test';

test('the app renders as a phone-width column with the Spanish title', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page).toHaveTitle('Brilano');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-ES');
  const shell = await page.locator('.app-shell').boundingBox();
  expect(shell?.width).toBeLessThanOrEqual(480);
});
