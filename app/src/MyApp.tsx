import { useEffect, useMemo } from 'react';
import { DialogController } from './components/dialogs/dialogController';
import { DialogHost } from './components/dialogs/DialogHost';
import { Navigator } from './components/navigator/Navigator';
import { NavigatorState } from './components/navigator/navigatorState';
import { SnackbarController } from './components/snackbar/snackbarController';
import { SnackbarHost } from './components/snackbar/SnackbarHost';
import { onGeneratedRoutes } from './customRoutes';
import { createAppServices } from './data/services/appServices';
import { preloadScreens } from './screenPreload';
import { exitApp, onSystemBack } from './platform/backButton';
import { pushMessaging } from './platform/pushMessaging';
import { ScreenContextProvider, type ScreenContext } from './screenContext';
import './styles/app.css';

export const APP_TITLE = 'Brilano';
export const INITIAL_ROUTE = 'splash';

/** The application root: the app-wide services around the navigator, dialogs and snack bars. */
export function MyApp({ pushToken }: { pushToken: string }) {
  const context = useMemo<ScreenContext>(
    () => ({
      navigator: new NavigatorState(onGeneratedRoutes, exitApp),
      dialogs: new DialogController(),
      snackbar: new SnackbarController(),
      services: createAppServices(pushToken),
    }),
    [pushToken],
  );

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'es-ES';
    if (context.navigator.routes.length === 0) void context.navigator.pushNamed(INITIAL_ROUTE);
    // The screen a start usually leads to, fetched while the splash waits for the server (the
    // onboarding comes with the splash). Each screen then preloads only its own next one.
    const preload = setTimeout(() => preloadScreens(['home']), 500);
    // Back closes an open dialog first, like the system back on a phone.
    const stopBack = onSystemBack(() => {
      if (!context.dialogs.closeTop()) context.navigator.handleBack();
    });
    // A push message that arrives while the app is on screen shows as a snack bar.
    const stopPush = pushMessaging().onForegroundMessage(({ title, body }) =>
      context.snackbar.show(body ? `${title}: ${body}` : title, 6000, { tone: 'primary' }),
    );
    return () => {
      clearTimeout(preload);
      stopBack();
      stopPush();
    };
  }, [context]);

  useEffect(() => () => context.navigator.dispose(), [context]);

  return (
    <ScreenContextProvider.Provider value={context}>
      <div className="app-shell">
        <Navigator state={context.navigator} />
        <DialogHost controller={context.dialogs} />
        <SnackbarHost controller={context.snackbar} />
      </div>
    </ScreenContextProvider.Provider>
  );
}
