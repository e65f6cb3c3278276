/*
 * Renders the update notice as an alertdialog named by its heading, so the heading's id must match
 * aria-labelledby and be unique in the page. The button only calls onUpdate; with no state or
 * close callback here, removing the notice is up to the parent.
 */
import { AssetImage } from './AssetImage';
import './UpdateRequiredDialog.css';

/** The version gate's dialog: it stays open after "Actualizar", so the app remains blocked. */
export function UpdateRequiredDialog({ onUpdate }: { onUpdate: () => void }) {
  return (
    <div className="update-dialog" role="alertdialog" aria-labelledby="update-dialog-title">
      <h2 id="update-dialog-title" className="update-dialog__title">
        Actualización Requerida
      </h2>
      <p className="update-dialog__text">
        Por favor, actualice su aplicación para seguir utilizando Brilano.
      </p>
      <AssetImage className="update-dialog__image" src="assets/images/update.svg" height={100} />
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__button" onClick={onUpdate}>
          Actualizar
        </button>
      </div>
    </div>
  );
}
