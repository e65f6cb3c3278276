import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DEMO_PASSWORD, renderScreenContext, useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { LoginSession } from '../models/loginSession';
import { AuthService } from './authService';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import type { ApiResponse } from './requestBase';

function callbacks() {
  const calls: string[] = [];
  let response: ApiResponse | null = null;
  return {
    calls,
    response: () => response,
    onLoading: () => calls.push('loading'),
    onSuccess: (answer: ApiResponse) => {
      calls.push('success');
      response = answer;
    },
    onError: () => calls.push('error'),
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

beforeEach(async () => {
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

describe('signing in', () => {
  it('stores the session and opens the private home', async () => {
    const context = await renderScreenContext();
    const status = await context.services.get(AuthService).loginUser('1000000001', DEMO_PASSWORD, context);
    expect(status).toBeNull();
    const session = await UserSecureStorage.getLoginSession();
    expect(session?.accessToken).toBeTruthy();
    expect(session?.refreshToken).toBeTruthy();
    expect(context.navigator.routes.at(-1)?.settings.name).toBe('private_home');
    expect(context.services.get(AuthService).isLoading).toBe(false);
  });

  it('shows the server message on a wrong password and stays signed out', async () => {
    const context = await renderScreenContext();
    const status = await context.services.get(AuthService).loginUser('1000000002', 'no-es-la-clave', context);
    expect(status).toBe(400);
    await expect.element(page.getByText('Cuenta o password no válida.')).toBeVisible();
    expect(await UserSecureStorage.getLoginSession()).toBeNull();
    expect(context.navigator.routes).toHaveLength(0);
  });
});

describe('secured requests', () => {
  it('renews an expired access token and repeats the request once with the new one', async () => {
    useTestApi('shortLivedTokens');
    const context = await renderScreenContext();
    const auth = context.services.get(AuthService);
    expect(await auth.loginUser('1000000001', DEMO_PASSWORD, context)).toBeNull();
    const expired = await UserSecureStorage.getLoginSession();
    await sleep(2100);

    const repeat = vi.spyOn(auth.client, 'request');
    const result = callbacks();
    await new BaseSecuredServiceInterface(context).getService({ path: '/me', ...result });

    expect(result.calls).toEqual(['loading', 'success']);
    expect(result.response()?.status).toBe(200);
    const renewed = await UserSecureStorage.getLoginSession();
    expect(renewed?.accessToken).not.toBe(expired?.accessToken);
    expect(repeat).toHaveBeenCalledOnce();
    expect(repeat.mock.calls[0][0].headers).toMatchObject({ Authorization: `Bearer ${renewed?.accessToken}` });
    expect(page.getByRole('alertdialog').query()).toBeNull();
  });

  it('ends in the session-expired dialog, without a second dialog, when the refresh is refused', async () => {
    const context = await renderScreenContext();
    await UserSecureStorage.setLoginSession(new LoginSession('caducado', 900, 'tampoco-vale'));
    const result = callbacks();
    await new BaseSecuredServiceInterface(context).getService({ path: '/me', ...result });

    expect(result.calls).toEqual(['loading', 'error']);
    await expect.element(page.getByText('TU SESIÓN HA EXPIRADO')).toBeVisible();
    expect(page.getByRole('alertdialog').elements()).toHaveLength(1);
    expect(await UserSecureStorage.getLoginSession()).toBeNull();

    await page.getByRole('button', { name: 'Entendido' }).click();
    expect(context.navigator.routes.at(-1)?.settings.name).toBe('home');
  });

  it('sends no Authorization header without a stored session', async () => {
    const context = await renderScreenContext();
    const base = new BaseSecuredServiceInterface(context);
    const sent = vi.fn();
    base.client.interceptors.request.use((request) => {
      sent(request.headers.get('Authorization'));
      return request;
    });
    await base.getService({ path: '/me', ...callbacks() });
    expect(sent).toHaveBeenCalledWith(undefined);
  });
});

describe('secure store', () => {
  it('keeps nothing readable in localStorage or in IndexedDB', async () => {
    await UserSecureStorage.setLoginSession(new LoginSession('token-de-acceso-visible', 900, 'token-de-renovacion'));
    await UserSecureStorage.setUserSavedCredentials('1000000001', 'clave-secreta');
    const everything = JSON.stringify({ ...localStorage });
    for (const secret of ['token-de-acceso-visible', 'token-de-renovacion', 'clave-secreta']) {
      expect(everything).not.toContain(secret);
    }
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('brilano-secure');
      open.onsuccess = () => {
        const read = open.result.transaction('values').objectStore('values').get('session');
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('token-de-acceso-visible');
    expect((await UserSecureStorage.getLoginSession())?.accessToken).toBe('token-de-acceso-visible');
    await UserSecureStorage.deleteUserSavedCredentials();
  });
});
