/*
 * Drives the RFC form and the general-data screens in a browser against the test API, then reads
 * the customer back over HTTP to compare what was stored. Screen tests go through openSignedIn,
 * which loads the customer before it pushes the route, so the form opens on real data. The config
 * object and the stored session are shared between tests, and the hooks set and reset them around
 * each one. The hooks leave server data alone, so the test that saves a profile restores it
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { config } from '../config';
import { LoginProvider } from '../data/providers/loginProvider';
import { Response } from '../data/models/response';
import { CustomerService } from '../data/services/customerService';
import { MeService } from '../data/services/meService';
import { useTestApi } from '../test/screenHarness';
import { UserSecureStorage } from '../utils/userSecureStorage';
import { apiGet, apiPatch, signInAs } from './testing/apiSession';
import { createRouteHarness } from './testing/routeHarness';

/**
 * Read while the module loads, before a hook has overwritten it, so that afterEach has the
 * original to put back.
 */
const realCheckBaseUrl = config.taxReformCheckBaseUrl;

beforeEach(() => {
  useTestApi();
  // Must follow useTestApi, which sets the apiBaseUrl this address is built from but leaves the
  // check's own address alone.
  config.taxReformCheckBaseUrl = `${config.apiBaseUrl}/tax-reform/check`;
});

afterEach(async () => {
  config.taxReformCheckBaseUrl = realCheckBaseUrl;
  await UserSecureStorage.deleteLoginSession();
  document.body.replaceChildren();
});

/** A signed-in customer's screen, opened over the private home with the record and balance loaded. */
async function openSignedIn(accountId: string, route: string, args?: (me: MeService) => unknown) {
  await signInAs(accountId);
  const harness = createRouteHarness('home');
  const { services } = harness.context;
  await services.get(MeService).getMeSession(harness.context);
  // The balance may still be loading when getMeSession resolves, so the route waits until the
  // session has an id.
  await expect.poll(() => services.get(CustomerService).balanceInformationSession?.id).toBeTruthy();
  // args runs only now because its callbacks read or change the meSession loaded above. Pushing
  // before the render means the screen is already on the stack when the page first draws.
  void harness.context.navigator.pushNamed(route, args?.(services.get(MeService)));
  await render(harness.ui);
  return harness;
}

/**
 * Exact matching keeps a short label such as "Nombre" from also finding longer labels that contain
 * it.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });

describe('the RFC form', () => {
  it('turns a physical person with a 12-character RFC into a legal one, the name inputs half a second later', async () => {
    await openSignedIn('1000000001', 'register_rfc', (me) => {
      // Three letters, six digits and three more characters make 12, one fewer than the demo
      // customer's HELJ850412AB3. Only the record in memory changes, not the server's.
      me.meSession!.profile.rfc = 'ABC010101AB1';
      return me.meSession;
    });
    await expect.element(field('Tipo de persona')).toHaveValue('Moral');
    // Has to come before the last expectation: the input is still mounted here, and that one then
    // retries until it is gone, so no fixed pause is needed.
    await expect.element(field('Nombre')).toBeInTheDocument();
    await expect.element(field('Razón social')).toBeVisible();
    await expect.element(field('Nombre')).not.toBeInTheDocument();
  });

  it('sends a physical person’s names joined as the business name, with client type "1" and the default state', async () => {
    // The profile is copied before the form changes it; apiGet needs the session that signInAs has
    // just stored.
    const original = await signInAs('1000000001').then(() =>
      apiGet<{ id: string; profile: Record<string, unknown> }>('/me'),
    );
    try {
      await openSignedIn('1000000001', 'register_rfc', (me) => me.meSession);
      await expect.element(field('Tipo de persona')).toHaveValue('Física');
      // The spaces around N check trimming, since the expected business name is "N;P;M".
      await field('Nombre').fill(' N ');
      await field('Apellido Paterno').fill('P');
      await field('Apellido Materno').fill('M');
      await page.getByRole('button', { name: 'REGISTRAR' }).click();
      // The success dialog shows that the save has finished, so the read of /me below cannot
      // overtake it.
      await expect
        .element(page.getByRole('alertdialog', { name: 'Actualización Exitosa' }))
        .toBeVisible();
      const { profile } = await apiGet<{ profile: Record<string, unknown> }>('/me');
      expect(profile).toMatchObject({
        businessName: 'N;P;M',
        clientType: '1',
        rfc: 'HELJ850412AB3',
        stateCode: '73',
      });
    } finally {
      // Runs even when an expectation fails, so later tests find the demo profile unchanged; the
      // session is still stored because afterEach has not run yet.
      await apiPatch(`/customers/${original.id}/profile`, original.profile);
    }
  });

  it('refuses a lower-case RFC under the field', async () => {
    await openSignedIn('1000000001', 'register_rfc', (me) => me.meSession);
    // The demo customer's own RFC in lower case, so letter case is the one thing that can be
    // refused.
    await field('RFC').fill('helj850412ab3');
    await expect.element(page.getByText('El RFC no es válido')).toBeVisible();
    await field('RFC').fill('');
    await expect.element(page.getByText('Este campo es requerido')).toBeVisible();
  });
});

describe('the e-mail of the general data', () => {
  it.each([
    ['1000000001', 0],
    ['1000000002', 2],
  ])('the tax-reform check answers account %s with code %i', async (account, code) => {
    expect(await LoginProvider.checkEmail(account)).toBe(code);
  });

  it('gives a Response when the check cannot be reached', async () => {
    config.taxReformCheckBaseUrl = 'http://127.0.0.1:9';
    // The failure comes back as a value; checkEmail does not reject.
    expect(await LoginProvider.checkEmail('1000000001')).toBeInstanceOf(Response);
  });

  it('stays locked for an account the tax-reform service keeps', async () => {
    const { context } = await openSignedIn('1000000002', 'update_user_moral');
    await expect.element(field('Razón social*')).toHaveValue('Transportes del Bajío S.A. de C.V.');
    // An absent dialog gives nothing to wait for, so fixed pauses leave time for the check before
    // the click and for a dialog after it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.getByRole('button', { name: 'Editar correo electrónico' }).click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(context.dialogs.dialogs).toHaveLength(0);
    await expect.element(field('Correo electrónico*')).toBeDisabled();
  });

  it('opens after the customer confirms, with the cursor in it', async () => {
    await openSignedIn('1000000001', 'update_user_physical');
    const guard = page.getByRole('button', { name: 'Editar correo electrónico' });
    // A first click may come too early to open the dialog, so each poll clicks again; query()
    // answers null at once instead of waiting.
    await expect
      .poll(async () => {
        await guard.click();
        return (
          page
            .getByRole('alertdialog', { name: '¿Estas seguro de querer editar el correo?' })
            .query() !== null
        );
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect.element(field('Correo electrónico*')).toBeEnabled();
    await expect.element(field('Correo electrónico*')).toHaveFocus();
  });

  it('shows the server’s refusal of an e-mail another account uses, and the customer stays', async () => {
    const { routeNames } = await openSignedIn('1000000001', 'update_user_physical');
    const guard = page.getByRole('button', { name: 'Editar correo electrónico' });
    await expect
      .poll(async () => {
        await guard.click();
        return page.getByRole('alertdialog').query() !== null;
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await field('Correo electrónico*').fill('pagos@transportesbajio.com.mx');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect
      .element(page.getByRole('alertdialog', { name: 'Error' }))
      .toHaveTextContent(/ya está registrado en otra cuenta/);
    // The form is still on top of the stack, so the refusal did not pop it.
    expect(routeNames()).toEqual(['home', 'update_user_physical']);
    expect((await apiGet<{ email: string }>('/me')).email).toBe('juan.hernandez@correo.mx');
  });

  it('refuses a nine-digit phone and a name left empty, and sends nothing', async () => {
    const { context } = await openSignedIn('1000000001', 'update_user_physical');
    await field('Nombre*').fill('');
    // Nine digits, one short of ten. Both fields are spoiled before the single press, so one
    // validation has to report both.
    await field('Número de Teléfono*').fill('551234567');
    await page.getByRole('button', { name: 'GUARDAR' }).click();
    await expect.element(page.getByText('Por favor ingresa un nombre')).toBeVisible();
    await expect.element(page.getByText('El número tiene que ser de 10 dígitos')).toBeVisible();
    expect(context.dialogs.dialogs).toHaveLength(0);
    // The missing dialog alone would not prove that nothing was saved, so the stored values are
    // read too.
    const me = await apiGet<{ firstName: string; phoneNumber: string }>('/me');
    expect(me).toMatchObject({ firstName: 'Juan Carlos', phoneNumber: '5512345678' });
  });
});
