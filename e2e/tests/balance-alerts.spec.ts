/*
 * Drives balance alerts and recharges through the browser, then checks the results in the database
 * of a server started for these tests. The tests share that server and the prepaid demo account,
 * so balances, approved recharges and alert settings left by one are still there for the next.
 * Most steps go from the home through the recharge screen, its confirmation and the payment web
 * view; amounts typed or shown in pesos are compared with integer cents in the tables. The last
 * test also follows a recharge to its receipt and PDF.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { demo, DEMO_PASSWORD } from '../support/app';
import { signInOnOwnServer, startOwnServer, type OwnServer } from '../support/ownServer';
import { openDrawerEntry } from '../support/drawer';
import { addDecliningCard, webView } from '../support/payments';
import { snackbar, stackRoutes, topDialog, topPage } from '../support/topPage';
import { screenshotAtRest } from '../support/screenshot';

let server: OwnServer;

// Serial mode runs the tests in order in one worker and skips the rest after a failure, which
// suits tests that build on the same database.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startOwnServer();
});

test.afterAll(async () => {
  // If startup failed, server is still undefined; the optional call keeps the cleanup from adding
  // a second error.
  await server?.close();
});

const signIn = (page: Page) => signInOnOwnServer(page, server, demo.prepaid);

/**
 * Writes the balance straight to the table, in cents, without making a recharge: 4_550 stands for
 * $45.50.
 */
const setBalance = (tag: string, cents: number) =>
  server.app.db
    .updateTable('tags')
    .set({ balance_cents: cents })
    .where('number', '=', tag)
    .execute();

/**
 * Reads the stored balance rather than the one on screen, and rejects when no tag has that number,
 * so a mistyped tag cannot pass as an empty balance.
 */
const balanceOf = async (tag: string) =>
  (
    await server.app.db
      .selectFrom('tags')
      .select('balance_cents')
      .where('number', '=', tag)
      .executeTakeFirstOrThrow()
  ).balance_cents;

/** The balance-alert screen, from the drawer's settings. */
async function openAlerts(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Configurar');
  await topPage(page).getByRole('button', { name: 'ALERTAS DE SALDO' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ALERTAS DE SALDO' })).toBeVisible();
}

test('the home shows a banner while a tag is under the alert, and RECARGAR recharges that tag', async ({
  page,
}) => {
  // The balance is set before signing in so that the home already finds it when it loads: $45.50
  // is under the $100.00 alert.
  await setBalance('BRLN00010002', 4_550);
  await signIn(page);
  const banner = topPage(page).getByTestId('low-balance-banner');
  await expect(banner).toContainText('SALDO BAJO');
  await expect(banner).toContainText(
    'Tu tag BRLN00010002 tiene $45.50, por debajo de tu alerta de $100.00.',
  );
  await screenshotAtRest(page, 'low-balance-banner');

  await banner.getByRole('button', { name: /RECARGAR/ }).click();
  // The banner's button must carry its own tag into the recharge screen, so CONTINUAR can be
  // pressed without choosing a tag.
  await expect(topPage(page).getByText('Tag: BRLN00010002')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
  await topPage(page, 'balance_recharge_confirmation')
    .getByRole('button', { name: 'CONFIRMAR' })
    .click();
  await topDialog(page).getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await webView(page).getByRole('button', { name: 'PAGAR' }).click();
  await expect(webView(page).getByRole('heading', { name: 'Recarga exitosa' })).toBeVisible();
  // The credit is already stored while the web view still shows the success page, before the
  // customer returns to the app: 4_550 + 10_000 is 14_550 cents, or $145.50.
  expect(await balanceOf('BRLN00010002')).toBe(4_550 + 10_000);
  await webView(page).getByRole('link', { name: 'VOLVER A LA APP' }).click();
  // Returning must leave the home as the sole route, with no recharge screen beneath it. The stack
  // is polled because it changes a moment after the click.
  await expect.poll(() => stackRoutes(page)).toEqual(['private_home']);
  await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid);
  // At $145.50 the tag is above its $100.00 alert, so the reloaded balance must take the banner
  // away.
  await expect(topPage(page).getByTestId('low-balance-banner')).toHaveCount(0);
});

test('the alert screen saves the threshold, the per-passage notice and the automatic top-up', async ({
  page,
}) => {
  await signIn(page);
  await openAlerts(page);
  const screen = topPage(page, 'balance_alerts');
  const threshold = screen.getByLabel('Saldo mínimo ($)');
  await expect(threshold).toHaveValue('100');

  // Three mistakes go into one save: an empty threshold, no card, and a monthly limit of $400
  // below the $500.00 top-up. All three messages must appear together, so validation cannot stop
  // at the first.
  await threshold.fill('');
  // The force option skips Playwright's actionability checks before the switch is operated.
  await screen.getByRole('switch', { name: /Recarga automática/ }).check({ force: true });
  await screen.getByRole('button', { name: '$500.00' }).click();
  await screen.getByLabel('Límite mensual ($)').fill('400');
  await screen.getByRole('button', { name: 'GUARDAR' }).click();
  await expect(
    screen.getByText('Ingresa una cantidad en pesos, con hasta dos decimales'),
  ).toBeVisible();
  await expect(screen.getByText('Debes seleccionar un método de pago')).toBeVisible();
  await expect(
    screen.getByText('El límite mensual debe ser al menos el monto de la recarga ($500.00)'),
  ).toBeVisible();

  // Only the rejected fields are corrected; the $500.00 chosen earlier must survive the failed
  // save, since it is expected in the stored row.
  await threshold.fill('250.50');
  await screen.getByRole('switch', { name: /Aviso por cada cruce/ }).check({ force: true });
  await screen.getByRole('button', { name: 'Selecciona una tarjeta' }).click();
  await screen.getByRole('option', { name: '525678******3310' }).click();
  await screen.getByLabel('Límite mensual ($)').fill('2000');
  await screenshotAtRest(page, 'balance-alerts-screen-end');
  // The form scrolls inside this element, not in the window. Filling the last fields left it at
  // the end, so it is returned to the top for the second picture.
  await screen.locator('.screen-frame__body').evaluate((body) => body.scrollTo(0, 0));
  await screenshotAtRest(page, 'balance-alerts-screen');
  await screen.getByRole('button', { name: 'GUARDAR' }).click();
  const saved = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
  await expect(saved).toContainText('Tus alertas de saldo se guardaron.');
  await saved.getByRole('button', { name: 'Aceptar' }).click();

  // Alerts are stored under the customer's internal id, so it is first looked up from the account
  // number used to sign in.
  const customer = await server.app.db
    .selectFrom('customers')
    .select('id')
    .where('account_id', '=', demo.prepaid)
    .executeTakeFirstOrThrow();
  // withTables only adds this table's columns to the query's types; it creates nothing at run
  // time. The two switches are typed as numbers because they are stored as 0 or 1.
  const row = await server.app.db
    .withTables<{
      balance_alerts: {
        customer_id: string;
        threshold_cents: number;
        auto_enabled: number;
        auto_amount_cents: number;
        monthly_limit_cents: number;
        each_passage_notice: number;
      };
    }>()
    .selectFrom('balance_alerts')
    .selectAll()
    .where('customer_id', '=', customer.id)
    .executeTakeFirstOrThrow();
  // Pesos become cents: 250.50 is 25050, $500.00 is 50000 and 2000 is 200000.
  expect(row).toMatchObject({
    threshold_cents: 25050,
    auto_enabled: 1,
    auto_amount_cents: 50000,
    monthly_limit_cents: 200000,
    each_passage_notice: 1,
  });

  // Opened again, the screen shows what was saved.
  await topPage(page).getByRole('button', { name: 'Regresar' }).click();
  await topPage(page).getByRole('button', { name: 'ALERTAS DE SALDO' }).click();
  // Cents are kept on the way back, whereas the whole amount read at the start of the test showed
  // as 100 with no decimals.
  await expect(topPage(page).getByLabel('Saldo mínimo ($)')).toHaveValue('250.50');
  await expect(
    topPage(page).getByRole('button', { name: 'Tarjeta 525678******3310' }),
  ).toBeVisible();
});

test('"Otro monto" takes a typed amount within the range, which the server charges', async ({
  page,
}) => {
  await signIn(page);
  // The database is shared, so the test measures the change from the current balance instead of
  // assuming a starting figure.
  const before = await balanceOf('BRLN00010001');
  await topPage(page).getByRole('button', { name: 'Recargar saldo' }).click();
  const screen = topPage(page, 'balance_recharge');
  await screen.getByRole('button', { name: 'Otro monto' }).click();
  const typed = screen.getByLabel('Monto a recargar ($)');
  // 20 is below the $50.00 minimum, so CONTINUAR must keep the customer here with the range
  // message; 150 then passes.
  await typed.fill('20');
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(
    screen.getByText('El monto debe ser de $50.00 a $10,000.00, en pesos enteros'),
  ).toBeVisible();
  await typed.fill('150');
  await expect(screen.getByTestId('recharge-amount')).toHaveText('$150.00');
  await screenshotAtRest(page, 'recharge-other-amount');
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  const confirmation = topPage(page, 'balance_recharge_confirmation');
  await expect(confirmation.getByText('$150.00')).toBeVisible();
  await confirmation.getByRole('button', { name: 'CONFIRMAR' }).click();
  await topDialog(page).getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await webView(page).getByRole('button', { name: 'PAGAR' }).click();
  await expect(webView(page).getByRole('heading', { name: 'Recarga exitosa' })).toBeVisible();
  // The typed $150.00 must arrive as 15_000 cents, which shows that the amount reaching the server
  // is the custom one.
  expect(await balanceOf('BRLN00010001')).toBe(before + 15_000);
});

test('after a decline, PROBAR OTRA TARJETA goes back to the amount screen with the amount kept', async ({
  page,
}) => {
  await signIn(page);
  await addDecliningCard(page);
  // Read before the declined attempt: the final check allows one $200.00 credit in total, so a
  // decline that added money would fail it.
  const before = await balanceOf('BRLN00010001');

  await topPage(page).getByRole('button', { name: 'Recargar saldo' }).click();
  let screen = topPage(page, 'balance_recharge');
  await screen.getByRole('button', { name: '$200.00' }).click();
  // The picker's label depends on its state: it starts with "Tarjeta" when a card is already
  // chosen and otherwise asks to select one. The pattern accepts both.
  await screen.getByRole('button', { name: /^Tarjeta |Selecciona una tarjeta/ }).click();
  await screen.getByRole('option', { name: '400000******0002' }).click();
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  await topPage(page, 'balance_recharge_confirmation')
    .getByRole('button', { name: 'CONFIRMAR' })
    .click();
  await topDialog(page).getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await webView(page).getByRole('button', { name: 'PAGAR' }).click();
  await expect(webView(page).getByRole('heading', { name: 'Tarjeta rechazada' })).toBeVisible();
  await screenshotAtRest(page, 'recharge-declined-retry');
  await webView(page).getByRole('link', { name: 'PROBAR OTRA TARJETA' }).click();
  await expect(snackbar(page)).toContainText('Elige otra tarjeta para tu recarga.');

  screen = topPage(page, 'balance_recharge');
  // Both the displayed amount and the pressed button are checked, so the retry starts from the
  // same $200.00 without choosing it again.
  await expect(screen.getByTestId('recharge-amount')).toHaveText('$200.00');
  await expect(screen.getByRole('button', { name: '$200.00' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screen.getByRole('button', { name: /^Tarjeta / }).click();
  await screen.getByRole('option', { name: '457173******4821' }).click();
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  const confirmation = topPage(page, 'balance_recharge_confirmation');
  await expect(confirmation.getByText('$200.00')).toBeVisible();
  await confirmation.getByRole('button', { name: 'CONFIRMAR' }).click();
  await topDialog(page).getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await webView(page).getByRole('button', { name: 'PAGAR' }).click();
  await expect(webView(page).getByRole('heading', { name: 'Recarga exitosa' })).toBeVisible();
  // Two attempts of $200.00 were made, but only the approved one counts: before + 20_000, not
  // before + 40_000.
  expect(await balanceOf('BRLN00010001')).toBe(before + 20_000);

  // The recharge's detail shows its receipt, which can be mailed.
  await webView(page).getByRole('link', { name: 'VOLVER A LA APP' }).click();
  // The home must be back on top before its movements list is read.
  await expect.poll(() => stackRoutes(page)).toEqual(['private_home']);
  // The first item is taken as the recharge just made, and the receipt checks below confirm it by
  // card and amount.
  const latest = topPage(page).getByTestId('movements-list').locator('.movement-item').first();
  await expect(latest).toContainText('Recarga de Saldo');
  await latest.click();
  const receipt = topPage(page).getByRole('region', { name: 'Comprobante' });
  await expect(receipt).toContainText(/RB-\d{8}/);
  // The ending 4821 belongs to the second card, so the receipt describes the approved attempt and
  // not the decline.
  await expect(receipt).toContainText('Visa terminación 4821');
  await expect(receipt).toContainText('$200.00');
  // Waits for the retry message to go away, which also keeps it out of the screenshot.
  await expect(snackbar(page).getByText('Elige otra tarjeta para tu recarga.')).toHaveCount(0);
  await screenshotAtRest(page, 'recharge-receipt-detail');
  await topPage(page).getByRole('button', { name: 'ENVIAR COMPROBANTE' }).click();
  const sent = topDialog(page).getByRole('alertdialog', { name: 'Comprobante enviado' });
  await expect(sent).toContainText('Enviamos el comprobante a ju***@correo.mx.');
  await sent.getByRole('button', { name: 'Aceptar' }).click();

  // Its document, as its owner downloads it.
  const session = await page.request.post(`${server.baseURL}/login/customer`, {
    data: { accountId: demo.prepaid, password: DEMO_PASSWORD },
  });
  const { accessToken } = (await session.json()) as { accessToken: string };
  // Earlier tests left approved recharges in this database as well, so the most recently updated
  // one is taken; the status filter leaves out the decline.
  const recharge = await server.app.db
    .selectFrom('recharges')
    .select('id')
    .where('status', '=', 'approved')
    .orderBy('updated_at', 'desc')
    .executeTakeFirstOrThrow();
  const pdf = await page.request.get(`${server.baseURL}/recharges/${recharge.id}/receipt`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // Saved in this test's output folder so that the document can be opened and looked at after the
  // run.
  writeFileSync(test.info().outputPath('recharge-receipt.pdf'), await pdf.body());
});
