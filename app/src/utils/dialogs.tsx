import type { ReactNode } from 'react';
import type { DialogRender } from '../components/dialogs/dialogController';
import type { ScreenContext } from '../screenContext';

type DialogContext = Pick<ScreenContext, 'dialogs'>;

export type CustomDialogOptions = {
  title: string;
  content: string;
  actionText: string;
  cancelActionText?: string;
  defaultAction?: () => void;
  defaultCancel?: () => void;
};

/** A standard alert. Completes with true (main button), false (cancel button) or undefined
 * (dismissed outside its buttons, which runs neither action). */
export function showCustomDialog(
  context: DialogContext,
  options: CustomDialogOptions,
): Promise<boolean | undefined> {
  return context.dialogs.show<boolean>(customDialog(options));
}

function customDialog({
  title,
  content,
  actionText,
  cancelActionText,
  defaultAction,
  defaultCancel,
}: CustomDialogOptions): DialogRender<boolean> {
  return (close) => (
    <div className="custom-dialog" role="alertdialog" aria-label={title}>
      <h2 className="custom-dialog__title">{title}</h2>
      <p className="custom-dialog__content">{content}</p>
      <div className="dialog-actions">
        {cancelActionText !== undefined && (
          <button
            type="button"
            className="dialog-text-button"
            onClick={() => {
              defaultCancel?.();
              close(false);
            }}
          >
            {cancelActionText}
          </button>
        )}
        <button
          type="button"
          className="dialog-text-button"
          onClick={() => {
            close(true);
            defaultAction?.();
          }}
        >
          {actionText}
        </button>
      </div>
    </div>
  );
}

const openSingleDialogs = new WeakMap<object, Map<string, Promise<boolean | undefined>>>();

/** Like `showCustomDialog`, but while a dialog of the same title is open on this host it shows no
 * second one and completes with the open one: requests that fail together report it once. */
export function showSingleDialog(
  context: DialogContext,
  options: CustomDialogOptions,
): Promise<boolean | undefined> {
  let open = openSingleDialogs.get(context.dialogs);
  if (!open) {
    open = new Map();
    openSingleDialogs.set(context.dialogs, open);
  }
  const showing = open.get(options.title);
  if (showing) return showing;
  const shown = showCustomDialog(context, options).finally(() => open.delete(options.title));
  open.set(options.title, shown);
  return shown;
}

const NO_CONNECTION_DIALOG: CustomDialogOptions = {
  title: 'Sin conexión',
  content: 'La conexión al servidor falló, checa tu conexión a internet.',
  actionText: 'Aceptar',
};

type NoConnectionNotice = { waiting: number; stillOffline: boolean; close: () => void };

const noConnectionNotices = new WeakMap<object, NoConnectionNotice>();

/**
 * Shows the "Sin conexión" notice for a request that waits for a connection, or joins the one
 * already open on this host: requests that find no connection together share one notice. Call
 * the returned function once the request has been sent again, telling whether it reached the
 * server (whatever it answered). The notice closes itself once every request it announced has
 * reached the server, so a request that went through is never left under a notice that says it
 * failed; it stays while one of them still found no server.
 */
export function announceNoConnection(context: DialogContext): (reachedServer: boolean) => void {
  let notice = noConnectionNotices.get(context.dialogs);
  if (!notice) {
    const shown = context.dialogs.open(customDialog(NO_CONNECTION_DIALOG));
    const opened: NoConnectionNotice = { waiting: 0, stillOffline: false, close: shown.close };
    noConnectionNotices.set(context.dialogs, opened);
    void shown.result.then(() => {
      if (noConnectionNotices.get(context.dialogs) === opened) {
        noConnectionNotices.delete(context.dialogs);
      }
    });
    notice = opened;
  }
  const joined = notice;
  joined.waiting += 1;
  let settled = false;
  return (reachedServer) => {
    if (settled) return;
    settled = true;
    joined.waiting -= 1;
    if (!reachedServer) joined.stillOffline = true;
    if (joined.waiting === 0 && !joined.stillOffline) joined.close();
  };
}

/** The "Sin conexión" notice for a request that failed for want of a connection and is not
 * repeated: it stays until the customer closes it. */
export function showNoConnection(context: DialogContext): void {
  announceNoConnection(context)(false);
}

export const ErrorIcon = () => (
  <svg className="alert-dialog__icon" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
  </svg>
);

/** A second way out of a dialog, shown before its main button. */
export type DialogLink = { text: string; onPressed: () => void };

export type CustomAlertDialogProps = {
  icon: ReactNode;
  message: string;
  description: string;
  buttonText: string;
  onPressed: () => void;
  link?: DialogLink;
};

/** The error dialog's body, shown through `context.dialogs.show`. */
export const CustomAlertDialog = ({
  icon,
  message,
  description,
  buttonText,
  onPressed,
  link,
}: CustomAlertDialogProps) => (
  <div className="alert-dialog" role="alertdialog" aria-label={message}>
    {icon}
    <p className="alert-dialog__message">{message}</p>
    <p className="alert-dialog__description">{description}</p>
    <div className="dialog-actions">
      {link && (
        <button type="button" className="dialog-text-button" onClick={link.onPressed}>
          {link.text}
        </button>
      )}
      <button type="button" className="dialog-text-button alert-dialog__button" onClick={onPressed}>
        {buttonText}
      </button>
    </div>
  </div>
);
