import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { DialogController } from './components/dialogs/dialogController';
import type { NavigatorState } from './components/navigator/navigatorState';
import type { SnackbarController } from './components/snackbar/snackbarController';
import type { ChangeNotifier } from './data/services/changeNotifier';
import type { ServiceRegistry, ServiceType } from './data/services/serviceRegistry';

/** What a screen hands to the services it calls: the navigator, the dialog and snack-bar hosts
 * and the app-wide services. */
export type ScreenContext = {
  navigator: NavigatorState;
  dialogs: DialogController;
  snackbar: SnackbarController;
  services: ServiceRegistry;
};

export const ScreenContextProvider = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextProvider);
  if (!context) throw new Error('useScreenContext outside the application root');
  return context;
}

/** The app-wide service of `type`; the calling component re-renders whenever it notifies,
 * also for a notification that came between its rendering and its subscribing. */
export function useService<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const service = useScreenContext().services.get(type);
  const subscribe = useCallback((onChange: () => void) => service.addListener(onChange), [service]);
  useSyncExternalStore(subscribe, () => service.version);
  return service;
}
