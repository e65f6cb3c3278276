/*
 * Runs the drawer in a browser and checks which sections it lists, what tapping an entry opens,
 * and what becomes of the session when a sign-out succeeds, is cancelled or fails. The drawer
 * tests go through `openDrawer`, which signs in and loads the customer before rendering `Host`,
 * then act on the page and inspect the returned context, loader log and route names. The last
 * group calls `cleanUpAfterSignOut` directly, with no drawer on screen. The stored login session
 * outlives a single test, so it is deleted before each one.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { config } from '../../config';
import { CustomerService } from '../../data/services/customerService';
import { DrawerModel } from '../../data/services/drawerModel';
import { MeService } from '../../data/services/meService';
import { SectionsService } from '../../data/services/sectionsService';
import { ScreenContextProvider } from '../../screenContext';
import { signInAs } from '../../screens/testing/apiSession';
import { createRouteHarness } from '../../screens/testing/routeHarness';
import { useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { GlobalLoader } from '../GlobalLoader';
import { HomeDrawer } from './HomeDrawer';
import { cleanUpAfterSignOut } from './signOut';

/**
 * Order counts: `toEqual` compares these names one by one with the buttons in document order, and
 * the index checks below rely on their positions.
 */
const PREPAID_ENTRIES = [
  'Mi Brilano',
  'Recargar saldo',
  'Emergencias',
  'Formas de pago',
  'Tenencias y multas',
  'Información y ayuda',
  'Legales',
  'Calificar en tienda',
];
/**
 * Mirrors `PREPAID_ONLY` in the drawer's entries, so a name added there must be excluded here too.
 * Eight names less two leaves six.
 */
const POSTPAID_ENTRIES = PREPAID_ENTRIES.filter(
  (name) => name !== 'Recargar saldo' && name !== 'Formas de pago',
);

/**
 * Plays the parent that owns the drawer's state. `data-open` exposes that state on an element
 * outside the drawer, so a test can still read it after the drawer has closed.
 */
function Host({ onLoader }: { onLoader: (visible: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const [loaderVisible, setLoaderVisible] = useState(false);
  return (
    <GlobalLoader isLoading={loaderVisible}>
      <div style={{ height: 844 }} data-testid="host" data-open={open} />
      <HomeDrawer
        open={open}
        onOpenChange={setOpen}
        loaderVisible={loaderVisible}
        updateLoaderStatus={(visible) => {
          // Logging the call itself, not the rendered state, keeps a quick show and hide visible
          // as two entries.
          onLoader(visible);
          setLoaderVisible(visible);
        }}
      />
    </GlobalLoader>
  );
}

/** Signs in, loads the customer's record and balance as the private home does, and opens the drawer. */
async function openDrawer(accountId: string) {
  await signInAs(accountId);
  const harness = createRouteHarness('private_home_test_base');
  const { context } = harness;
  await context.services.get(MeService).getMeSession(context);
  // Polls until the balance is present, so no test starts on a half-loaded account.
  await vi.waitFor(() =>
    expect(context.services.get(CustomerService).balanceInformationSession).not.toBeNull(),
  );
  // The tests receive this same array, so values pushed after `openDrawer` returns show up in it.
  const loader: boolean[] = [];
  await render(
    <ScreenContextProvider.Provider value={context}>
      {harness.ui}
      <div style={{ position: 'fixed', inset: 0 }}>
        <Host onLoader={(visible) => loader.push(visible)} />
      </div>
    </ScreenContextProvider.Provider>,
  );
  return { context, loader, routeNames: harness.routeNames };
}

/**
 * A function, because `elements()` reads the page at once without retrying; `vi.waitFor` calls it
 * again until the list matches.
 */
const entryNames = () =>
  page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button')
    .elements()
    .map((button) => button.textContent);

beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('the home drawer', () => {
  it('lists the server’s active sections without the prepaid ones for a post-paid account', async () => {
    const { context } = await openDrawer('1000000002');
    await vi.waitFor(() => expect(entryNames()).toEqual(POSTPAID_ENTRIES));
    await expect.element(page.getByText('Cuenta: 1000000002')).toBeVisible();
    await expect.element(page.getByText('Tipo de Cuenta: Domiciliado')).toBeVisible();
    // The server's list lost its hidden sections in place.
    expect(context.services.get(SectionsService).sections.map((section) => section.name)).toEqual(
      POSTPAID_ENTRIES,
    );
  });

  it('lists every active section for a prepaid account, highlighting the current one', async () => {
    const { context } = await openDrawer('1000000001');
    await vi.waitFor(() => expect(entryNames()).toEqual(PREPAID_ENTRIES));
    // Index 2 counts from zero over the visible entries: "Mi Brilano", "Recargar saldo",
    // "Emergencias".
    context.services.get(DrawerModel).update(2);
    await expect
      .element(page.getByRole('button', { name: 'Emergencias' }))
      .toHaveAttribute('aria-current', 'page');
  });

  it('opens an entry with its title as argument, and "Recargar saldo" with a ScreenArguments', async () => {
    const { context } = await openDrawer('1000000001');
    await page.getByRole('button', { name: 'Recargar saldo' }).click();
    // `toMatchObject` tolerates further fields in the arguments; only the route name and the title
    // are fixed here.
    expect(context.navigator.currentRoute?.settings).toMatchObject({
      name: 'balance_recharge',
      arguments: { title: 'Recargar saldo' },
    });
    expect(context.services.get(DrawerModel).index).toBe(1);
    await expect.element(page.getByTestId('host')).toHaveAttribute('data-open', 'false');
  });

  it('stays signed in when the sign-out is cancelled', async () => {
    const { loader } = await openDrawer('1000000001');
    await page.getByRole('button', { name: 'Salir' }).click();
    await page
      .getByRole('alertdialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Cancelar' })
      .click();
    // An empty log shows that `signOut` returned before its first loader update.
    expect(loader).toEqual([]);
    expect(await UserSecureStorage.getLoginSession()).not.toBeNull();
  });

  it('signs out: empties the customer data, opens the public home and then deletes the session', async () => {
    const { context, loader, routeNames } = await openDrawer('1000000001');
    await page.getByRole('button', { name: 'Salir' }).click();
    await page
      .getByRole('alertdialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']), { timeout: 3000 });
    // The loader starts hidden, so the toggle in `signOut` gives true; the false comes once the
    // services are emptied, just before the home is pushed.
    expect(loader).toEqual([true, false]);
    expect(context.services.get(MeService).meSession).toBeNull();
    expect(context.services.get(CustomerService).balanceInformationSession).toBeNull();
    // Still stored at this point, because the clean-up waits `CLEAN_UP_DELAY_MS` (3000 ms) before
    // deleting. The 4000 ms limit below must stay above that delay.
    expect(await UserSecureStorage.getLoginSession()).not.toBeNull();
    await vi.waitFor(async () => expect(await UserSecureStorage.getLoginSession()).toBeNull(), {
      timeout: 4000,
    });
  });

  it('without a connection shows the notice and keeps the customer signed in', async () => {
    const { loader, routeNames } = await openDrawer('1000000001');
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await page.getByRole('button', { name: 'Salir' }).click();
      await page
        .getByRole('alertdialog', { name: 'Cerrar sesión' })
        .getByRole('button', { name: 'Cerrar sesión' })
        .click();
      await expect
        .element(
          page.getByRole('alertdialog', {
            name: 'La solicitud ha tardado demasiado. Por favor, inténtalo de nuevo más tarde.',
          }),
        )
        .toBeVisible();
    } finally {
      // Restored even when an assertion fails, otherwise later tests would also run offline.
      online.mockRestore();
    }
    expect(loader).toEqual([true, false]);
    expect(routeNames()).toEqual(['private_home_test_base']);
    expect(await UserSecureStorage.getLoginSession()).not.toBeNull();
  });

  it('with the server unreachable hides the loader, shows nothing and keeps the customer signed in', async () => {
    const { context, loader, routeNames } = await openDrawer('1000000001');
    await page.getByRole('button', { name: 'Salir' }).click();
    // Changed only after the account has loaded, so just the sign-out meets the dead address. The
    // browser still counts as online, which takes `signOut` past its connectivity check to the
    // logout request.
    config.apiBaseUrl = 'http://127.0.0.1:9';
    await page
      .getByRole('alertdialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await vi.waitFor(() => expect(loader).toEqual([true, false]));
    // Covers the confirmation as well: it must have closed, and no alert may have followed.
    expect(context.dialogs.dialogs).toHaveLength(0);
    expect(routeNames()).toEqual(['private_home_test_base']);
    expect(context.services.get(MeService).meSession).not.toBeNull();
  });
});

describe('the clean-up after a sign-out', () => {
  it('keeps a session of a sign-in made in the meantime', async () => {
    const old = await signInAs('1000000001');
    const renewed = await signInAs('1000000001');
    // The stored refresh token is the renewed one and differs from the old, so nothing is deleted.
    // The second call passes the matching session, which goes. A wait of 0 replaces the three
    // seconds.
    await cleanUpAfterSignOut(old, 0);
    expect((await UserSecureStorage.getLoginSession())?.refreshToken).toBe(renewed.refreshToken);
    await cleanUpAfterSignOut(renewed, 0);
    expect(await UserSecureStorage.getLoginSession()).toBeNull();
  });

  it('empties Cache Storage but the app’s own files, and the origin-private files', async () => {
    const cache = await caches.open('brilano-test');
    await cache.put('/probe', new Response('x'));
    await (await caches.open('brilano-app-v1')).put('/', new Response('<!doctype html>'));
    const root = await navigator.storage.getDirectory();
    await root.getFileHandle('probe.txt', { create: true });
    await cleanUpAfterSignOut(null, 0);
    expect(await caches.keys()).toEqual(['brilano-app-v1']);
    // This cache survives the clean-up by design, so the test removes it by hand.
    await caches.delete('brilano-app-v1');
    // Without `create`, `getFileHandle` rejects for a missing file, which proves the deletion.
    await expect(root.getFileHandle('probe.txt')).rejects.toThrow();
  });
});
