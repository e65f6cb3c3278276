/*
 * Checks the ways a login can end: on the private home, with a refusal, without a connection,
 * behind a tax-reform notice, and with the account field filled by the camera. The tests use the
 * page and the stored session as evidence, so a successful login must leave a session and a failed
 * one must not. The camera test starts a browser of its own and doesn't use the shared page.
 */
import { mkdirSync } from 'node:fs';
import { chromium, expect, test } from '@playwright/test';
import { barcodeVideo } from '../fixtures/barcodeVideo';
import { demo } from '../support/app';
import { openLogin, storedSession, submitLogin } from '../support/signIn';
import { topPage, topDialog, stackPages } from '../support/topPage';

test.describe('login', () => {
  test('a demo customer signs in and lands on the private home', async ({ page }) => {
    await openLogin(page);
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await submitLogin(page, demo.prepaid);
    await expect(topPage(page, 'private_home')).toBeVisible({
      timeout: 15_000,
    });
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid, {
      timeout: 15_000,
    });
    // One page left in the stack means that the login page doesn't remain beneath the home.
    await expect(stackPages(page)).toHaveCount(1);
    expect(await storedSession(page)).not.toBeNull();
  });

  test('a wrong password shows "Credenciales incorrectas" and leaves the form usable', async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, demo.postpaid, 'no-es-la-clave');
    const refusal = topDialog(page).getByRole('alertdialog', { name: 'Credenciales incorrectas' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'Aceptar' }).click();
    await expect(refusal).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'ENTRAR', exact: true })).toBeEnabled();
    expect(await storedSession(page)).toBeNull();
  });

  test('signing in offline shows "Revisa tu conexión a internet"', async ({ page, context }) => {
    await openLogin(page);
    // The connection is cut after the login page has loaded; cut any earlier, the page itself
    // could not be opened.
    await context.setOffline(true);
    await submitLogin(page, demo.prepaid);
    const notice = topDialog(page).getByRole('alertdialog', {
      name: 'Revisa tu conexión a internet',
    });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Aceptar' }).click();
    await context.setOffline(false);
    await expect(topPage(page, 'login')).toBeVisible();
    expect(await storedSession(page)).toBeNull();
  });

  test('an account with a skippable tax-reform notice sees it and may go on to the private home', async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, demo.manyTags);
    const notice = topDialog(page).getByRole('alertdialog', {
      name: 'ACTUALIZA TUS DATOS FISCALES',
    });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText('https://www.brilano.mx/reforma-fiscal');
    // A list of texts also fixes the number and order of the buttons, so a notice without
    // "Cancelar", the way past it, fails here.
    await expect(notice.getByRole('button')).toHaveText(['Cancelar', 'Aceptar']);
    await notice.getByRole('button', { name: 'Cancelar' }).click();
    await expect(topPage(page, 'private_home')).toBeVisible({
      timeout: 15_000,
    });
  });

  test('the camera icon scans a tag number into the account field', async ({
    baseURL,
  }, testInfo) => {
    const dir = testInfo.outputPath('camera');
    mkdirSync(dir, { recursive: true });
    const video = await barcodeVideo('BRLN00010001', dir);
    const launch = testInfo.project.use.launchOptions ?? {};
    // The fake camera is set by launch arguments, so a browser that is already running can't be
    // given this video. The args come after the spread launch options, because the project's own
    // args would otherwise replace the camera flags.
    const browser = await chromium.launch({
      ...launch,
      args: [
        ...(launch.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      // The camera is granted up front, so no permission prompt comes between the tap and the
      // scan.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        locale: 'es-ES',
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await openLogin(page);
      await topPage(page).getByRole('button', { name: 'Escanear tag' }).click();
      await expect(topPage(page).getByLabel('Número de tag o cuenta')).toHaveValue('BRLN00010001', {
        timeout: 15_000,
      });
      await expect(topPage(page, 'login')).toBeVisible();
    } finally {
      // Runs after a failed expectation too, so the extra browser isn't left running.
      await browser.close();
    }
  });
});
