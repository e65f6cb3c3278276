/*
 * Fills EmptyNoticePage with the fixed picture and texts for a list without notifications.
 */
import { EmptyNoticePage } from './EmptyNoticePage';

export function EmptyNotificationsPage() {
  return (
    <EmptyNoticePage
      image="assets/icons/alert_notifications.svg"
      imageLabel="Notifications Icon"
      title="SIN NOTIFICACIONES"
      text="¡Aquí recibirás información importante de tu cuenta!"
    />
  );
}
