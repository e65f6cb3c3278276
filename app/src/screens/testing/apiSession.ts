import { config } from '../../config';
import { LoginSession } from '../../data/models/loginSession';
import { DEMO_PASSWORD } from '../../test/screenHarness';
import { UserSecureStorage } from '../../utils/userSecureStorage';

/** Signs a demo account in against the test API and stores its session as the app would. */
export async function signInAs(accountId: string): Promise<LoginSession> {
  const answer = await fetch(`${config.apiBaseUrl}/login/customer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountId, password: DEMO_PASSWORD }),
  });
  if (!answer.ok) throw new Error(`sign-in of ${accountId} answered ${answer.status}`);
  const session = LoginSession.fromJson((await answer.json()) as Record<string, unknown>);
  await UserSecureStorage.setLoginSession(session);
  return session;
}

/** A secured GET of the test API with the stored session, to compare the screen with the server. */
export async function apiGet<T>(path: string): Promise<T> {
  const session = await UserSecureStorage.getLoginSession();
  const answer = await fetch(`${config.apiBaseUrl}${path}`, {
    headers: { authorization: `Bearer ${session?.accessToken ?? ''}` },
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** A secured PATCH of the test API with the stored session; used to put demo data back. */
export async function apiPatch(path: string, body: unknown): Promise<void> {
  const session = await UserSecureStorage.getLoginSession();
  const answer = await fetch(`${config.apiBaseUrl}${path}`, {
    method: 'PATCH',
    headers: {
      authorization: `Bearer ${session?.accessToken ?? ''}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}
