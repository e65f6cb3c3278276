/*
 * Drives the invoices and the personal data of signed-in customers through the browser, and
 * compares what the screens show with the mails found in the outbox. The invoice test reads folios
 * and totals from the list, has two invoices mailed and looks for the same values in the attached
 * PDFs. The tax and personal data test registers its own customer and then runs as a chain of
 * steps: each one starts on the screen and with the data the step before it left, so they can't be
 * reordered or run alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pdfText } from '../../server/test/pdf-text';
import { DEMO_PASSWORD, demo } from '../support/app';
import { attachmentContent, mailedPassword, outboxMessages } from '../support/outbox';
import { openLogin, submitLogin } from '../support/signIn';
import { topPage, topDialog } from '../support/topPage';
import { screenshotAtRest } from '../support/screenshot';

// An unregistered demo tag no other test registers.
const NEW_CUSTOMER_TAG = 'BRLN00090009';

/**
 * Returns once the private home shows the account number, so callers can go on with the home's
 * buttons at once. The shown number must equal accountId, which also proves that the right account
 * was opened. A customer with a mailed password passes it in place of the demo one.
 */
async function signIn(page: Page, accountId: string, password = DEMO_PASSWORD): Promise<void> {
  await openLogin(page);
  await submitLogin(page, accountId, password);
  await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
    timeout: 15_000,
  });
}

/**
 * Expects the private home on top, as signIn leaves it.
 */
async function openInvoicesTab(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Ver más' }).click();
  await topPage(page).getByRole('tab', { name: 'FACTURAS' }).click();
}

/**
 * Holds the left mouse button on the middle of the target, since an ordinary click opens an
 * invoice instead of selecting it. A box at x 20 with width 350 is pressed at x 195. The raw mouse
 * neither scrolls nor waits for the element, so the target must already stand inside the viewport.
 */
async function longPress(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // The box is null for an element that isn't visible.
  if (!box) throw new Error('nothing to press');
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(700);
  await target.page().mouse.up();
}

test.describe('invoices', () => {
  test('a prepaid customer selects two statements and has them mailed as PDF invoices', async ({
    page,
  }) => {
    await signIn(page, demo.prepaid);
    await openInvoicesTab(page);
    const invoices = topPage(page).getByTestId('invoices-list').locator('.invoice-button');
    // This check retries until the list is filled. The text reads further down happen once, so
    // they rely on the twelve rows being there.
    await expect(invoices).toHaveCount(12);
    await expect(invoices.first()).toContainText(/Folio - \d{8}/);
    await expect(invoices.first()).toContainText(/\$\d+\.\d{2}/);
    await screenshotAtRest(page, 'invoices-list');

    // The first and third invoices are chosen and the second is left out; it is the one opened for
    // its details at the end.
    const chosen = [invoices.nth(0), invoices.nth(2)];
    const expected: { folio: string; total: string }[] = [];
    for (const invoice of chosen) {
      const text = (await invoice.textContent()) ?? '';
      // Text such as "Folio - 00012345" gives "00012345", and the total keeps its dollar sign, for
      // example "$350.00". A row without either pattern stops the test here with a TypeError,
      // before anything is sent.
      expected.push({
        folio: /Folio - (\d+)/.exec(text)![1],
        total: /(\$\d+\.\d{2})/.exec(text)![1],
      });
    }
    // The long press starts the selection, and from then on a plain click adds an invoice to it,
    // which is why the second one needs no long press.
    await longPress(chosen[0]);
    await chosen[1].click();
    await expect(topPage(page).getByRole('button', { name: 'Enviar (2)' })).toBeVisible();
    await expect(chosen[0]).toHaveAttribute('aria-pressed', 'true');
    await screenshotAtRest(page, 'invoices-selection');

    // The outbox may already hold mails from earlier, so its length is kept and the search below
    // looks just at what was added after it.
    const before = outboxMessages().length;
    await topPage(page).getByRole('button', { name: 'Enviar (2)' }).click();
    const notice = topDialog(page).getByRole('alertdialog', { name: 'Facturas Enviadas' });
    await expect(notice).toBeVisible();
    await screenshotAtRest(page, 'invoices-sent');
    await notice.getByRole('button', { name: 'Aceptar' }).click();
    await expect(
      topPage(page).getByRole('toolbar', { name: 'Facturas seleccionadas' }),
    ).toHaveCount(0);

    // The outbox is read once, without retrying: the mail has to be there by the time the sent
    // notice has been accepted.
    const mail = outboxMessages()
      .slice(before)
      .find((message) => message.to === 'facturas.juan@correo.mx');
    // Without a matching mail the value is undefined and the test fails here, so the non-null
    // assertions in the loop aren't reached.
    expect(mail?.attachments).toHaveLength(2);
    for (const [index, attachment] of mail!.attachments!.entries()) {
      // Attachments are compared by position, so the mail must carry them in the order in which
      // the chosen invoices were read.
      expect(attachment.filename).toBe(`factura-BRL-${expected[index].folio}.pdf`);
      const text = pdfText(attachmentContent(attachment));
      expect(text).toContain(expected[index].folio);
      expect(text).toContain(`Total: ${expected[index].total} MXN`);
    }

    // With the selection toolbar gone, a click opens the invoice again instead of selecting it.
    await invoices.nth(1).click();
    await expect(topPage(page).getByRole('heading', { name: 'DETALLE DE FACTURA' })).toBeVisible();
    await expect(topPage(page).getByText('Juan Carlos Hernández')).toBeVisible();
    await screenshotAtRest(page, 'invoice-details');
  });
});

test.describe('tax and personal data', () => {
  test('a new customer registers an RFC, changes the phone and then the e-mail, and signs in again', async ({
    page,
  }) => {
    const email = 'lucia.mendez.e2e@correo.mx';
    // The customer is created through the server's API, not through the screens. The 201 below
    // requires that the tag is still unregistered when the test starts.
    const registered = await page.request.post('/customers', {
      data: {
        accountId: NEW_CUSTOMER_TAG,
        email,
        firstName: 'Lucía',
        lastName: 'Méndez',
        acceptOrvilo: true,
      },
    });
    expect(registered.status()).toBe(201);
    const { accountId } = (await registered.json()) as { accountId: string };
    // The first password is not in the response; it is taken from the mail sent to this address,
    // so the registration has to come first.
    const password = mailedPassword(email);
    await signIn(page, NEW_CUSTOMER_TAG, password);

    await test.step('without RFC the billing data ask for one', async () => {
      await topPage(page).getByRole('button', { name: 'Información personal' }).click();
      await topPage(page).getByRole('button', { name: 'DATOS FACTURACIÓN' }).click();
      await expect(
        topPage(page).getByRole('heading', { name: 'DATOS DE FACTURACIÓN' }),
      ).toBeVisible();
      await expect(topPage(page).getByRole('heading', { name: 'SIN RFC' })).toBeVisible();
      await screenshotAtRest(page, 'invoices-without-rfc');
      await topPage(page).getByRole('button', { name: 'REGISTRAR RFC' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'REGISTRO DE RFC' })).toBeVisible();
      // A customer without person type starts as a legal person; a 13-character RFC makes it physical.
      await expect(topPage(page).getByLabel('Tipo de persona')).toHaveValue('Moral');
      // Labels match by substring unless exact is set, so a longer label containing "RFC" would
      // match as well.
      await topPage(page).getByLabel('RFC', { exact: true }).fill('MELU850101AB1');
      await expect(topPage(page).getByLabel('Tipo de persona')).toHaveValue('Física');
      await expect(topPage(page).getByLabel('Apellido Paterno')).toBeVisible();
    });

    await test.step('a 12-character RFC turns the form into a legal person’s', async () => {
      // Filling replaces the 13 characters of the step before with 12, and the person type has to
      // follow the length back to "Moral". The count of zero below means the surname field is
      // taken out of the form, not merely hidden.
      await topPage(page).getByLabel('RFC', { exact: true }).fill('MEL010101AB1');
      await expect(topPage(page).getByLabel('Tipo de persona')).toHaveValue('Moral');
      await expect(topPage(page).getByLabel('Razón social')).toBeVisible();
      await expect(topPage(page).getByLabel('Apellido Paterno')).toHaveCount(0);
      await topPage(page).getByLabel('Razón social').fill('Méndez Logística S.C.');
      await topPage(page).getByLabel('Calle').fill('Av. Juárez');
      await topPage(page).getByLabel('Número').fill('15');
      await topPage(page).getByLabel('Código Postal').fill('44100');
      await topPage(page).getByLabel('Estado').selectOption({ label: 'Jalisco' });
      await topPage(page).getByLabel('Ciudad').fill('Guadalajara');
      await topPage(page).getByLabel('Colonia').fill('Centro');
      await screenshotAtRest(page, 'register-rfc');
      await topPage(page).getByRole('button', { name: 'REGISTRAR' }).click();
      const done = topDialog(page).getByRole('alertdialog', { name: 'Actualización Exitosa' });
      await expect(done).toContainText('Datos fiscales actualizados correctamente');
      await done.getByRole('button', { name: 'Entendido' }).click();
      // The account number shows the private home again, where the next step begins.
      await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId);
    });

    await test.step('the tax data screen shows the RFC after the home reloaded', async () => {
      await topPage(page).getByRole('button', { name: 'Información personal' }).click();
      await expect(
        topPage(page).getByRole('heading', { name: 'INFORMACIÓN PERSONAL' }),
      ).toBeVisible();
      await screenshotAtRest(page, 'personal-information');
      await topPage(page).getByRole('button', { name: 'DATOS FACTURACIÓN' }).click();
      // The same button led to "DATOS DE FACTURACIÓN" while there was no RFC; with one registered
      // it leads to this screen with the stored data.
      await expect(topPage(page).getByRole('heading', { name: 'DATOS FACTURACIÓN' })).toBeVisible();
      await expect(topPage(page).getByText('MEL010101AB1')).toBeVisible();
      await expect(topPage(page).getByText('Jalisco')).toBeVisible();
      await screenshotAtRest(page, 'invoice-information');
      // One step back is the personal information screen, which holds the button the next step
      // clicks first.
      await topPage(page).getByRole('button', { name: 'Regresar' }).click();
    });

    await test.step('a new phone keeps the customer signed in', async () => {
      await topPage(page).getByRole('button', { name: 'DATOS GENERALES' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'DATOS GENERALES' })).toBeVisible();
      await screenshotAtRest(page, 'general-personal-information');
      await topPage(page).getByRole('button', { name: 'Editar', exact: true }).click();
      await expect(
        topPage(page).getByRole('heading', { name: 'ACTUALIZAR DATOS GENERALES' }),
      ).toBeVisible();
      // Nine digits, one short of the required ten, so saving shows the error and keeps the form
      // open for the corrected number.
      await topPage(page).getByLabel('Número de Teléfono*').fill('551234567');
      await topPage(page).getByRole('button', { name: 'GUARDAR' }).click();
      await expect(topPage(page).getByText('El número tiene que ser de 10 dígitos')).toBeVisible();
      await topPage(page).getByLabel('Número de Teléfono*').fill('3312345678');
      await screenshotAtRest(page, 'update-general-information');
      await topPage(page).getByRole('button', { name: 'GUARDAR' }).click();
      const done = topDialog(page).getByRole('alertdialog', { name: 'Actualización Exitosa' });
      await done.getByRole('button', { name: 'Entendido' }).click();
      await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId);
    });

    await test.step('a new e-mail signs the customer out, who then signs in again', async () => {
      await topPage(page).getByRole('button', { name: 'Información personal' }).click();
      await topPage(page).getByRole('button', { name: 'DATOS GENERALES' }).click();
      // The phone saved in the previous step is read back from the screen, which shows that the
      // change was kept.
      await expect(topPage(page).getByText('3312345678')).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Editar', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Editar correo electrónico' }).click();
      const ask = topDialog(page).getByRole('alertdialog', {
        name: '¿Estas seguro de querer editar el correo?',
      });
      await screenshotAtRest(page, 'update-email-question');
      await ask.getByRole('button', { name: 'Aceptar' }).click();
      // Accepting the question moves the focus to the e-mail field; waiting for it ensures the
      // dialog has done its part before the field is filled.
      await expect(topPage(page).getByLabel('Correo electrónico*')).toBeFocused();
      await topPage(page).getByLabel('Correo electrónico*').fill('lucia@mendez-logistica.mx');
      await topPage(page).getByRole('button', { name: 'GUARDAR' }).click();
      const done = topDialog(page).getByRole('alertdialog', { name: 'Actualización Exitosa' });
      await done.getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(topPage(page).getByRole('button', { name: 'ENTRA', exact: true })).toBeVisible();
      // The mail about the change is looked for at the old address, since that is what email still
      // holds.
      expect(
        outboxMessages().some((mail) => mail.to === email && mail.subject.includes('correo')),
      ).toBe(true);
      await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
      // The password mailed at registration still works with the tag: changing the e-mail replaces
      // neither of them.
      await submitLogin(page, NEW_CUSTOMER_TAG, password);
      await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
        timeout: 15_000,
      });
    });
  });
});

// Nothing is saved here: the test ends with the e-mail question open and unanswered, so the
// prepaid demo customer, whom the invoice test uses as well, keeps the same data.
test('a physical person’s general data open the update screen with names', async ({ page }) => {
  await signIn(page, demo.prepaid);
  await topPage(page).getByRole('button', { name: 'Información personal' }).click();
  await topPage(page).getByRole('button', { name: 'DATOS GENERALES' }).click();
  await expect(topPage(page).getByText('Hernández')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(topPage(page).getByLabel('Apellido paterno*')).toHaveValue('Hernández');
  await topPage(page).getByRole('button', { name: 'Editar correo electrónico' }).click();
  await expect(topDialog(page).getByRole('alertdialog')).toBeVisible();
  await screenshotAtRest(page, 'update-physical');
});
