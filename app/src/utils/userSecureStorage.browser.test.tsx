/*
 * Exercises UserSecureStorage in a browser, checking both what its methods return and the strings
 * left in secureStore. The cases that enrol install a virtual authenticator, save credentials and
 * toggle the flag; two of them then try a sign-in with authenticateWithBiometrics. The cases share
 * one store, so its keys are cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NavigatorState } from '../components/navigator/navigatorState';
import { secureStore } from '../platform/secureStore';
import { renderScreenContext } from '../test/screenHarness';
import { addVirtualAuthenticator } from '../test/virtualAuthenticator';
import { authenticateWithBiometrics } from './biometrics';
import { UserSecureStorage } from './userSecureStorage';

const FLAG = 'hasBiometricsEnabled';

// A value left by an earlier case would change the outcome: with isFirstTimeWithAccount still
// 'true', the first toggleFirstTimeWithAccount would give false.
beforeEach(async () => {
  for (const key of ['session', 'userSavedCredentials', FLAG, 'isFirstTimeWithAccount']) {
    await secureStore().delete(key);
  }
});

describe('biometrics flag', () => {
  it('writes "false" on first read and reads it back without writing again', async () => {
    expect(await secureStore().containsKey(FLAG)).toBe(false);
    expect(await UserSecureStorage.isBiometricsActivated()).toBe(false);
    // Checked in the store because an absent flag and a stored 'false' give the same result from
    // isBiometricsActivated.
    expect(await secureStore().read(FLAG)).toBe('false');
    expect(await UserSecureStorage.isBiometricsActivated()).toBe(false);
  });

  it('turns on only with saved credentials', async () => {
    const authenticator = await addVirtualAuthenticator();
    try {
      // The flag must already exist as 'false'. With it absent, toggleBiometrics takes the
      // switching-off branch and never enrols.
      await secureStore().write(FLAG, 'false');
      await UserSecureStorage.setUserSavedCredentials('1000000001', 'secreto');
      const context = await renderScreenContext();
      expect(await UserSecureStorage.toggleBiometrics(context)).toBe(true);
      expect(await secureStore().read(FLAG)).toBe('true');
      expect(await authenticateWithBiometrics()).toBe(true);
      // Still true although this call switches biometrics off: the result is the device's
      // capability, not the new flag.
      expect(await UserSecureStorage.toggleBiometrics(context)).toBe(true);
      expect(await secureStore().read(FLAG)).toBe('false');
      // Switched off, the credential made when it was switched on no longer signs in.
      expect(await authenticateWithBiometrics()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the authenticator does not stay installed for the
      // next case.
      await authenticator.remove();
    }
  });

  it('stays off when the device refuses to check the user while switching on', async () => {
    const authenticator = await addVirtualAuthenticator();
    try {
      // Set before toggling, so the refusal is in force for the whole switch. Credentials are
      // saved below, so their absence cannot be what keeps the flag 'false'.
      await authenticator.verifies(false);
      await secureStore().write(FLAG, 'false');
      await UserSecureStorage.setUserSavedCredentials('1000000001', 'secreto');
      await UserSecureStorage.toggleBiometrics(await renderScreenContext());
      expect(await secureStore().read(FLAG)).toBe('false');
    } finally {
      await authenticator.remove();
    }
  });

  it('a check fails without a verified user, and passes again once verified', async () => {
    const authenticator = await addVirtualAuthenticator();
    try {
      await secureStore().write(FLAG, 'false');
      await UserSecureStorage.setUserSavedCredentials('1000000001', 'secreto');
      await UserSecureStorage.toggleBiometrics(await renderScreenContext());
      // Only the verification changes from here on; the enrolment made by the toggle stays, so the
      // second check passes without another one.
      await authenticator.verifies(false);
      expect(await authenticateWithBiometrics()).toBe(false);
      await authenticator.verifies(true);
      expect(await authenticateWithBiometrics()).toBe(true);
    } finally {
      await authenticator.remove();
    }
  });

  it('explains why it cannot turn on without saved credentials and closes the calling screen', async () => {
    await secureStore().write(FLAG, 'false');
    const context = await renderScreenContext();
    const navigator = new NavigatorState(() => ({
      settings: {},
      transition: 'fade',
      durationMs: 0,
      build: () => null,
    }));
    void navigator.pushNamed('home');
    void navigator.pushNamed('biometrics_config');
    // Passes a navigator holding two routes so the pop can be counted: 'Entendido' takes them from
    // 2 to 1. The call does not wait for the dialog to be answered, so the test can go on to press
    // its button.
    await UserSecureStorage.toggleBiometrics({ dialogs: context.dialogs, navigator });
    await expect.element(page.getByText('No es posible')).toBeVisible();
    await page.getByRole('button', { name: 'Entendido' }).click();
    expect(navigator.routes).toHaveLength(1);
    expect(await secureStore().read(FLAG)).toBe('false');
  });

  it('turnOffBiometrics leaves an absent flag absent', async () => {
    // With no flag stored, the write is skipped and only the platform's forget runs.
    await UserSecureStorage.turnOffBiometrics();
    expect(await secureStore().containsKey(FLAG)).toBe(false);
  });
});

describe('first time with the account', () => {
  it('is true exactly once', async () => {
    // The first call finds nothing stored, writes 'true' and gives true; the later ones find
    // 'true' and give false.
    expect(await UserSecureStorage.toggleFirstTimeWithAccount()).toBe(true);
    expect(await UserSecureStorage.toggleFirstTimeWithAccount()).toBe(false);
    expect(await UserSecureStorage.toggleFirstTimeWithAccount()).toBe(false);
  });
});

describe('saved credentials', () => {
  it('round-trips and is removed only when present', async () => {
    expect(await UserSecureStorage.getUserSavedCredentials()).toBeNull();
    await UserSecureStorage.setUserSavedCredentials('BRLN00010001', 'clave');
    expect(await UserSecureStorage.getUserSavedCredentials()).toEqual({
      user: 'BRLN00010001',
      password: 'clave',
    });
    await UserSecureStorage.deleteUserSavedCredentials();
    // The second delete finds no key and must pass quietly.
    await UserSecureStorage.deleteUserSavedCredentials();
    expect(await UserSecureStorage.getUserSavedCredentials()).toBeNull();
  });
});
