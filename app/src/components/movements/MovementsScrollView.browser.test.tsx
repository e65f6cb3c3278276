/*
 * Renders the movement lists in a real browser and checks what the user sees and which routes get
 * pushed. Most tests write their movements straight into the service of a fresh context, so
 * nothing is requested; the last one signs in and loads through the test API. Layout matters for
 * the tap and long list tests, which depend on real positions, heights and scrolling.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Movement } from '../../data/models/movement';
import { MovementsService } from '../../data/services/movementsService';
import { signInAs } from '../../screens/testing/apiSession';
import { useTestApi } from '../../test/screenHarness';
import {
  createElementContext,
  movementFixture,
  pushedRoutes,
  renderElement,
} from '../testing/homeFixtures';
import {
  ALL_MOVEMENTS_LIMIT,
  HOME_MOVEMENTS_LIMIT,
  MovementsScrollView,
} from './MovementsScrollView';
import { MovementsSection } from './MovementsSection';

/**
 * Puts the service in a finished state. Null stands for no list loaded yet and an empty array for
 * a loaded list without entries; the components treat the two differently. The service must be
 * filled before rendering, and the context is returned so that a test can read the pushed routes
 * from it.
 */
function contextWith(movements: Movement[] | null) {
  const context = createElementContext();
  const service = context.services.get(MovementsService);
  service.movements = movements;
  service.isLoading = false;
  return context;
}

/**
 * Passage numbers run from 700 to 704 and entries from "PLAZA 1" to "PLAZA 5", so a place name
 * tells which position is on screen.
 */
const fiveMovements = () =>
  Array.from({ length: 5 }, (_, index) =>
    movementFixture({ numero_transito: `70${index}`, entrada: `PLAZA ${index + 1}` }),
  );

/**
 * Queries the whole document anew at each call, so rows of any earlier render still mounted would
 * be counted too.
 */
const items = () => document.querySelectorAll('.movement-item');
const endNote = () => page.getByText('No hay más movimientos');

describe('movement lists', () => {
  it('the home shows the first three of five, the full list all five and the end note', async () => {
    const context = contextWith(fiveMovements());
    const home = await renderElement(context, <MovementsSection />);
    // Waiting for the third row first makes the count below run on a finished render.
    await expect.element(page.getByText('PLAZA 3-CUERNAVACA')).toBeVisible();
    expect(items()).toHaveLength(3);
    expect(endNote().elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Ver más' })).toBeVisible();
    await page.getByRole('button', { name: 'Ver más' }).click();
    expect(pushedRoutes(context).map((route) => route.name)).toEqual(['all_movements']);
    // Without this the three home rows would still be in the document and the next count would be
    // eight, not five.
    await home.unmount();

    await renderElement(
      contextWith(fiveMovements()),
      <MovementsScrollView limit={ALL_MOVEMENTS_LIMIT} />,
    );
    await expect.element(page.getByText('PLAZA 5-CUERNAVACA')).toBeVisible();
    expect(items()).toHaveLength(5);
    await expect.element(endNote()).toBeVisible();
  });

  // On the home, null is caught by the section, which shows its own text. An empty array reaches
  // the scroll view, where the home limit rules out the full list and its end note, so the other
  // text appears.
  it.each([
    { state: 'an empty list', movements: [], text: 'Todavía no tienes movimientos' },
    { state: 'no list loaded yet', movements: null, text: 'No hay movimientos' },
  ])('with $state the home says "$text" without "Ver más"', async ({ movements, text }) => {
    await renderElement(contextWith(movements), <MovementsSection />);
    await expect.element(page.getByText(text)).toBeVisible();
    expect(page.getByRole('button', { name: 'Ver más' }).elements()).toHaveLength(0);
  });

  // The full list turns the cases round: an empty array counts as a loaded full list, leaving zero
  // rows and the end note, while null falls through to the text for no movements.
  it.each([
    { state: 'an empty list', movements: [], text: 'No hay más movimientos' },
    { state: 'no list loaded yet', movements: null, text: 'Todavía no tienes movimientos' },
  ])('with $state the full list shows only "$text"', async ({ movements, text }) => {
    await renderElement(
      contextWith(movements),
      <MovementsScrollView limit={ALL_MOVEMENTS_LIMIT} />,
    );
    await expect.element(page.getByText(text)).toBeVisible();
    expect(items()).toHaveLength(0);
  });

  // Five movements are present on purpose: the loading flag must win over data already held.
  it('shows a spinner and no link while loading', async () => {
    const context = contextWith(fiveMovements());
    context.services.get(MovementsService).isLoading = true;
    await renderElement(context, <MovementsSection />);
    await expect.element(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    expect(items()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Ver más' }).elements()).toHaveLength(0);
  });
});

describe('movement items', () => {
  // The second case differs from the first only in letter case, so the kind must be recognised
  // without regard to it. All four set a credit of 500, but only the recharges show it; the travel
  // rows keep the toll amount.
  it.each([
    ['CARGO POR PEAJE', 'travel_details', '-$148.00'],
    ['Cargo por peaje', 'travel_details', '-$148.00'],
    ['RECARGAS APP BRILANO', 'recharge_details', '+$500'],
    ['CARGA', 'recharge_details', '+$500'],
  ])('"%s" is shown as its kind and opens %s', async (movimiento, route, amount) => {
    const movement = movementFixture({ movimiento, credito: '500' });
    const context = contextWith([movement]);
    await renderElement(context, <MovementsScrollView limit={HOME_MOVEMENTS_LIMIT} />);
    await expect.element(page.getByText(amount)).toBeVisible();
    const isRecharge = route === 'recharge_details';
    expect(page.getByText('Recarga de Saldo').elements()).toHaveLength(isRecharge ? 1 : 0);
    expect(page.getByText('TLALPAN-CUERNAVACA', { exact: true }).elements()).toHaveLength(
      isRecharge ? 0 : 1,
    );
    expect(
      page.getByRole('button', { name: 'Opciones del movimiento', exact: true }).elements(),
    ).toHaveLength(isRecharge ? 0 : 1);
    // A tap on the amount, beside the row's button, opens the movement as the button does.
    const row = document.querySelector('.movement-item') as HTMLElement;
    const rowBox = row.getBoundingClientRect();
    const amountBox = page.getByText(amount).element().getBoundingClientRect();
    // The click position counts from the row's top left corner, so the row's own offset is
    // subtracted. With the row at x 16 and the amount at x 300, the tap lands at 300 - 16 + 4 =
    // 288, four pixels inside the amount.
    await userEvent.click(row, {
      position: { x: amountBox.x - rowBox.x + 4, y: amountBox.y - rowBox.y + 4 },
    });
    // Comparing the whole array also proves that a single tap pushes one route, not two.
    expect(pushedRoutes(context)).toEqual([{ name: route, arguments: movement }]);
  });

  it('shows the passage date and time without leading zeros and the tag', async () => {
    await renderElement(
      contextWith([movementFixture()]),
      <MovementsScrollView limit={HOME_MOVEMENTS_LIMIT} />,
    );
    await expect.element(page.getByText('5/3/2024')).toBeVisible();
    // An exact match is needed because "9:05" is also part of "19:05", which a loose match would
    // accept.
    await expect.element(page.getByText('9:05', { exact: true })).toBeVisible();
    await expect.element(page.getByText('BRLN00010001')).toBeVisible();
  });

  // The filed movement differs by its id_acta_Aclaracion, which must remove the menu from its row.
  // One menu button for two rows shows this.
  it('offers a clarification only while none has been filed', async () => {
    const open = movementFixture({ numero_transito: '1' });
    const filed = movementFixture({
      numero_transito: '2',
      entrada: 'ACLARADA',
      id_acta_Aclaracion: 'ACTA-17',
    });
    const context = contextWith([open, filed]);
    await renderElement(context, <MovementsScrollView limit={HOME_MOVEMENTS_LIMIT} />);
    // The filed row comes second, so once it is visible both rows are there to be counted.
    await expect.element(page.getByText('ACLARADA-CUERNAVACA')).toBeVisible();
    const menus = page.getByRole('button', { name: 'Opciones del movimiento', exact: true });
    expect(menus.elements()).toHaveLength(1);
    await menus.click();
    await page.getByRole('menuitem', { name: 'Solicitar aclaración' }).click();
    // The route must carry the movement whose menu was opened, and choosing the entry must also
    // close the popup.
    expect(pushedRoutes(context)).toEqual([{ name: 'add_clarification', arguments: open }]);
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });

  it('closes the menu on a tap outside it without opening the movement under the tap', async () => {
    const context = contextWith([movementFixture()]);
    await renderElement(context, <MovementsScrollView limit={HOME_MOVEMENTS_LIMIT} />);
    await page.getByRole('button', { name: 'Opciones del movimiento', exact: true }).click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    // The backdrop covers the row: a tap anywhere outside the menu lands on it.
    document.querySelector<HTMLElement>('.clarification-menu__backdrop')?.click();
    // A click made directly on the DOM node does not wait for React, so the check is repeated
    // until the popup has gone.
    await expect.poll(() => page.getByRole('menu').elements()).toHaveLength(0);
    expect(pushedRoutes(context)).toEqual([]);
  });
});

describe('a long list', () => {
  it('keeps only the rows in sight in the page and still reaches the last movement', async () => {
    // At an estimated 80 pixels a row, a box 600 high shows about eight rows, plus six spare ones
    // on either side. That is about 20, so the limit of 40 leaves room for shorter rows while
    // still failing if all 5000 were rendered.
    const many = Array.from({ length: 5000 }, (_, index) =>
      movementFixture({ numero_transito: String(index), entrada: `PLAZA ${index + 1}` }),
    );
    await renderElement(
      contextWith(many),
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <MovementsScrollView limit={ALL_MOVEMENTS_LIMIT} />
      </div>,
    );
    await expect.element(page.getByText('PLAZA 1-CUERNAVACA')).toBeVisible();
    expect(items().length).toBeLessThan(40);

    const list = page.getByTestId('movements-list').element();
    // Jumps to the end in one step, so the last rows must be created on demand. The count after it
    // shows that the rows from the top were removed again.
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByText('PLAZA 5000-CUERNAVACA')).toBeVisible();
    await expect.element(endNote()).toBeVisible();
    expect(items().length).toBeLessThan(40);
  });
});

describe('a list given a tag', () => {
  it('loads that tag’s movements from the server once and shows them', async () => {
    // The test API and the signed-in session must be ready before rendering, because the component
    // requests the tag's movements as soon as it mounts.
    useTestApi();
    await signInAs('1000000001');
    const context = contextWith(null);
    await renderElement(
      context,
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <MovementsScrollView limit={ALL_MOVEMENTS_LIMIT} tagNumber="BRLN00010002" />
      </div>,
    );
    // With a null list at the start, the end note can appear only once loading has ended and a
    // list has arrived, which makes it a reliable signal to wait for.
    await expect.element(endNote()).toBeVisible();
    const movements = context.services.get(MovementsService).movements ?? [];
    expect(movements.length).toBeGreaterThan(0);
    // Reducing the tags to a set checks every movement at once: one from another tag would add a
    // second member.
    expect(new Set(movements.map((movement) => movement.tag))).toEqual(new Set(['BRLN00010002']));
    expect(items().length).toBeGreaterThan(0);
  });
});
