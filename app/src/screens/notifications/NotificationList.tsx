/*
 * Loads an account's notices through MovementsService and draws them in groups by day, with a
 * loading indicator until they arrive and a separate page when there are none. Selection is shared
 * out: each card holds its own tick, and this component gathers the ids through add and remove.
 * Deleting hands those ids to the service, and the list drawn afterwards follows whatever
 * notifications the service then holds.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { groupNotifications } from '../../data/models/notification';
import { MovementsService } from '../../data/services/movementsService';
import { useScreenContext, useService } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { CardNotification } from './CardNotification';
import { EmptyNotificationsPage } from './EmptyNotificationsPage';
import './notifications.css';

const EditIcon = () => (
  <svg
    viewBox="0 0 24 24"
    width="24"
    height="24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" />
  </svg>
);

/** The list's share of the screen height, smaller in selection mode to leave room for "Eliminar". */
export function notificationListHeight(screenHeight: number, selectionMode: boolean): number {
  // The bounds differ: 700 itself falls into the middle band, and so does 600. A height of 800
  // gives 560, or 480 while selecting; 700 gives 420 or 350; 500 gives 250 or 200.
  if (screenHeight > 700) return screenHeight * (selectionMode ? 0.6 : 0.7);
  if (screenHeight >= 600) return screenHeight * (selectionMode ? 0.5 : 0.6);
  return screenHeight * (selectionMode ? 0.4 : 0.5);
}

/** The "NOTIFICACIONES" tab: the account's notices by day, with selection for deleting. */
export function NotificationList({ accountId }: { accountId: string | null }) {
  const context = useScreenContext();
  const movements = useService(MovementsService);
  const [selectionMode, setSelectionMode] = useState(false);
  // A ref gives add, remove and deleteSelected the current ids, whichever render their closures
  // come from. Changing it draws nothing, so the count below exists for its setter, which asks for
  // a new render.
  const selected = useRef<number[]>([]);
  const [, setSelectedCount] = useState(0);

  useEffect(() => {
    // Without an account number no request is made, and the loading indicator stays for as long as
    // the service has no notifications.
    if (accountId) void movements.getNotifications(context, accountId);
  }, [accountId, context, movements]);

  // Leaving the list ends the selection and takes any snack bar with it.
  useEffect(() => () => context.snackbar.hideCurrent(), [context]);

  const add = (id: number) => {
    // The check keeps each id once in the list. A new array is built instead of changing the old
    // one, so a list already passed to the service is not altered.
    if (!selected.current.includes(id)) selected.current = [...selected.current, id];
    setSelectedCount(selected.current.length);
    setSelectionMode(true);
  };
  const remove = (id: number) => {
    selected.current = selected.current.filter((item) => item !== id);
    setSelectedCount(selected.current.length);
  };

  const deleteSelected = () => {
    // Selection mode ends even when nothing was chosen, so after the error dialog the customer has
    // to press the pencil again.
    setSelectionMode(false);
    if (selected.current.length === 0) {
      void showCustomDialog(context, {
        title: 'Error',
        content: 'Debes seleccionar al menos 1 notificación para eliminar.',
        actionText: 'Aceptar',
      });
      return;
    }
    if (accountId) void movements.postNotifications(context, accountId, selected.current);
  };

  const notifications = movements.notifications;
  // Null means not loaded yet and must be tested before the length; an empty list is a finished
  // answer and gets its own page.
  if (!notifications) {
    return (
      <div className="notice-loading">
        <LoadingIndicator />
      </div>
    );
  }
  if (notifications.data.length === 0) return <EmptyNotificationsPage />;
  // The current date is taken anew on each render, so the day groups move on when the list is
  // drawn after midnight.
  const groups = groupNotifications(notifications.data, new Date());
  return (
    <div className="notification-list">
      <div className="notification-list__header">
        {selectionMode ? (
          <button
            type="button"
            className="notice-text-button"
            onClick={() => setSelectionMode(false)}
          >
            Cancelar
          </button>
        ) : (
          <button
            type="button"
            className="notification-list__edit"
            aria-label="Seleccionar avisos"
            onClick={() => setSelectionMode(true)}
          >
            <EditIcon />
          </button>
        )}
      </div>
      <div
        className="notification-list__scroll"
        role="region"
        aria-label="Avisos"
        // Reachable from the keyboard, which can then scroll it.
        tabIndex={0}
        style={{ height: notificationListHeight(window.innerHeight, selectionMode) }}
      >
        {groups.map(({ group, notices }) => (
          <section key={group} aria-label={group}>
            <h2 className="notification-list__group">{group}</h2>
            {notices.map((notice) => (
              <CardNotification
                key={notice.IdNotification}
                notification={notice}
                selectionMode={selectionMode}
                add={add}
                remove={remove}
              />
            ))}
          </section>
        ))}
      </div>
      {selectionMode && (
        <button
          type="button"
          className="notice-text-button notification-list__delete"
          onClick={deleteSelected}
        >
          Eliminar
        </button>
      )}
    </div>
  );
}
