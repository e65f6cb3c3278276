/*
 * Drives the clarification screens in a real browser: the form that disputes a passage, the list
 * in the notices and the detail page. `open` puts a route on a harness that starts at a stub home,
 * and the tests then act on the page and check its rows, its dialogs and the route names. Tests
 * that need real data sign in first, and `realPassage` fetches a passage through the service.
 * Session and request records are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { movementFixture } from '../../components/testing/homeFixtures';
import { ClarificationDatum } from '../../data/models/clarification';
import { clarificationJson } from '../../data/models/clarification.fixture';
import { MovementsService } from '../../data/services/movementsService';
import { useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { signInAs } from '../testing/apiSession';
import { createRouteHarness } from '../testing/routeHarness';

beforeEach(async () => {
  useTestApi();
  // Each test starts without a login session; those that need one call `signInAs` themselves.
  await UserSecureStorage.deleteLoginSession();
  // `requestsTo` counts from the browser's resource timings, which build up over the life of the
  // page. Without this reset a request made by an earlier test would be counted too.
  performance.clearResourceTimings();
});

async function open(route: string, args?: unknown) {
  const harness = createRouteHarness('private_home_stub');
  // As after the home has loaded its movements: the service starts out loading.
  harness.context.services.get(MovementsService).isLoading = false;
  // The push is not awaited; the tests wait for the screen with their own retrying expectations.
  void harness.context.navigator.pushNamed(route, args);
  await render(harness.ui);
  return harness;
}

/**
 * Pairs in document order rather than an object, because labels repeat: the detail page has two
 * "Fecha" rows, and an object would keep only the last. A missing label or value becomes an empty
 * text, so it shows up in the comparison instead of throwing.
 */
function rows(): [string, string][] {
  return [...document.querySelectorAll('.information-row')].map((row) => [
    row.querySelector('.information-row__label')?.textContent ?? '',
    row.querySelector('.information-row__value')?.textContent ?? '',
  ]);
}

/** Requests the page made to an address ending in `path` (the browser's own record of them). */
const requestsTo = (path: string) =>
  performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).length;

describe('add clarification', () => {
  it('shows the passage, and asks for a motive and a comment only once "ACEPTAR" is tapped', async () => {
    await open('add_clarification', movementFixture({ fecha_movimiento: '05/03/2024 09:05:00' }));
    await expect.element(page.getByRole('heading', { name: 'ACLARACIÓN DEL VIAJE' })).toBeVisible();
    // The form shortens the fixture's '05/03/2024 09:05:00': the day, month and hour lose their
    // leading zero and the seconds are dropped, giving 5/3/2024 and 9:05.
    expect(rows()).toEqual([
      ['Viaje', 'TLALPAN-\nCUERNAVACA'],
      ['Monto', '$148.00'],
      ['Fecha', '5/3/2024'],
      ['Hora de cobro', '9:05'],
      ['Tag', 'BRLN00010001'],
    ]);
    // Disabled options are left out, so only the motives a customer can really pick are compared.
    const choices = [...document.querySelectorAll('.motive-select__control option')]
      .filter((option) => !(option as HTMLOptionElement).disabled)
      .map((option) => option.textContent);
    expect(choices).toEqual([
      'Diferencia de Tarifa',
      'Pago en efectivo',
      'Tarjeta Cancelada (Tag)',
      'Cruce no reconocido',
    ]);

    // Typing and then clearing leaves the field touched but empty, which must not bring up the
    // message before the button is tapped.
    await page.getByLabelText('Comentario').fill('x');
    await page.getByLabelText('Comentario').clear();
    expect(page.getByText('Debes ingresar un comentario').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect.element(page.getByText('Debes seleccionar un motivo')).toBeVisible();
    await expect.element(page.getByText('Debes ingresar un comentario')).toBeVisible();

    // With a motive chosen, its message has to go while the one for the comment stays: the two
    // fields are checked separately.
    await page.getByLabelText('Motivo').selectOptions('Pago en efectivo');
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect.element(page.getByText('Debes ingresar un comentario')).toBeVisible();
    expect(page.getByText('Debes seleccionar un motivo').elements()).toHaveLength(0);
    // Covers both taps on "ACEPTAR", since the count runs from the start of the test: an
    // incomplete form sends nothing.
    expect(requestsTo('/travels/clarification')).toBe(0);
  });

  it('files the passage, shows "Aclaración solicitada" and leads to a fresh private home', async () => {
    // `realPassage` is awaited before `open` runs, so the session already exists when the form's
    // harness is created.
    const harness = await open('add_clarification', await realPassage(0));
    const { context, routeNames } = harness;
    await page.getByLabelText('Motivo').selectOptions('Diferencia de Tarifa');
    await page.getByLabelText('Comentario').fill('La tarifa no es la de mi vehículo.');
    await page.getByRole('button', { name: 'ACEPTAR' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Aclaración solicitada' });
    await expect
      .element(dialog)
      .toHaveTextContent(
        'La aclaración de tu viaje se realizó con éxito. Podrás consultar los detalles en la sección de avisos en el apartado de Aclaraciones.',
      );
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The stub home and the form are both gone from the stack, so going back cannot reach the
    // filed form.
    await expect.poll(routeNames).toEqual(['private_home']);

    const movements = context.services.get(MovementsService);
    // Fetches the list anew to prove that the server kept the dispute; the new entry is expected
    // at index 0.
    await movements.getClarification(context);
    const filed = movements.clarifications?.[0].data[0];
    expect(filed).toMatchObject({
      tipo: 'Diferencia de Tarifa',
      dictamen: 'EN PROCESO',
      textoAclaracion: 'La tarifa no es la de mi vehículo.',
    });
  });

  it('sends a single blank for an empty comment', async () => {
    const { context } = await open('private_home_stub');
    const movements = context.services.get(MovementsService);
    // Calls the service directly, because the form refuses an empty comment and could never send
    // this one.
    await movements.createClarification(context, 'Pago en efectivo', '', await realPassage(1));
    await movements.getClarification(context);
    expect(movements.clarifications?.[0].data[0].textoAclaracion).toBe(' ');
  });
});

/** A passage of the post-paid demo account as the server lists it (its tag is the other tests' least used). */
async function realPassage(index: number) {
  // The session must exist before the movements of this account's tag are requested.
  await signInAs('1000000002');
  // A harness of its own, never rendered, serves only to reach the service; the caller opens its
  // screen on another one.
  const harness = createRouteHarness('private_home_stub');
  const movements = harness.context.services.get(MovementsService);
  await movements.getMovements(harness.context, 'BRLN00020001');
  const passages = (movements.movements ?? []).filter((m) => m.id_acta_Aclaracion === '');
  // `index` counts within the filtered passages, not within everything the server listed.
  const passage = passages[index];
  if (!passage) throw new Error('no passage to dispute');
  return passage;
}

describe('clarifications list and detail', () => {
  it('lists the filed clarification and opens its detail', async () => {
    // Nothing is filed in this test, so the account must already hold a clarification, and the
    // first card must be one still in process.
    await signInAs('1000000002');
    const { routeNames } = await open('notifications');
    await page.getByRole('tab', { name: 'ACLARACIONES' }).click();
    const card = page.getByRole('button', { name: /^folio - ACL/ }).first();
    await expect.element(card).toBeVisible();
    await expect.element(card).toHaveTextContent(/DICTAMEN\s*EN PROCESO/);
    await card.click();
    await expect
      .poll(routeNames)
      .toEqual(['private_home_stub', 'notifications', 'clarifications_detail']);
    await expect
      .element(page.getByRole('heading', { name: 'DETALLE DE ACLARACIÓN' }))
      .toBeVisible();
  });

  it('shows the date and time parts of the server’s texts', async () => {
    // The detail page receives a finished model as its route argument, so this test needs no
    // sign-in.
    await open('clarifications_detail', ClarificationDatum.fromJson(clarificationJson));
    await expect
      .element(page.getByRole('heading', { name: 'DETALLE DE ACLARACIÓN' }))
      .toBeVisible();
    // Unlike the form, the detail page keeps leading zeros and seconds: 05/03/2024 and 09:05:00.
    expect(rows()).toEqual([
      ['Folio', 'ACL2024030612345678'],
      ['Fecha de aclaración', '06/03/2024'],
      ['Tag', 'BRLN00010001'],
      ['Tipo de aclaración', 'Cruce no reconocido'],
      ['Status de aclaración', 'EN PROCESO'],
      ['Trayecto', 'TLALPAN'],
      ['Fecha', '05/03/2024'],
      ['Hora', '09:05:00'],
      ['Cargo', '148.00'],
      ['Fecha', '05/03/2024'],
      ['Hora de cobro', '09:05:00'],
    ]);
    await expect.element(page.getByText('No pasé por ahí.')).toBeVisible();
  });
});
