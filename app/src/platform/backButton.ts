import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Calls `handler` on the system back action: Android's back button in the app, the browser's
 * back button on the web. Returns the unsubscribe. */
export function onSystemBack(handler: () => void): () => void {
  if (isNativePlatform()) {
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  }
  // A guard entry on top of the history turns the browser's back into an in-app back.
  const arm = () => history.pushState({ brilanoGuard: true }, '');
  const onPopState = () => {
    arm();
    handler();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Leaves the app when back is pressed on the first screen: Android closes it; the browser goes
 * back past the guard entry to the page before the app. */
export function exitApp(): void {
  if (isNativePlatform()) void App.exitApp();
  else history.go(-2);
}
