/*
 * Takes customers through saving cards, recharging the balance and leaving the payment flow early,
 * with the app on the same site as the API and on another one. The helpers build on each other:
 * one signs in, one walks from the home to the payment page and stops at PAGAR, one goes on to
 * pay, and one presses PAGAR without a connection. Money is compared in whole cents, with the
 * starting balance read before each recharge. Card and payment pages run in an embedded frame,
 * while notices, lists and balances belong to the app around it.
 */
import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { demo, DEMO_PASSWORD, markOnboardingSeen, openApp } from '../support/app';
import { openDrawerEntry } from '../support/drawer';
import {
  addCardOnPage,
  addDecliningCard,
  appOnOtherSite,
  backToApp,
  expectHome,
  PAYMENT_TAGS,
  registerPrepaid,
  serveApp,
  shownBalanceCents,
  webView,
} from '../support/payments';
import { submitLogin } from '../support/signIn';
import { stackRoutes, topPage, topDialog } from '../support/topPage';
import { screenshotAtRest } from '../support/screenshot';

/**
 * Opens the app at its usual address with the onboarding skipped and ends on the private home. The
 * default password fits the demo accounts; a customer registered by a test has to pass their own.
 */
async function signIn(page: Page, accountId: string, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, { skipOnboarding: true });
  await signInFromHome(page, accountId, password);
}

/**
 * Starts from the public home already on screen. It is separate from signIn so that the tests with
 * the app on another site can open that address themselves and still share the login.
 */
async function signInFromHome(page: Page, accountId: string, password: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
  await submitLogin(page, accountId, password);
  await expectHome(page, accountId);
}

/**
 * Finds the dialog by its text, so a different notice on top makes the wait fail instead of being
 * accepted by mistake.
 */
async function acceptNotice(page: Page, text: string): Promise<void> {
  const dialog = topDialog(page).getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
}

/**
 * An absent prefix means no screenshots, while an empty one takes them under their plain names.
 * That is why the code compares with undefined: a simple truth test would skip the empty prefix.
 */
type RechargeOptions = { shots?: string; amount?: string };

/** From the private home: recharge screen, the first offered amount, the given card, payment
 * page with its PAGAR on screen. Screenshots when given a name prefix. */
async function openPaymentPage(
  page: Page,
  cardNumbers: string,
  { shots, amount = '$100.00' }: RechargeOptions = {},
): Promise<void> {
  // The amount is not clicked, only checked: the recharge screen opens with its first offer
  // already pressed. A caller whose customer gets other offers has to pass the matching amount.
  await topPage(page).getByRole('button', { name: 'Recargar saldo' }).click();
  await expect(topPage(page).getByTestId('recharge-amount')).toHaveText(amount);
  await expect(topPage(page).getByRole('button', { name: amount })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The button is named after the chosen card, or asks for one when none is chosen. The pattern
  // accepts both, so the helper works with and without a preselected card.
  await topPage(page)
    .getByRole('button', { name: /^Tarjeta |Selecciona una tarjeta/ })
    .click();
  await topPage(page).getByRole('option', { name: cardNumbers }).click();
  if (shots !== undefined) await screenshotAtRest(page, `${shots}recharge-screen`);
  await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(topPage(page).getByText('CONFIRMACIÓN DE RECARGA')).toBeVisible();
  // The amount can appear more than once on the confirmation, and a locator with several matches
  // would fail the check, so the last one is taken.
  await expect(topPage(page).getByText(amount).last()).toBeVisible();
  if (shots !== undefined) await screenshotAtRest(page, `${shots}recharge-confirmation`);
  await topPage(page).getByRole('button', { name: 'CONFIRMAR' }).click();
  // The payment page appears only after this warning is accepted. From here on everything is
  // ready, but nothing has been paid until PAGAR is pressed.
  await acceptNotice(page, 'NO CIERRE la app hasta que el proceso termine.');
  await expect(webView(page).getByRole('button', { name: 'PAGAR' })).toBeVisible();
  if (shots !== undefined) await screenshotAtRest(page, `${shots}payment-page`);
}

/** As `openPaymentPage`, then PAGAR; returns with the page's result on screen. */
async function recharge(page: Page, cardNumbers: string, options: RechargeOptions = {}) {
  await openPaymentPage(page, cardNumbers, options);
  await webView(page).getByRole('button', { name: 'PAGAR' }).click();
}

/** Offline, PAGAR gives the app's own page, which names the lost connection (and, when the app
 * itself kept the payment from going out, says nothing was charged); back online, the page is
 * there again, nothing was paid and the balance is the same. */
async function payOffline(
  page: Page,
  accountId: string,
  { stoppedHere, shotName }: { stoppedHere: boolean; shotName: string },
): Promise<void> {
  // The balance reads as null until it has loaded. Waiting for a value first gives the comparison
  // at the end a real starting figure.
  await expect.poll(() => shownBalanceCents(page)).not.toBeNull();
  const startCents = await shownBalanceCents(page);
  await openPaymentPage(page, '457173******4821');
  // Collects each payment that got through. The event fires only for requests that completed, so
  // an attempt that fails for lack of a connection is not counted. The pattern takes exactly one
  // path part between "recharges" and "pay".
  const payments: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && /\/recharges\/[^/]+\/pay$/.test(request.url()))
      payments.push(request.url());
  });

  await page.context().setOffline(true);
  await webView(page).getByRole('button', { name: 'PAGAR' }).click();
  const offline = topPage(page).getByRole('alert');
  // The claim that nothing was charged is made only when the app itself held the payment back.
  // Otherwise the shorter text is expected, and the check below makes sure that no charge is
  // mentioned at all.
  await expect(offline).toContainText(
    stoppedHere ? 'Sin conexión. No se hizo ningún cargo.' : 'Sin conexión.',
  );
  await expect(offline).toContainText('La página se cargará de nuevo cuando vuelva la conexión.');
  if (!stoppedHere) await expect(offline).not.toContainText('cargo');
  // In place of the page, which the browser would replace by its own error page.
  await expect(topPage(page).locator('iframe.embedded-web-view__frame')).toBeHidden();
  await expect(offline).toBeInViewport();
  await screenshotAtRest(page, shotName);
  // REINTENTAR without a connection keeps the notice.
  await offline.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(offline).toBeVisible();

  await page.context().setOffline(false);
  // Nothing is clicked after the connection returns: the page has to load by itself, and the
  // notice has to leave with it.
  await expect(webView(page).getByRole('button', { name: 'PAGAR' })).toBeVisible();
  await expect(offline).toHaveCount(0);
  // Checked after reconnecting and not before, so a payment held back and sent on return would be
  // caught too.
  expect(payments).toEqual([]);
  await topPage(page).getByRole('button', { name: 'Regresar' }).click();
  await expectHome(page, accountId);
  await expect.poll(() => shownBalanceCents(page)).toBe(startCents);
}

test.describe('payments', () => {
  test('a new prepaid customer sees the empty state, adds cards, moves the default and deletes one', async ({
    page,
  }) => {
    // A newly registered customer has no cards, which the empty state needs. The tag differs from
    // the one registered in the test with the API on another site, so the two registrations do not
    // collide. The steps below share this customer, and each begins on the screen where the one
    // before it ended.
    const password = await registerPrepaid(page.request, PAYMENT_TAGS.sameOrigin);
    await signIn(page, PAYMENT_TAGS.sameOrigin, password);

    await test.step('no cards: the empty state, then the card page adds one', async () => {
      await openDrawerEntry(page, 'Formas de pago');
      await expect(topPage(page).getByText('¡OOPS, AÚN NO TIENES UNA')).toBeVisible();
      await screenshotAtRest(page, 'payment-methods-empty');
      await topPage(page).getByRole('button', { name: 'AGREGAR TARJETA' }).click();
      await expect(webView(page).getByLabel('Número de tarjeta')).toBeVisible();
      await screenshotAtRest(page, 'card-page');
      // Saving the blank form shows its error first; the same page then accepts the card.
      await webView(page).getByRole('button', { name: 'GUARDAR TARJETA' }).click();
      await expect(webView(page).getByText('Escribe el número de la tarjeta.')).toBeVisible();
      await screenshotAtRest(page, 'card-page-errors');
      await addCardOnPage(page, '4000 0000 0000 0002');
      await screenshotAtRest(page, 'card-page-saved');
      // This step leaves through the page's own link and the next one through the app's back
      // arrow, so both ways back to the card list are used. The first card saved becomes the
      // default without being asked.
      await webView(page).getByRole('link', { name: 'VOLVER A LA APP' }).click();
      await expect(
        topPage(page).getByRole('button', { name: 'Tarjeta 400000******0002, predeterminada' }),
      ).toBeVisible();
    });

    await test.step('two more cards; the first stays the default', async () => {
      for (const number of ['4242 4242 4242 4242', '5555 5555 5555 4444']) {
        await topPage(page).getByRole('button', { name: 'AGREGAR TARJETA' }).click();
        await addCardOnPage(page, number);
        await topPage(page).getByRole('button', { name: 'Regresar' }).click();
      }
      // A list of patterns demands exactly that many buttons, in that order, so this checks the
      // order of adding as well as the count. The masked form keeps the first six and last four
      // digits: 4242 4242 4242 4242 shows as 424242******4242.
      await expect(topPage(page).getByRole('button', { name: /^Tarjeta / })).toHaveText([
        /400000\*{6}0002/,
        /424242\*{6}4242/,
        /555555\*{6}4444/,
      ]);
      await screenshotAtRest(page, 'payment-methods-list');
    });

    await test.step('the star moves to the card made the default', async () => {
      await topPage(page).getByRole('button', { name: 'Tarjeta 555555******4444' }).click();
      await expect(topPage(page).getByText('DETALLE DE FORMA DE PAGO')).toBeVisible();
      await screenshotAtRest(page, 'edit-payment-method');
      await topPage(page).getByRole('switch', { name: 'Seleccionar como favorito' }).click();
      // Accepting this notice leads to the private home and not back to the list, so the list is
      // opened again from the drawer. Deleting a card below ends the same way.
      await acceptNotice(page, 'Forma de pago actualizada');
      await expect(topPage(page).getByTestId('account-number')).toBeVisible();
      await openDrawerEntry(page, 'Formas de pago');
      await expect(
        topPage(page).getByRole('button', { name: 'Tarjeta 555555******4444, predeterminada' }),
      ).toBeVisible();
      await expect(
        topPage(page).getByRole('button', { name: 'Tarjeta 400000******0002' }),
      ).toBeVisible();
    });

    await test.step('a card is deleted after confirming', async () => {
      await topPage(page).getByRole('button', { name: 'Tarjeta 424242******4242' }).click();
      await topPage(page).getByRole('button', { name: 'Eliminar tarjeta' }).click();
      await topDialog(page)
        .getByRole('alertdialog', { name: 'Eliminar Forma de Pago' })
        .getByRole('button', { name: 'Si' })
        .click();
      await acceptNotice(page, 'Forma de pago eliminada');
      await openDrawerEntry(page, 'Formas de pago');
      // Three cards less one leaves two. Checking the number and then the missing card shows that
      // the right one went and the others stayed.
      await expect(topPage(page).getByRole('button', { name: /^Tarjeta / })).toHaveCount(2);
      await expect(topPage(page).getByRole('button', { name: /424242/ })).toHaveCount(0);
      await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    });
  });

  test('a prepaid person recharges $100.00: approved raises the balance by exactly 100, declined changes nothing', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    await expect.poll(() => shownBalanceCents(page)).not.toBeNull();
    // The poll above has already ruled out null; the fallback only satisfies the type.
    const startCents = (await shownBalanceCents(page)) ?? 0;
    // Added after the starting balance is read and before either recharge. Both steps name their
    // card explicitly, so neither depends on which one is preselected.
    await addDecliningCard(page);
    await expectHome(page, demo.prepaid);

    await test.step('the default card approves', async () => {
      // The empty prefix turns the screenshots on and leaves their names plain.
      await recharge(page, '457173******4821', { shots: '' });
      await expect(webView(page).getByRole('heading', { name: 'Recarga exitosa' })).toBeVisible();
      // The page names the balance the home then shows: the account's.
      const stated = await webView(page)
        .getByText(/El saldo de tu cuenta es de \$[\d,]+\.\d{2}\./)
        .textContent();
      // The capture leaves out the sentence's final full stop, and the commas are removed before
      // conversion: "$1,250.50" becomes 1250.5 and then 125050 cents. Rounding matters because
      // 1.15 * 100 gives 114.99999999999999 in floating point.
      const statedCents = Math.round(
        Number(/es de \$([\d,]+\.\d{2})/.exec(stated ?? '')![1].replace(/,/g, '')) * 100,
      );
      // 10_000 cents are the $100.00 recharged: a start of 25_000 must be stated as 35_000. The
      // home is then held to the same figure, so the payment page and the app have to agree.
      expect(statedCents).toBe(startCents + 10_000);
      await screenshotAtRest(page, 'payment-result-approved');
      await backToApp(page);
      await expectHome(page, demo.prepaid);
      await expect.poll(() => shownBalanceCents(page)).toBe(statedCents);
      const latest = topPage(page).getByTestId('movements-list').locator('.movement-item').first();
      await expect(latest).toContainText('100');
      await screenshotAtRest(page, 'private-home-after-recharge');
    });

    await test.step('a declined card leaves the balance unchanged', async () => {
      await recharge(page, '400000******0002');
      await expect(webView(page).getByRole('heading', { name: 'Tarjeta rechazada' })).toBeVisible();
      await screenshotAtRest(page, 'payment-result-declined');
      await backToApp(page);
      await expectHome(page, demo.prepaid);
      // The approved recharge of the first step still counts, so unchanged means the start plus
      // 10_000, not the start itself.
      await expect.poll(() => shownBalanceCents(page)).toBe(startCents + 10_000);
    });
  });

  test('a post-paid customer gets the "Cuenta domiciliada" and "Cuenta Pospago" notices', async ({
    page,
  }) => {
    await signIn(page, demo.postpaid);
    await expect(topPage(page).getByRole('button', { name: 'Recargar saldo' })).toHaveCount(0);

    // Each entry holds the action button inside a help answer, the title of the notice it opens,
    // and the question that has to be unfolded to reach the button.
    for (const [action, title, question] of [
      ['Recargar ahora', 'Cuenta domiciliada', '¿Cómo recargo saldo?'],
      ['Mis formas de pago', 'Cuenta Pospago', '¿Qué tarjetas puedo guardar?'],
    ]) {
      await openDrawerEntry(page, 'Información y ayuda');
      await topPage(page).getByRole('button', { name: 'Recargas y saldo' }).click();
      // The questions load after the page opens: unfold once the list has settled.
      const questionButton = topPage(page).getByRole('button', { name: question });
      // The whole block is repeated until it passes. A click on an open question would fold it
      // again, so it is clicked only while closed, and the short inner limit lets the next attempt
      // start soon when the list was redrawn after the click.
      await expect(async () => {
        if ((await questionButton.getAttribute('aria-expanded')) !== 'true')
          await questionButton.click();
        await expect(topPage(page).getByRole('button', { name: action })).toBeVisible({
          timeout: 1_000,
        });
      }).toPass();
      await topPage(page).getByRole('button', { name: action }).click();
      const notice = topDialog(page).getByRole('alertdialog', { name: title });
      await expect(notice).toBeVisible({ timeout: 5_000 });
      // Only the first space is replaced, which is enough for these two-word titles: "Cuenta
      // domiciliada" gives notice-cuenta-domiciliada.
      await screenshotAtRest(page, `notice-${title.replace(' ', '-').toLowerCase()}`);
      await notice.getByRole('button', { name: 'Aceptar' }).click();
      await expectHome(page, demo.postpaid);
    }
  });
});

test('back from the recharge screens and the payment page returns to the same home', async ({
  page,
}) => {
  await signIn(page, demo.prepaid);
  // Marks the page of this home, to tell it from a new one.
  await topPage(page, 'private_home').evaluate((home) => home.setAttribute('data-probe', 'first'));
  // The route list shows that no recharge screen is left on the stack, and the mark shows that the
  // home is the same element as before. A home built anew with the same content would pass the
  // first check but lack the mark.
  const backHome = async () => {
    await expect.poll(() => stackRoutes(page)).toEqual(['private_home']);
    await expect(topPage(page, 'private_home')).toHaveAttribute('data-probe', 'first');
  };
  // Goes from the home to the confirmation screen and stops before CONFIRMAR, so a step can leave
  // from there or go on to the payment page.
  const openConfirmation = async () => {
    await topPage(page).getByRole('button', { name: 'Recargar saldo' }).click();
    await topPage(page, 'balance_recharge')
      .getByRole('button', { name: /^Tarjeta |Selecciona una tarjeta/ })
      .click();
    await topPage(page).getByRole('option', { name: '457173******4821' }).click();
    await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(
      topPage(page, 'balance_recharge_confirmation').getByText('CONFIRMACIÓN DE RECARGA'),
    ).toBeVisible();
  };

  await test.step('the recharge screen’s back arrow', async () => {
    await topPage(page).getByRole('button', { name: 'Recargar saldo' }).click();
    await topPage(page, 'balance_recharge').getByRole('button', { name: 'Regresar' }).click();
    await backHome();
  });

  await test.step('the confirmation’s system back', async () => {
    await openConfirmation();
    // Uses the browser's history like a phone's back button. One step has to lead from the
    // confirmation straight to the home, passing over the recharge screen in between.
    await page.goBack();
    await backHome();
  });

  await test.step('the payment page’s back arrow, which shows the account anew', async () => {
    await openConfirmation();
    await topPage(page).getByRole('button', { name: 'CONFIRMAR' }).click();
    await acceptNotice(page, 'NO CIERRE la app hasta que el proceso termine.');
    await expect(webView(page).getByRole('button', { name: 'PAGAR' })).toBeVisible();
    // Although the home element stays the same, its balance must be requested again, since a
    // payment could have been made on the page just left. The wait starts before the arrow is
    // pressed so that the answer is not missed.
    const reloaded = page.waitForResponse((answer) => answer.url().includes('/balance2'));
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    await reloaded;
    await backHome();
    await expectHome(page, demo.prepaid);
  });
});

test('offline at PAGAR the payment page says in Spanish that nothing was charged, and comes back with the connection', async ({
  page,
}) => {
  await signIn(page, demo.prepaid);
  // Here the app is expected to stop the payment itself, so the notice must include that nothing
  // was charged.
  await payOffline(page, demo.prepaid, { stoppedHere: true, shotName: 'payment-page-offline' });
});

test.describe('payments with the API on another site than the app', () => {
  // Supplies the app's address, the API's address and the build step. The build itself runs once
  // before the tests of this group, and they share the served result.
  const app = appOnOtherSite();
  let dir = '';
  let server: Server | undefined;
  test.beforeAll(async () => {
    dir = app.build();
    server = await serveApp(dir, Number(process.env.E2E_APP_PORT));
  });
  test.afterAll(async () => {
    // The server is closed before its directory is deleted, because it serves the app from there.
    await new Promise((resolve) => server?.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  test('the card page and the payment page end their flow by a message to the app', async ({
    page,
  }) => {
    // One test covers registering, saving a card and paying, so it gets 90 seconds.
    test.setTimeout(90_000);
    const password = await registerPrepaid(page.request, PAYMENT_TAGS.otherOrigin);
    // The app is opened at its other address here, without the signIn helper that skips the
    // onboarding, so the onboarding is marked as seen before the page loads.
    await markOnboardingSeen(page);
    await page.goto(`${app.origin}/`);
    await signInFromHome(page, PAYMENT_TAGS.otherOrigin, password);
    await expect.poll(() => shownBalanceCents(page)).not.toBeNull();
    const startCents = (await shownBalanceCents(page)) ?? 0;

    await openDrawerEntry(page, 'Formas de pago');
    await topPage(page).getByRole('button', { name: 'AGREGAR TARJETA' }).click();
    // The frame has to point at the API's own address with a token in the query. This confirms
    // that the page really comes from the other site before the rest of the flow relies on it.
    expect(
      await topPage(page).locator('iframe.embedded-web-view__frame').getAttribute('src'),
    ).toContain(`${app.api}/cards/configure?token=`);
    await expect(webView(page).getByLabel('Número de tarjeta')).toBeVisible();
    await screenshotAtRest(page, 'cross-site-card-page');
    await addCardOnPage(page, '4242 4242 4242 4242');
    // The link is inside the other site's page, yet the app has to close the frame and show the
    // new card as the default.
    await webView(page).getByRole('link', { name: 'VOLVER A LA APP' }).click();
    await expect(
      topPage(page).getByRole('button', { name: 'Tarjeta 424242******4242, predeterminada' }),
    ).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    await expectHome(page, PAYMENT_TAGS.otherOrigin);

    // A person without tax data gets the company amounts: the first one is $500.00.
    await recharge(page, '424242******4242', { amount: '$500.00', shots: 'cross-site-' });
    await expect(webView(page).getByRole('heading', { name: 'Recarga exitosa' })).toBeVisible();
    await screenshotAtRest(page, 'cross-site-payment-result');
    await backToApp(page);
    await expectHome(page, PAYMENT_TAGS.otherOrigin);
    // The chosen $500.00 is 50_000 cents, added to the balance read before the card was saved.
    await expect.poll(() => shownBalanceCents(page)).toBe(startCents + 50_000);
    // The pages never had a cookie of the server: the page session travelled in their addresses.
    expect(await page.context().cookies(app.api)).toEqual([]);
  });

  test('offline at PAGAR the app shows its own page over the other site’s, and loads it again once back', async ({
    page,
  }) => {
    await markOnboardingSeen(page);
    await page.goto(`${app.origin}/`);
    await signInFromHome(page, demo.prepaid, DEMO_PASSWORD);
    // The app cannot see what the other site's page sent, so it claims nothing about a charge.
    await payOffline(page, demo.prepaid, { stoppedHere: false, shotName: 'cross-site-offline' });
  });
});
