/*
 * Walks through the help centre, from its topics to a question, its answer and the actions below
 * it. The same content is reached two ways: from the public home without a session, and from the
 * drawer after signing in. Web actions ask before opening an outside page, and private ones ask
 * for sign-in when there is no session. The helpers look up topics and questions on whichever page
 * is on top, so they keep working as screens change.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo, openApp } from '../support/app';
import { submitLogin } from '../support/signIn';
import { topPage, topDialog } from '../support/topPage';
import { openDrawerEntry } from '../support/drawer';

/** Outside pages answer from here: the machines running the tests have no way out. */
async function answerOutsidePages(page: Page) {
  // The route is set on the context, not the page, because the outside page opens as a popup and a
  // page's own routes do not cover its popups.
  await page
    .context()
    .route(/^https:\/\/(www\.brilano\.mx|play\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Fuera de la app</title>' }),
    );
}

async function openPublicHelp(page: Page) {
  // The answers are set up before the app opens, so no outside request can go ahead of them.
  await answerOutsidePages(page);
  await openApp(page, { skipOnboarding: true });
  await topPage(page).getByRole('button', { name: 'Ayuda', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'INFORMACIÓN Y AYUDA' })).toBeVisible();
}

const topics = (page: Page) =>
  topPage(page).getByRole('navigation', { name: 'Temas de ayuda' }).getByRole('button');
/**
 * The exact name is required, so a question whose text contains another's cannot be picked by
 * mistake.
 */
const question = (page: Page, text: string) =>
  topPage(page).getByRole('button', { name: text, exact: true });

/** Either the payment methods with the customer's cards, or their page while it is being built. */
const paymentMethods = (page: Page) =>
  topPage(page)
    .getByRole('button', { name: 'AGREGAR TARJETA' })
    .or(topPage(page).getByRole('heading', { name: /formas de pago/i }))
    .first();

test.describe('help centre', () => {
  test('lists the published topics; a question unfolds with its answer, related answers and actions', async ({
    page,
  }) => {
    await openPublicHelp(page);
    await expect(topics(page)).toHaveText([
      'Mi cuenta',
      'Recargas y saldo',
      'Tags',
      'Cruces y aclaraciones',
      'Facturación',
    ]);
    await page.screenshot({ path: test.info().outputPath('help-topics.png') });

    // A string filter matches part of the text and ignores case, so it must occur in one topic
    // only.
    await topics(page).filter({ hasText: 'Recargas y saldo' }).click();
    await expect(
      topPage(page).getByRole('heading', { name: 'PREGUNTAS FRECUENTES' }),
    ).toBeVisible();
    // The unpublished question of the topic takes no room.
    await expect(topPage(page).getByText('Mi cuenta es domiciliada')).toHaveCount(0);

    const header = question(page, '¿Cómo recargo saldo?');
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(topPage(page).getByText(/En la app toca "Recargar saldo"/)).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Recargar ahora' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Puntos de recarga' })).toBeVisible();

    const related = topPage(page).getByRole('group', { name: 'Preguntas relacionadas' });
    await expect(related.getByRole('button')).toHaveText(['Saldo pendiente', 'Tarjetas']);
    // The related answer unfolds in place, within the open question, which is why folding that
    // question later hides both.
    await related.getByRole('button', { name: 'Tarjetas' }).click();
    await expect(
      topPage(page)
        .getByText(/Puedes guardar tarjetas de crédito y débito/)
        .first(),
    ).toBeVisible();
    // Gives the page time to settle before the picture is taken; the checks around it do not
    // depend on this pause.
    await page.waitForTimeout(2000);
    await page.screenshot({ path: test.info().outputPath('help-question.png') });

    // Folding hides the answer with its related box; unfolding shows the box as it was.
    await header.click();
    await expect(topPage(page).getByText(/En la app toca "Recargar saldo"/)).toHaveCount(0, {
      timeout: 5000,
    });
    await header.click();
    // "Tarjetas" is not clicked again: its answer must reappear because the box remembers what was
    // chosen before folding.
    await expect(
      topPage(page)
        .getByText(/Puedes guardar tarjetas de crédito y débito/)
        .first(),
    ).toBeVisible();
  });

  test('a web action asks before leaving the app', async ({ page }) => {
    await openPublicHelp(page);
    await topics(page).filter({ hasText: 'Recargas y saldo' }).click();
    await question(page, '¿Cómo recargo saldo?').click();
    await topPage(page).getByRole('button', { name: 'Puntos de recarga' }).click();
    const notice = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
    await expect(notice).toContainText('Estás saliendo de la App Brilano.');
    await notice.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling has to leave the app where it was, so the same button can be pressed again and
    // must ask again.
    await expect(notice).toBeHidden();

    await topPage(page).getByRole('button', { name: 'Puntos de recarga' }).click();
    // The popup wait starts together with the click; started after it, the event could already
    // have passed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      notice.getByRole('button', { name: 'Continuar' }).click(),
    ]);
    // The page's content is the local reply, but its address is still the requested one, so the
    // link itself is checked.
    expect(popup.url()).toBe('https://www.brilano.mx/puntos-de-recarga');
    await popup.close();
  });

  test('"secured/payment_methods" asks to sign in first and opens the payment methods after it', async ({
    page,
  }) => {
    await openPublicHelp(page);
    await topics(page).filter({ hasText: 'Recargas y saldo' }).click();
    await question(page, '¿Qué tarjetas puedo guardar?').click();
    await topPage(page).getByRole('button', { name: 'Mis formas de pago' }).click();
    const notice = topDialog(page).getByRole('alertdialog', { name: 'Sección privada' });
    await expect(notice).toContainText('Necesitas iniciar sesión para poder acceder.');
    await page.screenshot({ path: test.info().outputPath('help-private-section.png') });
    await notice.getByRole('button', { name: 'Ingresar' }).click();

    await expect(topPage(page).getByText('ENTRAR A MI CUENTA')).toBeVisible();
    // Nothing is pressed after signing in: the app must remember the action that was interrupted
    // and go on to the payment methods instead of stopping at the home.
    await submitLogin(page, demo.prepaid);
    await expect(paymentMethods(page)).toBeVisible({ timeout: 20_000 });
  });

  test('signed in, the drawer’s help opens the payment methods at once', async ({ page }) => {
    await openApp(page, { skipOnboarding: true });
    await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
    await submitLogin(page, demo.prepaid);
    // Waits until sign-in is complete, since the drawer belongs to the private home.
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid, {
      timeout: 15_000,
    });
    await openDrawerEntry(page, 'Información y ayuda');
    await expect(topPage(page).getByRole('heading', { name: 'Información y ayuda' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('help-drawer.png') });

    await topics(page).filter({ hasText: 'Recargas y saldo' }).click();
    await question(page, '¿Qué tarjetas puedo guardar?').click();
    await topPage(page).getByRole('button', { name: 'Mis formas de pago' }).click();
    // With a session there must be no question in between. The payment methods appearing next
    // confirm that the action went straight through.
    await expect(topDialog(page).getByRole('alertdialog', { name: 'Sección privada' })).toHaveCount(
      0,
    );
    await expect(paymentMethods(page)).toBeVisible();
  });

  test('action links name the legal routes crosswise, as the operator enters them', async ({
    page,
  }) => {
    await openPublicHelp(page);
    await topics(page).filter({ hasText: 'Mi cuenta' }).click();
    const legal = question(page, '¿Dónde consulto el aviso de privacidad y los términos?');
    await legal.click();
    // "terms_conditions" shows the privacy notice.
    await topPage(page).getByRole('button', { name: 'Aviso de privacidad', exact: true }).click();
    await expect(
      topPage(page).getByRole('heading', { name: 'AVISO DE PRIVACIDAD INTEGRAL CONTACTO' }),
    ).toBeVisible();
    // Going back must find the question still unfolded, because its second action is pressed
    // without opening it again.
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    // "privacy_notice" shows the terms and conditions.
    await topPage(page)
      .getByRole('button', { name: 'Términos y condiciones', exact: true })
      .click();
    await expect(
      topPage(page).getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES' }),
    ).toBeVisible();
    // The opening words of the terms are checked too, so a right heading over the other document's
    // text would not pass.
    await expect(topPage(page).getByText(/Al activar un tag Brilano aceptas/)).toBeVisible();
  });
});
