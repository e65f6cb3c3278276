import { buildTestApp, signIn, type TestApp } from '../../../../server/test/helpers';
import { DialogController } from '../../components/dialogs/dialogController';
import { NavigatorState } from '../../components/navigator/navigatorState';
import { SnackbarController } from '../../components/snackbar/snackbarController';
import { config } from '../../config';
import { onGeneratedRoutes } from '../../customRoutes';
import type { ScreenContext } from '../../screenContext';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { LoginSession } from '../models/loginSession';
import { createAppServices } from './appServices';

/** The real API server on a fresh database, listening on a free port, with the app pointed at it.
 * `requests` holds the path and query of every request it received, in order. */
export type InProcessServer = TestApp & { requests: string[] };

export async function startInProcessServer(): Promise<InProcessServer> {
  const server = await buildTestApp();
  const requests: string[] = [];
  server.app.server.on('request', (request: { url?: string }) => requests.push(request.url ?? ''));
  config.apiBaseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...server, requests };
}

/** Signs the account in and stores its session where the secured requests read it. */
export async function storeSessionOf(server: TestApp, accountId: string): Promise<void> {
  await UserSecureStorage.setLoginSession(
    LoginSession.fromJson(await signIn(server.app, accountId)),
  );
}

/** A screen context with fresh app-wide services; dialogs are held, not drawn. */
export function screenContext(): ScreenContext {
  return {
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices('push-token-1'),
  };
}
