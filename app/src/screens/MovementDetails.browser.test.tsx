/*
 * Opens the travel and recharge detail routes on top of a stub home and compares the label–value
 * rows with what the movement fixture should produce. The open helper pushes the route and renders
 * it, and rows reads the result from the document. The last group passes an argument that is not a
 * movement.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { movementFixture } from '../components/testing/homeFixtures';
import { createRouteHarness } from './testing/routeHarness';

async function open(route: string, args?: unknown) {
  const harness = createRouteHarness('private_home_stub');
  // Pushed before the render, so the detail screen is on top of the stub when the page appears.
  void harness.context.navigator.pushNamed(route, args);
  await render(harness.ui);
  return harness;
}

/** The label–value rows in the order shown. */
function rows(): [string, string][] {
  // A row lacking a part yields an empty text, so the comparison shows the gap instead of
  // throwing.
  return [...document.querySelectorAll('.information-row')].map((row) => [
    row.querySelector('.information-row__label')?.textContent ?? '',
    row.querySelector('.information-row__value')?.textContent ?? '',
  ]);
}

describe('travel details', () => {
  it('shows the passage and the charge, and leads to a clarification while none is filed', async () => {
    // This field feeds the charge rows: "06/03/2024 18:40:00" becomes "6/3/2024" and "18:40",
    // without the leading zeros and the seconds. The passage keeps the fixture's own date.
    const movement = movementFixture({ fecha_movimiento: '06/03/2024 18:40:00' });
    const { routeNames, context } = await open('travel_details', movement);
    await expect.element(page.getByRole('heading', { name: 'DETALLE DE VIAJE' })).toBeVisible();
    expect(rows()).toEqual([
      ['Entrada', 'TLALPAN'],
      ['Salida', 'CUERNAVACA'],
      ['Fecha', '5/3/2024'],
      ['Hora', '9:05'],
      ['Cargo', '-$148.00'],
      ['Fecha de cobro', '6/3/2024'],
      ['Hora de cobro', '18:40'],
      ['Tag', 'BRLN00010001'],
    ]);
    await page.getByRole('button', { name: 'REALIZAR ACLARACIÓN' }).click();
    await expect
      .poll(routeNames)
      .toEqual(['private_home_stub', 'travel_details', 'add_clarification']);
    // toBe asks for the very same object, not an equal copy.
    expect(context.navigator.currentRoute?.settings.arguments).toBe(movement);
  });

  it('has no clarification button once one has been filed', async () => {
    // A filed record's id is what takes the button away.
    await open('travel_details', movementFixture({ id_acta_Aclaracion: 'ACTA-17' }));
    await expect.element(page.getByRole('heading', { name: 'DETALLE DE VIAJE' })).toBeVisible();
    expect(page.getByRole('button', { name: 'REALIZAR ACLARACIÓN' }).elements()).toHaveLength(0);
  });
});

describe('recharge details', () => {
  it('always writes the amount with ".00" after the server’s text', async () => {
    // The credit "500" is expected as "$500.00".
    await open(
      'recharge_details',
      movementFixture({ movimiento: 'RECARGAS APP BRILANO', tipo: 'ABONO', credito: '500' }),
    );
    await expect.element(page.getByRole('heading', { name: 'DETALLE DE RECARGA' })).toBeVisible();
    expect(rows()).toEqual([
      ['Monto', '$500.00'],
      ['Fecha', '5/3/2024'],
      ['Hora de cobro', '9:05'],
      ['Cuenta', '1000000001'],
      ['Movimiento', 'RECARGAS APP BRILANO'],
      ['Tipo', 'ABONO'],
    ]);
  });
});

describe('a detail screen opened without its movement', () => {
  it.each(['travel_details', 'recharge_details'])(
    '%s says so instead of failing',
    async (route) => {
      // A plain string stands in for the movement, as a caller with only a title would pass.
      await open(route, 'Detalle');
      await expect
        .element(page.getByText('No encontramos el movimiento. Regresa e inténtalo de nuevo.'))
        .toBeVisible();
      expect(rows()).toEqual([]);
    },
  );
});
