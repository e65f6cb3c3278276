import type { ReactNode } from 'react';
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
  {
    title,
    content,
    actionText,
    cancelActionText,
    defaultAction,
    defaultCancel,
  }: CustomDialogOptions,
): Promise<boolean | undefined> {
  return context.dialogs.show<boolean>((close) => (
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
  ));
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
