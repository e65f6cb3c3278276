import { useSyncExternalStore } from 'react';
import type { SnackbarController } from './snackbarController';
import './snackbar.css';

export function SnackbarHost({ controller }: { controller: SnackbarController }) {
  const snack = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.current,
  );
  return (
    <div className="snackbar-region" role="status" aria-live="polite">
      {snack && (
        <div key={snack.key} className="snackbar">
          {snack.message}
        </div>
      )}
    </div>
  );
}
