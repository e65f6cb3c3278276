/*
 * Runs the private home against the test API, signed in as different demo accounts, and checks
 * what it draws, which dialogs it opens and where it navigates. Most tests enter through openHome,
 * which signs in, builds a route harness and renders it. They then wait for something visible
 * before asserting that something else is absent, since an absence check would pass at once on a
 * page still loading. State outlives a single test in secure storage and on the server, so the
 * hooks and some tests set it explicitly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { balanceText } from '../components/balanceText';
import { CustomerService } from '../data/services/customerService';
import { MeService } from '../data/services/meService';
import { MovementsService } from '../data/services/movementsService';
import { UrlArgumentsService } from '../data/services/urlArgumentsService';
import { secureStore } from '../platform/secureStore';
import { useTestApi } from '../test/screenHarness';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { apiGet, apiPatch, signInAs } from './testing/apiSession';
import { createRouteHarness } from './testing/routeHarness';

type BalanceJson = { currentBalance: number; tags: { number: string }[] };
type MeJson = { id: string; firstLogin: boolean | null };

/**
 * The optional callback runs after the harness exists but before the first render, so whatever it
 * puts into the services, such as a saved address, is already there when the home mounts.
 */
async function openHome(
  accountId: string,
  args?: unknown,
  before?: (harness: ReturnType<typeof createRouteHarness>) => void,
) {
  await signInAs(accountId);
  const harness = createRouteHarness('private_home', args);
  before?.(harness);
  await render(harness.ui);
  return harness;
}

/** Drags the account tab down from its top with the mouse, as a finger would. */
function pullDown() {
  const list = document.querySelector('[aria-label="Mi cuenta"]');
  if (!list) throw new Error('account tab not found');
  // The events are dispatched on the list itself and bubble, so listeners set on its ancestors
  // receive them too.
  const at = (type: string, clientY: number) =>
    list.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 200, clientY, button: 0 }));
  at('mousedown', 150);
  // Ten moves, at 160, 190 and so on up to 430; the next would be 460, past the limit. The list
  // therefore sees a gradual pull of 280 pixels from 150 before the release at 450.
  for (let y = 160; y <= 450; y += 30) at('mousemove', y);
  at('mouseup', 450);
}

const dialog = (title: string) => page.getByRole('alertdialog', { name: title });

beforeEach(async () => {
  useTestApi();
  // Drops the session stored by the previous test, so each test starts from its own sign-in.
  await UserSecureStorage.deleteLoginSession();
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('private home of a prepaid account', () => {
  it('shows the account number, the balance, the tags and the first tag’s latest movements', async () => {
    await openHome('1000000001');
    const me = await apiGet<MeJson>('/me');
    // The expected balance and tag number come from the API, so the test compares the screen with
    // the server's current data instead of fixed amounts.
    const balance = await apiGet<BalanceJson>(`/customers/${me.id}/balance2`);
    await expect.element(page.getByTestId('account-number')).toHaveTextContent('1000000001');
    await expect
      .element(page.getByTestId('balance-amount'))
      .toHaveTextContent(balanceText(balance.currentBalance));
    await expect.element(page.getByText('SALDO DE VIAJE DISPONIBLE')).toBeVisible();
    await expect
      .element(page.getByLabelText('MIS TAGS').getByText(balance.tags[0].number))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Ver todos' })).toBeVisible();
    // The anchored pattern accepts "Tag 1 de 3" but not a longer label, and exactly three matches
    // mean one dot for each tag.
    expect(page.getByRole('button', { name: /^Tag \d de 3$/ }).elements()).toHaveLength(3);
    await expect.element(page.getByRole('button', { name: 'Ver más' })).toBeVisible();
    const items = document.querySelectorAll('[data-testid="movements-list"] .movement-item');
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(3);
  });

  it('opens a recharge saved before sign-in about three seconds after the cards', async () => {
    const { routeNames } = await openHome('1000000001', undefined, ({ context }) =>
      context.services.get(UrlArgumentsService).setUrl('balance_recharge'),
    );
    // The limit leaves room for loading on top of the three-second delay. The recharge lies above
    // the home, which stays in the stack.
    await expect.poll(routeNames, { timeout: 8000 }).toEqual(['private_home', 'balance_recharge']);
  });
});

/**
 * Counts finished requests since the page's timing buffer was last cleared, so callers compare two
 * readings and don't rely on the absolute number.
 */
const requestsTo = (path: string) =>
  performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).length;

describe('entry just after sign-in', () => {
  it('draws the held account, balance and movements once while its own reload runs', async () => {
    // Earlier tests may have filled the default buffer of 250 entries.
    performance.setResourceTimingBufferSize(10_000);
    // Does the steps of openHome by hand, because the services have to be filled between creating
    // the harness and rendering it.
    await signInAs('1000000001');
    const harness = createRouteHarness('private_home');
    const { services } = harness.context;
    const [me, customer, movements] = [
      services.get(MeService),
      services.get(CustomerService),
      services.get(MovementsService),
    ];
    // What the sign-in leaves behind: the record, the balance and the first tag's movements.
    await me.getMeSession(harness.context);
    // The chain yields the movements themselves once nothing is loading, so this passes only when
    // all three services are idle and movements are held.
    await expect
      .poll(
        () => !me.isLoading && !customer.isLoading && !movements.isLoading && movements.movements,
      )
      .toBeTruthy();
    // Read after the sign-in's own loads have settled; a request still under way would otherwise
    // be counted as the entry's reload.
    const travelsBefore = requestsTo('/travels');

    let loadingLookSeen = false;
    // Holds elements, not texts: if the balance were removed and drawn again with the same amount,
    // the set would grow to two.
    const balanceNodes = new Set<Element>();
    const watch = () => {
      const shell = document.querySelector('.app-shell');
      if (shell?.textContent?.includes('CARGANDO')) loadingLookSeen = true;
      if (shell?.querySelector('.movements-section__centred')) loadingLookSeen = true;
      const amount = document.querySelector('[data-testid="balance-amount"]');
      if (amount) balanceNodes.add(amount);
    };
    // An observer is called after each batch of DOM changes, so it catches a loading look too
    // brief for polling to notice.
    const observer = new MutationObserver(watch);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      await render(harness.ui);
      watch();
      // The entry still reloads the whole chain, down to the movements.
      await expect.poll(() => requestsTo('/travels'), { timeout: 5000 }).toBe(travelsBefore + 1);
      await expect
        .poll(() => me.isLoading || customer.isLoading || movements.isLoading)
        .toBe(false);
      // Leaves time for a late redraw after the services fall idle, while the observer is still
      // watching.
      await new Promise((resolve) => setTimeout(resolve, 300));
    } finally {
      // Runs even when a wait above fails, so the observer does not go on watching the tests that
      // follow.
      observer.disconnect();
    }
    await expect.element(page.getByTestId('account-number')).toHaveTextContent('1000000001');
    expect(loadingLookSeen).toBe(false);
    // One also proves that the balance was seen at all; zero would mean it was never drawn.
    expect(balanceNodes.size).toBe(1);
  });
});

describe('private home of a post-paid account', () => {
  it('shows no balance and a single tag without dots or "Ver todos"', async () => {
    await openHome('1000000002');
    await expect.element(page.getByTestId('account-number')).toHaveTextContent('1000000002');
    await expect.element(page.getByLabelText('MIS TAGS').getByText('BRLN00020001')).toBeVisible();
    // Safe to check without polling only because the account number and the tag have already
    // appeared.
    expect(page.getByText('SALDO DE VIAJE DISPONIBLE').elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Ver todos' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: /^Tag \d de \d$/ }).elements()).toHaveLength(0);
  });

  it('refuses a saved recharge with the "Cuenta domiciliada" notice and forgets it', async () => {
    const { context, routeNames } = await openHome('1000000002', false, ({ context }) =>
      context.services.get(UrlArgumentsService).setUrl('balance_recharge'),
    );
    await expect.element(dialog('Cuenta domiciliada'), { timeout: 8000 }).toBeVisible();
    await expect
      .element(page.getByText('La cuenta es domiciliada por lo que no es necesario recargar.'))
      .toBeVisible();
    // The saved address is cleared along with the refusal, so a later entry has nothing left to
    // open.
    expect(context.services.get(UrlArgumentsService).url).toBeNull();
    expect(routeNames()).toEqual(['private_home']);
  });
});

const FIRST_TIME_KEY = 'isFirstTimeWithAccount';

describe('first sign-in', () => {
  beforeEach(async () => {
    // With the key present the home skips the multiple-tags notice, which this same account gets
    // without it, so the billing alert is not joined by a second dialog.
    await secureStore().write(FIRST_TIME_KEY, 'true');
  });

  afterEach(async () => {
    // Other suites share this server and expect the demo account's first sign-in to be pending.
    const me = await apiGet<MeJson>('/me');
    // Needs the id read just above, while the test's session is still signed in.
    await apiPatch(`/customers/session/${me.id}`, { firstLogin: true });
  });

  it('refreshes by itself, reports the first sign-in and shows the billing alert once', async () => {
    const { context } = await openHome('1000000003', { update: true, login: true });
    await expect.element(dialog('Tienes un pago pendiente'), { timeout: 12000 }).toBeVisible();
    await expect.element(page.getByText('https://www.brilano.mx/facturacion')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // Checks both copies: the server's record and the one held in memory must each have changed.
    expect((await apiGet<MeJson>('/me')).firstLogin).toBe(false);
    expect(context.services.get(MeService).meSession?.firstLogin).toBe(false);
    await page.getByRole('button', { name: 'Cancel' }).click();

    pullDown();
    // Seeing the indicator first proves that the pull started a refresh; waiting only for its
    // absence would pass before anything happened.
    await expect.element(page.getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
    await expect
      .element(page.getByRole('progressbar', { name: 'Actualizando' }), { timeout: 12000 })
      .not.toBeInTheDocument();
    expect(dialog('Tienes un pago pendiente').elements()).toHaveLength(0);
  });
});

describe('multiple-tags notice', () => {
  it('is shown on the first entry on this device only', async () => {
    await secureStore().delete(FIRST_TIME_KEY);
    await openHome('1000000003');
    await expect.element(dialog('Aviso')).toBeVisible();
    await expect.element(page.getByText(/cuentas con múltiples tags/)).toBeVisible();
    // Removes the first home's nodes, so the queries below can match only the second one.
    document.body.replaceChildren();

    await openHome('1000000003');
    await expect.element(page.getByTestId('account-number')).toHaveTextContent('1000000003');
    // An absence cannot be awaited, so the notice gets half a second in which it could still
    // appear.
    await new Promise((done) => setTimeout(done, 500));
    expect(dialog('Aviso').elements()).toHaveLength(0);
  });

  it('is not shown to an account with few tags', async () => {
    await secureStore().delete(FIRST_TIME_KEY);
    await openHome('1000000001');
    await expect.element(page.getByTestId('account-number')).toHaveTextContent('1000000001');
    await new Promise((done) => setTimeout(done, 500));
    expect(dialog('Aviso').elements()).toHaveLength(0);
    // The entry is recorded even though no notice was shown.
    expect(await secureStore().read(FIRST_TIME_KEY)).toBe('true');
  });
});

describe('the drawer of the private home', () => {
  it('highlights "Mi Brilano" again once a section opened from it is left', async () => {
    const harness = await openHome('1000000001');
    const menu = page.getByRole('button', { name: 'Menú principal' });
    await menu.click();
    await page.getByRole('button', { name: 'Formas de pago' }).click();
    // Waits until the section is really on top; popping earlier could act on the home itself.
    await expect.poll(() => harness.routeNames().at(-1)).not.toBe('private_home');

    // The section's own back arrow pops back to the home below it.
    harness.context.navigator.pop();
    await expect.poll(() => harness.routeNames()).toEqual(['private_home']);
    await menu.click();
    await expect
      .element(page.getByRole('button', { name: 'Mi Brilano' }))
      .toHaveAttribute('aria-current', 'page');
    // The highlight must move, not just be added: the section left behind may not keep its mark.
    expect(page.getByRole('button', { name: 'Formas de pago' }).element()).not.toHaveAttribute(
      'aria-current',
    );
  });
});
