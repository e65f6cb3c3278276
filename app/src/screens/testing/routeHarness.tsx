import { DialogController } from '../../components/dialogs/dialogController';
import { DialogHost } from '../../components/dialogs/DialogHost';
import { Navigator } from '../../components/navigator/Navigator';
import { NavigatorState } from '../../components/navigator/navigatorState';
import { SnackbarController } from '../../components/snackbar/snackbarController';
import { SnackbarHost } from '../../components/snackbar/SnackbarHost';
import { onGeneratedRoutes } from '../../customRoutes';
import { createAppServices } from '../../data/services/appServices';
import { ScreenContextProvider, type ScreenContext } from '../../screenContext';
import '../../styles/app.css';

/** The app's real navigator, dialogs and services, started at `initialRoute` instead of the
 * splash, for tests of one screen and of where it leads. */
export function createRouteHarness(initialRoute: string, args?: unknown) {
  const context: ScreenContext = {
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices(''),
  };
  void context.navigator.pushNamed(initialRoute, args);
  const ui = (
    <ScreenContextProvider.Provider value={context}>
      {/* The phone screen: the test page's own container has no height. */}
      <div style={{ position: 'fixed', inset: 0 }}>
        <div className="app-shell">
          <Navigator state={context.navigator} />
          <DialogHost controller={context.dialogs} />
          <SnackbarHost controller={context.snackbar} />
        </div>
      </div>
    </ScreenContextProvider.Provider>
  );
  const routeNames = () => context.navigator.routes.map((route) => route.settings.name);
  return { context, ui, routeNames };
}
