/*
 * End-to-end checks of three entries of the app's drawer: emergencies, store rating and legal
 * texts. The tests share openSection, which signs in as the postpaid demo customer and then opens
 * the named entry, so they start on the section itself. Two of them go through the notice that
 * stands between the app and an outside target, and the third walks back through the pages to the
 * private home.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { openLogin, submitLogin } from '../support/signIn';
import { topPage, topDialog } from '../support/topPage';
import { openDrawerEntry } from '../support/drawer';

/**
 * The store is routed on the context rather than on the page, because the listing opens in a popup
 * and a route of the opening page does not cover the popup's first request. The route has to be in
 * place before a test clicks its way out.
 */
async function openSection(page: Page, entry: string) {
  // The machines running the tests have no way out: the store answers from here.
  await page
    .context()
    .route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Tienda</title>' }),
    );
  await openLogin(page);
  await submitLogin(page, demo.postpaid);
  // The account number shows that the private home has loaded after the sign-in; the drawer is
  // opened after that.
  await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.postpaid, {
    timeout: 15_000,
  });
  await openDrawerEntry(page, entry);
}

test.describe('information sections', () => {
  test('"LLAMAR 911" asks before leaving; "Cancelar" dials nothing', async ({ page }) => {
    await openSection(page, 'Emergencias');
    await expect(topPage(page).getByRole('heading', { name: 'Emergencias' })).toBeVisible();
    await expect(topPage(page).getByText(/Fugas o derrames/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('emergencies.png') });
    const dialled: string[] = [];
    page.on('framenavigated', (frame) => dialled.push(frame.url()));

    await topPage(page).getByRole('button', { name: 'LLAMAR 911' }).click();
    const notice = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
    await expect(notice).toContainText('Estás saliendo de la App Brilano.');
    await notice.getByRole('button', { name: 'Cancelar' }).click();
    await expect(notice).toBeHidden();
    expect(dialled.filter((url) => url.startsWith('tel:'))).toEqual([]);
    await expect(topPage(page).getByRole('button', { name: 'LLAMAR 911' })).toBeVisible();
  });

  test('"CALIFICAR AHORA" asks before leaving and opens the app’s store listing', async ({
    page,
  }) => {
    await openSection(page, 'Calificar en tienda');
    await expect(
      topPage(page).getByRole('heading', { name: 'TU OPINIÓN ES IMPORTANTE' }),
    ).toBeVisible();
    await topPage(page).getByRole('button', { name: 'CALIFICAR AHORA' }).click();
    const notice = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
    await notice.getByRole('button', { name: 'Cancelar' }).click();
    await expect(notice).toBeHidden();

    await topPage(page).getByRole('button', { name: 'CALIFICAR AHORA' }).click();
    // The wait for the popup starts before the click, otherwise a popup that opens at once could
    // be missed. The locator in notice is looked up again here, so it finds the second dialog
    // although the first one is gone.
    const [store] = await Promise.all([
      page.waitForEvent('popup'),
      notice.getByRole('button', { name: 'Continuar' }).click(),
    ]);
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=mx.brilano.app');
    await store.close();
  });

  test('the legal section opens each text with its own title, and back leads home', async ({
    page,
  }) => {
    await openSection(page, 'Legales');
    await expect(topPage(page).getByRole('heading', { name: 'Legales' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'TÉRMINOS Y CONDICIONES' }).click();
    await expect(
      topPage(page).getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES' }),
    ).toBeVisible();
    // The second text is opened from the section's list, so the first text has to be closed before
    // it.
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    await topPage(page).getByRole('button', { name: 'AVISO DE PRIVACIDAD' }).click();
    await expect(
      topPage(page).getByRole('heading', { name: 'AVISO DE PRIVACIDAD INTEGRAL CONTACTO' }),
    ).toBeVisible();
    await expect(topPage(page).getByText(/privacidad@brilano.mx/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('privacy-notice.png') });
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();

    // The system back of a section opens the private home.
    await page.goBack();
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.postpaid);
    await expect(topPage(page).getByRole('button', { name: 'Legales' })).toHaveCount(0);
  });
});
