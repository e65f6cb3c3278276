/*
 * Checks that each settings option opens its route on top of the settings, and that the back arrow
 * returns to the home route.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createRouteHarness } from './testing/routeHarness';

async function openUserSettings() {
  const harness = createRouteHarness('home');
  // Pushed on top of home before rendering, so the back arrow has a route to return to. Waiting
  // for the title then makes sure the screen is drawn before a test clicks.
  void harness.context.navigator.pushNamed('user_settings');
  await render(harness.ui);
  await expect.element(page.getByText('CONFIGURAR')).toBeVisible();
  return harness;
}

describe('user settings', () => {
  it.each([
    { option: 'CAMBIAR CONTRASEÑA', route: 'change_password' },
    { option: 'ACCESO POR BIOMÉTRICO', route: 'biometrics_config' },
    { option: 'ELIMINACIÓN DE CUENTA', route: 'account_segurity_screen' },
  ])('"$option" opens $route on top', async ({ option, route }) => {
    const { routeNames } = await openUserSettings();
    await page.getByText(option).click();
    // The whole stack is compared, so replacing the settings instead of covering them would fail.
    await expect.poll(routeNames).toEqual(['home', 'user_settings', route]);
  });

  it('the back arrow closes it', async () => {
    const { routeNames } = await openUserSettings();
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect.poll(routeNames).toEqual(['home']);
  });
});
