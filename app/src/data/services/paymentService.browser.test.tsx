/*
 * Exercises PaymentService in a browser against the test API, signing in as accounts whose answers
 * differ. The tests cover what a successful, an empty and a failed answer each do to the cards and
 * the billing alert. Failures are provoked by deleting the stored session before a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { signInAs } from '../../screens/testing/apiSession';
import { renderScreenContext, useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { CARD_ICONS } from '../models/creditCard';
import { PaymentService } from './paymentService';

// Starts each test signed out, so a session left by an earlier one cannot decide its result.
beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

describe('payment cards', () => {
  it('loads the customer’s masked cards in the server’s order with their brand pictures', async () => {
    const context = await renderScreenContext();
    await signInAs('1000000001');
    const payments = context.services.get(PaymentService);
    await payments.getCards(context);
    expect(payments.cards.map((card) => card.numbers)).toEqual([
      '457173******4821',
      '525678******3310',
      '377812******1005',
    ]);
    expect(payments.cards.map((card) => card.getCardIcon())).toEqual([
      CARD_ICONS.visa,
      CARD_ICONS.masterCard,
      CARD_ICONS.americanExpress,
    ]);
    expect(payments.cards.filter((card) => card.defaultExternal)).toHaveLength(1);
    // Polled rather than read once, so the test also passes if the flag drops slightly after
    // getCards resolves.
    await expect.poll(() => payments.isLoading).toBe(false);
  });

  it('an empty answer empties the list; a failed one keeps it', async () => {
    const context = await renderScreenContext();
    const payments = context.services.get(PaymentService);
    await signInAs('1000000001');
    await payments.getCards(context);
    expect(payments.cards).toHaveLength(3);

    // The three cards loaded above make this meaningful: an empty list can only come from this
    // answer clearing them.
    await signInAs('1000000002');
    await payments.getCards(context);
    expect(payments.cards).toEqual([]);

    // Fills the list again before the failure. Straight after the empty answer, a kept list and a
    // cleared one would look the same.
    await signInAs('1000000001');
    await payments.getCards(context);
    await UserSecureStorage.deleteLoginSession();
    await payments.getCards(context);
    expect(payments.cards).toHaveLength(3);
    await expect.poll(() => payments.isLoading).toBe(false);
  });
});

describe('billing alert', () => {
  // The flags are compared as the strings "true" and "false", not as booleans.
  it.each([
    { account: '1000000003', flag: 'true', message: 'Tienes un pago pendiente', optional: 'true' },
    { account: '1000000001', flag: 'false', message: '', optional: 'false' },
  ])('account $account answers flag $flag', async ({ account, flag, message, optional }) => {
    const context = await renderScreenContext();
    await signInAs(account);
    const payments = context.services.get(PaymentService);
    await payments.alertAccount(context);
    // toMatchObject lets the alert carry further fields besides these three.
    expect(payments.alert?.toJson()).toMatchObject({ flag, message, optional });
    await expect.poll(() => payments.isLoading).toBe(false);
  });

  it('keeps the previous alert when the request fails', async () => {
    const context = await renderScreenContext();
    await signInAs('1000000003');
    const payments = context.services.get(PaymentService);
    await payments.alertAccount(context);
    // With the session gone the second request fails, so the message checked below can only be the
    // one from the first answer.
    await UserSecureStorage.deleteLoginSession();
    await payments.alertAccount(context);
    expect(payments.alert?.message).toBe('Tienes un pago pendiente');
    // Without a session there is nothing to renew: the request fails without a dialog.
    expect(page.getByRole('alertdialog').query()).toBeNull();
  });
});
