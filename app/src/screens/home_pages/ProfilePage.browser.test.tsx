/*
 * Checks where the two buttons of the public home's first tab lead, with the secure store prepared
 * differently for each case of "ENTRA".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { secureStore } from '../../platform/secureStore';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { createRouteHarness } from '../testing/routeHarness';

async function openPublicHome() {
  const harness = createRouteHarness('home');
  await render(harness.ui);
  await expect.element(page.getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible();
  return harness;
}

describe('profile page', () => {
  // The tests write to the secure store, so both entries are removed afterwards; otherwise one
  // case would decide the route of the next.
  afterEach(async () => {
    await UserSecureStorage.deleteUserSavedCredentials();
    await secureStore().delete('hasBiometricsEnabled');
  });

  // Biometric sign-in needs both saved credentials and the stored value 'true': the first case has
  // only the flag, the next two only the credentials.
  it.each([
    { case: 'nothing saved', credentials: false, biometrics: 'true', expected: ['home', 'login'] },
    {
      case: 'saved, biometric access off',
      credentials: true,
      biometrics: 'false',
      expected: ['home', 'login'],
    },
    {
      case: 'saved, biometric access never set',
      credentials: true,
      biometrics: null,
      expected: ['home', 'login'],
    },
    {
      case: 'saved, biometric access on',
      credentials: true,
      biometrics: 'true',
      expected: ['biometrics'],
    },
  ])('"ENTRA" with $case', async ({ credentials, biometrics, expected }) => {
    if (credentials) await UserSecureStorage.setUserSavedCredentials('1000000001', 'Brilano2024');
    // Null leaves the key unwritten, which is a different case from a stored 'false'.
    if (biometrics !== null) await secureStore().write('hasBiometricsEnabled', biometrics);
    const { routeNames } = await openPublicHome();

    await page.getByRole('button', { name: 'ENTRA' }).click();

    // 'biometrics' stands alone because it replaces the home, while 'login' is pushed on top of
    // it.
    await expect.poll(routeNames).toEqual(expected);
  });

  it('"REGÍSTRATE" opens the registration on top of the public home', async () => {
    const { routeNames } = await openPublicHome();
    await page.getByRole('button', { name: 'REGÍSTRATE' }).click();
    await expect.poll(routeNames).toEqual(['home', 'register']);
  });
});
