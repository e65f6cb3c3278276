/*
 * Shows a dialog with three buttons and passes the answer back through the promise; it exports
 * nothing itself, so the caller acts on the chosen format.
 */
import type { ExportFormat } from '../../data/services/movementsService';
import type { ScreenContext } from '../../screenContext';

/** Asks in which format to export; completes with it, or undefined when the customer lets it be. */
export function chooseExportFormat(
  context: Pick<ScreenContext, 'dialogs'>,
): Promise<ExportFormat | undefined> {
  // Each button ends the dialog through close. Calling it without a value yields undefined, which
  // callers must treat as a cancelled export and not as a default format.
  return context.dialogs.show<ExportFormat>((close) => (
    <div className="custom-dialog" role="alertdialog" aria-label="Exportar movimientos">
      <h2 className="custom-dialog__title">Exportar movimientos</h2>
      <p className="custom-dialog__content">
        El archivo tendrá los movimientos que muestran los filtros.
      </p>
      <div className="dialog-actions">
        <button type="button" className="dialog-text-button" onClick={() => close()}>
          Cancelar
        </button>
        <button type="button" className="dialog-text-button" onClick={() => close('csv')}>
          CSV
        </button>
        <button type="button" className="dialog-text-button" onClick={() => close('pdf')}>
          PDF
        </button>
      </div>
    </div>
  ));
}
