/*
 * Checks what the app shows when it starts without a connection, which depends on whether account
 * data is kept on the device. The tests sign in online, read the size of the kept record straight
 * from the browser's database to know when saving or removal has finished, then cut the connection
 * and reload. With a kept record the home shows its last figures and a dated notice; without one
 * the app shows only a dialog. Cutting the connection before the record is complete would test a
 * different start, so that wait comes first.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { signIn } from '../support/privateHome';
import { topDialog, topPage } from '../support/topPage';
import { openDrawerEntry } from '../support/drawer';

/** The size of the sealed account data the app keeps for an offline start, or null when none
 * is kept. */
function keptAccountSize(page: Page): Promise<number | null> {
  // The function runs inside the page, where the database lives. IndexedDB reports through events,
  // so a promise carries the outcome back, and a failure to open or read rejects it.
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve, reject) => {
        const open = indexedDB.open('brilano-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and starting a
          // transaction on an absent store throws. Both cases end here as null, meaning nothing is
          // kept.
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const read = db.transaction('values').objectStore('values').get('lastAccountData');
          read.onsuccess = () =>
            resolve((read.result as { data?: ArrayBuffer } | undefined)?.data?.byteLength ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Signs in and waits until the device keeps the home's data: the record, the balance with the
 * tags and the latest movements (which make it several kilobytes). */
async function signInAndKeepAccount(page: Page, accountId: string): Promise<void> {
  // The home requests its movements as part of signing in, so the wait has to exist before the
  // sign-in begins.
  const movements = page.waitForResponse((answer) => answer.url().includes('/travels?'));
  await signIn(page, accountId);
  await movements;
  // Saving goes on after the answer has arrived, so the size is polled. A missing record counts as
  // 0, and more than 8000 bytes shows that the movements are in it too, not just the smaller
  // customer data.
  await expect.poll(async () => (await keptAccountSize(page)) ?? 0).toBeGreaterThan(8000);
}

const notice = (page: Page) =>
  topPage(page).getByRole('status').filter({ hasText: 'Sin conexión' });

test.describe('opening the app without a connection', () => {
  test('with a session, shows the last balance and movements, then loads afresh online', async ({
    page,
    context,
  }) => {
    await signInAndKeepAccount(page, demo.prepaid);
    // Both texts are read while online and serve as the expected values after the offline start.
    const balance = await topPage(page).getByTestId('balance-amount').textContent();
    const latest = await topPage(page).locator('.movement-item').first().textContent();
    expect(balance).toMatch(/^\$\d/);

    // The connection is cut before the reload, so the whole start, including the app's own files,
    // has to come from what the browser holds.
    await context.setOffline(true);
    await page.reload();
    await expect(notice(page)).toHaveText(
      /^Sin conexión · actualizado el \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}$/,
    );
    // The date is worked out inside the page so that it uses the browser's clock and time zone,
    // like the app. Months count from 0, hence the + 1, and day and month have no leading zero.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    });
    await expect(notice(page)).toContainText(`actualizado el ${today} `);
    await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid);
    await expect(topPage(page).getByTestId('balance-amount')).toHaveText(balance ?? '');
    await expect(topPage(page).locator('.movement-item').first()).toHaveText(latest ?? '');
    // What needs the server waits for the connection.
    for (const name of ['Recargar saldo', 'Ver más', 'Ver todos'])
      await expect(topPage(page).getByRole('button', { name, exact: true })).toBeDisabled();
    for (const name of ['MAPA', 'AVISOS'])
      await expect(topPage(page).getByRole('tab', { name })).toBeDisabled();
    await expect(topPage(page).getByRole('switch').first()).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('offline-home.png') });

    // No reload follows: the app has to notice the connection by itself. Only a successful answer
    // counts, so a request that fails while the connection is coming back does not end the wait.
    const fresh = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/me' && answer.ok(),
    );
    await context.setOffline(false);
    await fresh;
    await expect(notice(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Recargar saldo' })).toBeEnabled();
    await expect(topPage(page).getByRole('button', { name: 'Ver más' })).toBeEnabled();
  });

  test('an app version the gateway no longer lets through is stopped once back online', async ({
    page,
    context,
  }) => {
    await signInAndKeepAccount(page, demo.prepaid);
    await context.setOffline(true);
    await page.reload();
    await expect(notice(page)).toBeVisible();
    // The gateway stands outside the app's server: here it answers that this version is too old.
    await page.route('**/api_gateway/Login/VersionValidate/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '-1' }),
    );
    await context.setOffline(false);
    await expect(
      topDialog(page).getByRole('alertdialog', { name: 'Actualización Requerida' }),
    ).toBeVisible({ timeout: 15_000 });
    // Beyond showing the dialog, the app must have taken the kept account off the screen.
    await expect(topPage(page).getByTestId('account-number')).toHaveCount(0);
  });

  test('after "Salir" the kept account is gone and an offline start does not show it', async ({
    page,
    context,
  }) => {
    await signInAndKeepAccount(page, demo.postpaid);
    await openDrawerEntry(page, 'Salir');
    const confirm = topDialog(page).getByRole('alertdialog', { name: 'Cerrar sesión' });
    await confirm.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(topPage(page, 'home')).toBeVisible({ timeout: 10_000 });
    // Removal may finish after the public home appears, so the size is polled. Null covers both a
    // missing record and a missing store.
    await expect.poll(() => keptAccountSize(page), { timeout: 8000 }).toBeNull();

    await context.setOffline(true);
    await page.reload();
    // This dialog is the sign that the offline start has finished. Only after it does the absence
    // of an account number below mean anything.
    await expect(topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(topPage(page).getByTestId('account-number')).toHaveCount(0);
  });
});
