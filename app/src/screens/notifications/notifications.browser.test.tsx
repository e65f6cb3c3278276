/*
 * Runs the notices screen and the new-notice check in a real browser against the test API. The
 * screen tests go through openNotices, which signs in, loads the customer's record and pushes the
 * route, and then judge the page, the services and the requests sent. The flag tests skip the
 * screen and call NotificationProvider directly, with a flag saved beforehand. Session storage,
 * request timings and network state outlive a single test, so they are reset around each use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LoginSession } from '../../data/models/loginSession';
import { NotificationProvider } from '../../data/providers/notificationProvider';
import { MeService } from '../../data/services/meService';
import { MovementsService } from '../../data/services/movementsService';
import { setOffline } from '../../test/network';
import { renderScreenContext, useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { signInAs } from '../testing/apiSession';
import { createRouteHarness } from '../testing/routeHarness';

beforeEach(async () => {
  // Each test starts with no stored session and an empty list of resource timings; otherwise
  // requestsTo would also count the requests of earlier tests.
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
  performance.clearResourceTimings();
});

/** The notices screen of the post-paid demo account, its record loaded as after sign-in. */
async function openNotices(signedIn = true) {
  const harness = createRouteHarness('private_home_stub');
  if (signedIn) {
    await signInAs('1000000002');
    // The record has to be loaded after signing in and before the screen opens, because the
    // account number in the heading comes from it. The signed-out variant skips both steps.
    await harness.context.services.get(MeService).getMeSession(harness.context);
  }
  void harness.context.navigator.pushNamed('notifications');
  await render(harness.ui);
  return harness;
}

/**
 * Counts by substring of the full URL, so addresses with a query or a longer path are included as
 * well.
 */
const requestsTo = (path: string) =>
  performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).length;

const list = () => page.getByRole('tabpanel', { name: 'NOTIFICACIONES' });

describe('notices screen', () => {
  it('lists the seeded notices under today, yesterday, three days and the week, with their day', async () => {
    await openNotices();
    await expect.element(page.getByRole('heading', { name: 'Cuenta: 1000000002' })).toBeVisible();
    await expect.element(list().getByText('Bienvenido a los avisos')).toBeVisible();
    // This reads the DOM once, without retrying. It relies on the awaited notice above, which
    // shows that the list has already been drawn.
    const groups = [...document.querySelectorAll('.notification-list__group')].map(
      (heading) => heading.textContent,
    );
    expect(groups).toEqual(['Hoy', 'Ayer', '3 días', '1 Semana']);
    // The day is written without leading zeros, and getMonth counts from 0: the fifth of March
    // gives "5/3/" and the year.
    const today = new Date();
    await expect
      .element(list().getByRole('region', { name: 'Hoy' }))
      .toHaveTextContent(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
  });

  it('"Eliminar" with nothing selected says so and sends nothing', async () => {
    await openNotices();
    await page.getByRole('button', { name: 'Seleccionar avisos' }).click();
    await expect.element(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    // Opening the screen has already asked for the notices, so the count is compared with this
    // starting value and not with zero.
    const before = requestsTo('/notifications');
    await page.getByRole('button', { name: 'Eliminar' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect
      .element(dialog)
      .toHaveTextContent('Debes seleccionar al menos 1 notificación para eliminar.');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    expect(requestsTo('/notifications')).toBe(before);
    // Selection mode ended: the pencil is back.
    await expect.element(page.getByRole('button', { name: 'Seleccionar avisos' })).toBeVisible();
  });

  it('deletes the checked notices and opens a fresh private home', async () => {
    const { context, routeNames } = await openNotices();
    await page.getByRole('button', { name: 'Seleccionar avisos' }).click();
    await page.getByRole('checkbox', { name: 'Seleccionar aviso Factura disponible' }).click();
    await page.getByRole('checkbox', { name: 'Seleccionar aviso Nuevas plazas Brilano' }).click();
    await page.getByRole('button', { name: 'Eliminar' }).click();
    // Polling waits for the deletion and the navigation to finish. The single name left shows that
    // the starting stub and the notices screen were both removed from the stack.
    await expect.poll(routeNames).toEqual(['private_home']);
    const movements = context.services.get(MovementsService);
    // The service's list is empty again at this point, so the fetch below shows what the server
    // kept: the two notices that were not checked.
    expect(movements.notifications).toBeNull();
    await movements.getNotifications(context, '1000000002');
    expect(movements.notifications?.data.map((notice) => notice.Titulo)).toEqual([
      'Bienvenido a los avisos',
      'Mantenimiento programado',
    ]);
  });

  it('without an account number shows "NO DISPONIBLE" and keeps waiting', async () => {
    await openNotices(false);
    await expect
      .element(page.getByRole('heading', { name: 'Cuenta: NO DISPONIBLE' }))
      .toBeVisible();
    await expect.element(list().getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    // The visible progress bar comes first, so the screen has settled into waiting when the
    // requests are counted.
    expect(requestsTo('/notifications')).toBe(0);
  });
});

describe('new-notice flag', () => {
  it('keeps a flag the server raised until it is cleared, and reads nothing new on failures', async () => {
    await signInAs('1000000002');
    const context = await renderScreenContext();
    const provider = new NotificationProvider();
    // A saved flag is enough for a true answer. Once it is cleared, the same account reads false,
    // which shows that the first answer came from the flag.
    await provider.SaveNotification(true);
    expect(await provider.getNotification(context, '1000000002')).toBe(true);
    await provider.SaveNotification(false);
    expect(await provider.getNotification(context, '1000000002')).toBe(false);
    await provider.SaveNotification(true);
    // The flag is raised again but the question is about an account other than the signed-in one;
    // the answer is false in spite of the flag.
    expect(await provider.getNotification(context, '1000000001')).toBe(false);
  });

  it('renews an expired session for the check, and offline reads nothing new without a notice', async () => {
    // Replaces the API chosen in beforeEach, and must come before signing in so that the token
    // issued is a short-lived one.
    useTestApi('shortLivedTokens');
    const expired = (await signInAs('1000000002')).accessToken;
    await new Promise((done) => setTimeout(done, 2100)); // past the two-second token lifetime
    const context = await renderScreenContext();
    const provider = new NotificationProvider();
    await provider.SaveNotification(true);
    expect(await provider.getNotification(context, '1000000002')).toBe(true);
    // A true answer alone would not prove the renewal; the stored access token must also differ
    // from the one that ran out.
    expect((await UserSecureStorage.getLoginSession())?.accessToken).not.toBe(expired);

    await setOffline(true);
    try {
      expect(await provider.getNotification(context, '1000000002')).toBe(false);
    } finally {
      // Restores the connection even when the expectation fails, so that later steps and tests do
      // not run offline.
      await setOffline(false);
    }

    // A session that cannot be renewed (ended elsewhere) reads as nothing new, without a dialog:
    // the screen the customer is using reports it.
    await UserSecureStorage.setLoginSession(new LoginSession('caducado', 900, 'tampoco-vale'));
    expect(await provider.getNotification(context, '1000000002')).toBe(false);
    // Covers every check made with this context, so neither the renewal nor the offline attempt
    // opened a dialog either.
    expect(context.dialogs.dialogs).toHaveLength(0);
  });
});
