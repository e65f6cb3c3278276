/*
 * Looks up a plate's debts through CustomerService in a real browser and checks what the service
 * holds afterwards. Each test renders a screen context, signs in, then takes the service from that
 * same context's registry, so the assertions read the instance the lookup filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { signInAs } from '../../screens/testing/apiSession';
import { renderScreenContext, useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { amountText } from '../models/debts';
import { CustomerService } from './customerService';

beforeEach(async () => {
  useTestApi();
  // Keeps a stored login from carrying over from one test into the next.
  await UserSecureStorage.deleteLoginSession();
});

describe('debt lookup', () => {
  it('holds the fines and tax years of the plate in the server’s order', async () => {
    const context = await renderScreenContext();
    await signInAs('1000000001');
    const customer = context.services.get(CustomerService);
    await customer.getCustomerDebts(context, 'NXK-4526');
    expect(customer.isLoadingDebts).toBe(false);
    // Order counts in this comparison, so sorting paid fines last would fail it. Amounts keep
    // their own decimals: 1037.4 is not padded to 1037.40.
    expect(
      customer.debts?.finalFines.map((fine) => [fine.isPaid, amountText(fine.paymentAmount)]),
    ).toEqual([
      [true, '$ 1037.4'],
      [false, '$ 542.85'],
      [false, '$ 1500'],
    ]);
    expect(customer.debts?.finalTenures.map((tenure) => tenure.tenureYear)).toEqual([
      '2024',
      '2025',
    ]);
    customer.cleanDebts();
    expect(customer.debts).toBeNull();
  });

  it('keeps the previous answer and shows the error dialog when a lookup fails', async () => {
    const context = await renderScreenContext();
    await signInAs('1000000001');
    const customer = context.services.get(CustomerService);
    await customer.getCustomerDebts(context, 'ABC1234');
    const previous = customer.debts;
    await customer.getCustomerDebts(context, 'AB-1234');
    expect(customer.isLoadingDebts).toBe(false);
    // Compares identity, so an equal but newly built answer would fail too.
    expect(customer.debts).toBe(previous);
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
  });
});
