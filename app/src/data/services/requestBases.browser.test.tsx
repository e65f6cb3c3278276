/*
 * Exercises sign-in, the secured and plain request classes and the secure store in a real browser
 * against a test API. Most tests build a screen context, hand a request the recorder from
 * `callbacks`, and compare the recorded calls with the dialogs, routes and stored session left
 * behind. The stored session and the simulated network outlive a single test, so the first is
 * deleted before each one and the second is restored in finally blocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { config } from '../../config';
import { signInAs } from '../../screens/testing/apiSession';
import { reportOnline, setOffline } from '../../test/network';
import {
  DEMO_PASSWORD,
  outliveShortLivedToken,
  renderScreenContext,
  useTestApi,
} from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { LoginSession } from '../models/loginSession';
import { AuthService } from './authService';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { BaseServiceInterace } from './baseServiceInterace';
import type { ApiResponse } from './requestBase';

/**
 * Records the callbacks in the order they run, so one comparison such as ['loading', 'success']
 * also shows that none ran twice and that the other outcome did not occur.
 */
function callbacks() {
  const calls: string[] = [];
  let response: ApiResponse | null = null;
  return {
    calls,
    // A function, because the object is built before any answer exists: a plain property would
    // keep the initial null.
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
  // Chosen again before each test because some tests switch to 'shortLivedTokens', which must not
  // carry over to the next.
  useTestApi();
  await UserSecureStorage.deleteLoginSession();
});

describe('signing in', () => {
  it('stores the session and opens the private home', async () => {
    const context = await renderScreenContext();
    const status = await context.services
      .get(AuthService)
      .loginUser('1000000001', DEMO_PASSWORD, context);
    // loginUser gives null for success and the HTTP status for a refusal, as the 400 in the next
    // test shows.
    expect(status).toBeNull();
    const session = await UserSecureStorage.getLoginSession();
    expect(session?.accessToken).toBeTruthy();
    expect(session?.refreshToken).toBeTruthy();
    expect(context.navigator.routes.at(-1)?.settings.name).toBe('private_home');
    expect(context.services.get(AuthService).isLoading).toBe(false);
  });

  it('shows the server message on a wrong password and stays signed out', async () => {
    const context = await renderScreenContext();
    const status = await context.services
      .get(AuthService)
      .loginUser('1000000002', 'no-es-la-clave', context);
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
    await outliveShortLivedToken();

    // Placed after the sign-in, so only later calls are counted. The repeat goes out through the
    // AuthService client, not the client of the request object, which is why the spy sits there.
    const repeat = vi.spyOn(auth.client, 'request');
    const result = callbacks();
    await new BaseSecuredServiceInterface(context).getService({ path: '/me', ...result });

    // A single 'loading' and no 'error': the rejection, the renewal and the repeat stay hidden
    // from the caller.
    expect(result.calls).toEqual(['loading', 'success']);
    expect(result.response()?.status).toBe(200);
    const renewed = await UserSecureStorage.getLoginSession();
    expect(renewed?.accessToken).not.toBe(expired?.accessToken);
    expect(repeat).toHaveBeenCalledOnce();
    expect(repeat.mock.calls[0][0].headers).toMatchObject({
      Authorization: `Bearer ${renewed?.accessToken}`,
    });
    expect(page.getByRole('alertdialog').query()).toBeNull();
  });

  it('ends in the session-expired dialog, without a second dialog, when the refresh is refused', async () => {
    const context = await renderScreenContext();
    // The server issued neither of these tokens, so the request is rejected and the refresh that
    // follows is refused as well.
    await UserSecureStorage.setLoginSession(new LoginSession('caducado', 900, 'tampoco-vale'));
    const result = callbacks();
    await new BaseSecuredServiceInterface(context).getService({ path: '/me', ...result });

    expect(result.calls).toEqual(['loading', 'error']);
    await expect.element(page.getByText('TU SESIÓN HA EXPIRADO')).toBeVisible();
    // The failed request still runs its error callback, but it must not add an "Error" dialog to
    // the session-expired one, hence exactly one.
    expect(page.getByRole('alertdialog').elements()).toHaveLength(1);
    expect(await UserSecureStorage.getLoginSession()).toBeNull();

    await page.getByRole('button', { name: 'Entendido' }).click();
    expect(context.navigator.routes.at(-1)?.settings.name).toBe('home');
  });

  it('shows a repeat’s own refusal after the renewal, and keeps the customer signed in', async () => {
    useTestApi('shortLivedTokens');
    const context = await renderScreenContext();
    await signInAs('1000000001');
    await outliveShortLivedToken();
    const result = callbacks();
    // Two refusals follow each other here: the first for the expired token, the second, after the
    // renewal, for a card that does not exist. The second must end in the "Error" dialog; taken
    // for an expired session, it would sign the customer out.
    await new BaseSecuredServiceInterface(context).getService({
      path: '/cards/no-existe',
      ...result,
    });

    expect(result.calls).toEqual(['loading', 'error']);
    await expect.element(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
    expect(page.getByRole('alertdialog', { name: 'TU SESIÓN HA EXPIRADO' }).query()).toBeNull();
    expect(await UserSecureStorage.getLoginSession()).not.toBeNull();
  });

  it('gives the card and recharge pages a token the server takes, renewed after its lifetime', async () => {
    useTestApi('shortLivedTokens');
    const context = await renderScreenContext();
    const expired = (await signInAs('1000000001')).accessToken;
    await outliveShortLivedToken();
    // PaymentService.stringFormAddCard puts the stored token into an address, so the token has to
    // be good before it is used. That is why it is asked for directly here instead of through a
    // rejected request.
    const token = await context.services.get(AuthService).validAccessToken(context);
    expect(token).not.toBe(expired);
    expect((await UserSecureStorage.getLoginSession())?.accessToken).toBe(token);
    // A plain fetch bypasses the request classes, so a 200 shows that the token itself is
    // accepted, with no renewal in between.
    const me = await fetch(`${config.apiBaseUrl}/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(200);
    expect(page.getByRole('alertdialog').query()).toBeNull();
  });

  it('renews the session once for a burst of requests rejected together, and repeats them all', async () => {
    useTestApi('shortLivedTokens');
    const context = await renderScreenContext();
    const auth = context.services.get(AuthService);
    expect(await auth.loginUser('1000000001', DEMO_PASSWORD, context)).toBeNull();
    await outliveShortLivedToken();

    // Set after the sign-in so that its own posts are not counted. The filter below keeps the
    // calls to '/token', of which the five rejected requests may cause only one.
    const refreshes = vi.spyOn(auth.client, 'post');
    const results = Array.from({ length: 5 }, callbacks);
    // Indexes 0, 2 and 4 ask for '/sections', 1 and 3 for '/me', so different and identical
    // requests are rejected together.
    await Promise.all(
      results.map((result, index) =>
        new BaseSecuredServiceInterface(context).getService({
          path: index % 2 ? '/me' : '/sections',
          ...result,
        }),
      ),
    );

    expect(results.map((result) => result.calls)).toEqual(Array(5).fill(['loading', 'success']));
    expect(refreshes.mock.calls.filter(([url]) => String(url).endsWith('/token'))).toHaveLength(1);
    expect(page.getByRole('alertdialog').query()).toBeNull();
  });

  it('shows one session-expired dialog for a burst of requests whose session cannot be renewed', async () => {
    const context = await renderScreenContext();
    await UserSecureStorage.setLoginSession(new LoginSession('caducado', 900, 'tampoco-vale'));
    // Watches the navigation as well as the dialogs: five expired requests must lead to one call
    // with 'home', not to one for each request.
    const opened = vi.spyOn(context.navigator, 'pushNamedAndRemoveUntil');
    const results = Array.from({ length: 5 }, callbacks);
    await Promise.all(
      results.map((result) =>
        new BaseSecuredServiceInterface(context).getService({ path: '/me', ...result }),
      ),
    );

    expect(results.map((result) => result.calls)).toEqual(Array(5).fill(['loading', 'error']));
    await expect.element(page.getByText('TU SESIÓN HA EXPIRADO')).toBeVisible();
    expect(page.getByRole('alertdialog').elements()).toHaveLength(1);
    await page.getByRole('button', { name: 'Entendido' }).click();
    // Checked after the first dialog is dismissed, since another one opened for the same burst
    // would now come into view.
    expect(page.getByRole('alertdialog').query()).toBeNull();
    expect(opened.mock.calls).toEqual([['home']]);
  });

  it('lets a request made without a session fail quietly, with no refresh and no dialog', async () => {
    const context = await renderScreenContext();
    const auth = context.services.get(AuthService);
    const refreshes = vi.spyOn(auth.client, 'post');
    const results = [callbacks(), callbacks()];
    await Promise.all([
      new BaseSecuredServiceInterface(context).getService({ path: '/me', ...results[0] }),
      new BaseSecuredServiceInterface(context).postService({ path: '/logout', ...results[1] }),
    ]);
    expect(results.map((result) => result.calls)).toEqual([
      ['loading', 'error'],
      ['loading', 'error'],
    ]);
    // Something that must not happen cannot be awaited, so a late dialog or refresh gets 200 ms to
    // show up before its absence is checked.
    await sleep(200);
    expect(page.getByRole('alertdialog').query()).toBeNull();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('sends identical GETs made at the same moment once and gives each caller the answer', async () => {
    const context = await renderScreenContext();
    expect(
      await context.services.get(AuthService).loginUser('1000000001', DEMO_PASSWORD, context),
    ).toBeNull();
    const sent: string[] = [];
    // Each request object has its own client, so a spy on one would miss the others. Resource
    // timing entries show what the browser really sent, whichever client it came from.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        sent.push(new URL(entry.name).pathname + new URL(entry.name).search);
    });
    observer.observe({ type: 'resource' });
    const results = Array.from({ length: 4 }, callbacks);
    const paths = ['/me', '/me', '/sections', '/me'];
    await Promise.all(
      results.map((result, index) =>
        new BaseSecuredServiceInterface(context).getService({ path: paths[index], ...result }),
      ),
    );
    // Sent after the burst has ended, this one must go out again: sharing covers requests under
    // way together, not answers kept from before. The three '/me' of the burst count as one and
    // this one makes the 2 expected below.
    const again = callbacks();
    await new BaseSecuredServiceInterface(context).getService({ path: '/me', ...again });
    // The observer gets its entries asynchronously; disconnecting at once could lose the last of
    // them.
    await sleep(100);
    observer.disconnect();

    expect([...results, again].map((result) => result.calls)).toEqual(
      Array(5).fill(['loading', 'success']),
    );
    expect(results.map((result) => result.response()?.status)).toEqual([200, 200, 200, 200]);
    expect(results[1].response()?.data).toEqual(results[0].response()?.data);
    expect(sent.filter((path) => path.endsWith('/me'))).toHaveLength(2);
    expect(sent.filter((path) => path.endsWith('/sections'))).toHaveLength(1);
  });

  it('sends no Authorization header without a stored session', async () => {
    const context = await renderScreenContext();
    const base = new BaseSecuredServiceInterface(context);
    const sent = vi.fn();
    base.client.interceptors.request.use((request) => {
      sent(request.headers.get('Authorization'));
      // axios goes on with what the interceptor returns, so the request has to be handed back once
      // its header is noted.
      return request;
    });
    await base.getService({ path: '/me', ...callbacks() });
    expect(sent).toHaveBeenCalledWith(undefined);
  });
});

describe('without a connection', () => {
  it('shows one "Sin conexión" for requests that go out together, and repeats each once back online', async () => {
    const context = await renderScreenContext();
    expect(
      await context.services.get(AuthService).loginUser('1000000001', DEMO_PASSWORD, context),
    ).toBeNull();
    await setOffline(true);
    try {
      const results = [callbacks(), callbacks(), callbacks()];
      // Kept as a promise, not awaited here: the requests settle only after a connection is
      // reported, so awaiting them while offline would hang the test.
      const done = Promise.all([
        new BaseSecuredServiceInterface(context).getService({ path: '/me', ...results[0] }),
        new BaseSecuredServiceInterface(context).getService({ path: '/sections', ...results[1] }),
        new BaseServiceInterace(context).getService({
          path: '/parameters',
          infoLogTry: 'parameters',
          infoLogSuccess: 'parameters loaded',
          ...results[2],
        }),
      ]);
      const notice = page.getByRole('alertdialog', { name: 'Sin conexión' });
      await expect.element(notice).toBeVisible();
      // Leaves time for a second notice to appear. The third request uses the plain base, so the
      // notice has to be shared across both request classes.
      await sleep(300);
      expect(notice.elements()).toHaveLength(1);
      // While waiting, a request has neither succeeded nor failed; its outcome is recorded only
      // after the repeat.
      expect(results.map((result) => result.calls)).toEqual(Array(3).fill(['loading']));

      await setOffline(false);
      await done;
      expect(results.map((result) => result.calls)).toEqual(Array(3).fill(['loading', 'success']));
      expect(results.map((result) => result.response()?.status)).toEqual([200, 200, 200]);
      // They went through: nothing on screen says the connection failed any more.
      await expect.element(notice).not.toBeInTheDocument();
    } finally {
      // Repeated in finally because an expectation that fails earlier would otherwise leave the
      // later tests offline.
      await setOffline(false);
    }
  });

  // A refusal closes the notice too, because an answer with any status proves that the server was
  // reached. It then shows its own "Error" dialog, which accounts for the 1 in the second row.
  it.each([
    { answer: 'a success', path: '/me', calls: ['loading', 'success'], errorDialogs: 0 },
    { answer: 'a refusal', path: '/cards/no-existe', calls: ['loading', 'error'], errorDialogs: 1 },
  ])(
    'closes the notice once the repeated request reaches the server with $answer',
    async ({ path, calls, errorDialogs }) => {
      const context = await renderScreenContext();
      await signInAs('1000000001');
      await setOffline(true);
      try {
        const result = callbacks();
        const done = new BaseSecuredServiceInterface(context).getService({ path, ...result });
        const notice = page.getByRole('alertdialog', { name: 'Sin conexión' });
        await expect.element(notice).toBeVisible();
        await setOffline(false);
        await done;
        expect(result.calls).toEqual(calls);
        await expect.element(notice).not.toBeInTheDocument();
        expect(page.getByRole('alertdialog', { name: 'Error' }).elements()).toHaveLength(
          errorDialogs,
        );
      } finally {
        await setOffline(false);
      }
    },
  );

  it('keeps the notice while a request sent again still reaches no server', async () => {
    const context = await renderScreenContext();
    await setOffline(true);
    try {
      const result = callbacks();
      const done = new BaseServiceInterace(context).getService({
        path: '/parameters',
        infoLogTry: 'parameters',
        infoLogSuccess: 'parameters loaded',
        ...result,
      });
      const notice = page.getByRole('alertdialog', { name: 'Sin conexión' });
      await expect.element(notice).toBeVisible();
      // The phone reports a network again, but the server is still out of reach.
      reportOnline(true);
      // The repeat fails without a response and is not repeated a second time, so the promise
      // settles with 'error'. With no response the notice is told that the server was not reached,
      // and it stays.
      await done;
      expect(result.calls).toEqual(['loading', 'error']);
      expect(notice.elements()).toHaveLength(1);
    } finally {
      // Ends the cut even after a failed expectation, so that the next tests can reach the API.
      await commands.cutApiNetwork(false);
    }
  });
});

describe('secure store', () => {
  it('keeps nothing readable in localStorage or in IndexedDB', async () => {
    await UserSecureStorage.setLoginSession(
      new LoginSession('token-de-acceso-visible', 900, 'token-de-renovacion'),
    );
    await UserSecureStorage.setUserSavedCredentials('1000000001', 'clave-secreta');
    // The spread copies the stored entries into a plain object, so one string holds every key and
    // value to search.
    const everything = JSON.stringify({ ...localStorage });
    for (const secret of ['token-de-acceso-visible', 'token-de-renovacion', 'clave-secreta']) {
      expect(everything).not.toContain(secret);
    }
    // Reads the record straight from IndexedDB, around UserSecureStorage, to see what is really
    // stored. Opening without a version takes the database as it stands, so the session must have
    // been written first: in a newly created database the 'values' store would be missing.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('brilano-secure');
      open.onsuccess = () => {
        const read = open.result.transaction('values').objectStore('values').get('session');
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    // By default TextDecoder replaces invalid bytes instead of throwing, so arbitrary binary data
    // can still be searched for the token.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('token-de-acceso-visible');
    // Reading the token back through the class shows that it was stored and can be recovered;
    // without this, a store that kept nothing could pass the checks above.
    expect((await UserSecureStorage.getLoginSession())?.accessToken).toBe(
      'token-de-acceso-visible',
    );
    // The step before each test deletes only the login session, so the saved credentials are
    // removed here.
    await UserSecureStorage.deleteUserSavedCredentials();
  });
});
