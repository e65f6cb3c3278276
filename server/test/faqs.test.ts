/*
 * Checks the help content: topics, questions and the actions tied to them. All three lists are
 * read once before the tests, which then compare them with one another and with narrower requests.
 * Nothing is written, so the tests can run in any order. The lists differ in shape: topics and
 * actions come in an envelope with a total, questions as a bare array.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers';

type Topic = { id: string; name: string; status: boolean; order: number };
/**
 * The field related holds button labels joined by commas, and relatedList the questions they open;
 * the two are matched by position, in opposite orders.
 */
type Faq = {
  id: string;
  question: string;
  response: string;
  status: boolean;
  order: number;
  topicId: string;
  related: string | null;
  relatedList: Faq[] | null;
};
type Action = { id: string; name: string; deepLink: string; status: boolean; faqId: string };
type Envelope<T> = { total: number; data: T[] };

let t: TestApp;
let topics: Topic[];
let faqs: Faq[];
let actions: Action[];

beforeAll(async () => {
  t = await buildTestApp();
  topics = (await t.app.inject({ url: '/topics' })).json<Envelope<Topic>>().data;
  // An empty topicId means no filter, so this is the full list that later tests measure against.
  faqs = (await t.app.inject({ url: '/faqs?paginate=false&topicId=' })).json<Faq[]>();
  actions = (await t.app.inject({ url: '/actions' })).json<Envelope<Action>>().data;
});
afterAll(async () => {
  await t.close();
});

describe('GET /topics', () => {
  it('answers the topics in a "data" envelope, ordered, an unpublished one included', async () => {
    const response = await t.app.inject({ url: '/topics' });
    expect(response.statusCode).toBe(200);
    expect(response.json<Envelope<Topic>>().total).toBe(topics.length);
    // The spread copies the array first, because sort changes it in place and would make the
    // comparison pass whatever the order.
    expect(topics.map((topic) => topic.order)).toEqual(
      [...topics.map((topic) => topic.order)].sort((a, b) => a - b),
    );
    // Unpublished topics are sent with status false, so hiding them is left to the client.
    expect(topics.some((topic) => !topic.status)).toBe(true);
    expect(Object.keys(topics[0])).toEqual([
      'id',
      'name',
      'description',
      'status',
      'createdAt',
      'updatedAt',
      'order',
    ]);
  });
});

describe('GET /faqs', () => {
  it('answers a bare list of every question when no topic is given', () => {
    expect(Array.isArray(faqs)).toBe(true);
    // Equal sets work both ways: every question belongs to a known topic, and every topic has at
    // least one question.
    expect(new Set(faqs.map((faq) => faq.topicId))).toEqual(
      new Set(topics.map((topic) => topic.id)),
    );
  });

  it('filters by "topicId", and answers an empty list for an unknown topic', async () => {
    const topic = topics[1];
    const ofTopic = (await t.app.inject({ url: `/faqs?paginate=false&topicId=${topic.id}` })).json<
      Faq[]
    >();
    // With fewer than two questions, the order check below would prove nothing.
    expect(ofTopic.length).toBeGreaterThan(1);
    expect(ofTopic.every((faq) => faq.topicId === topic.id)).toBe(true);
    expect(ofTopic.map((faq) => faq.order)).toEqual(
      [...ofTopic.map((faq) => faq.order)].sort((a, b) => a - b),
    );
    expect((await t.app.inject({ url: '/faqs?topicId=desconocido' })).json()).toEqual([]);
  });

  it('pages only when asked to', async () => {
    const page = (await t.app.inject({ url: '/faqs?paginate=true&limit=3&page=2' })).json<Faq[]>();
    // Pages count from 1: page 2 with 3 per page skips three entries and gives those at 3, 4 and
    // 5.
    expect(page.map((faq) => faq.id)).toEqual(faqs.slice(3, 6).map((faq) => faq.id));
    // Without paginate, the answer is the whole list.
    expect((await t.app.inject({ url: '/faqs' })).json<Faq[]>()).toHaveLength(faqs.length);
  });

  it('writes the related labels so that button i (labels reversed) opens entry i of "relatedList"', () => {
    const withRelated = faqs.filter((faq) => faq.related !== null);
    expect(withRelated.length).toBeGreaterThan(2);
    for (const faq of withRelated) {
      // With labels "A,B,C" the buttons read C, B, A, so C must belong to relatedList[0]. A comma
      // inside a label would split it in two and break the count below.
      const buttons = (faq.related ?? '').split(',').reverse();
      expect(buttons).toHaveLength(faq.relatedList?.length ?? 0);
      buttons.forEach((label, i) => {
        const target = faqs.find((candidate) => candidate.id === faq.relatedList?.[i].id);
        // The nested copy must carry the same answer as the full question with that id.
        expect(target?.response).toBe(faq.relatedList?.[i].response);
        // A stray comma or an empty text would leave a button without a label.
        expect(label).not.toBe('');
      });
    }
  });

  it('refuses a "paginate" that is not a bool', async () => {
    const response = await t.app.inject({ url: '/faqs?paginate=nunca' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'El campo "paginate" debe ser verdadero o falso.' });
  });
});

describe('GET /actions', () => {
  it('holds actions of every kind, each pointing at an existing question', () => {
    const links = actions.map((action) => action.deepLink);
    // Three forms of link are needed: a web address, a name under "secured/" and a bare name. The
    // patterns do not overlap, so at least one action of each form must exist.
    expect(links.some((link) => link.startsWith('https://'))).toBe(true);
    expect(links.some((link) => /^secured\/[a-z_]+$/.test(link))).toBe(true);
    expect(links.some((link) => /^[a-z_]+$/.test(link))).toBe(true);
    expect(actions.some((action) => !action.status)).toBe(true);
    const faqIds = new Set(faqs.map((faq) => faq.id));
    // An action pointing at a missing question could never be reached from one.
    expect(actions.every((action) => faqIds.has(action.faqId))).toBe(true);
  });
});
