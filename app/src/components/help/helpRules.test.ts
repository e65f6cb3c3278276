/*
 * Pins down the pure rules behind the help screens: how a question's "related" text becomes
 * buttons, which answer a button shows, and where an action's link leads. The table-driven cases
 * feed raw values to the functions and compare whole results, so order and positions count as well
 * as labels. Answers are looked up on a Faq built from JSON, which ties a button's position to the
 * entry of "relatedList" it opens.
 */
import { describe, expect, it } from 'vitest';
import { Faq } from '../../data/models/faq';
import { faqActionTarget } from './faqActionLink';
import { relatedAnswer, relatedQuestionButtons } from './relatedQuestions';

const dates = { createdAt: '2024-01-10T12:00:00.000Z', updatedAt: '2024-02-01T08:30:00.000Z' };

/**
 * Spreads `json` after the dates, so a case may override them as well as add fields.
 */
function faqWith(json: Record<string, unknown>): Faq {
  return Faq.fromJson({ ...dates, ...json });
}

// Positions are given after reversing but before empty parts are dropped. "first,second," splits
// into "first", "second" and "", which reverses to "", "second", "first"; the empty part uses up
// position 0, leaving "second" at 1 and "first" at 2.
describe('related-question buttons', () => {
  it.each([
    { related: null, labels: [] },
    { related: '', labels: [] },
    { related: 'Saldo', labels: [{ position: 0, label: 'Saldo' }] },
    {
      related: 'first,second,',
      labels: [
        { position: 1, label: 'second' },
        { position: 2, label: 'first' },
      ],
    },
    {
      related: 'Saldo, Tarjetas',
      labels: [
        { position: 0, label: ' Tarjetas' },
        { position: 1, label: 'Saldo' },
      ],
    },
    { related: ',,', labels: [] },
    { related: ' ', labels: [{ position: 0, label: ' ' }] },
  ])('"$related"', ({ related, labels }) => {
    expect(relatedQuestionButtons(related)).toEqual(labels);
  });

  it('a button shows the answer of the entry at its position, counting empty parts', () => {
    const faq = faqWith({
      related: 'first,second,',
      relatedList: [
        { ...dates, response: 'entry 0' },
        { ...dates, response: 'entry 1' },
      ],
    });
    // Looked up by label, since "second" is the first button in the array yet carries position 1;
    // its array index would pick "entry 0".
    const second = relatedQuestionButtons(faq.related).find((button) => button.label === 'second');
    expect(relatedAnswer(faq, second!.position)).toBe('entry 1');
  });

  it.each([
    { case: 'without "relatedList"', json: { related: 'a,b' }, position: 0 },
    { case: 'with an empty "relatedList"', json: { related: 'a', relatedList: [] }, position: 0 },
    {
      case: 'past the end of "relatedList"',
      json: { related: 'a,b,c', relatedList: [{ ...dates, response: 'x' }] },
      position: 2,
    },
    {
      case: 'an entry without "response"',
      json: { related: 'a', relatedList: [{ ...dates }] },
      position: 0,
    },
  ])('$case the related answer is empty', ({ json, position }) => {
    expect(relatedAnswer(faqWith(json), position)).toBe('');
  });
});

// The "http" test comes before the "secured" one, so "secured/http" counts as a web address. The
// prefix is case-sensitive, and segments after the route are dropped.
describe('help action links', () => {
  it.each([
    {
      link: 'https://www.brilano.mx/contacto',
      target: { kind: 'web', address: 'https://www.brilano.mx/contacto' },
    },
    {
      link: 'www.brilano.mx/?next=http',
      target: { kind: 'web', address: 'www.brilano.mx/?next=http' },
    },
    { link: 'secured/http', target: { kind: 'web', address: 'secured/http' } },
    { link: 'secured/payment_methods', target: { kind: 'secured', route: 'payment_methods' } },
    { link: 'secured/all_tags/extra', target: { kind: 'secured', route: 'all_tags' } },
    { link: 'secured', target: { kind: 'unusable' } },
    { link: 'secured/', target: { kind: 'unusable' } },
    {
      link: 'Secured/payment_methods',
      target: { kind: 'route', route: 'Secured/payment_methods' },
    },
    { link: 'terms_conditions', target: { kind: 'route', route: 'terms_conditions' } },
    { link: 'register', target: { kind: 'route', route: 'register' } },
  ])('"$link"', ({ link, target }) => {
    expect(faqActionTarget(link)).toEqual(target);
  });
});
