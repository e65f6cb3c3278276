/*
 * Checks how the account panel and the customer name present the customer's record and balance in
 * their loading, loaded and missing states. Each test builds a context whose services already hold
 * the wanted state, renders one component in it and reads the text from the DOM. The record and
 * the balance are set separately, so one can be loading while the other is shown.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CustomerService } from '../data/services/customerService';
import { MeService } from '../data/services/meService';
import { InfoAccountPanel } from './InfoAccountPanel';
import { PrivateInfoAccountName } from './PrivateInfoAccountName';
import {
  balanceFixture,
  createElementContext,
  meSessionFixture,
  renderElement,
  tagFixture,
} from './testing/homeFixtures';

/**
 * Leaving a field out and passing null differ: an absent field takes the default of panelContext,
 * while null goes through and stands for missing data.
 */
type PanelState = {
  meLoading?: boolean;
  accountType?: string | null;
  accountId?: string | null;
  balanceLoading?: boolean;
  balance?: number | null;
};

/**
 * Fills the services before anything is rendered, so the first render already sees the state under
 * test. The defaults describe a loaded prepaid customer with a balance of 150, and each case names
 * only what differs.
 */
function panelContext({
  meLoading = false,
  accountType = 'Pre-pago',
  accountId = '1000000001',
  balanceLoading = false,
  balance = 150,
}: PanelState) {
  const context = createElementContext();
  const me = context.services.get(MeService);
  me.isLoading = meLoading;
  me.meSession = meSessionFixture({ accountType, accountId });
  const customer = context.services.get(CustomerService);
  customer.isLoading = balanceLoading;
  // A null session with isLoading false is a load that ended without data, which the panel shows
  // as NO DISPONIBLE rather than CARGANDO.
  customer.balanceInformationSession =
    balance === null ? null : balanceFixture([tagFixture()], { currentBalance: balance });
  return context;
}

/**
 * Null means that the amount element is absent, as for a post-paid account; an unavailable balance
 * still has the element, with a text in it.
 */
const amount = () => document.querySelector('[data-testid="balance-amount"]')?.textContent ?? null;
const accountText = () =>
  document.querySelector('.info-account-panel__account')?.textContent ?? null;

describe('account panel', () => {
  it.each([
    {
      state: 'a prepaid balance',
      given: { balance: 99.5 },
      account: 'CUENTA1000000001',
      shown: '$99.5',
    },
    {
      state: 'a whole prepaid balance',
      given: { balance: 150 },
      account: 'CUENTA1000000001',
      shown: '$150.0',
    },
    {
      state: 'a failed first balance',
      given: { balance: null },
      account: 'CUENTA1000000001',
      shown: 'NO DISPONIBLE',
    },
    {
      state: 'a balance still loading',
      given: { balanceLoading: true },
      account: 'CUENTA1000000001',
      shown: 'CARGANDO',
    },
    {
      state: 'a post-paid account',
      given: { accountType: 'Domiciliado' },
      account: 'CUENTA1000000001',
      shown: null,
    },
    {
      state: 'an account without type',
      given: { accountType: null },
      account: 'CUENTA1000000001',
      shown: null,
    },
    {
      state: 'the record still loading',
      given: { meLoading: true },
      account: 'CUENTACARGANDO',
      shown: '$150.0',
    },
    {
      state: 'a record without account',
      given: { accountId: null },
      account: 'CUENTANO DISPONIBLE',
      shown: '$150.0',
    },
  ])('with $state it shows $account and the amount $shown', async ({ given, account, shown }) => {
    await renderElement(panelContext(given), <InfoAccountPanel />);
    // The account text is the heading and the value run together, hence CUENTA1000000001. Once it
    // is there, the amount is read a single time without polling.
    await expect.poll(accountText).toBe(account);
    expect(amount()).toBe(shown);
  });

  it('holding "NO DISPONIBLE" down copies nothing', async () => {
    await renderElement(panelContext({ accountId: null }), <InfoAccountPanel />);
    const missing = page.getByText('NO DISPONIBLE').element();
    missing.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // No pointerup is sent, so the press is still held when the 800 ms end. Checking at once would
    // miss a notice that appears only after a hold.
    await new Promise((done) => setTimeout(done, 800));
    expect(page.getByText('Copiado al portapapeles').elements()).toHaveLength(0);
  });
});

describe('signed-in customer name', () => {
  it('shows name, account and type once the record is loaded', async () => {
    await renderElement(panelContext({}), <PrivateInfoAccountName />);
    const lines = [...document.querySelectorAll('.private-info-account-name > span')].map(
      (line) => line.textContent,
    );
    // The record's type Pre-pago is displayed as Prepago, so the expected text differs from the
    // fixture's value.
    expect(lines).toEqual([
      'Juan Carlos Hernández',
      'Cuenta: 1000000001',
      'Tipo de Cuenta: Prepago',
    ]);
  });

  it('shows the loading placeholder while the record loads', async () => {
    await renderElement(panelContext({ meLoading: true }), <PrivateInfoAccountName />);
    const lines = [...document.querySelectorAll('.private-info-account-name > span')].map(
      (line) => line.textContent,
    );
    // Comparing the whole list also proves that there is no account type line during loading.
    expect(lines).toEqual(['CARGANDO', 'Cuenta: CARGANDO']);
  });
});
