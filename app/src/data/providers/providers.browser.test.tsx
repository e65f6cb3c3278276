/*
 * Runs the sign-in, tax notice and tag providers in a browser against the test API, checking their
 * results and what they leave behind: the stored session, the open dialogs and the server's tag
 * state. Before each test the addresses in config are set up and the session is removed, so a test
 * that needs a customer signs in itself. Failures are produced by changing config or the
 * connection after this setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { setOffline } from '../../test/network';
import {
  renderScreenContext,
  useTestApi,
  DEMO_PASSWORD,
  outliveShortLivedToken,
} from '../../test/screenHarness';
import { signInBody } from '../../utils/deviceToken';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { signInAs } from '../../screens/testing/apiSession';
import { isJsonObject } from '../models/json';
import { Login } from '../models/loginSession';
import { Response } from '../models/response';
import { TaxModel } from '../models/taxModel';
import { LoginProvider, WRONG_CREDENTIALS_MESSAGE } from './loginProvider';
import { TagProvider } from './tagProvider';
import { TaxReformProvider } from './taxReformProvider';

const realTaxReformUrl = config.taxReformUrl;

beforeEach(async () => {
  useTestApi();
  // Built from apiBaseUrl as useTestApi() leaves it, so it has to come after that call.
  config.taxReformUrl = `${config.apiBaseUrl}/tax-reform/start`;
  // Removes the session but not the device token, which survives, as a test below shows.
  await UserSecureStorage.deleteLoginSession();
});

afterEach(() => {
  config.taxReformUrl = realTaxReformUrl;
  // A dialog left open could otherwise match the role queries of the next test.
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
    // login posts the result of signInBody, so this shows what the next sign-in would send.
    expect(await signInBody('1000000001', DEMO_PASSWORD)).toEqual({
      accountId: '1000000001',
      password: DEMO_PASSWORD,
      deviceToken: first,
    });
  });

  // A refusal is a normal result: login accepts every HTTP status, shows the text without waiting
  // for the dialog to close, and returns a Login carrying the 400. The session is stored on 200
  // only.
  it('shows "Credenciales incorrectas" for a wrong account or password and stores nothing', async () => {
    const context = await renderScreenContext();
    const result = await LoginProvider.login('1999999999', 'no-es-la-clave', context);
    expect(result.status).toBe(400);
    await expect
      .element(page.getByRole('alertdialog', { name: WRONG_CREDENTIALS_MESSAGE }))
      .toBeVisible();
    expect(await UserSecureStorage.getLoginSession()).toBeNull();
  });

  // An empty account draws a 400 with other words, which pass through unchanged; the pattern looks
  // only for the field name in them.
  it('shows the server’s own message for another refusal', async () => {
    const context = await renderScreenContext();
    const result = await LoginProvider.login('', 'x', context);
    expect(result.status).toBe(400);
    await expect.element(page.getByRole('alertdialog', { name: /"accountId"/ })).toBeVisible();
  });

  it('gives the time-out message when no server answers', async () => {
    // The request fails outright instead of lasting the 60 seconds, but login's catch gives this
    // one message for whatever goes wrong inside its try.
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

  // The breakages are functions because the table is built while tests are collected; set there,
  // the addresses would be overwritten by beforeEach. In the second case taxReformUrl keeps the
  // address built earlier, so only requests that start from apiBaseUrl fail.
  it.each([
    [
      'the service refuses the request',
      () => (config.taxReformUrl = `${config.apiBaseUrl}/tax-reform/no-existe`),
    ],
    ['the address lookup fails', () => (config.apiBaseUrl = 'http://127.0.0.1:9')],
  ])('gives an empty answer when %s', async (_case, breakIt) => {
    breakIt();
    const tax = await TaxReformProvider.postTaxReform('1000000003');
    expect(tax.toJson()).toEqual(TaxModel.empty().toJson());
  });
});

/** The server's status of one of the signed-in customer's tags. */
async function serverTagStatus(number: string): Promise<unknown> {
  // Read at every call, so a token renewed in between is the one used. If the answer does not list
  // the tag, the result is undefined, which fails both toBe(true) and toBe(false).
  const token = (await UserSecureStorage.getLoginSession())?.accessToken ?? '';
  const headers = { authorization: `Bearer ${token}` };
  const me: unknown = await (await fetch(`${config.apiBaseUrl}/me`, { headers })).json();
  const id = isJsonObject(me) ? String(me.id) : '';
  const balance: unknown = await (
    await fetch(`${config.apiBaseUrl}/customers/${id}/balance2`, { headers })
  ).json();
  const tags = isJsonObject(balance) && Array.isArray(balance.tags) ? balance.tags : [];
  return tags.find((tag: unknown) => isJsonObject(tag) && tag.number === number)?.status;
}

describe('TagProvider', () => {
  // Switching off first and on last leaves the tag on, as the offline test at the end expects to
  // find it.
  it('switches a tag off and on at the server', async () => {
    await signInAs('1000000001');
    const context = await renderScreenContext();
    expect(await TagProvider.postDesactiveTag(context, 'BRLN00010002')).toBe(true);
    expect(await serverTagStatus('BRLN00010002')).toBe(false);
    expect(await TagProvider.postActiveTag(context, 'BRLN00010002')).toBe(true);
    expect(await serverTagStatus('BRLN00010002')).toBe(true);
    expect(context.dialogs.dialogs).toHaveLength(0);
  });

  it('renews an expired session first, like every secured request', async () => {
    // Replaces the API set in beforeEach, and must precede signInAs so that the session gets a
    // short-lived token.
    useTestApi('shortLivedTokens');
    const expired = (await signInAs('1000000001')).accessToken;
    await outliveShortLivedToken();
    const context = await renderScreenContext();
    expect(await TagProvider.postDesactiveTag(context, 'BRLN00010002')).toBe(true);
    // A different stored token proves that a renewal took place and was saved.
    expect((await UserSecureStorage.getLoginSession())?.accessToken).not.toBe(expired);
    expect(await serverTagStatus('BRLN00010002')).toBe(false);
    expect(await TagProvider.postActiveTag(context, 'BRLN00010002')).toBe(true);
    expect(context.dialogs.dialogs).toHaveLength(0);
  });

  it('shows a refusal’s message in "Aviso", and stays signed in when the refusal follows a renewal', async () => {
    useTestApi('shortLivedTokens');
    await signInAs('1000000001');
    await outliveShortLivedToken();
    const context = await renderScreenContext();
    // Another customer's tag.
    expect(await TagProvider.postActiveTag(context, 'BRLN00020001')).toBe(false);
    const notice = page.getByRole('alertdialog', { name: 'Aviso' });
    await expect.element(notice).toBeVisible();
    expect(notice.element().textContent).toMatch(/tag/i);
    // query() looks once without waiting, so it means something only after the notice above has
    // appeared.
    expect(page.getByRole('alertdialog', { name: 'TU SESIÓN HA EXPIRADO' }).query()).toBeNull();
    expect(await UserSecureStorage.getLoginSession()).not.toBeNull();
  });

  it('shows nothing for an answer without a message', async () => {
    await signInAs('1000000001');
    // The test page's own server, which knows no such address.
    config.apiBaseUrl = location.origin;
    const context = await renderScreenContext();
    expect(await TagProvider.postActiveTag(context, 'BRLN00010001')).toBe(false);
    expect(context.dialogs.dialogs).toHaveLength(0);
  });

  it('sends nothing without a connection and says so', async () => {
    await signInAs('1000000001');
    const context = await renderScreenContext();
    await setOffline(true);
    // Without the finally, a failed check would leave the browser offline for later tests; the
    // status read below also needs the connection back.
    try {
      expect(await TagProvider.postDesactiveTag(context, 'BRLN00010002')).toBe(false);
      await expect.element(page.getByRole('alertdialog', { name: 'Sin conexión' })).toBeVisible();
    } finally {
      await setOffline(false);
    }
    expect(await serverTagStatus('BRLN00010002')).toBe(true);
  });
});
