/*
 * Feeds one sample server answer through `BalanceAlert.fromJson` and checks the resulting model,
 * the body `toJson` builds from it, and the malformed answers that reading must refuse. Cases copy
 * the shared sample and change one part, so they don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { BalanceAlert } from './balanceAlert';
import { JsonFormatError } from './json';

const answer = {
  threshold: 150.5,
  autoRecharge: {
    enabled: true,
    amount: 300,
    cardId: 'tarjeta-1',
    monthlyLimit: 3000,
    pausedReason: 'Tarjeta rechazada',
  },
  eachPassageNotice: true,
};

describe('the balance alert', () => {
  it('reads the answer and sends back all but what only the server sets', () => {
    const alert = BalanceAlert.fromJson(answer);
    expect(alert.autoRecharge.pausedReason).toBe('Tarjeta rechazada');
    // `toEqual` fails on an extra key that holds a text, so this also proves `pausedReason` is
    // left out.
    expect(alert.toJson()).toEqual({
      threshold: 150.5,
      autoRecharge: { enabled: true, amount: 300, cardId: 'tarjeta-1', monthlyLimit: 3000 },
      eachPassageNotice: true,
    });
  });

  it('reads no threshold and no card as null', () => {
    const alert = BalanceAlert.fromJson({
      ...answer,
      threshold: null,
      autoRecharge: { ...answer.autoRecharge, cardId: null, pausedReason: null },
    });
    expect([alert.threshold, alert.autoRecharge.cardId]).toEqual([null, null]);
  });

  // Only an explicit null means no threshold: undefined is not `=== null`, so it goes on to
  // `read.number`, which throws.
  it.each([
    ['a missing threshold', { ...answer, threshold: undefined }],
    ['a threshold as text', { ...answer, threshold: '150' }],
    ['no per-passage notice', { ...answer, eachPassageNotice: undefined }],
    ['an amount as text', { ...answer, autoRecharge: { ...answer.autoRecharge, amount: '300' } }],
    ['no automatic top-up', { ...answer, autoRecharge: undefined }],
  ])('refuses %s', (_case, json) => {
    expect(() => BalanceAlert.fromJson(json as Record<string, unknown>)).toThrow(JsonFormatError);
  });
});
