/*
 * Renders the controller's open dialogs as native modal dialogs, in list order. The controller
 * replaces its array on each change, which is what lets useSyncExternalStore notice it. Dismissing
 * calls dialog.close, which removes the entry and so unmounts the element.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { DialogController, OpenDialog } from './dialogController';
import './dialogs.css';

const ModalDialog = ({ dialog }: { dialog: OpenDialog }) => {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element && !element.open) element.showModal?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className={['app-dialog', dialog.className].filter(Boolean).join(' ')}
      onCancel={(event) => {
        // Left alone, the browser would close the element on Escape while the controller still
        // listed it and the promise from show stayed pending.
        event.preventDefault();
        if (dialog.dismissible) dialog.close(undefined);
      }}
      onClick={(event) => {
        // A click on the backdrop lands on the <dialog> element itself.
        if (event.target === ref.current && dialog.dismissible) dialog.close(undefined);
      }}
    >
      <div className="app-dialog__surface">{dialog.render(dialog.close)}</div>
    </dialog>
  );
};

export function DialogHost({ controller }: { controller: DialogController }) {
  const dialogs = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.dialogs,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <ModalDialog key={dialog.key} dialog={dialog} />
      ))}
    </>
  );
}
