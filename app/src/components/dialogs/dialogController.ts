import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../data/services/changeNotifier';

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

export type OpenDialog = {
  key: number;
  render: DialogRender<unknown>;
  /** Tapping outside (or Escape) closes it with no result. */
  dismissible: boolean;
  /** Extra class of the dialog element, e.g. for a bottom sheet. */
  className?: string;
  close: (result?: unknown) => void;
};

/** The dialogs on screen, most recent last. */
export class DialogController extends ChangeNotifier {
  dialogs: OpenDialog[] = [];
  private nextKey = 1;

  show<T>(
    render: DialogRender<T>,
    options: { dismissible?: boolean; className?: string } = {},
  ): Promise<T | undefined> {
    return this.open(render, options).result;
  }

  /** Like `show`, and also gives a way to close the dialog from outside (with no result). */
  open<T>(
    render: DialogRender<T>,
    options: { dismissible?: boolean; className?: string } = {},
  ): { result: Promise<T | undefined>; close: () => void } {
    let close: () => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      const dialog: OpenDialog = {
        key: this.nextKey++,
        render: render as DialogRender<unknown>,
        dismissible: options.dismissible ?? true,
        className: options.className,
        close: (value) => {
          if (!this.dialogs.includes(dialog)) return;
          this.dialogs = this.dialogs.filter((open) => open !== dialog);
          this.notifyListeners();
          resolve(value as T | undefined);
        },
      };
      close = () => dialog.close(undefined);
      this.dialogs = [...this.dialogs, dialog];
      this.notifyListeners();
    });
    return { result, close };
  }

  /** The system back action while a dialog is open: closes the most recent one when it may be
   * dismissed, and is swallowed by one that may not. False when no dialog is open. */
  closeTop(): boolean {
    const top = this.dialogs.at(-1);
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }
}
