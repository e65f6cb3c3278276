import { isJsonObject } from '../data/models/json';
import { UserSecureStorage } from './userSecureStorage';

/** The sign-in body: the credentials and, once this device has signed in, the token that says
 * so (the server then spares it the wait that strangers' failed guesses put on the account). */
export async function signInBody(
  accountId: string,
  password: string,
): Promise<{ accountId: string; password: string; deviceToken?: string }> {
  const deviceToken = await UserSecureStorage.getDeviceToken();
  return deviceToken ? { accountId, password, deviceToken } : { accountId, password };
}

/** Keeps the device token a successful sign-in answered, for the next sign-ins. */
export async function keepDeviceToken(answer: unknown): Promise<void> {
  if (isJsonObject(answer) && typeof answer.deviceToken === 'string')
    await UserSecureStorage.setDeviceToken(answer.deviceToken);
}
