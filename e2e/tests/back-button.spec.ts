/*
 * Checks that browser history drives the screen stack: one step back removes the login screen, the
 * next leaves the app.
 */
import { expect, test } from '@playwright/test';
import { markOnboardingSeen } from '../support/app';
import { topPage } from '../support/topPage';

test('the browser back button pops the top screen, and on the first screen leaves the app', async ({
  page,
}) => {
  // This page enters the history before the app, so the last goBack has somewhere to land.
  await page.goto('/api_gateway/Login/VersionValidate/1.0.0');
  await markOnboardingSeen(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'ENTRA' }).click();
  await expect(topPage(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await page.goBack();
  // Names match by substring, so ENTRA would also find ENTRAR; the login button must be gone
  // first.
  await expect(topPage(page).getByRole('button', { name: 'ENTRAR' })).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'ENTRA' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/VersionValidate/);
});
