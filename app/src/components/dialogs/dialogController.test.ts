/*
 * Covers the three outcomes of closeTop: a dismissible dialog closes and gives true, a locked one
 * stays and also gives true, and with no dialog it gives false. True therefore means that the back
 * action was used up.
 */
import { describe, expect, it } from 'vitest';
import { DialogController } from './dialogController';

describe('DialogController.closeTop (the system back action)', () => {
  it('closes a dismissible dialog with no result', async () => {
    const dialogs = new DialogController();
    const closed = dialogs.show<boolean>(() => null);
    expect(dialogs.closeTop()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(dialogs.closeTop()).toBe(false);
  });

  it('keeps a dialog that may not be dismissed, and swallows the back action', () => {
    const dialogs = new DialogController();
    void dialogs.show(() => null, { dismissible: false });
    expect(dialogs.closeTop()).toBe(true);
    expect(dialogs.dialogs).toHaveLength(1);
  });
});
