import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { renderScreenContext, useTestApi, DEMO_PASSWORD } from '../../test/screenHarness';
import { signInBody } from '../../utils/deviceToken';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { Login } from '../models/loginSession';
import { Response } from '../models/response';
import { TaxModel } from '../models/taxModel';
import { LoginProvider, WRONG_CREDENTIALS_MESSAGE } from './loginProvider';
import { TaxReformProvider } from './taxReformProvider';

const realTaxReformUrl = config.taxReformUrl;

beforeEach(async () => {
  useTestApi();
  config.taxReformUrl = `${config.apiBaseUrl}/tax-reform/start`;
  await UserSecureStorage.deleteLoginSession();
});

afterEach(() => {
  config.taxReformUrl = realTaxReformUrl;
  document.body.replaceChildren();
});

describe('LoginProvider.login', () => {
  it('stores the session of a good sign-in and gives status 200', async () => {
    const context = await renderScreenContext();
    const result = await LoginProvider.login('1000000001', DEMO_PASSWORD, context);
    expect(result).toBeInstanceOf(Login);
    expect(result.status).toBe(200);
    expect((await UserSecureStorage.getLoginSession())?.refreshToken).toBeTruthy();
    expect(context.dialogs.dialogs).toHaveLength(0);
  });

  it('keeps the device token of a good sign-in across sign-outs and sends it with the next one', async () => {
    const context = await renderScreenContext();
    await LoginProvider.login('1000000001', DEMO_PASSWORD, context);
    const first = await UserSecureStorage.getDeviceToken();
    expect(first).toMatch(/^d1\./);
    await UserSecureStorage.deleteLoginSession();
    expect(await UserSecureStorage.getDeviceToken()).toBe(first);
    expect(await signInBody('1000000001', DEMO_PASSWORD)).toEqual({
      accountId: '1000000001',
      password: DEMO_PASSWORD,
      deviceToken: first,
    });
  });

  it('shows "Credenciales incorrectas" for a wrong account or password and stores nothing', async () => {
    const context = await renderScreenContext();
    const result = await LoginProvider.login('1999999999', 'no-es-la-clave', context);
    expect(result.status).toBe(400);
    await expect.element(page.getByRole('alertdialog', { name: WRONG_CREDENTIALS_MESSAGE })).toBeVisible();
    expect(await UserSecureStorage.getLoginSession()).toBeNull();
  });

  it('shows the server’s own message for another refusal', async () => {
    const context = await renderScreenContext();
    const result = await LoginProvider.login('', 'x', context);
    expect(result.status).toBe(400);
    await expect.element(page.getByRole('alertdialog', { name: /"accountId"/ })).toBeVisible();
  });

  it('gives the time-out message when no server answers', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:9';
    const context = await renderScreenContext();
    const result = await LoginProvider.login('1000000001', DEMO_PASSWORD, context);
    expect(result).toBeInstanceOf(Response);
    expect(result).toMatchObject({
      status: 404,
      message: 'La solicitud ha tardado demasiado. Por favor, inténtalo de nuevo más tarde.',
    });
  });
});

describe('TaxReformProvider.postTaxReform', () => {
  it('gives the notice of an account that has one', async () => {
    const tax = await TaxReformProvider.postTaxReform('1000000003');
    expect(tax.toJson()).toEqual({
      Code: 0,
      Message: 'ACTUALIZA TUS DATOS FISCALES',
      Status: 200,
      Url: 'https://www.brilano.mx/reforma-fiscal',
      Obligatorio: false,
    });
  });

  it('gives Code 1 to an account without a notice', async () => {
    const tax = await TaxReformProvider.postTaxReform('1000000001');
    expect(tax.Code).toBe(1);
    expect(tax.Url).toBeNull();
  });

  it.each([
    ['the service refuses the request', () => (config.taxReformUrl = `${config.apiBaseUrl}/tax-reform/no-existe`)],
    ['the address lookup fails', () => (config.apiBaseUrl = 'http://127.0.0.1:9')],
  ])('gives an empty answer when %s', async (_case, breakIt) => {
    breakIt();
    const tax = await TaxReformProvider.postTaxReform('1000000003');
    expect(tax.toJson()).toEqual(TaxModel.empty().toJson());
  });
});
