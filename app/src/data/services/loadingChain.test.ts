// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentTables } from '../../../../server/src/db/content-schema';
import type { ScreenContext } from '../../screenContext';
import { CustomerService } from './customerService';
import {
  startInProcessServer,
  screenContext,
  storeSessionOf,
  type InProcessServer,
} from './inProcessServer';
import { MeService } from './meService';
import { movementsDateRange } from './movementsDateRange';
import { MovementsService } from './movementsService';

// Node has no IndexedDB or WebAuthn: the platform's secure store is kept in memory here.
vi.mock('../../platform/secureStore', () => {
  // One map outlives each secureStore() call, so a session written by storeSessionOf is found by
  // later requests. It also lasts from test to test, where the next storeSessionOf replaces the
  // session.
  const values = new Map<string, string>();
  return {
    secureStore: () => ({
      read: async (key: string) => values.get(key) ?? null,
      write: async (key: string, value: string) => void values.set(key, value),
      delete: async (key: string) => void values.delete(key),
      containsKey: async (key: string) => values.has(key),
    }),
  };
});
vi.mock('../../platform/biometrics', () => ({ biometrics: () => ({}) }));

let server: InProcessServer;
let context: ScreenContext;
let me: MeService;
let customer: CustomerService;
let movements: MovementsService;
let flagChanges: string[];

// One server and one database serve all the tests below, so rows changed by one test stay changed
// for those after it.
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(async () => {
  await server.close();
});

// The context and its services are new for each test, so flags, loaded data and held dialogs start
// afresh although the server is shared.
beforeEach(() => {
  context = screenContext();
  me = context.services.get(MeService);
  customer = context.services.get(CustomerService);
  movements = context.services.get(MovementsService);
  flagChanges = [];
  for (const [name, service] of [
    ['me', me],
    ['customer', customer],
    ['movements', movements],
  ] as const) {
    // Records the flag's value at each notification, so an entry can repeat the previous one when
    // something else in the service changed.
    service.addListener(() => flagChanges.push(`${name}:${service.isLoading}`));
  }
  // Emptied in place because the server's listener keeps pushing to this same array; a new array
  // would receive nothing.
  server.requests.length = 0;
});

const errorDialogs = () => context.dialogs.dialogs.length;
const paths = () => server.requests.map((url) => url.split('?')[0]);

describe('the loading chain', () => {
  it('loads the record, then the balance, then the first tag’s movements, each service clearing its own flag', async () => {
    await storeSessionOf(server, '1000000001');
    // The flags start raised, so the waits for false below cannot pass before a service has really
    // cleared its own.
    expect([me.isLoading, customer.isLoading, movements.isLoading]).toEqual([true, true, true]);

    await me.getMeSession(context);
    // The balance answer starts the movements request without awaiting it, so the list has to be
    // polled for.
    await vi.waitFor(() => expect(movements.movements).not.toBeNull());
    await vi.waitFor(() => expect(movements.isLoading).toBe(false));

    const customerId = me.meSession?.id;
    expect(me.meSession?.accountId).toBe('1000000001');
    expect(paths()).toEqual(['/me', `/customers/${customerId}/balance2`, '/travels']);
    const travels = new URL(server.requests[2], 'http://server').searchParams;
    // The tag is the first one in the balance answer, which shows that the third request was built
    // from the second one's result.
    expect(Object.fromEntries(travels)).toEqual({
      tag: 'BRLN00010001',
      ...movementsDateRange(new Date()),
    });

    expect(customer.balanceInformationSession?.tags.map((tag) => tag.number)).toEqual([
      'BRLN00010001',
      'BRLN00010002',
      'BRLN00010003',
    ]);
    expect(customer.balanceInformationSession?.currentBalance).toBe(1773.5);
    // Checked first because the `every` below would also hold for an empty list.
    expect(movements.movements?.length).toBeGreaterThan(0);
    expect(movements.movements?.every((movement) => movement.tag === 'BRLN00010001')).toBe(true);

    // "/me" raised its own flag first; then each cleared in the order its answer came.
    const cleared = (name: string) => flagChanges.indexOf(`${name}:false`);
    expect(flagChanges[0]).toBe('me:true');
    // indexOf finds the first clearing, or -1 if there was none; the check of the three final
    // flags rules that case out.
    expect(cleared('me')).toBeLessThan(cleared('customer'));
    expect(cleared('customer')).toBeLessThan(cleared('movements'));
    expect([me.isLoading, customer.isLoading, movements.isLoading]).toEqual([false, false, false]);
    expect(errorDialogs()).toBe(0);
  });

  it('clears the movements flag without a request when the customer has no tags', async () => {
    await storeSessionOf(server, '1000000003');
    const owner = await server.app.db
      .selectFrom('customers')
      .select('id')
      .where('account_id', '=', '1000000003')
      .executeTakeFirstOrThrow();
    // Leaves the customer without tags, so the balance answer has no first number and the service
    // clears the movements flag itself. The other tests sign in with another account, so this
    // lasting change does not reach them.
    await server.app.db
      .updateTable('tags')
      .set({ customer_id: null })
      .where('customer_id', '=', owner.id)
      .execute();

    await me.getMeSession(context);
    await vi.waitFor(() => expect(movements.isLoading).toBe(false));
    await vi.waitFor(() => expect(customer.isLoading).toBe(false));

    expect(customer.balanceInformationSession?.tags).toEqual([]);
    expect(paths()).toEqual(['/me', `/customers/${owner.id}/balance2`]);
    // Still null, not an empty list: nothing was loaded, as opposed to loaded and found empty.
    expect(movements.movements).toBeNull();
  });
});

describe('failures keep what was loaded', () => {
  // Runs after the outer beforeEach, so each test here starts with a complete load and with that
  // load's requests already recorded.
  beforeEach(async () => {
    await storeSessionOf(server, '1000000001');
    await me.getMeSession(context);
    await vi.waitFor(() => expect(movements.isLoading).toBe(false));
  });

  it('a refused balance request clears the flag, shows the error and keeps the previous balance', async () => {
    const before = customer.balanceInformationSession;
    // getBalanceInformationSession does not raise the flag itself. Without this line the flag
    // would already be false and the wait below would prove nothing.
    customer.isLoading = true;
    await customer.getBalanceInformationSession(context, 'otro-cliente');
    await vi.waitFor(() => expect(customer.isLoading).toBe(false));
    // Compares identity: the held balance is replaced in the success callback alone, so a refusal
    // must leave the very same object.
    expect(customer.balanceInformationSession).toBe(before);
    expect(errorDialogs()).toBe(1);
  });

  it('a refused movement request clears the flag and keeps the previous list', async () => {
    const before = movements.movements;
    await movements.getMovements(context, 'BRLN00020001');
    await vi.waitFor(() => expect(movements.isLoading).toBe(false));
    // Takes the last entry because the setup's own requests come before it. The tag is not among
    // the three in this account's balance.
    expect(server.requests.at(-1)).toMatch(/^\/travels\?tag=BRLN00020001&/);
    expect(movements.movements).toBe(before);
  });

  it('an unreadable movement answer fails quietly and keeps the previous list', async () => {
    const before = movements.movements;
    const db = server.app.db.withTables<ContentTables>();
    // 30 February does not exist, so the server's answer arrives but cannot be read as a movement.
    // The rows stay this way, which is why later tests load other tags.
    await db
      .updateTable('movements')
      .set({ charged_local: '2024-02-30 10:00:00' })
      .where('tag_number', '=', 'BRLN00010002')
      .execute();
    await movements.getMovements(context, 'BRLN00010002');
    await vi.waitFor(() => expect(movements.isLoading).toBe(false));
    expect(movements.movements).toBe(before);
    // No dialog, unlike the refused balance request above: here the request succeeded and the
    // failure came from reading its answer.
    expect(errorDialogs()).toBe(0);
  });

  it('loading another tag replaces the whole list', async () => {
    await movements.getMovements(context, 'BRLN00010003');
    await vi.waitFor(() => expect(movements.isLoading).toBe(false));
    expect(movements.movements?.length).toBeGreaterThan(0);
    // The setup loaded the movements of BRLN00010001, so a list that was appended to instead of
    // replaced would fail here.
    expect(movements.movements?.every((movement) => movement.tag === 'BRLN00010003')).toBe(true);
  });
});

describe('updateUserFirstLogin', () => {
  it('tells the server the first sign-in was seen, and refuses another customer’s id', async () => {
    await storeSessionOf(server, '1000000001');
    await me.getMeSession(context);
    const id = me.meSession?.id ?? '';
    expect(await customer.updateUserFirstLogin(context, id)).toBe(true);
    expect(server.requests).toContain(`/customers/session/${id}`);
    // A refusal does not throw: the result starts as false and turns true in the success callback
    // alone.
    expect(await customer.updateUserFirstLogin(context, 'otro-cliente')).toBe(false);
    await vi.waitFor(() => expect(customer.isLoading).toBe(false));
    // One dialog for two calls, so the accepted update showed none.
    expect(errorDialogs()).toBe(1);
  });
});

describe('clean', () => {
  it('empties the three services at sign-out; the push token stays', async () => {
    await storeSessionOf(server, '1000000001');
    await me.getMeSession(context);
    await vi.waitFor(() => expect(movements.movements).not.toBeNull());
    // The checks follow without a wait, so clean() must set its fields directly and not through
    // setLoading, which takes effect 100 ms later.
    for (const service of [me, customer, movements]) service.clean();
    expect([me.isLoading, me.meSession, me.assets]).toEqual([false, null, null]);
    expect([customer.isLoading, customer.balanceInformationSession, customer.pushToken]).toEqual([
      false,
      null,
      'push-token-1',
    ]);
    // After clean() the movements are an empty list, while a service that has loaded nothing holds
    // null.
    expect([
      movements.isLoading,
      movements.movements,
      movements.clarifications,
      movements.notifications,
    ]).toEqual([false, [], null, null]);
  });
});
