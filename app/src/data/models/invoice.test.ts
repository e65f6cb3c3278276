/*
 * Checks how invoices are read and written, how an amount is shown, and which answers count as a
 * confirmed bulk send. One complete sample passes through `Invoice.fromJson`, and each refusal
 * changes a single key of it.
 */
import { describe, expect, it } from 'vitest';
import { confirmsSending } from '../services/invoiceService';
import { Invoice, invoiceAmount, invoicesFromJson } from './invoice';

const invoiceJson = {
  id_customer: '1000000001',
  id_statement: 'st-1',
  customer_name: 'Juan Carlos',
  customer_surname: 'Hernández',
  customer_surname2: 'López',
  base_amount: 1064.22,
  vat_amount: 170.28,
  total_amount: 1234.5,
  statement_date: '01/06/2025',
  interval: '01/05/2025 - 31/05/2025',
  folio: '00001001',
  serie: 'BRL',
};

describe('Invoice', () => {
  it('writes back the twelve keys it read, in order, the amounts as numbers', () => {
    const json = Invoice.fromJson(invoiceJson).toJson();
    expect(json).toEqual(invoiceJson);
    // Needed beside `toEqual`, which would accept the twelve keys in another order.
    expect(Object.keys(json)).toEqual(Object.keys(invoiceJson));
  });

  it('accepts whole amounts', () => {
    expect(Invoice.fromJson({ ...invoiceJson, total_amount: 1200 }).total_amount).toBe(1200);
  });

  it.each([
    ['a missing folio', { folio: undefined }],
    ['an amount written as text', { total_amount: '1234.50' }],
    ['a numeric customer id', { id_customer: 1000000001 }],
    ['a null series', { serie: null }],
  ])('refuses %s', (_case, change) => {
    // The spread leaves "folio" present but undefined; the reader looks only at the value, so this
    // counts as missing.
    expect(() => Invoice.fromJson({ ...invoiceJson, ...change })).toThrow();
  });

  it('reads a list in its order and fails on any element that is not an object', () => {
    const second = { ...invoiceJson, id_statement: 'st-2' };
    expect(invoicesFromJson([invoiceJson, second]).map((invoice) => invoice.id_statement)).toEqual([
      'st-1',
      'st-2',
    ]);
    expect(() => invoicesFromJson([invoiceJson, 'st-2'])).toThrow();
    // The list reader accepts an array and nothing else: a wrapper object is neither unwrapped nor
    // taken as one invoice.
    expect(() => invoicesFromJson({ data: [invoiceJson] })).toThrow();
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, which `toFixed(2)` brings to
  // "0.30".
  it.each([
    [1234.5, '$1234.50'],
    [8072, '$8072.00'],
    [0.1 + 0.2, '$0.30'],
    [12345678.9, '$12345678.90'],
  ])('shows %d as %s', (amount, text) => {
    expect(invoiceAmount(amount)).toBe(text);
  });
});

describe('the bulk-send answer', () => {
  // One entry with the boolean true is enough, even beside a failed one. The text "true", an empty
  // list and a lone object outside a list do not confirm.
  it.each([
    [[{ success: true }], true],
    [[{ success: true }, { success: false }], true],
    [[{ success: false }], false],
    [[{ success: 'true' }], false],
    [[], false],
    [{ success: true }, false],
    ['', false],
    [null, false],
  ])('%j confirms the sending: %s', (body, confirmed) => {
    expect(confirmsSending(body)).toBe(confirmed);
  });
});
