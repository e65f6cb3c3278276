// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentTables } from '../../../../server/src/db/content-schema';
import { config } from '../../config';
import type { ScreenContext } from '../../screenContext';
import { FaqsService } from './faqsService';
import { startInProcessServer, screenContext, type InProcessServer } from './inProcessServer';
import { MeService } from './meService';
import { ParametersService } from './parametersService';

vi.mock('../../platform/biometrics', () => ({ biometrics: () => ({}) }));

let server: InProcessServer;
let context: ScreenContext;

// One server and its database serve the whole run. Rows changed by one test are still there for
// the next, so the tests that write to the database undo their changes at their end.
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  context = screenContext();
  // Emptied in place, so the server object keeps the same array. Without it the exact lists of
  // URLs expected below would also hold the requests of earlier tests.
  server.requests.length = 0;
});

/**
 * A function rather than a constant, because `server` is assigned only in beforeAll; read while
 * the module loads, it would still be undefined.
 */
const content = () => server.app.db.withTables<ContentTables>();

describe('ParametersService', () => {
  it('finds nothing before the parameters are loaded', () => {
    expect(
      context.services.get(ParametersService).getSpecificParameter('RATE_APP_ANDROID'),
    ).toBeNull();
  });

  it('loads the first page of 100 and finds a parameter by its exact name', async () => {
    const parameters = context.services.get(ParametersService);
    expect(await parameters.getParameters(context)).toBe(true);
    expect(server.requests).toEqual(['/parameters?paginate=true&limit=100&page=1']);
    expect(
      parameters.getSpecificParameter('RECHARGE_AMOUNTS_PRIVATE_CUSTOMER')?.parsedValue,
    ).toEqual([100, 200, 300, 500, 1000]);
    expect(parameters.getSpecificParameter('rate_app_android')).toBeNull();
  });

  it('gives the first of two parameters with the same name, in the server’s order', async () => {
    const now = new Date().toISOString();
    // The copy carries the value '1' and position 99. The lookup must still give '6450371982', so
    // one that let the last duplicate win would fail here.
    await content()
      .insertInto('parameters')
      .values({
        id: 'later',
        name: 'RATE_APP_IOS',
        value: '1',
        description: 'copia',
        type: 'text',
        position: 99,
        created_at: now,
        updated_at: now,
      })
      .execute();
    const parameters = context.services.get(ParametersService);
    await parameters.getParameters(context);
    expect(parameters.getSpecificParameter('RATE_APP_IOS')?.value).toBe('6450371982');
    await content().deleteFrom('parameters').where('id', '=', 'later').execute();
  });
});

describe('MeService.getUrlVideoHome', () => {
  it('loads the first page of 20 video guides without a session', async () => {
    const me = context.services.get(MeService);
    await me.getUrlVideoHome(context);
    expect(server.requests).toEqual(['/video-guide?paginate=true&limit=20&page=1']);
    expect(me.assets?.data[0].name).toBe('guia-brilano.mp4');
    await vi.waitFor(() => expect(me.isLoading).toBe(false));
  });
});

describe('FaqsService', () => {
  it('loads topics, every question and the actions side by side, topics and questions by "order"', async () => {
    // Position 10 is meant to move this topic to the end, which the at(-1) check below confirms.
    // The last statement of the test sets it to 1 for the tests that follow.
    await content()
      .updateTable('help_topics')
      .set({ position: 10 })
      .where('name', '=', 'Mi cuenta')
      .execute();
    const faqs = context.services.get(FaqsService);
    expect(await faqs.getAllFaqs(context)).toBe(true);
    await vi.waitFor(() => expect(faqs.actions.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(faqs.isLoading).toBe(false));
    // The three requests leave side by side, so their arrival order is not fixed: the paths are
    // sorted, and cut at '?', before they are compared.
    expect(server.requests.map((url) => url.split('?')[0]).sort()).toEqual([
      '/actions',
      '/faqs',
      '/topics',
    ]);
    expect(server.requests).toContain('/faqs?paginate=false&topicId=');
    expect(faqs.topics.at(-1)?.name).toBe('Mi cuenta');
    const orders = faqs.topics.map((topic) => topic.order);
    // sort works in place, so it gets a copy; sorting `orders` itself would compare the array with
    // itself and pass in any order.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    // Questions of a single topic would give a set of size 1, so equal sizes show that the
    // questions span as many topics as were loaded.
    expect(new Set(faqs.faqs.map((faq) => faq.topicId)).size).toBe(faqs.topics.length);
    await content()
      .updateTable('help_topics')
      .set({ position: 1 })
      .where('name', '=', 'Mi cuenta')
      .execute();
  });

  it('replaces the questions with those of each topic opened', async () => {
    const faqs = context.services.get(FaqsService);
    await faqs.getTopics(context);
    const [first, second] = faqs.topics;
    await faqs.getRelatedFaqsFromTopic(context, first);
    // `every` is true of an empty list, so this length check is what gives the next line its
    // meaning.
    expect(faqs.faqs.length).toBeGreaterThan(0);
    expect(faqs.faqs.every((faq) => faq.topicId === first.id)).toBe(true);
    await faqs.getRelatedFaqsFromTopic(context, second);
    expect(faqs.faqs.every((faq) => faq.topicId === second.id)).toBe(true);
    expect(server.requests.at(-1)).toBe(`/faqs?paginate=false&topicId=${second.id}`);
  });

  it('gives a question’s actions in the held order, and none for a question without actions', async () => {
    const faqs = context.services.get(FaqsService);
    await Promise.all([faqs.getFaq(context, null), faqs.getActions(context)]);
    const recharge = faqs.faqs.find((faq) => faq.slug === 'como-recargo');
    const placing = faqs.faqs.find((faq) => faq.slug === 'colocar-tag');
    // With the question missing, the guard passes undefined to toEqual, which fails as a plain
    // mismatch instead of throwing inside the call.
    expect(
      recharge && faqs.getRelatedActionsFromFaq(recharge).map((action) => action.deepLink),
    ).toEqual(['secured/balance_recharge', 'https://www.brilano.mx/puntos-de-recarga']);
    expect(placing && faqs.getRelatedActionsFromFaq(placing)).toEqual([]);
  });

  it('keeps the lists it has when a request fails', async () => {
    const faqs = context.services.get(FaqsService);
    await faqs.getTopics(context);
    const before = faqs.topics;
    const apiBaseUrl = config.apiBaseUrl;
    // `config` is shared by the whole module, so the address is put back in finally even when the
    // call throws.
    config.apiBaseUrl = `${apiBaseUrl}/sin-ruta`;
    try {
      await faqs.getTopics(context);
    } finally {
      config.apiBaseUrl = apiBaseUrl;
    }
    await vi.waitFor(() => expect(faqs.isLoading).toBe(false));
    // toBe compares identity: the list must be the very array held before the failure, not an
    // equal one built again.
    expect(faqs.topics).toBe(before);
    expect(context.dialogs.dialogs).toHaveLength(1);
  });
});
