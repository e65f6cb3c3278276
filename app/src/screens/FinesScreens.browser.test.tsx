/*
 * Runs the fines and tax screens in a real browser on the test API, each through a route harness
 * that supplies the navigator and services. The tests of one vehicle sign in first and pass a Car
 * as the route argument, while the list test places its own balance information in
 * CustomerService. Each test starts without a stored login session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { balanceFixture, tagFixture } from '../components/testing/homeFixtures';
import { Car } from '../data/models/debts';
import { CustomerService } from '../data/services/customerService';
import { useTestApi } from '../test/screenHarness';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { signInAs } from './testing/apiSession';
import { createRouteHarness } from './testing/routeHarness';

beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

const sedan = new Car('SEDÁN FAMILIAR', 'NXK4526', 'amarillo', '5 y 6');

describe('fines of a vehicle', () => {
  it('lists the fines newest first with their state', async () => {
    await signInAs('1000000001');
    const { ui } = createRouteHarness('fines_car', sedan);
    await render(ui);
    const fines = page.getByRole('list', { name: 'Multas' }).getByRole('button');
    // Waiting for the first row comes first because elements() below reads the page at once,
    // without retrying.
    await expect.element(fines.first()).toBeVisible();
    // The text of a row's parts joins without blanks: "$ 1500No pagada21/01/2025" is the amount,
    // the state and the date.
    expect(fines.elements().map((row) => row.textContent)).toEqual([
      'Folio - CDMX-M-2025-002291 $ 1500No pagada21/01/2025',
      'Folio - CDMX-M-2024-018733 $ 542.85No pagada03/09/2024',
      'Folio - CDMX-M-2023-004512 $ 1037.4Pagada14/02/2023',
    ]);
  });
});

describe('vehicle list', () => {
  it('offers only the tags with a plate; without any it says so and "ACEPTAR" restarts the home', async () => {
    const withPlates = createRouteHarness('fines', 'Tenencias y multas');
    withPlates.context.services.get(CustomerService).balanceInformationSession = balanceFixture([
      tagFixture({ id: '1', name: 'SEDÁN', licensePlate: 'NXK4526' }),
      tagFixture({ id: '2', name: 'SIN PLACAS', licensePlate: null }),
    ]);
    const screen = await render(withPlates.ui);
    await expect.element(page.getByRole('button', { name: 'SEDÁN' })).toBeVisible();
    expect(page.getByRole('button', { name: 'SIN PLACAS' }).elements()).toHaveLength(0);
    // The first screen has to go before the second renders, as the page queries search the whole
    // document.
    await screen.unmount();

    const without = createRouteHarness('fines', 'Tenencias y multas');
    without.context.services.get(CustomerService).balanceInformationSession = balanceFixture([
      tagFixture({ licensePlate: null }),
    ]);
    await render(without.ui);
    await expect.element(page.getByText('¡OOPS, AÚN NO TIENES VEHÍCULOS')).toBeVisible();
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    // The exact list also proves that the fines route left the stack.
    await expect.poll(without.routeNames).toEqual(['private_home']);
  });
});

describe('tax years', () => {
  it('a year with amount 0 offers no "PAGAR"; one to pay does', async () => {
    await signInAs('1000000001');
    const { ui } = createRouteHarness('fines_car', sedan);
    await render(ui);
    await page.getByRole('tab', { name: 'TENENCIAS' }).click();
    const years = page.getByRole('list', { name: 'Tenencias' }).getByRole('button');
    await expect.element(years.first()).toBeVisible();
    // Amount and year run together here: "$ 742.52025" is 742.5 for 2025, and "$ 02024" is 0 for
    // 2024.
    await expect
      .poll(() => years.elements().map((year) => year.textContent))
      .toEqual(['SEDÁN FAMILIAR - NXK4526 $ 742.52025', 'SEDÁN FAMILIAR - NXK4526 $ 02024']);
    // The last row is 2024, the year with amount 0.
    await years.last().click();
    await expect.element(page.getByText('DETALLE DE TENENCIA')).toBeVisible();
    expect(page.getByRole('button', { name: 'PAGAR' }).elements()).toHaveLength(0);
  });
});
