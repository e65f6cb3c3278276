/*
 * Cuts the browser context's network at chosen moments and checks that requests made meanwhile
 * finish after it returns. The first test does this while the app starts; the other two send forms
 * on a server of their own. They share one sequence: go offline, trigger the request, see the
 * notice, reconnect, then look for the success and for a screen without leftover dialogs.
 */
import { expect, test } from '@playwright/test';
import { demo, markOnboardingSeen } from '../support/app';
import { startOwnServer, type OwnServer } from '../support/ownServer';
import { submitLogin } from '../support/signIn';
import { topPage, topDialog } from '../support/topPage';

test('a request made offline shows "Sin conexión" once, completes once back online and closes the notice', async ({
  page,
  context,
}) => {
  // The wait is created before navigating; created afterwards, it could miss a fast response.
  const versionChecked = page.waitForResponse((answer) =>
    answer.url().includes('/Login/VersionValidate/'),
  );
  await page.goto('/');
  await versionChecked;
  // The splash loads the parameters two seconds after the version check: cut the network first.
  await context.setOffline(true);

  const noConnection = topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' });
  await expect(noConnection).toBeVisible();
  await expect(noConnection).toContainText(
    'La conexión al servidor falló, checa tu conexión a internet.',
  );
  // An absence check passes as soon as it looks, so a second is allowed first; the app must still
  // be held at the splash, without the OMITIR button.
  await page.waitForTimeout(1000);
  await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toHaveCount(0);

  // Armed while still offline, so the response that follows reconnection cannot slip by. The exact
  // path and ok() keep other answers from satisfying it.
  const parameters = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/parameters' && answer.ok(),
  );
  await context.setOffline(false);
  await parameters;
  // Once its requests went through, the notice closes itself.
  await expect(noConnection).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'OMITIR' })).toBeVisible();
});

test.describe('a form sent without a connection', () => {
  // These tests write customers and personal data, and the first reads the database, so they use
  // their own server instead of the common one.
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await startOwnServer();
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('a registration goes out once back online, and nothing on screen says it failed', async ({
    page,
    context,
  }) => {
    await markOnboardingSeen(page, server.baseURL);
    await page.goto(server.baseURL);
    await topPage(page).getByRole('button', { name: 'REGÍSTRATE', exact: true }).click();
    await topPage(page).locator('#register-tag-number').fill('BRLN00090001');
    await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
    const form = topPage(page);
    await form.getByLabel('Nombre*').fill('Rosa');
    await form.getByLabel('Apellido paterno*').fill('Luna');
    await form.getByLabel('Correo electrónico*', { exact: true }).fill('rosa.luna@correo.mx');
    await form.getByLabel('Confirmar correo electrónico*').fill('rosa.luna@correo.mx');
    await form.getByRole('checkbox', { name: 'Aviso de Privacidad*' }).check();
    await form.getByRole('checkbox', { name: 'Términos y Condiciones*' }).check();

    // The form is filled online and only its submission meets the cut, so the notice comes from
    // the registration request.
    await context.setOffline(true);
    await form.getByRole('button', { name: 'REGISTRARSE' }).click();
    const notice = topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' });
    await expect(notice).toBeVisible();
    // Status 201 means the customer was created, so an error answer from the same address does not
    // end the wait.
    const registered = page.waitForResponse(
      (answer) => answer.url().endsWith('/customers') && answer.status() === 201,
    );
    await context.setOffline(false);
    await registered;
    await expect(
      topPage(page).getByText('El registro fue exitoso', { exact: false }),
    ).toBeVisible();
    // Neither the connection notice nor a late failure message may remain over the success screen.
    await expect(topDialog(page)).toHaveCount(0);
    const accounts = await server.app.db
      .selectFrom('customers')
      .select('email')
      .where('email', '=', 'rosa.luna@correo.mx')
      .execute();
    // Exactly one row shows that the held request was neither lost nor registered twice.
    expect(accounts).toHaveLength(1);
  });

  test('new personal data are saved once back online, and only the success stays on screen', async ({
    page,
    context,
  }) => {
    await markOnboardingSeen(page, server.baseURL);
    await page.goto(server.baseURL);
    await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
    await submitLogin(page, demo.prepaid);
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid, {
      timeout: 15_000,
    });
    await topPage(page).getByRole('button', { name: 'Información personal' }).click();
    await topPage(page).getByRole('button', { name: 'DATOS GENERALES' }).click();
    await topPage(page).getByRole('button', { name: 'Editar', exact: true }).click();
    await topPage(page, 'update_user_physical')
      .getByLabel('Número de Teléfono*')
      .fill('3398765432');

    await context.setOffline(true);
    await topPage(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' })).toBeVisible();
    await context.setOffline(false);
    // The success dialog is matched by name because the connection notice may still be closing at
    // this point.
    const done = topDialog(page).getByRole('alertdialog', { name: 'Actualización Exitosa' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'Entendido' }).click();
    // Closing the success must uncover no other dialog, such as a connection notice left beneath
    // it.
    await expect(topDialog(page)).toHaveCount(0);
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid);
  });
});
