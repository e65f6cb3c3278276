/*
 * Runs `AuthService` in a real browser page against the test API, using the services of a rendered
 * screen context. Each test starts with no stored session, and those that need one sign in through
 * `signedIn`. Results are checked through return values, listener calls, the visible dialog and
 * direct requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { config } from '../../config';
import { DEMO_PASSWORD, renderScreenContext, useTestApi } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { AuthService } from './authService';
import { CustomerService } from './customerService';

beforeEach(async () => {
  useTestApi();
  // `logout` leaves the stored session to its caller, so one from an earlier test could otherwise
  // still be there and give a non-empty access token.
  await UserSecureStorage.deleteLoginSession();
});

async function signedIn() {
  const context = await renderScreenContext();
  const auth = context.services.get(AuthService);
  expect(await auth.loginUser('1000000003', DEMO_PASSWORD, context)).toBeNull();
  return { context, auth };
}

describe('AuthService', () => {
  it('signs out on the server, after which the old access token is refused', async () => {
    const { context, auth } = await signedIn();
    // Read before signing out and sent with plain `fetch`, which has no interceptors: a secured
    // client would try to renew the session on a 401 instead of just showing it.
    const token = await auth.getAccessToken();
    expect(await auth.logout(context)).toBe(true);
    const answer = await fetch(`${config.apiBaseUrl}/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(401);
    expect(auth.isLoading).toBe(false);
  });

  it('gives "" as access token without a session', async () => {
    const context = await renderScreenContext();
    expect(await context.services.get(AuthService).getAccessToken()).toBe('');
  });

  it.each([
    ['0.9.0', -1],
    ['1.0.0', 1],
  ])('stores the gateway answer for version %s', async (version, expected) => {
    const context = await renderScreenContext();
    const auth = context.services.get(AuthService);
    const notified = vi.fn();
    auth.addListener(notified);
    await auth.checkVersion(version);
    expect(auth.versionStatus).toBe(expected);
    // `checkVersion` notifies once before the request and once after it, whether or not the status
    // changed.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the version status when the gateway cannot be read', async () => {
    const context = await renderScreenContext();
    const auth = context.services.get(AuthService);
    // Starts from 1 rather than the initial null, so the final check proves that an earlier answer
    // survives.
    auth.versionStatus = 1;
    config.gatewayBaseUrl = `${location.origin}/__api/no-gateway-here`;
    await auth.checkVersion('1.0.0');
    expect(auth.versionStatus).toBe(1);
  });

  it('shows the server message, followed by a blank, when a recovery is refused', async () => {
    const context = await renderScreenContext();
    const answer = await context.services.get(AuthService).recoverPassword('9999999999', context);
    expect(answer).toBeNull();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    // `recoverPassword` does not wait for the dialog it opens, so this polls until the dialog is
    // rendered.
    await expect.element(dialog).toBeVisible();
    const content = dialog.element().querySelector('.custom-dialog__content')?.textContent ?? '';
    expect(content.endsWith(' ')).toBe(true);
    // Without this check, a message made of the blank alone would pass.
    expect(content.trim().length).toBeGreaterThan(0);
  });

  it('mails a recovery and answers the masked address', async () => {
    const context = await renderScreenContext();
    const answer = await context.services.get(AuthService).recoverPassword('1000000002', context);
    expect(answer?.status).toBe(200);
    expect(String((answer?.data as { recoveryDirection?: string }).recoveryDirection)).toMatch(
      /\*\*\*@/,
    );
  });

  it('registers an empty push token as such', async () => {
    const { context } = await signedIn();
    const customers = context.services.get(CustomerService);
    expect(customers.pushToken).toBe('');
    // Signing in already started this registration without awaiting it; the call is repeated here
    // to get its result.
    expect(await customers.asignPushToken(context)).toBe(true);
  });
});
