/*
 * Builds one in-memory set of navigator, dialog, snackbar and service objects and shares it
 * through the screen context, so gallery elements find what real screens find. The first render
 * pushes the gallery as root route; Navigator then draws whatever the navigator state holds, while
 * the snackbar host sits outside it, fixed to the bottom.
 */
import { useMemo, useState } from 'react';
import { DialogController } from '../components/dialogs/dialogController';
import { Navigator } from '../components/navigator/Navigator';
import { NavigatorState } from '../components/navigator/navigatorState';
import { pageRoute } from '../components/navigator/routeTypes';
import { SnackbarController } from '../components/snackbar/snackbarController';
import { SnackbarHost } from '../components/snackbar/SnackbarHost';
import { onGeneratedRoutes } from '../customRoutes';
import { createAppServices } from '../data/services/appServices';
import { ScreenContextProvider, type ScreenContext } from '../screenContext';
import { ElementsGallery } from './ElementsGallery';
import '../styles/app.css';
import './gallery.css';

/** Every shared element in each of its states, inside the same context screens get. */
export function GalleryPage() {
  // The initializer function runs on mount, not on every render, so routes and controllers survive
  // re-renders.
  const [context] = useState<ScreenContext>(() => ({
    navigator: new NavigatorState(onGeneratedRoutes),
    dialogs: new DialogController(),
    snackbar: new SnackbarController(),
    services: createAppServices(''),
  }));
  // Used for its side effect: the root route is pushed during render, before Navigator renders.
  // The length check stops a repeated call, as StrictMode makes in development, from adding a
  // second root.
  useMemo(() => {
    if (context.navigator.routes.length === 0)
      void context.navigator.push(pageRoute(() => <ElementsGallery />));
  }, [context]);
  return (
    <ScreenContextProvider.Provider value={context}>
      <div className="gallery">
        <Navigator state={context.navigator} />
      </div>
      <div
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, maxWidth: 480, margin: '0 auto' }}
      >
        <SnackbarHost controller={context.snackbar} />
      </div>
    </ScreenContextProvider.Provider>
  );
}
