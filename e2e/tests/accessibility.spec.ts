/*
 * Runs axe over the registration, the screens opened from the private home and the billing data of
 * a demo account, and fails on any violation. The tests share one server with a database of its
 * own, started before them and closed after them. A test reaches a screen by tapping through the
 * app, then hands `expectAccessible` a locator that proves the screen has arrived, and only then
 * is the document scanned. Within the long test the steps depend on each other: a step ends back
 * on the private home, where the next one looks for its buttons.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demo, markOnboardingSeen } from '../support/app';
import { axeViolations, fullRuleSet } from '../support/axe';
import { startOwnServer, type OwnServer } from '../support/ownServer';
import { submitLogin } from '../support/signIn';
import { topDialog, topPage } from '../support/topPage';

// A fresh database: the registration needs a tag nobody has registered yet.
let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  // `server` is still unset if the start failed, and the optional call then keeps this hook from
  // adding a second error to the real one.
  await server?.close();
});

/**
 * The onboarding mark is set for this server's address before the app is opened there, so the
 * public home comes up with its "ENTRA" and "REGÍSTRATE" buttons.
 */
async function openApp(page: Page): Promise<void> {
  await markOnboardingSeen(page, server.baseURL);
  await page.goto(server.baseURL);
}

/**
 * Returns as soon as the login form is sent, without waiting for the private home. Callers wait
 * for what their account shows first: the account number, or a notice that has to be dismissed.
 */
async function signIn(page: Page, accountId: string): Promise<void> {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
  await submitLogin(page, accountId);
}

/** Once `shown` is on screen and its page has come to rest, axe (WCAG 2.1 AA and best
 * practices) finds nothing on the whole document; the picture is kept as `name`. */
async function expectAccessible(page: Page, shown: Locator, name: string): Promise<void> {
  await expect(shown).toBeVisible();
  // A locator counts as visible while its page is still sliding in, so the idle class is awaited
  // too; otherwise axe could scan a half-finished transition.
  await expect(topPage(page)).toHaveClass(/route--idle/);
  expect(await axeViolations(page, 'body', fullRuleSet)).toEqual([]);
  // Reached only when axe found nothing, since a failed expectation throws first: a missing
  // picture means that the scan did not pass.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('axe finds nothing on the registration’s tag page and form', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'REGÍSTRATE', exact: true }).click();
  await expectAccessible(
    page,
    topPage(page, 'register').getByRole('heading', { name: 'REGÍSTRATE, CREA TU CUENTA' }),
    'registration-tag',
  );
  // `PAYMENT_TAGS` uses this same tag on the shared server; the separate database here keeps the
  // two from clashing.
  await topPage(page).locator('#register-tag-number').fill('BRLN00090001');
  await topPage(page).getByRole('button', { name: 'CONTINUAR' }).click();
  // The form has slid in all the way.
  await expect(topPage(page).getByLabel('Nombre*')).toBeInViewport({ ratio: 1 });
  await expectAccessible(
    page,
    topPage(page).getByRole('button', { name: 'Aviso de Privacidad*' }),
    'registration-form',
  );
});

test('axe finds nothing on the screens pushed over the private home', async ({ page }) => {
  // Triples the time limit, because this one test walks through many screens and scans each in
  // turn.
  test.slow();
  await signIn(page, demo.prepaid);
  await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.prepaid, {
    timeout: 15_000,
  });
  // Leaves one page per call. The locator is built anew from the top page, so calling it several
  // times in a row walks down the stack.
  const back = () => topPage(page).getByRole('button', { name: 'Regresar' }).click();

  await test.step('the vehicle form with its sticker groups', async () => {
    await topPage(page).getByRole('button', { name: 'MI AUTO' }).first().click();
    await expectAccessible(page, topPage(page, 'add_car').getByRole('radiogroup'), 'add-car');
    await back();
  });

  await test.step('tag details and all tags', async () => {
    await topPage(page, 'private_home')
      .getByRole('button', { name: 'BRLN00010001, ver detalles' })
      .click();
    await expectAccessible(
      page,
      topPage(page, 'tag_details').getByText('DETALLE TAG'),
      'tag-details',
    );
    await back();
    await topPage(page, 'private_home').getByRole('button', { name: 'Ver todos' }).click();
    await expectAccessible(
      page,
      topPage(page, 'all_tags').getByRole('heading', { name: 'TODOS MIS TAGS' }),
      'all-tags',
    );
    await back();
  });

  await test.step('fines and vehicle-tax debts, a paid fine and its details', async () => {
    await topPage(page, 'private_home').getByRole('button', { name: 'Menú principal' }).click();
    await topPage(page)
      .getByRole('dialog', { name: 'Menú' })
      .getByRole('button', { name: 'Tenencias y multas' })
      .click();
    await topPage(page, 'fines').getByRole('button', { name: 'SEDÁN FAMILIAR' }).click();
    // Kept in a variable although the tab changes in between: a locator is looked up again at each
    // use, so it finds the list once more after the return to "MULTAS".
    const fines = topPage(page).getByRole('list', { name: 'Multas' }).getByRole('button');
    await expectAccessible(page, fines.filter({ hasText: /Pagada/ }), 'fines-of-a-vehicle');
    await topPage(page).getByRole('tab', { name: 'TENENCIAS' }).click();
    await expectAccessible(
      page,
      topPage(page).getByRole('list', { name: 'Tenencias' }),
      'vehicle-tax-debts',
    );
    await topPage(page).getByRole('tab', { name: 'MULTAS' }).click();
    await fines.filter({ hasText: /Pagada/ }).click();
    await expectAccessible(page, topPage(page).getByText('DETALLE MULTA'), 'paid-fine');
    // Three pages were opened since the private home (the vehicle list, the vehicle's fines and
    // the fine's details), so three steps back are needed; switching tabs is not counted among
    // them.
    await back();
    await back();
    await back();
  });

  await test.step('personal information, general data and payment methods', async () => {
    await topPage(page, 'private_home')
      .getByRole('button', { name: 'Información personal' })
      .click();
    await expectAccessible(
      page,
      topPage(page, 'personal_information').getByRole('heading', {
        name: 'INFORMACIÓN PERSONAL',
      }),
      'personal-information',
    );
    await topPage(page).getByRole('button', { name: 'DATOS GENERALES' }).click();
    await expectAccessible(
      page,
      topPage(page, 'general_personal_information').getByRole('heading', {
        name: 'DATOS GENERALES',
      }),
      'general-data',
    );
    await back();
    await back();
    await topPage(page, 'private_home').getByRole('button', { name: 'Menú principal' }).click();
    await topPage(page)
      .getByRole('dialog', { name: 'Menú' })
      .getByRole('button', { name: 'Formas de pago' })
      .click();
    await expectAccessible(
      page,
      topPage(page, 'payment_methods').getByRole('button', { name: 'AGREGAR TARJETA' }),
      'payment-methods',
    );
  });
});

test('axe finds nothing on the billing data of a customer without an RFC', async ({ page }) => {
  await signIn(page, demo.manyTags);
  // This account is asked first to update its tax data, which may be skipped.
  const notice = topDialog(page).getByRole('alertdialog', { name: 'ACTUALIZA TUS DATOS FISCALES' });
  // The first thing awaited after the login form is sent, hence the longer limit that covers the
  // whole sign-in.
  await notice.getByRole('button', { name: 'Cancelar' }).click({ timeout: 15_000 });
  await expect(topPage(page).getByTestId('account-number')).toHaveText(demo.manyTags, {
    timeout: 15_000,
  });
  // The several-tags notice of a first visit.
  const severalTags = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
  // Modal dialogs make the page beneath them inert, so both notices have to be closed before the
  // buttons of the private home can be tapped.
  await severalTags.getByRole('button', { name: 'Aceptar' }).click();
  await topPage(page, 'private_home').getByRole('button', { name: 'Información personal' }).click();
  await topPage(page, 'personal_information')
    .getByRole('button', { name: 'DATOS FACTURACIÓN' })
    .click();
  await expectAccessible(
    page,
    topPage(page).getByRole('heading', { name: 'SIN RFC' }),
    'billing-without-rfc',
  );
});
