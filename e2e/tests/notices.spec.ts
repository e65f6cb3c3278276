/*
 * Follows one disputed passage from the customer's complaint to the refund and the notice about
 * it, then deletes notices. The customer works through the app while the verdict is given through
 * the operator helper, and the folio read from the clarification card ties the two sides together.
 * The steps form one chain: the fare read at the start gives the balance expected after the
 * verdict, and the verdict's notice is one of the two deleted at the end. Pulling to refresh
 * brings the operator's decision to the home.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { operator } from '../support/operator';
import { pullToRefresh, signIn } from '../support/privateHome';
import { topPage, topDialog } from '../support/topPage';

/**
 * Turns a shown amount into a number by removing the dollar sign and the thousands commas:
 * "$1,234.50" gives 1234.5. Any other letters left in the text would make the result NaN.
 */
const pesos = (text: string | null) => Number((text ?? '').replace(/[$,]/g, ''));

/** Does `action`, which replaces the whole stack by a fresh private home; resolves once only
 * that home is left (a fresh home loads the customer record, the old one does not). */
async function toFreshHome(page: Page, action: () => Promise<void>): Promise<void> {
  // Listening starts before the action so that a quick answer is not missed. The path is compared
  // as a whole, so a longer address that merely begins with /me does not count.
  const reloaded = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/me');
  await action();
  await reloaded;
  await expect(topPage(page).getByTestId('account-number')).toHaveCount(1);
  await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid);
}

/**
 * Needs the private home on top, since the tab is looked up there. The heading with the account
 * number shows that the notices page has opened.
 */
async function openNotices(page: Page): Promise<void> {
  await topPage(page).getByRole('tab', { name: 'AVISOS' }).click();
  await expect(
    topPage(page).getByRole('heading', { name: `Cuenta: ${demo.prepaid}` }),
  ).toBeVisible();
}

test.describe('clarifications and notices', () => {
  test('a disputed passage is upheld: the fare comes back, the notice arrives, two notices are deleted for good', async ({
    page,
  }) => {
    // Triples the time limit, as this single test signs in twice and passes through several fresh
    // homes and refreshes.
    test.slow();
    await signIn(page, demo.prepaid);
    const balance = topPage(page).getByTestId('balance-amount');
    // Waits for a real figure before the single read below, which would otherwise take whatever
    // text stands there while the balance loads.
    await expect(balance).toHaveText(/^\$[\d,]+\.\d+$/);
    const before = pesos(await balance.textContent());

    // A passage without a clarification yet: its row has the clarification menu.
    const passage = topPage(page)
      .getByTestId('movements-list')
      .locator('.movement-item:has([aria-label="Opciones del movimiento"])')
      .first();
    await passage.locator('.movement-item__place').click();
    await expect(topPage(page).getByRole('heading', { name: 'DETALLE DE VIAJE' })).toBeVisible();
    // The row's text runs label and amount together, as in "Cargo-$52.00". Removing "Cargo-"
    // leaves "$52.00", which gives a positive 52 to add to the balance later.
    const fare = pesos(
      (
        await topPage(page).locator('.information-row', { hasText: 'Cargo' }).first().textContent()
      )?.replace(/^Cargo-/, '') ?? null,
    );
    await topPage(page).getByRole('button', { name: 'REALIZAR ACLARACIÓN' }).click();

    await expect(
      topPage(page).getByRole('heading', { name: 'ACLARACIÓN DEL VIAJE' }),
    ).toBeVisible();
    // Sending the empty form first shows both required-field messages; the form stays open and is
    // then filled in.
    await topPage(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(topPage(page).getByText('Debes seleccionar un motivo')).toBeVisible();
    await expect(topPage(page).getByText('Debes ingresar un comentario')).toBeVisible();
    await topPage(page).getByLabel('Motivo').selectOption('Cruce no reconocido');
    await topPage(page).getByLabel('Comentario').fill('No pasé por esa plaza.');
    await topPage(page).getByRole('button', { name: 'ACEPTAR' }).click();
    const sent = topDialog(page).getByRole('alertdialog', { name: 'Aclaración solicitada' });
    await expect(sent).toBeVisible();
    await toFreshHome(page, () => sent.getByRole('button', { name: 'Aceptar' }).click());

    await openNotices(page);
    await topPage(page).getByRole('tab', { name: 'ACLARACIONES' }).click();
    const clarifications = topPage(page).getByRole('tabpanel', { name: 'ACLARACIONES' });
    const card = clarifications.locator('.card-clarification').first();
    await expect(card).toContainText('EN PROCESO');
    // Takes only the ACL number out of the card's text. When the pattern is not found the result
    // is an empty string, so the next check stops the test before the operator is asked about a
    // folio that does not exist.
    const folio = /folio - (ACL\d+)/.exec((await card.textContent()) ?? '')?.[1] ?? '';
    expect(folio).not.toBe('');

    expect(await operator('clarifications')).toContain(folio);
    expect(await operator('resolve', folio, 'PROCEDENTE')).toContain('PROCEDENTE');

    await topPage(page).getByRole('tab', { name: 'MI BRILANO' }).click();
    await pullToRefresh(page);
    // The locator looks up its element at each use, so it still works although the home has been
    // replaced since it was made. With 500.00 before and a fare of 52.00, the poll waits for
    // 552.00; the comparison to two decimals absorbs floating-point error.
    await expect.poll(async () => pesos(await balance.textContent())).toBeCloseTo(before + fare, 2);
    const dot = topPage(page).getByRole('status', { name: 'Avisos nuevos' });
    await expect(dot).toBeVisible();

    await openNotices(page);
    await expect(dot).toHaveCount(0);
    const today = topPage(page).getByRole('region', { name: 'Hoy' });
    await expect(today.getByText('Aclaración procedente')).toBeVisible();
    await expect(
      today.getByText(`Tu aclaración ${folio} fue procedente`, { exact: false }),
    ).toBeVisible();

    await topPage(page).getByRole('tab', { name: 'MI BRILANO' }).click();
    await pullToRefresh(page);
    // The refresh has to end before the dot is checked. The dot is already gone at this point, so
    // an earlier check would pass without showing that the refresh leaves it gone.
    await expect(topPage(page).getByRole('progressbar', { name: 'Actualizando' })).toBeHidden({
      timeout: 15_000,
    });
    await expect(dot).toHaveCount(0);

    await openNotices(page);
    await topPage(page).getByRole('button', { name: 'Seleccionar avisos' }).click();
    await topPage(page).getByRole('button', { name: 'Eliminar' }).click();
    const none = topDialog(page).getByRole('alertdialog', { name: 'Error' });
    await expect(none).toContainText('Debes seleccionar al menos 1 notificación para eliminar.');
    await none.getByRole('button', { name: 'Aceptar' }).click();

    // This verdict's notice and the newest notice that is not about a clarification.
    const notices = topPage(page)
      .getByRole('tabpanel', { name: 'NOTIFICACIONES' })
      .locator('.card-notification');
    const verdictNotice = notices.filter({ hasText: folio });
    // The title is kept as text because a position such as "first" would point to a different
    // notice after the deletion.
    const otherTitle = await notices
      .filter({ hasNotText: 'Aclaración' })
      .first()
      .locator('.information-row__label')
      .textContent();
    expect(otherTitle).toBeTruthy();
    await topPage(page).getByRole('button', { name: 'Seleccionar avisos' }).click();
    await verdictNotice.getByRole('checkbox').check();
    await notices
      .filter({ hasText: otherTitle ?? '' })
      .first()
      .getByRole('checkbox')
      .check();
    await toFreshHome(page, () => topPage(page).getByRole('button', { name: 'Eliminar' }).click());

    // A reload and a new sign-in make the app fetch its notices again, so a notice removed only
    // from the screen would come back here.
    await page.reload();
    await signIn(page, demo.prepaid);
    await openNotices(page);
    // Waits until the list has loaded; the two absence checks below would also pass on a list that
    // is still empty.
    await expect(notices.first()).toBeVisible();
    await expect(verdictNotice).toHaveCount(0);
    await expect(notices.filter({ hasText: otherTitle ?? '' })).toHaveCount(0);
  });
});
