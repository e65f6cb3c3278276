/*
 * Drives the FACTURAS tab in a real browser against the test API. Each test signs in, loads the
 * customer's session, opens the all-movements screen and then compares what is visible with the
 * state of the shared services. Clean-up after each test removes both the stored login and the
 * rendered page, so no test starts from another's session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { InvoiceService } from '../data/services/invoiceService';
import { MeService } from '../data/services/meService';
import { UtilsService } from '../data/services/utilsService';
import { useTestApi } from '../test/screenHarness';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { signInAs } from './testing/apiSession';
import { createRouteHarness } from './testing/routeHarness';

beforeEach(() => useTestApi());

afterEach(async () => {
  await UserSecureStorage.deleteLoginSession();
  document.body.replaceChildren();
});

/** The all-movements screen of a signed-in customer, on its FACTURAS tab. */
async function openInvoicesTab(accountId: string, adjust?: (me: MeService) => void) {
  await signInAs(accountId);
  const harness = createRouteHarness('home');
  const { services } = harness.context;
  // The session must be loaded before adjust runs, because adjust edits the loaded profile, and
  // both happen before the first render.
  await services.get(MeService).getMeSession(harness.context);
  adjust?.(services.get(MeService));
  // The promise of the push is not awaited; the helper goes straight on to render the harness.
  void harness.context.navigator.pushNamed('all_movements');
  await render(harness.ui);
  await page.getByRole('tab', { name: 'FACTURAS' }).click();
  return harness;
}

const rows = () => page.getByTestId('invoices-list').getByRole('button');

describe('the FACTURAS tab', () => {
  it('asks for an RFC when the profile holds "0", even though the account has invoices', async () => {
    const { context } = await openInvoicesTab(
      '1000000001',
      (me) => (me.meSession!.profile.rfc = '0'),
    );
    await expect.element(page.getByRole('heading', { name: 'SIN RFC' })).toBeVisible();
    // Waiting for the 12 invoices gives the check below its meaning: the heading must still be
    // there once the list has loaded, not just before.
    await expect.poll(() => context.services.get(InvoiceService).invoices.length).toBe(12);
    await expect.element(page.getByRole('heading', { name: 'SIN RFC' })).toBeVisible();
  });

  it('opens an invoice’s detail on a tap, with only the first surname of the customer', async () => {
    const { context } = await openInvoicesTab('1000000001');
    await expect.element(rows().first()).toBeVisible();
    const [newest] = context.services.get(InvoiceService).invoices;
    await rows().first().click();
    await expect.element(page.getByRole('heading', { name: 'DETALLE DE FACTURA' })).toBeVisible();
    // The exact match fails if a second surname follows the first.
    await expect.element(page.getByText('Juan Carlos Hernández', { exact: true })).toBeVisible();
    // The amount is expected with two decimals, so 350 would read "$350.00". The text may occur
    // more than once, so the last match is checked.
    await expect
      .element(page.getByText(`$${newest.total_amount.toFixed(2)}`, { exact: true }).last())
      .toBeVisible();
  });

  it('toggles invoices in selection mode instead of opening them, and hides the bar when none is left', async () => {
    const { context } = await openInvoicesTab('1000000001');
    const utils = context.services.get(UtilsService);
    await expect.element(rows().first()).toBeVisible();
    const [first, second] = context.services.get(InvoiceService).invoices;
    // Selection is started through the service, which spares the test a timed long press.
    utils.toggleSelectionMode();
    utils.addSelectedInvoice(first);
    await rows().nth(1).click();
    await expect.element(page.getByRole('button', { name: 'Enviar (2)' })).toBeVisible();
    // The order matters too: the invoice added by the tap comes after the one selected first.
    expect(utils.selectedInvoices).toEqual([first, second]);
    // Both rows are tapped again, which empties the selection and should take the bar away.
    await rows().nth(0).click();
    await rows().nth(1).click();
    await expect
      .element(page.getByRole('toolbar', { name: 'Facturas seleccionadas' }))
      .not.toBeInTheDocument();
    // An opened detail would have added a third route.
    expect(context.navigator.routes.map((route) => route.settings.name)).toEqual([
      'home',
      'all_movements',
    ]);
  });

  it('forgets the selection when the screen closes', async () => {
    const { context } = await openInvoicesTab('1000000001');
    const utils = context.services.get(UtilsService);
    await expect.element(rows().first()).toBeVisible();
    utils.toggleSelectionMode();
    utils.addSelectedInvoice(context.services.get(InvoiceService).invoices[0]);
    await page.getByRole('button', { name: 'Regresar' }).click();
    // Closing the screen takes a moment, so the mode is polled; the list can then be checked
    // directly.
    await expect.poll(() => utils.selectionMode).toBe(false);
    expect(utils.selectedInvoices).toEqual([]);
  });
});
