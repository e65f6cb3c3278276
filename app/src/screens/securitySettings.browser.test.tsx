/*
 * Drives the biometric-access and account-deletion screens in a real browser, over the app's own
 * navigator, dialogs and secure store. Each test opens its route on top of the settings screen, so
 * the list of route names tells whether the screen stayed or closed. Stored keys are cleared
 * before each test, and tests that need a working biometric check add a virtual authenticator and
 * remove it in a finally block.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { secureStore } from '../platform/secureStore';
import { addVirtualAuthenticator } from '../test/virtualAuthenticator';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { createRouteHarness } from './testing/routeHarness';

beforeEach(async () => {
  // Credentials or a flag left by an earlier test would change what the switch shows and does.
  for (const key of ['session', 'userSavedCredentials', 'hasBiometricsEnabled']) {
    await secureStore().delete(key);
  }
});

async function open(route: string) {
  // Started at the settings: the public home would load the help centre and the map meanwhile.
  const harness = createRouteHarness('user_settings');
  // Pushed before the render and not awaited, so the page first appears with the tested screen
  // already over the settings.
  void harness.context.navigator.pushNamed(route);
  await render(harness.ui);
  return harness;
}

const biometricSwitch = () => page.getByRole('switch', { name: 'ACTIVAR ACCESO POR BIOMÉTRICO' });

describe('biometric access settings', () => {
  it('on a device that cannot check biometrics the switch stays as it was', async () => {
    // Credentials are present here, so their absence cannot be what keeps the switch off.
    await UserSecureStorage.setUserSavedCredentials('1000000001', 'secreto');
    await open('biometrics_config');
    await expect.element(biometricSwitch()).toHaveAttribute('aria-checked', 'false');
    await biometricSwitch().click();
    // The switch reads "false" before the click too, so an assertion made at once would pass too
    // early; the pause gives a late change time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(biometricSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(await UserSecureStorage.isBiometricsActivated()).toBe(false);
  });

  it('switches on and off with saved credentials, and shows the stored flag when opened', async () => {
    const authenticator = await addVirtualAuthenticator();
    try {
      await UserSecureStorage.setUserSavedCredentials('1000000001', 'secreto');
      const { routeNames } = await open('biometrics_config');
      await biometricSwitch().click();
      await expect.element(biometricSwitch()).toHaveAttribute('aria-checked', 'true');
      // Read once without retrying: the flag has to be stored by the time the switch shows "on".
      expect(await UserSecureStorage.isBiometricsActivated()).toBe(true);

      await page.getByRole('button', { name: 'Regresar' }).click();
      await expect.poll(routeNames).toEqual(['user_settings']);
      // Opening the screen again from the settings shows that "true" comes from storage and not
      // from the closed screen.
      await page.getByRole('button', { name: 'ACCESO POR BIOMÉTRICO' }).click();
      await expect.element(biometricSwitch()).toHaveAttribute('aria-checked', 'true');
      await biometricSwitch().click();
      await expect.element(biometricSwitch()).toHaveAttribute('aria-checked', 'false');
      expect(await UserSecureStorage.isBiometricsActivated()).toBe(false);
    } finally {
      // Runs after a failure as well, so a later test does not find an authenticator it did not
      // add.
      await authenticator.remove();
    }
  });

  it('without saved credentials explains why and "Entendido" closes the screen', async () => {
    const authenticator = await addVirtualAuthenticator();
    try {
      // The authenticator is there but no credentials are, which leaves the missing credentials as
      // the reason for the refusal.
      const { routeNames } = await open('biometrics_config');
      await biometricSwitch().click();
      const dialog = page.getByRole('alertdialog', { name: 'No es posible' });
      await expect.element(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Entendido' }).click();
      await expect.poll(routeNames).toEqual(['user_settings']);
      expect(await UserSecureStorage.isBiometricsActivated()).toBe(false);
    } finally {
      await authenticator.remove();
    }
  });
});

describe('account deletion', () => {
  it('asks for a reason first and sends nothing without one', async () => {
    const { routeNames } = await open('account_segurity_screen');
    await page.getByRole('button', { name: 'ENVIAR SOLICITUD' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'COMPLETE LA INFORMACIÓN' });
    await expect
      .element(dialog)
      .toHaveTextContent('Debes seleccionar al menos 1 opción para eliminar.');
    await dialog.getByRole('button', { name: 'Continuar' }).click();
    expect(routeNames()).toEqual(['user_settings', 'account_segurity_screen']);
  });

  it('"Cancelar" in the confirmation keeps the customer on the screen', async () => {
    const { routeNames } = await open('account_segurity_screen');
    // With a reason chosen, the request gets past the "COMPLETE LA INFORMACIÓN" dialog and reaches
    // the confirmation.
    await page.getByRole('radio', { name: 'Otros' }).click();
    await page.getByRole('button', { name: 'ENVIAR SOLICITUD' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'ELIMINACIÓN DE CUENTA' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // Waits until the dialog is gone, so the routes are read after the answer was handled.
    await expect.element(dialog).not.toBeInTheDocument();
    expect(routeNames()).toEqual(['user_settings', 'account_segurity_screen']);
  });
});
