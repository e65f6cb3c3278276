/*
 * Draws one notice and, in selection mode, a check box that reports its changes to the parent by
 * notice id. The tick is the card's own state, while the collected ids belong to the parent; the
 * card sends add or remove and does not read the ids back.
 */
import { useState } from 'react';
import { InformationRow } from '../../components/InformationRow';
import { movementDate } from '../../components/movements/movementTexts';
import type { NotificationDatum } from '../../data/models/notification';
import './notifications.css';

type CardNotificationProps = {
  notification: NotificationDatum;
  selectionMode: boolean;
  add: (id: number) => void;
  remove: (id: number) => void;
};

/** One notice: its title and day, its text; in selection mode a check box selects it. */
export function CardNotification({
  notification,
  selectionMode,
  add,
  remove,
}: CardNotificationProps) {
  // Lives in the card and not in the input, so a tick survives leaving and re-entering selection
  // mode, just as the id stays in the parent's list.
  const [checked, setChecked] = useState(false);
  return (
    <>
      <div className="card-notification">
        {selectionMode ? (
          <input
            type="checkbox"
            className="card-notification__check"
            checked={checked}
            aria-label={`Seleccionar aviso ${notification.Titulo}`}
            onChange={(event) => {
              setChecked(event.target.checked);
              if (event.target.checked) add(notification.IdNotification);
              else remove(notification.IdNotification);
            }}
          />
        ) : (
          <span className="notice-dot" aria-hidden="true" />
        )}
        <div className="card-notification__body">
          <InformationRow
            label={notification.Titulo}
            value={movementDate(notification.FechaEnvio)}
          />
          <p className="card-notification__message">{notification.Mensaje}</p>
        </div>
      </div>
      <hr className="notice-divider" />
    </>
  );
}
