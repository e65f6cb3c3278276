import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationsService } from './data/services/notificationsService';
import { MyApp } from './MyApp';
import { crashReporter } from './platform/crashReporter';
import { pushMessaging } from './platform/pushMessaging';
import { registerServiceWorker } from './platform/serviceWorker';
import { styleStatusBar } from './platform/statusBar';

async function main(): Promise<void> {
  // Started first and not awaited: Web Push waits for it, the start does not.
  void registerServiceWorker();
  // Portrait only, both ways up: Android's manifest declares "sensorPortrait" for the activity.
  // No lock is set at run time, as the orientation plugin knows only one portrait direction and
  // its lock would replace the manifest's.
  await styleStatusBar().catch((error: unknown) => console.debug('Status bar style failed', error));
  crashReporter.enableCollection();
  window.addEventListener('error', (event) =>
    crashReporter.recordError(event.error ?? event.message),
  );
  window.addEventListener('unhandledrejection', (event) => crashReporter.recordError(event.reason));
  const messaging = pushMessaging();
  const notifications = new NotificationsService(messaging);
  messaging.onBackgroundMessage(NotificationsService.firebaseMessagingBackgroundHandler);
  const pushToken = (await notifications.getDebugToken()) ?? '';
  const root = document.getElementById('root');
  if (!root) throw new Error('Missing #root');
  createRoot(root, {
    onUncaughtError: (error) => crashReporter.recordError(error),
    onRecoverableError: (error) => crashReporter.recordError(error),
  }).render(
    <StrictMode>
      <MyApp pushToken={pushToken} />
    </StrictMode>,
  );
}

void main();
