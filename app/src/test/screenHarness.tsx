import { render } from 'vitest-browser-react';
import { DialogController } from '../components/dialogs/dialogController';
import { DialogHost } from '../components/dialogs/DialogHost';
import { NavigatorState } from '../components/navigator/navigatorState';
import { SnackbarController } from '../components/snackbar/snackbarController';
import { SnackbarHost } from '../components/snackbar/SnackbarHost';
import { config } from '../config';
import { onGeneratedRoutes } from '../customRoutes';
import { createAppServices } from '../data/services/appServices';
import type { ScreenContext } from '../screenContext';
import '../styles/app.css';

/** Points the app at one of the test API servers the browser project starts. */
export function useTestApi(which: 'default' | 'shortLivedTokens' = 'default'): void {
  // The prefix on the page's own origin selects the server: the short-lived one gives /__short_api
  // and /__short_api/api_gateway.
  const prefix = which === 'default' ? '/__api' : '/__short_api';
  config.apiBaseUrl = `${location.origin}${prefix}`;
  config.gatewayBaseUrl = `${location.origin}${prefix}/api_gateway`;
}

/** Waits until an access token the short-lived test API has just issued is past its two-second
 * lifetime. */
export function outliveShortLivedToken(): Promise<void> {
  return new Promise((done) => setTimeout(done, 2100));
}

/** A screen context with real services, dialogs and snack bars rendered into the page. */
export async function renderScreenContext(pushToken = ''): Promise<ScreenContext> {
  const context: ScreenContext = {
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices(pushToken),
  };
  // Awaited, so the hosts are mounted before the caller opens a dialog or snack bar. The navigator
  // is not rendered; tests can still read its routes.
  await render(
    <>
      <DialogHost controller={context.dialogs} />
      <SnackbarHost controller={context.snackbar} />
    </>,
  );
  return context;
}

export const DEMO_PASSWORD = 'Brilano2024';
