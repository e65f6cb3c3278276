/*
 * Drives the invoice selection of UtilsService directly, without rendering a list. Every test
 * builds its own service, so no selection leaks between them. Most go through the long-press
 * helper, which toggles the mode and then adds the record, and afterwards read the mode, the list
 * or the customer id derived from its first entry.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../models/invoice';
import { UtilsService } from './utilsService';

/**
 * Each call builds a new object, which matters because the selection compares by reference, not by
 * id.
 */
function invoice(id: string, idCustomer = '1000000001'): Invoice {
  return new Invoice(
    idCustomer,
    id,
    'Ana',
    'Torres',
    'Ruiz',
    100,
    16,
    116,
    '01/06/2025',
    '',
    `F-${id}`,
    'BRL',
  );
}

/** What a long press on an invoice does. */
function longPress(utils: UtilsService, target: Invoice): void {
  // The toggle must come first: it flips the mode only while the list is empty. Adding first would
  // leave the mode false, while on a second long press the filled list keeps it true.
  utils.toggleSelectionMode();
  utils.addSelectedInvoice(target);
}

describe('the invoice selection', () => {
  it('starts with a long press and keeps its mode while more are long-pressed', () => {
    const utils = new UtilsService();
    const [a, b] = [invoice('a'), invoice('b')];
    longPress(utils, a);
    expect(utils.selectionMode).toBe(true);
    longPress(utils, b);
    expect(utils.selectionMode).toBe(true);
    expect(utils.getSelectedInvoicesForSend()).toEqual(['a', 'b']);
  });

  it('keeps one entry for an invoice added twice, and ends when the last one is removed', () => {
    const utils = new UtilsService();
    const [a, b] = [invoice('a'), invoice('b')];
    longPress(utils, a);
    utils.addSelectedInvoice(b);
    utils.addSelectedInvoice(a);
    expect(utils.selectedInvoices).toEqual([a, b]);
    utils.removeSelectedInvoice(a);
    expect(utils.selectionMode).toBe(true);
    utils.removeSelectedInvoice(b);
    expect(utils.selectionMode).toBe(false);
    expect(utils.selectedInvoices).toEqual([]);
  });

  it('holds records, not look-alikes: a reloaded copy is not selected', () => {
    const utils = new UtilsService();
    longPress(utils, invoice('a'));
    const reloaded = invoice('a');
    expect(utils.selectedInvoices.includes(reloaded)).toBe(false);
    utils.removeSelectedInvoice(reloaded);
    expect(utils.selectedInvoices).toHaveLength(1);
  });

  it('tells its listeners of every change, also of a toggle that changes nothing', () => {
    const utils = new UtilsService();
    let notices = 0;
    utils.addListener(() => (notices += 1));
    longPress(utils, invoice('a'));
    utils.toggleSelectionMode();
    expect(utils.selectionMode).toBe(true);
    utils.clearSelectedInvoices();
    // One notice each from the long press's toggle and its add, the toggle without effect, and the
    // clear: 1 + 1 + 1 + 1 = 4.
    expect(notices).toBe(4);
    expect(utils.selectionMode).toBe(false);
  });

  it.each([
    ['000123', 123],
    ['1000000001', 1000000001],
    [' 42 ', 42],
  ])('sends the customer id %j as %i', (idCustomer, expected) => {
    const utils = new UtilsService();
    longPress(utils, invoice('a', idCustomer));
    expect(utils.getIdCustomer()).toBe(expected);
  });

  // The whole trimmed text must match before parsing, since parseInt alone would read "12.5" as 12
  // and "1e3" as 1.
  it.each(['12.5', 'ABC', '', '1e3'])('refuses the customer id %j', (idCustomer) => {
    const utils = new UtilsService();
    longPress(utils, invoice('a', idCustomer));
    expect(() => utils.getIdCustomer()).toThrow();
  });

  it('has no customer id without a selection', () => {
    expect(() => new UtilsService().getIdCustomer()).toThrow();
  });
});
