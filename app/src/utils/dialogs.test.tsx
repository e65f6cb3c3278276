/*
 * Drives `showCustomDialog` through a real `DialogController` and a rendered `DialogHost`,
 * clicking as a user would. Button actions write to a shared `events` array, so the tests can
 * compare the order of action and closing as well as the value the promise gives.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DialogController } from '../components/dialogs/dialogController';
import { DialogHost } from '../components/dialogs/DialogHost';
import { showCustomDialog } from './dialogs';

beforeAll(() => {
  // jsdom has no modal dialogs; opening is enough for these tests.
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    // Role queries skip hidden content, so the dialog has to count as open before its buttons can
    // be found.
    this.open = true;
  };
});

function setUp() {
  const dialogs = new DialogController();
  render(<DialogHost controller={dialogs} />);
  return { dialogs, events: [] as string[] };
}

describe('showCustomDialog', () => {
  it('puts the cancel button first and runs its action before closing with false', async () => {
    const { dialogs, events } = setUp();
    const closed = showCustomDialog(
      { dialogs },
      {
        title: 'Eliminar',
        content: '¿Seguro?',
        actionText: 'Sí',
        cancelActionText: 'No',
        // The count is read at the moment the action runs: 1 shows that the dialog is still open,
        // since cancel calls its action before `close(false)`.
        defaultCancel: () => events.push(`cancel, open=${dialogs.dialogs.length}`),
      },
    ).then((result) => events.push(`closed ${String(result)}`));
    // The dialog is added after the host has rendered, so the query waits for it to appear.
    const buttons = await screen.findAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['No', 'Sí']);
    await userEvent.click(buttons[0]);
    // The "closed false" entry is pushed in the `then` above; reading `events` without this wait
    // could miss it.
    await closed;
    expect(events).toEqual(['cancel, open=1', 'closed false']);
  });

  it('closes before running the main action and gives true', async () => {
    const { dialogs, events } = setUp();
    const closed = showCustomDialog(
      { dialogs },
      {
        title: 'Listo',
        content: 'Hecho',
        actionText: 'Ok',
        // The main button works the other way round: it closes first, so the action already counts
        // 0 open dialogs.
        defaultAction: () => events.push(`action, open=${dialogs.dialogs.length}`),
      },
    );
    expect(await screen.findAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(closed).resolves.toBe(true);
    expect(events).toEqual(['action, open=0']);
  });

  it('gives undefined and runs no action when dismissed outside its buttons', async () => {
    const { dialogs, events } = setUp();
    const closed = showCustomDialog(
      { dialogs },
      {
        title: 'Aviso',
        content: 'Texto',
        actionText: 'Ok',
        cancelActionText: 'Cancelar',
        defaultAction: () => events.push('action'),
        defaultCancel: () => events.push('cancel'),
      },
    );
    await screen.findByRole('alertdialog');
    // The click targets the dialog element itself rather than anything inside it, which counts as
    // dismissal and leaves the result undefined.
    await userEvent.click(document.querySelector('dialog') as HTMLDialogElement);
    await expect(closed).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });
});
