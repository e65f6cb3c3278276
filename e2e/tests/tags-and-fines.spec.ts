/*
 * Runs the tag and fines screens against a server started for these tests, checking both what the
 * page shows and what the database row holds. The tests share that server and its data, so they
 * run in order, and a change made by one is seen by the next. Tests that alter a tag for their own
 * purposes put it back, while the linked vehicle and the new tag order stay. The test about
 * expiring tokens has a second server, so its switched-off tag does not reach the others.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/app';
import { signInOnOwnServer, startOwnServer, type OwnServer } from '../support/ownServer';
import { topPage, topDialog } from '../support/topPage';
import { openDrawerEntry } from '../support/drawer';

let server: OwnServer;

// In serial mode a failure skips the tests after it, which could otherwise start from half-changed
// data. The order matters too: linking the vehicle expects BRLN00010003 as the third card, which
// is no longer so after the reordering test.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startOwnServer();
});

test.afterAll(async () => {
  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being followed by a second one.
  await server?.close();
});

/** Signs the prepaid demo customer in on an own server and waits for the tag cards. */
async function signIn(page: Page, on: OwnServer = server): Promise<void> {
  // The default for `on` is evaluated at each call, so it picks up the server that beforeAll has
  // assigned by then.
  await signInOnOwnServer(page, on, demo.prepaid);
  await expect(
    topPage(page)
      .getByRole('group', { name: /^Tag BRLN/ })
      .first(),
  ).toBeVisible();
}

/** Waits until the restarted private home is the only screen and has loaded the tags again. */
async function freshHome(page: Page): Promise<void> {
  // One element with that text, retried: the old home may still be going while the new one comes.
  await expect(topPage(page).getByTestId('account-number')).toHaveText([demo.prepaid], {
    timeout: 15_000,
  });
  await expect(
    topPage(page)
      .getByRole('group', { name: /^Tag BRLN/ })
      .first(),
  ).toBeVisible();
}

/**
 * Reads the row straight from the shared server's database, without the page or the network, so it
 * also works while the browser is offline. It throws when no tag has that number.
 */
const tagRow = (number: string) =>
  server.app.db
    .selectFrom('tags')
    .selectAll()
    .where('number', '=', number)
    .executeTakeFirstOrThrow();

/** The tag's card on the page on top; with `route`, once that route is on top. */
const card = (page: Page, number: string, route?: string) =>
  topPage(page, route).getByRole('group', { name: `Tag ${number}`, exact: true });

/** Turns the tag's switch off, answering the question it asks first with `answer`. */
async function switchOff(page: Page, number: string, answer: 'Apagar' | 'Cancelar') {
  await card(page, number).getByRole('switch').click();
  const question = topDialog(page).getByRole('alertdialog', { name: `¿Apagar el tag ${number}?` });
  await expect(question).toContainText('Las casetas lo rechazarán.');
  await question.getByRole('button', { name: answer }).click();
  // Waits for the question to go after either answer, so that the caller's next step does not meet
  // a dialog still closing.
  await expect(question).toHaveCount(0);
}

/** Drags the first item of the list with a finger onto the place of its last item. */
async function dragFirstToEnd(page: Page, items: ReturnType<Page['getByRole']>): Promise<void> {
  const first = await items.first().boundingBox();
  const last = await items.last().boundingBox();
  if (!first || !last) throw new Error('reorder list not shown');
  const x = Math.round(first.x + first.width / 2);
  const from = Math.round(first.y + first.height / 2);
  // Aims at three quarters of the last item's height, past its middle. With items 60 px high at y
  // 200 and y 320, the finger goes from 230 to 365.
  const to = Math.round(last.y + last.height * 0.75);
  // Touches are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from }],
  });
  for (let step = 1; step <= 20; step += 1) {
    // Moves in 20 small steps instead of one jump, about one per frame at 60 Hz. From 230 to 365
    // the first step gives 236.75, rounded to 237, and the last lands exactly on 365.
    const y = Math.round(from + ((to - from) * step) / 20);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // Lets the list settle under the resting finger before it is lifted.
  await page.waitForTimeout(100);
  // A touchEnd carries no touch points, as the protocol requires.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('switches a tag off and on from its card; a refused switch shows the server’s message and stays', async ({
  page,
}) => {
  await signIn(page);
  const first = card(page, 'BRLN00010001');
  // Asked first: a switched-off tag is refused at the plazas.
  await switchOff(page, 'BRLN00010001', 'Cancelar');
  await expect(first.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  expect((await tagRow('BRLN00010001')).status).toBe(1);
  await switchOff(page, 'BRLN00010001', 'Apagar');
  await expect(first.getByText('Encender')).toBeVisible();
  await expect(first.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // The tap switched the tag without opening its details.
  await expect(topPage(page).getByText('DETALLE TAG')).toHaveCount(0);

  // After a reload and a new sign-in the card can only be right if the change reached the server;
  // the row's status, 1 for on and 0 for off, confirms it.
  await page.reload();
  await signIn(page);
  await expect(card(page, 'BRLN00010001').getByText('Encender')).toBeVisible();
  expect((await tagRow('BRLN00010001')).status).toBe(0);
  await card(page, 'BRLN00010001').getByRole('switch').click();
  await expect(card(page, 'BRLN00010001').getByText('Apagar')).toBeVisible();
  expect((await tagRow('BRLN00010001')).status).toBe(1);

  // The service blocks the third tag, which is off: switching it on is refused.
  await server.app.db
    .updateTable('tags')
    .set({ active: 0 })
    .where('number', '=', 'BRLN00010003')
    .execute();
  await topPage(page).getByRole('button', { name: 'Ver todos' }).click();
  const blocked = card(page, 'BRLN00010003', 'all_tags');
  await blocked.getByRole('switch').click();
  const notice = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
  await expect(notice).toContainText('Este tag está bloqueado');
  await page.screenshot({ path: test.info().outputPath('switch-refused.png') });
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  // The refused switch must fall back to off once the notice is closed, not keep the position it
  // was tapped to.
  await expect(blocked.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await expect(blocked.getByText('Encender')).toBeVisible();
  // Lifts the block again, since the later tests use this tag on the same server.
  await server.app.db
    .updateTable('tags')
    .set({ active: 1 })
    .where('number', '=', 'BRLN00010003')
    .execute();
});

test('offline the switch says so and leaves the tag as it was', async ({ page, context }) => {
  let passagesLoaded = 0;
  // Registered before signing in, so that neither of the two expected answers is missed.
  page.on('response', (answer) => {
    if (new URL(answer.url()).pathname === '/travels') passagesLoaded += 1;
  });
  await signIn(page);
  // The sign-in's loads and then the home's own end with the passages: once both are in, only
  // the switch meets the lost connection.
  await expect.poll(() => passagesLoaded).toBe(2);
  await context.setOffline(true);
  await switchOff(page, 'BRLN00010001', 'Apagar');
  await expect(topDialog(page).getByRole('alertdialog', { name: 'Sin conexión' })).toBeVisible();
  await expect(card(page, 'BRLN00010001').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The database has to agree with the card: the status is still 1, so the attempt was neither
  // saved nor sent late by the time of this check.
  await context.setOffline(false);
  expect((await tagRow('BRLN00010001')).status).toBe(1);
});

test.describe('with access tokens that expire after two seconds', () => {
  let shortLived: OwnServer;
  test.beforeAll(async () => {
    // Two seconds are short enough to wait out within a test.
    shortLived = await startOwnServer({ ACCESS_TOKEN_TTL_SECONDS: '2' });
  });
  test.afterAll(async () => {
    await shortLived?.close();
  });

  test('the switch renews the expired session and switches the tag', async ({ page }) => {
    const tokens: string[] = [];
    page.on('request', (request) => {
      const bearer = request.headers().authorization;
      if (bearer?.startsWith('Bearer ')) tokens.push(bearer);
    });
    await signIn(page, shortLived);
    // The last bearer header sent so far stands for the token the app holds. The poll below asks
    // with that same header from outside the page, so the app itself is not prompted to renew
    // anything before the switch is tapped.
    const used = tokens.at(-1) ?? '';
    // The customer stays on the home until the token the app holds is no longer valid.
    await expect
      .poll(
        async () =>
          (
            await page.request.get(`${shortLived.baseURL}/me`, { headers: { authorization: used } })
          ).status(),
        { timeout: 10_000 },
      )
      .toBe(401);
    await switchOff(page, 'BRLN00010001', 'Apagar');
    await expect(card(page, 'BRLN00010001').getByText('Encender')).toBeVisible();
    // The renewal must go unnoticed: no error or sign-in dialog may be left over.
    await expect(topDialog(page)).toHaveCount(0);
    // Queried here directly because tagRow reads the shared server, not this one.
    const row = await shortLived.app.db
      .selectFrom('tags')
      .select('status')
      .where('number', '=', 'BRLN00010001')
      .executeTakeFirstOrThrow();
    expect(row.status).toBe(0);
  });
});

test('links a vehicle to a tag, and the fresh home shows it', async ({ page }) => {
  await signIn(page);
  await topPage(page).getByRole('button', { name: 'Tag 3 de 3' }).click();
  await card(page, 'BRLN00010003').getByRole('button', { name: 'MI AUTO' }).click();
  // Alias and plate are typed in lower case on purpose: the card and the row are expected to hold
  // them in capitals, "moto roja" becoming "MOTO ROJA".
  await topPage(page).getByLabel('Alias*').fill('moto roja');
  await topPage(page).getByLabel('Placas*').fill('abc-1234');
  await topPage(page).getByRole('radio', { name: 'Engomado 7 y 8' }).click();
  await topPage(page).getByRole('button', { name: 'GUARDAR' }).click();
  await freshHome(page);
  await topPage(page).getByRole('button', { name: 'Tag 3 de 3' }).click();
  const linked = card(page, 'BRLN00010003');
  await expect(linked.getByText('MOTO ROJA')).toBeVisible();
  await expect(linked.getByText('ABC-1234')).toBeVisible();
  // The one radio choice fills two columns, the hologram "7 y 8" and the color "rosa".
  expect(await tagRow('BRLN00010003')).toMatchObject({
    name: 'MOTO ROJA',
    license_plate: 'ABC-1234',
    hologram: '7 y 8',
    color: 'rosa',
  });
});

test('reorders three tags by dragging the first to the end', async ({ page }) => {
  await signIn(page);
  await topPage(page).getByRole('button', { name: 'Ver todos' }).click();
  await topPage(page).getByRole('button', { name: 'Ordenar los tags' }).click();
  const items = topPage(page)
    .getByRole('list', { name: 'Orden de los tags' })
    .getByRole('listitem');
  // The drag measures the items' boxes only once, so all three must be there first.
  await expect(items).toHaveCount(3);
  await dragFirstToEnd(page, items);
  // The order is now 2, 3, 1, so the second tag leads the list even before it is saved.
  await expect(items.first().getByRole('button')).toHaveAccessibleName('Mover el tag BRLN00010002');
  await page.screenshot({ path: test.info().outputPath('reorder-dragged.png') });
  await topPage(page).getByRole('button', { name: 'Guardar el orden de los tags' }).click();

  await freshHome(page);
  const cards = topPage(page).getByRole('group', { name: /^Tag BRLN\d+$/ });
  // Given an array, toHaveText checks the number of cards and their order as well as their texts.
  await expect(cards).toHaveText([/BRLN00010002/, /BRLN00010003/, /BRLN00010001/]);
});

test('looks up the fines of a vehicle and of a typed plate, and asks before leaving to pay', async ({
  page,
}) => {
  await signIn(page);
  await openDrawerEntry(page, 'Tenencias y multas');
  await topPage(page).getByRole('button', { name: 'SEDÁN FAMILIAR' }).click();

  const fines = topPage(page).getByRole('list', { name: 'Multas' }).getByRole('button');
  // Matching is case-sensitive: "Pagada" with a capital does not match "No pagada", so the third
  // pattern really requires a paid fine.
  await expect(fines).toHaveText([
    /CDMX-M-2025-002291.*No pagada.*21\/01\/2025/,
    /CDMX-M-2024-018733.*No pagada.*03\/09\/2024/,
    /CDMX-M-2023-004512.*Pagada.*14\/02\/2023/,
  ]);
  await fines.first().click();
  await expect(topPage(page).getByText('DETALLE MULTA')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'PAGAR' }).click();
  const notice = topDialog(page).getByRole('alertdialog', { name: 'Aviso' });
  await expect(notice).toContainText('Estás saliendo de la App Brilano.');
  // The wait starts before the click; started after it, it could miss a page that opens at once.
  const paymentPage = page.context().waitForEvent('page');
  await notice.getByRole('button', { name: 'Continuar' }).click();
  const opened = await paymentPage;
  await expect(opened.getByRole('heading', { name: 'Pago de multa' })).toBeVisible();
  await expect(opened.getByText('CDMX-M-2025-002291')).toBeVisible();
  await opened.close();

  // A paid fine has nothing to pay.
  await topPage(page).getByRole('button', { name: 'Regresar' }).click();
  // The details must be gone before the list is used again. The locator `fines` is resolved anew
  // at each use, so it finds the list after the return.
  await expect(topPage(page).getByText('DETALLE MULTA')).toHaveCount(0);
  await fines.last().click();
  await expect(topPage(page).getByText('DETALLE MULTA')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'PAGAR' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(topPage(page).getByText('DETALLE MULTA')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(fines).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'BUSCAR OTRO VEHÍCULO' }).click();
  const search = topPage(page).getByLabel('Buscar placas...');
  // Enter on the empty field must bring up the required-field message instead of a search.
  await search.press('Enter');
  await expect(topPage(page).getByText('Este campo es requerido')).toBeVisible();
  await search.fill('abc-1234');
  await search.press('Enter');
  await expect(topPage(page).getByRole('list', { name: 'Multas' }).getByRole('button')).toHaveText([
    /CDMX-M-2024-771845.*No pagada/,
    /CDMX-M-2022-771200.*Pagada/,
  ]);
  await topPage(page).getByRole('tab', { name: 'TENENCIAS' }).click();
  await expect(
    topPage(page).getByRole('list', { name: 'Tenencias' }).getByRole('button'),
  ).toHaveText([/AUTO - ABC-1234.*\$ 1234\.5.*2024/, /AUTO - ABC-1234.*\$ 100.*2023/]);
});
