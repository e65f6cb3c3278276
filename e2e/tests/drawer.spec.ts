/*
 * Signs in with a demo account, opens the home's drawer and checks its sections, the back button
 * and signing out. The tests start from one helper, which returns the open drawer so that later
 * lookups stay inside it. The lists for post-paid and prepaid accounts are compared whole, and
 * signing out is judged by both the screen stack and the stored session.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { openLogin, storedSession, submitLogin } from '../support/signIn';
import { topPage, topDialog, stackPages } from '../support/topPage';
import { screenshotAtRest } from '../support/screenshot';

async function signInAndOpenDrawer(page: Page, accountId: string) {
  await openLogin(page);
  await submitLogin(page, accountId);
  // The account number shows that sign-in has finished and the home is on top; only then does the
  // menu button belong to the right page.
  await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
    timeout: 15_000,
  });
  // The app bar's right-hand button opens the drawer.
  await topPage(page).getByRole('button', { name: 'Menú principal' }).click();
  const drawer = topPage(page).getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Compared as an array, so the number of entries and their order must match, not just their
 * presence.
 */
const POSTPAID_ENTRIES = [
  'Mi Brilano',
  'Emergencias',
  'Tenencias y multas',
  'Información y ayuda',
  'Legales',
  'Calificar en tienda',
];

test.describe('home drawer', () => {
  test('a post-paid customer sees the server’s sections without recharge and payment methods', async ({
    page,
  }) => {
    const drawer = await signInAndOpenDrawer(page, demo.postpaid);
    const entries = drawer.getByRole('navigation', { name: 'Secciones' }).getByRole('button');
    await expect(entries).toHaveText(POSTPAID_ENTRIES);
    await expect(drawer).toContainText('Cuenta: 1000000002');
    await expect(drawer).toContainText('Tipo de Cuenta: Domiciliado');
    await expect(drawer.getByRole('button', { name: 'Mi Brilano' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await screenshotAtRest(page, 'drawer-postpaid');
  });

  test('a prepaid customer also sees "Recargar saldo" and "Formas de pago"', async ({ page }) => {
    const drawer = await signInAndOpenDrawer(page, demo.prepaid);
    const entries = drawer.getByRole('navigation', { name: 'Secciones' }).getByRole('button');
    // The six post-paid entries with two more in between: the recharge second and the payment
    // methods fourth.
    await expect(entries).toHaveText([
      'Mi Brilano',
      'Recargar saldo',
      'Emergencias',
      'Formas de pago',
      'Tenencias y multas',
      'Información y ayuda',
      'Legales',
      'Calificar en tienda',
    ]);
  });

  test('the back button closes the drawer and keeps the customer on the home', async ({ page }) => {
    const drawer = await signInAndOpenDrawer(page, demo.prepaid);
    // The open drawer must use up this step back; otherwise the customer would leave the home.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid);
  });

  test('"Salir" signs the customer out to the public home and the session is gone', async ({
    page,
  }) => {
    const drawer = await signInAndOpenDrawer(page, demo.postpaid);
    const signedIn = await storedSession(page);
    // Proves there was a session to lose, so the null expected at the end can only come from
    // signing out.
    expect(signedIn).not.toBeNull();
    await drawer.getByRole('button', { name: 'Salir' }).click();
    const confirm = topDialog(page).getByRole('alertdialog', { name: 'Cerrar sesión' });
    await expect(confirm).toContainText('¿Estás seguro que deseas cerrar sesión?');
    await confirm.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(topPage(page, 'home')).toBeVisible({ timeout: 10_000 });
    // A single page left means that going back cannot reach the private screens.
    await expect(stackPages(page)).toHaveCount(1);
    // Polled because the stored session may be cleared a little after the public home appears.
    await expect.poll(() => storedSession(page), { timeout: 6000 }).toBeNull();
  });
});
