/*
 * Checks how help topics, questions and custom actions are read from JSON and written back.
 * Complete sample objects serve as the baseline, and most failure cases drop or replace one key of
 * them, so a red case points at that key. Topics and actions are expected to need every key of
 * their sample, while a question needs its dates and may lack the rest. The failures name
 * `JsonFormatError`, so a stray `TypeError` does not pass as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { actionsFromJson, CustomAction } from './customAction';
import { Faq, faqFromJson, sortFaqsByOrder } from './faq';
import { JsonFormatError } from './json';
import { Topic, topicsFromJson } from './topic';

/**
 * Written exactly as `Date.prototype.toISOString` prints a date, in UTC with milliseconds, so that
 * a value parsed and written back can equal the sample.
 */
const dates = { createdAt: '2024-01-10T12:00:00.000Z', updatedAt: '2024-02-01T08:30:00.000Z' };
const topic = {
  id: 't1',
  name: 'Mi cuenta',
  description: 'Acceso',
  status: true,
  ...dates,
  order: 1,
};
const faq = {
  id: 'f1',
  question: '¿Cómo recargo saldo?',
  response: 'Desde la app.',
  status: true,
  order: 2,
  ...dates,
  topicId: 't1',
  related: 'Saldo,Tarjetas',
  slug: 'como-recargo',
  relatedList: [{ id: 'f2', ...dates, order: 1 }],
};
const action = {
  id: 'a1',
  name: 'Recargar',
  deepLink: 'secured/balance_recharge',
  status: true,
  faqId: 'f1',
  ...dates,
};

function without<T extends Record<string, unknown>>(
  json: T,
  key: keyof T,
): Record<string, unknown> {
  // The shallow copy protects the shared samples: deleting from `json` itself would remove the key
  // for the tests that run later.
  const copy: Record<string, unknown> = { ...json };
  delete copy[key as string];
  return copy;
}

describe('Topic', () => {
  it('reads a topic, dates parsed, and writes it back in the same shape', () => {
    const read = Topic.fromJson(topic);
    expect(read.updatedAt).toEqual(new Date(dates.updatedAt));
    expect(read.toJson()).toEqual(topic);
  });

  // The cases come from the sample's own keys, so a key added to `topic` is tested as required
  // without further change.
  it.each(Object.keys(topic))('fails without "%s"', (key) => {
    expect(() => Topic.fromJson(without(topic, key as keyof typeof topic))).toThrow(
      JsonFormatError,
    );
  });

  it('reads only a list', () => {
    expect(topicsFromJson([topic, { ...topic, id: 't2' }])).toHaveLength(2);
    expect(() => topicsFromJson({ data: [topic] })).toThrow(JsonFormatError);
  });
});

describe('Faq', () => {
  it('reads only the dates as required', () => {
    const bare = Faq.fromJson(dates);
    expect([bare.id, bare.question, bare.order, bare.related, bare.relatedList]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(() => Faq.fromJson(without(faq, 'createdAt'))).toThrow(JsonFormatError);
  });

  it('reads the related questions as questions, and a missing or null list as none', () => {
    expect(Faq.fromJson(faq).relatedList?.map((related) => related.id)).toEqual(['f2']);
    // Missing and null both become null, while an empty list stays an empty list, so a caller can
    // tell "not sent" from "sent with nothing in it".
    expect(Faq.fromJson(without(faq, 'relatedList')).relatedList).toBeNull();
    expect(Faq.fromJson({ ...faq, relatedList: null }).relatedList).toBeNull();
    expect(Faq.fromJson({ ...faq, relatedList: [] }).relatedList).toEqual([]);
  });

  it.each([
    ['"order" a decimal', { ...faq, order: 1.5 }],
    ['"status" a text', { ...faq, status: 'true' }],
    ['a related question without dates', { ...faq, relatedList: [{ id: 'f2' }] }],
  ])('fails with %s', (_case, json) => {
    expect(() => Faq.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes every key back, the related questions as objects', () => {
    const json = Faq.fromJson(faq).toJson();
    // `toEqual` on two objects ignores key order; comparing the key lists as arrays checks the
    // order too.
    expect(Object.keys(json)).toEqual(Object.keys(faq));
    // The sample's related question has few keys, so `objectContaining` tolerates others in the
    // written object.
    expect(json.relatedList).toEqual([expect.objectContaining({ id: 'f2', order: 1 })]);
  });

  it('sorts by "order" ascending and refuses a question without one', () => {
    // The orders 3, 1, 2 are neither ascending nor descending, so returning the list untouched or
    // merely reversed would fail.
    const faqs = faqFromJson([
      { ...faq, id: 'c', order: 3 },
      { ...faq, id: 'a', order: 1 },
      { ...faq, id: 'b', order: 2 },
    ]);
    expect(sortFaqsByOrder(faqs).map((item) => item.id)).toEqual(['a', 'b', 'c']);
    // Reading accepts a missing "order" as null, as the dates-only case shows, so the error
    // expected here has to come from the sort.
    expect(() => sortFaqsByOrder([...faqs, Faq.fromJson(without(faq, 'order'))])).toThrow(
      JsonFormatError,
    );
  });
});

describe('CustomAction', () => {
  it('reads an action and writes it back in the same shape', () => {
    expect(CustomAction.fromJson(action).toJson()).toEqual(action);
  });

  it.each(Object.keys(action))('fails without "%s"', (key) => {
    // Goes through the list reader to show that one incomplete action fails the whole list.
    expect(() => actionsFromJson([without(action, key as keyof typeof action)])).toThrow(
      JsonFormatError,
    );
  });
});
