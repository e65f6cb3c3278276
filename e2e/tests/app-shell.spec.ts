/*
 * Loads the app in a window 1280 pixels wide, so a shell of at most 480 proves the column is
 * capped, and checks its title and es-ES language.
 */
import { expect, test } from '@playwright/test';
import {} from '../support/topPage';

test('the app renders as a phone-width column with the Spanish title', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page).toHaveTitle('Brilano');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-ES');
  const shellWidth = await page.evaluate(
    () => document.querySelector('.app-shell')?.getBoundingClientRect().width,
  );
  expect(shellWidth).toBeLessThanOrEqual(480);
});
