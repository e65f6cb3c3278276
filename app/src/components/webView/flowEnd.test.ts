/*
 * Checks which messages and addresses count as the end of a web-view flow, and which of those ends
 * ask for another card. The tables feed plain values to functions that need neither a frame nor a
 * window.
 */
import { describe, expect, it } from 'vitest';
import {
  FLOW_END_MESSAGE,
  flowEndFromMessage,
  isFlowEndUrl,
  isRetryWithAnotherCardUrl,
} from './flowEnd';

const PAGE = 'https://api.brilano.mx';

describe('the end of a web-view flow', () => {
  // Each refused row breaks one condition: the origin, the type, the mark in the address, or the
  // data being an object; null has its own row because `typeof null` is "object".
  it.each([
    [
      'the page’s own message',
      PAGE,
      { type: FLOW_END_MESSAGE, url: 'app://recharge?status=approved' },
      'app://recharge?status=approved',
    ],
    [
      'another origin',
      'https://evil.example',
      { type: FLOW_END_MESSAGE, url: 'app://recharge?status=approved' },
      null,
    ],
    ['another kind of message', PAGE, { type: 'other', url: 'app://x' }, null],
    [
      'an address without "app://"',
      PAGE,
      { type: FLOW_END_MESSAGE, url: 'https://brilano.mx' },
      null,
    ],
    ['a text message', PAGE, 'app://recharge', null],
    ['no data', PAGE, null, null],
  ])('%s', (_case, origin, data, expected) => {
    expect(flowEndFromMessage({ origin, data }, PAGE)).toBe(expected);
  });

  // The mark counts anywhere in the address, even inside a query, but needs both slashes.
  it.each([
    ['app://recharge?status=declined', true],
    ['https://x.mx/?next=app://cards', true],
    ['https://x.mx/app:/', false],
  ])('%s ends the flow: %s', (url, ends) => {
    expect(isFlowEndUrl(url)).toBe(ends);
  });
});

describe('the payment page asking for another card', () => {
  // The value must stop at "&" or at the end, so "retry=cards" is refused; the https row has the
  // parameter but lacks the mark.
  it.each([
    ['app://recharge?status=declined&retry=card', true],
    ['app://recharge?retry=card', true],
    ['app://recharge?status=declined', false],
    ['app://recharge?status=declined&retry=cards', false],
    ['https://api.brilano.mx/recharges/1?retry=card', false],
  ])('%s: %s', (url, expected) => {
    expect(isRetryWithAnotherCardUrl(url)).toBe(expected);
  });
});
