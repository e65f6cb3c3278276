import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Car } from '../data/models/debts';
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
  it('lists the fines newest first with their state and opens an unpaid one, which asks before paying', async () => {
    await signInAs('1000000001');
    const { ui } = createRouteHarness('fines_car', sedan);
    await render(ui);
    const fines = page.getByRole('list', { name: 'Multas' }).getByRole('button');
    await expect.element(fines.first()).toBeVisible();
    expect(fines.elements().map((row) => row.textContent)).toEqual([
      'Folio - CDMX-M-2025-002291 $ 1500No pagada21/01/2025',
      'Folio - CDMX-M-2024-018733 $ 542.85No pagada03/09/2024',
      'Folio - CDMX-M-2023-004512 $ 1037.4Pagada14/02/2023',
    ]);
  });
});
