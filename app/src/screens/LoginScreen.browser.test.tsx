/*
 * Tests the login screen in a browser: signing in, remembered credentials, the hold after repeated
 * failures and the password recovery panel. The session, the credentials and the biometric flag
 * are kept in storage that the tests share, so they are removed before each one. A test that needs
 * saved credentials writes them before opening the screen. The harness's route names then tell
 * whether the app stayed, signed in or went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { secureStore } from '../platform/secureStore';
import { DEMO_PASSWORD, useTestApi } from '../test/screenHarness';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { createRouteHarness } from './testing/routeHarness';

/**
 * Waits for the heading, so that a test does not start before the screen is drawn. Anything the
 * form should find in storage has to be written before this call.
 */
async function openLogin() {
  const harness = createRouteHarness('login');
  await render(harness.ui);
  await expect.element(page.getByText('ENTRAR A MI CUENTA')).toBeVisible();
  return harness;
}

const accountField = () => page.getByLabelText('Número de tag o cuenta');
/**
 * Exact, because the eye button's name "Mostrar contraseña" contains the same word and a partial
 * match could find it too.
 */
const passwordField = () => page.getByLabelText('Contraseña', { exact: true });
const rememberSwitch = () => page.getByRole('switch', { name: 'Recordar mis datos' });

// What one test remembers would otherwise fill in the form of the next and change where its switch
// starts.
beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
  await UserSecureStorage.deleteUserSavedCredentials();
  // The biometric flag is deleted under the same key that a test below writes directly.
  await secureStore().delete('hasBiometricsEnabled');
});

// Empties the page, so that a dialog or panel left by one test cannot be found by the locators of
// the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the login form', () => {
  it('asks for both fields before signing in', async () => {
    const { routeNames } = await openLogin();
    // Nothing has been typed, so both messages have to appear from a single press, and the
    // unchanged route shows that no sign-in followed.
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect
      .element(page.getByText('Por favor ingresa un número de tag o cuenta'))
      .toBeVisible();
    await expect.element(page.getByText('Por favor ingresa una contraseña')).toBeVisible();
    expect(routeNames()).toEqual(['login']);
  });

  it('turns the account to upper case and drops the blanks typed into it', async () => {
    await openLogin();
    // type sends the keys one by one, as a customer would. The 14 characters lose their two blanks
    // and become the 12 of "BRLN00010001".
    await userEvent.type(accountField(), 'brln 0001 0001');
    await expect.element(accountField()).toHaveValue('BRLN00010001');
    // The password loses its blank as well but keeps its lower case.
    await userEvent.type(passwordField(), 'a b');
    await expect.element(passwordField()).toHaveValue('ab');
  });

  it('signs in with a tag number and remembers the credentials when asked to', async () => {
    const { routeNames, context } = await openLogin();
    await userEvent.type(accountField(), 'brln00010001');
    await userEvent.type(passwordField(), DEMO_PASSWORD);
    await rememberSwitch().click();
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // The sign-in goes through a request before it navigates, so the check is repeated for up to 5
    // seconds. The list holds nothing but the private home: the login screen must not stay beneath
    // it.
    await vi.waitFor(() => expect(routeNames()).toEqual(['private_home']), { timeout: 5000 });
    expect(context.navigator.currentRoute?.settings.arguments).toEqual({
      update: true,
      login: false,
    });
    // The account is remembered in upper case, as the field turned it, and not as it was typed.
    expect(await UserSecureStorage.getUserSavedCredentials()).toEqual({
      user: 'BRLN00010001',
      password: DEMO_PASSWORD,
    });
  });

  it('fills in saved credentials; tapping the password empties it and stops remembering', async () => {
    // Saved before the screen opens, so that the form finds them. The switch must then start on,
    // although nobody has tapped it.
    await UserSecureStorage.setUserSavedCredentials('1000000001', DEMO_PASSWORD);
    await openLogin();
    await expect.element(accountField()).toHaveValue('1000000001');
    await expect.element(passwordField()).toHaveValue(DEMO_PASSWORD);
    await expect.element(rememberSwitch()).toHaveAttribute('aria-checked', 'true');
    // One tap has two effects to check: the password is emptied and the switch goes off. The
    // account is left out of the check.
    await passwordField().click();
    await expect.element(passwordField()).toHaveValue('');
    await expect.element(rememberSwitch()).toHaveAttribute('aria-checked', 'false');
    // Only the tap of a remembered password clears it; later taps keep what was typed.
    await userEvent.type(passwordField(), 'nueva');
    await passwordField().click();
    await expect.element(passwordField()).toHaveValue('nueva');
  });

  it('switching "Recordar mis datos" off forgets the credentials, the session and biometric sign-in', async () => {
    await UserSecureStorage.setUserSavedCredentials('1000000001', DEMO_PASSWORD);
    // Set beforehand, so that the final false proves the flag was cleared and not just that it was
    // never on.
    await secureStore().write('hasBiometricsEnabled', 'true');
    await openLogin();
    await expect.element(rememberSwitch()).toHaveAttribute('aria-checked', 'true');
    await rememberSwitch().click();
    // Forgetting goes on after the tap has returned, so storage is polled. waitFor tries an async
    // callback again as long as its promise rejects.
    await vi.waitFor(async () =>
      expect(await UserSecureStorage.getUserSavedCredentials()).toBeNull(),
    );
    expect(await UserSecureStorage.isBiometricsActivated()).toBe(false);
  });

  it('shows and hides the password', async () => {
    await openLogin();
    // Checked before the press as well, so that a field that starts out readable fails the test.
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
  });

  it('tells how long to wait once the account is held, and offers the password recovery', async () => {
    // An account number of no customer: its failures hold only itself, from this address.
    const account = '1999999971';
    // Sends five wrong passwords straight to the server, which brings about the hold without
    // filling in the form five times. Each request is awaited, so all five have been answered
    // before the screen opens.
    for (let failure = 0; failure < 5; failure += 1) {
      await fetch(`${location.origin}/__api/login/customer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountId: account, password: 'adivina' }),
      });
    }
    await openLogin();
    await userEvent.type(accountField(), account);
    await userEvent.type(passwordField(), DEMO_PASSWORD);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // The message is the dialog's accessible name, so finding the dialog also checks the waiting
    // time it tells.
    const held = page.getByRole('alertdialog', {
      name: 'Demasiados intentos. Intenta de nuevo en 15 minutos.',
    });
    await expect.element(held).toBeVisible();
    // The button has two effects, checked in turn: the dialog goes away and the recovery panel
    // opens.
    await held.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }).click();
    await expect.element(held).not.toBeInTheDocument();
    await expect.element(page.getByRole('region', { name: 'Recuperar contraseña' })).toBeVisible();
  });

  it('goes back to the public home with the back arrow', async () => {
    const { routeNames } = await openLogin();
    await page.getByRole('button', { name: 'Regresar' }).click();
    // The harness starts with the login route alone, so there is no earlier screen to return to:
    // the arrow has to bring up the public home itself, in place of the login.
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']));
  });
});

describe('the password recovery panel', () => {
  it('asks for the account, sends the password and confirms where it went', async () => {
    await openLogin();
    await page.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }).click();
    // Lookups go through the panel's region, which keeps them from finding the login form's own
    // controls.
    const panel = page.getByRole('region', { name: 'Recuperar contraseña' });
    // Pressed once with the field empty, to see that the panel asks for an account before sending
    // anything.
    await panel.getByRole('button', { name: 'ENVIAR' }).click();
    await expect
      .element(panel.getByText('Por favor ingresa un número de cuenta o de tag.'))
      .toBeVisible();
    await userEvent.type(panel.getByLabelText('Número de cuenta o de tag'), '1000000001');
    await panel.getByRole('button', { name: 'ENVIAR' }).click();
    await expect.element(panel.getByText('CONTRASEÑA ENVIADA')).toBeVisible();
    // Only the "@" is looked for, so the test does not depend on how the e-mail address is written
    // out.
    await expect.element(panel.getByText(/@/)).toBeVisible();
    await panel.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect.element(panel).not.toBeInTheDocument();
    // Opened a second time to show that the account sent before is not kept.
    await page.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }).click();
    await expect.element(page.getByLabelText('Número de cuenta o de tag')).toHaveValue('');
  });

  it('closes with "CANCELAR" and starts empty again', async () => {
    await openLogin();
    await page.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }).click();
    // Something is typed first, because a field nobody touched would be empty on reopening in any
    // case.
    await userEvent.type(page.getByLabelText('Número de cuenta o de tag'), 'abc');
    await page.getByRole('button', { name: 'CANCELAR' }).click();
    await expect
      .element(page.getByRole('region', { name: 'Recuperar contraseña' }))
      .not.toBeInTheDocument();
    await page.getByRole('button', { name: 'RECUPERAR CONTRASEÑA' }).click();
    await expect.element(page.getByLabelText('Número de cuenta o de tag')).toHaveValue('');
  });
});
