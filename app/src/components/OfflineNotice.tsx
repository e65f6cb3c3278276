import { movementDate, movementTime } from './movements/movementTexts';
import './OfflineNotice.css';

/** The home's note that it shows data kept on the device: since when, and that it is offline. */
export function OfflineNotice({ savedAt }: { savedAt: Date }) {
  return (
    <p className="offline-notice" role="status">
      Sin conexión · actualizado el {movementDate(savedAt)} {movementTime(savedAt)}
    </p>
  );
}
