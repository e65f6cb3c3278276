/*
 * Checks password change, account deletion and biometric sign-in through the app's settings, and
 * confirms the results at the server. The tests that alter or close an account first register one
 * on a free tag, with the password taken from its welcome mail; the biometric ones use a seeded
 * account and a virtual fingerprint reader. `openSettings` is the common way in: it signs in and
 * stops at "CONFIGURAR", from where each test goes on. Direct logins through `apiLogin` show
 * whether a password is still accepted, whatever the screen says.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/app';
import { openDrawerEntry } from '../support/drawer';
import { mailedPassword, outboxMessages } from '../support/outbox';
import { openLogin, submitLogin } from '../support/signIn';
import { addVirtualAuthenticator } from '../support/virtualAuthenticator';
import { snackbar, topPage, topDialog } from '../support/topPage';

/** Registers a new account on a free tag (as the registration form does) and gives its mailed password. */
async function registerAccount(request: APIRequestContext, tag: string, email: string) {
  const response = await request.post('/customers', {
    data: {
      accountId: tag,
      email,
      firstName: 'Prueba',
      lastName: 'Seguridad',
      surName: '',
      password: null,
      passwordOrvilo: null,
      gender: null,
      zipCode: null,
      phoneNumber: '',
      birthDate: null,
      acceptOrvilo: false,
    },
  });
  expect(response.status()).toBe(201);
  // `mailedPassword` gives the oldest match for an address, so each registration needs an address
  // of its own: a repeated one would return the earlier account's password.
  return mailedPassword(email);
}

/**
 * Gives only the status. A refused login does not reject, as Playwright's request calls resolve
 * for error statuses too, so callers can compare with 200 or 400.
 */
const apiLogin = (request: APIRequestContext, accountId: string, password: string) =>
  request
    .post('/login/customer', { data: { accountId, password } })
    .then((answer) => answer.status());

async function openSettings(
  page: Page,
  accountId: string,
  { password = DEMO_PASSWORD, remember = false }: { password?: string; remember?: boolean } = {},
) {
  await openLogin(page);
  // A click toggles the switch, so this relies on it being off when the login page opens; it has
  // to happen before the form is sent.
  if (remember) await topPage(page).getByRole('switch', { name: 'Recordar mis datos' }).click();
  await submitLogin(page, accountId, password);
  // The drawer belongs to the private home, so the account number is awaited before the drawer is
  // used.
  await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
    timeout: 15_000,
  });
  await openDrawerEntry(page, 'Configurar');
  await expect(topPage(page).getByRole('heading', { name: 'CONFIGURAR' })).toBeVisible();
}

/** Signs the account in (with "Recordar mis datos" when `remember`) and opens its biometric
 * access settings. */
async function openBiometricsConfig(page: Page, accountId: string, remember: boolean) {
  // No password is passed on, so the demo password applies and only accounts that have it can be
  // used here.
  await openSettings(page, accountId, { remember });
  await topPage(page).getByRole('button', { name: 'ACCESO POR BIOMÉTRICO' }).click();
}

/**
 * The exact match is needed: by default labels match by part and without regard to case, so "Nueva
 * contraseña" would also find "Confirmar nueva contraseña", and filling would fail on two fields.
 */
const input = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

test.describe('password change', () => {
  // An account just for this test, since changing a demo account's password on the shared server
  // would lock out the other tests that sign in with it.
  const TAG = 'BRLN00090007';
  const EMAIL = 'cambio.contrasena@correo.mx';
  const NEW_PASSWORD = 'Nueva#2024';

  test('a wrong current password changes nothing; the right one ends the session and the new one signs in', async ({
    page,
  }) => {
    const password = await registerAccount(page.request, TAG, EMAIL);
    await openSettings(page, TAG, { password });
    await topPage(page).getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'CAMBIAR CONTRASEÑA' })).toBeVisible();

    // The button takes taps once the customer data the home was loading has arrived.
    const change = topPage(page).getByRole('button', { name: 'CAMBIAR CONTRASEÑA' });
    await expect(change).toHaveAttribute('aria-busy', 'false');
    await input(page, 'Contraseña actual').fill('Equivocada#1');
    await input(page, 'Nueva contraseña').fill(NEW_PASSWORD);
    await input(page, 'Confirmar nueva contraseña').fill(NEW_PASSWORD);
    await topPage(page).getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
    await expect(
      snackbar(page).getByText(
        'No fue posible cambiar la contraseña. Revisa tu contraseña actual.',
      ),
    ).toBeVisible();
    // Comes after the snack bar on purpose: a count of zero is already true before the server has
    // answered, so it proves something only once the refusal is shown.
    await expect(
      topDialog(page).getByRole('alertdialog', { name: 'Actualización Exitosa' }),
    ).toHaveCount(0);
    // Asks the server itself, to show that the refused change left the mailed password in force.
    expect(await apiLogin(page.request, TAG, password)).toBe(200);

    // Only the current password is typed again; both fields for the new one still hold what was
    // entered before the refusal.
    await input(page, 'Contraseña actual').fill(password);
    await topPage(page).getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
    const done = topDialog(page).getByRole('alertdialog', { name: 'Actualización Exitosa' });
    await expect(done).toContainText('tendrás que volver a iniciar sesión');
    await done.getByRole('button', { name: 'Entendido' }).click();
    await expect(topPage(page).getByRole('button', { name: 'ENTRA', exact: true })).toBeVisible();
    await expect(topPage(page).getByText('MÁS FÁCIL CON TAG BRILANO')).toBeVisible();

    // The same call gave 200 before the change, so 400 here shows that the old password has been
    // replaced at the server, not just that the app signed out.
    expect(await apiLogin(page.request, TAG, password)).toBe(400);
    // Both address and subject are compared, because the welcome mail went to the same address and
    // would satisfy a check on the address alone.
    expect(
      outboxMessages().some(
        (mail) => mail.to === EMAIL && /contraseña de Brilano cambió/.test(mail.subject),
      ),
    ).toBe(true);
    await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
    await submitLogin(page, TAG, NEW_PASSWORD);
    await expect(topPage(page).getByTestId('account-number')).toHaveText(TAG, { timeout: 15_000 });
  });
});

test.describe('account deletion', () => {
  const TAG = 'BRLN00090008';

  test('"Otros" with a message closes the account, which no longer signs in, and frees its tag', async ({
    page,
  }) => {
    const password = await registerAccount(page.request, TAG, 'baja.cuenta@correo.mx');
    await openSettings(page, TAG, { password });
    await topPage(page).getByRole('button', { name: 'ELIMINACIÓN DE CUENTA' }).click();
    await topPage(page).getByRole('radio', { name: 'Otros' }).check();
    await topPage(page).getByLabel('Escribenos tu mensaje').fill('Vendí el vehículo');
    await topPage(page).getByRole('button', { name: 'ENVIAR SOLICITUD' }).click();
    const confirm = topDialog(page).getByRole('alertdialog', { name: 'ELIMINACIÓN DE CUENTA' });
    await expect(confirm).toContainText('desactivará los Tags asociados');
    // Listening starts before the button is pressed, as a request sent before the wait begins
    // would be missed. The promise is awaited only after the click.
    const deletion = page.waitForRequest(
      (request) => request.method() === 'DELETE' && request.url().includes('/customers?'),
    );
    await confirm.getByRole('button', { name: 'Eliminar cuenta' }).click();
    const sent = new URL((await deletion).url());
    // The reason labelled "Otros" on screen travels as `SPOOFING` in the query. `searchParams`
    // decodes the values, so the message compares equal with its accent and spaces as typed.
    expect(sent.searchParams.get('choice')).toBe('SPOOFING');
    expect(sent.searchParams.get('message')).toBe('Vendí el vehículo');

    await expect(topPage(page).getByRole('button', { name: 'ENTRA', exact: true })).toBeVisible();
    // The tag is registered again only after this check: the account has to be gone first, or the
    // refusal would prove nothing about the deletion.
    expect(await apiLogin(page.request, TAG, password)).toBe(400);
    // The freed tag can be registered again, by someone else.
    await registerAccount(page.request, TAG, 'nuevo.dueno@correo.mx');
  });
});

test.describe('biometric sign-in', () => {
  // A WebAuthn relying party needs a host name: Chromium refuses an IP address.
  test.use({ baseURL: `http://localhost:${process.env.E2E_PORT}` });
  const ACCOUNT = '1000000002';

  const biometricSwitch = (page: Page) =>
    topPage(page).getByRole('switch', { name: 'ACTIVAR ACCESO POR BIOMÉTRICO' });

  test('after "Recordar mis datos" and switching it on, the fingerprint screen signs in', async ({
    page,
  }) => {
    // Added before the app opens, so the reader is there when the switch is tapped. It starts out
    // verifying the user, which is why switching on succeeds without a call to `verifies(true)`.
    const verifies = await addVirtualAuthenticator(page);
    await openBiometricsConfig(page, ACCOUNT, true);
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await biometricSwitch(page).click();
    await expect(biometricSwitch(page)).toHaveAttribute('aria-checked', 'true');

    // Two pages lie over the private home, the biometric settings and "CONFIGURAR", and the drawer
    // is opened from the home.
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    await openDrawerEntry(page, 'Salir');
    await topDialog(page)
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await expect(topPage(page).getByRole('button', { name: 'ENTRA', exact: true })).toBeVisible();

    // A failed check leaves the customer on the fingerprint screen.
    await verifies(false);
    // With biometric access on, "ENTRA" leads to the fingerprint screen instead of the login form.
    await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
    await expect(
      topPage(page).getByText(
        '¡Hola!, recuerda que habilitaste el poder acceder con tu huella digital.',
      ),
    ).toBeVisible();
    // Nothing on screen marks the end of a failed check, and a count of zero would pass at once.
    // The pause gives a mistaken sign-in half a second to show itself.
    await page.waitForTimeout(500);
    await expect(topPage(page).getByTestId('account-number')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('biometric-finger.png') });

    // The credential stays the same and only the reader's verdict changes, so pressing the button
    // repeats the check that failed before and now signs in without a password being typed.
    await verifies(true);
    await topPage(page).getByRole('button', { name: 'Ingresar con huella digital' }).click();
    await expect(topPage(page).getByTestId('account-number')).toHaveText(ACCOUNT, {
      timeout: 15_000,
    });
  });

  test('without saved credentials switching on shows "No es posible" and "Entendido" closes the screen', async ({
    page,
  }) => {
    // The reader works and verifies the user, so the refusal below comes from the credentials that
    // were not remembered, not from a missing fingerprint.
    await addVirtualAuthenticator(page);
    await openBiometricsConfig(page, ACCOUNT, false);
    await biometricSwitch(page).click();
    const refusal = topDialog(page).getByRole('alertdialog', { name: 'No es posible' });
    await expect(refusal).toContainText('recordar la contraseña');
    await refusal.getByRole('button', { name: 'Entendido' }).click();
    // The dialog's button closes the biometric page as well, so "CONFIGURAR" is on top again.
    // Waiting for its heading first makes the count of zero below meaningful.
    await expect(topPage(page).getByRole('heading', { name: 'CONFIGURAR' })).toBeVisible();
    await expect(biometricSwitch(page)).toHaveCount(0);
  });
});

// Stands outside the biometric group because that group's `baseURL` override with `localhost`
// applies only inside it; here the project's own address stays in force.
test('at an IP address the biometric switch says in Spanish why the browser refused, and stays off', async ({
  page,
}) => {
  // The shared server's own address, 127.0.0.1: WebAuthn refuses a credential there.
  expect(new URL(test.info().project.use.baseURL ?? '').hostname).toBe('127.0.0.1');
  await addVirtualAuthenticator(page);
  // Credentials are remembered and a reader is present, which rules out the other refusal with the
  // same title and leaves the address as the cause.
  await openBiometricsConfig(page, '1000000002', true);
  const biometricSwitch = topPage(page, 'biometrics_config').getByRole('switch', {
    name: 'ACTIVAR ACCESO POR BIOMÉTRICO',
  });
  await biometricSwitch.click();
  const refusal = topDialog(page).getByRole('alertdialog', { name: 'No es posible' });
  await expect(refusal).toContainText('no permite el acceso biométrico en esta dirección');
  await expect(refusal).toContainText('localhost');
  await refusal.getByRole('button', { name: 'Entendido' }).click();
  // The locator asks for the `biometrics_config` route on top, so this also shows that the screen
  // stays open here, unlike after the refusal for missing credentials.
  await expect(biometricSwitch).toHaveAttribute('aria-checked', 'false');
});
