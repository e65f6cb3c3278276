/*
 * Shows the controller's current snack bar and redraws whenever the controller notifies its
 * listeners. Timing and queueing stay in the controller.
 */
import { useSyncExternalStore } from 'react';
import { SimpleText } from '../SimpleText';
import type { SnackbarController } from './snackbarController';
import './snackbar.css';

export function SnackbarHost({ controller }: { controller: SnackbarController }) {
  const snack = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.current,
  );
  // The live region stays mounted while empty, so that screen readers notice text arriving in it.
  // The snack's key gives each new one a fresh element.
  return (
    <div className="snackbar-region" role="status" aria-live="polite">
      {snack && (
        <div key={snack.key} className={`snackbar snackbar--${snack.tone}`}>
          <SimpleText
            as="span"
            text={snack.message}
            fontSize={17}
            color={snack.tone === 'primary' ? '#2D2A26' : '#FFFFFF'}
          />
        </div>
      )}
    </div>
  );
}
