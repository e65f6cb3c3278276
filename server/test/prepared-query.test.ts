/*
 * Runs the same reads through prepareQuery and through the plain Kysely builder, and requires
 * equal rows from both. A read is a function from the call's values to a query; prepareQuery turns
 * it into a function that takes those values and resolves to the rows. The expected rows come from
 * the same test database at run time, so few seeded values are written down here. The main cases
 * run both in sequence and together, because rows could reach the wrong caller when calls overlap.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareQuery } from '../src/db/prepared-query';
import { buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;
/**
 * Id of an existing session, which gives the EXISTS in customerRead a row to find.
 */
let sessionId: string;

beforeAll(async () => {
  t = await buildTestApp();
  // Signing in first makes sure the sessions table has a row; the select below throws when it is
  // empty.
  await signIn(t.app, '1000000001');
  const session = await t.app.db.selectFrom('sessions').select('id').executeTakeFirstOrThrow();
  sessionId = session.id;
});

afterAll(async () => {
  await t.close();
});

// A wide read of the kinds the hot routes run: a join that may miss, texts, numbers, nulls, an
// EXISTS, and a limit that is not one of the call's values.
const customerRead = (id: string, session: string) =>
  t.app.db
    .selectFrom('customers')
    .leftJoin('profiles', 'profiles.customer_id', 'customers.id')
    .select([
      'customers.id',
      'customers.account_id',
      'customers.first_name',
      'customers.extension',
      'customers.firebase_token',
      'customers.many_tags',
      'customers.password_changed',
      'customers.deleted_at',
      'profiles.id as profile_id',
      'profiles.rfc as profile_rfc',
      'profiles.notify_by_mail as profile_notify_by_mail',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('sessions')
            .select('sessions.id')
            .where('sessions.id', '=', session)
            .where('sessions.ended_at', 'is', null),
        )
        .as('session_open'),
    )
    .where('customers.id', '=', id)
    .limit(5);

describe('a prepared query', () => {
  // One call at a time each runs alone; calls made together may share one statement.
  const modes = {
    'one at a time': async <T>(calls: (() => Promise<T>)[]) => {
      const answers: T[] = [];
      // The calls arrive as functions because a promise would already be running. Here the next
      // one starts once the previous answer is in.
      for (const call of calls) answers.push(await call());
      return answers;
    },
    'all at once': <T>(calls: (() => Promise<T>)[]) => Promise.all(calls.map((call) => call())),
  };

  it.each(Object.entries(modes))(
    'answers exactly what the query builder answers, row for row, %s',
    async (_mode, run) => {
      const ids = (await t.app.db.selectFrom('customers').select('id').execute()).map(
        (row) => row.id,
      );
      // With a single customer, rows handed to the wrong call could go unnoticed.
      expect(ids.length).toBeGreaterThan(1);
      // The 2 is the number of values customerRead takes, id and session. newestTags takes one
      // value and is prepared with 1.
      const prepared = prepareQuery(t.app.db, 2, customerRead);
      // Covers every customer with a real session, then a known customer with an unknown session,
      // where the row stays and session_open turns false, and finally an unknown customer. That
      // last case must stay last, because the check on answers.at(-1) relies on its place.
      const cases: [string, string][] = [
        ...ids.map((id): [string, string] => [id, sessionId]),
        [ids[0], 'no-such-session'],
        ['no-such-customer', sessionId],
      ];
      const answers = await run(
        cases.map(
          ([id, session]) =>
            () =>
              prepared(id, session),
        ),
      );
      // The builder's answers are fetched in sequence in both modes, so the reference does not
      // depend on the mode under test.
      const expected = await modes['one at a time'](
        cases.map(
          ([id, session]) =>
            () =>
              customerRead(id, session).execute(),
        ),
      );
      expect(answers).toEqual(expected);
      // A call that matches nothing must get its own empty array, even when the calls around it
      // return rows.
      expect(answers.at(-1)).toEqual([]);
    },
  );

  // Several rows per call, in the query's order, with a value that is not one of the call's.
  const newestTags = (customerId: string) =>
    t.app.db
      .selectFrom('tags')
      .select(['number', 'position'])
      .where('customer_id', '=', customerId)
      .orderBy('position', 'desc')
      .orderBy('number')
      .limit(3);

  it.each(Object.entries(modes))(
    "keeps each call's rows and their order, %s",
    async (_mode, run) => {
      const owners = await t.app.db
        .selectFrom('tags')
        .select(({ fn }) => ['customer_id', fn.countAll<number>().as('tags')])
        .groupBy('customer_id')
        .execute();
      // The unknown customer adds a call without rows between calls that have some.
      const ids = [...owners.map((owner) => owner.customer_id!), 'no-such-customer'];
      // At least one customer needs several tags, or the order of rows within an answer would not
      // be tested. Number() is there because PostgreSQL counts are bigint, which drivers often
      // hand over as text whatever the type argument says.
      expect(owners.some((owner) => Number(owner.tags) > 1)).toBe(true);
      const prepared = prepareQuery(t.app.db, 1, newestTags);
      // Every id is asked for twice in one run, so calls with equal values overlap as well. For
      // ids a and b the calls are a, b, a, b, and the expected list is repeated the same way.
      const answers = await run([...ids, ...ids].map((id) => () => prepared(id)));
      const expected = await Promise.all(ids.map((id) => newestTags(id).execute()));
      expect(answers).toEqual([...expected, ...expected]);
    },
  );

  it.each([
    // A value compared with a number: PostgreSQL types it from the column when the call runs alone.
    [
      'a value compared with a number',
      (position: string) =>
        t.app.db
          .selectFrom('tags')
          .select(['number'])
          .where(sql<string>`position`, '=', position)
          .orderBy('number'),
      ['1', '2'],
    ],
    // A quoted "$1" is text, not the call's value.
    [
      'a quoted text that looks like a value',
      (position: string) =>
        t.app.db
          .selectFrom('tags')
          .select([sql<string>`'$1'`.as('quoted'), 'number'])
          .where(sql<string>`cast(position as text)`, '=', position)
          .orderBy('number'),
      ['1', '2'],
    ],
  ] as const)('answers calls made together for %s', async (_case, read, values) => {
    const prepared = prepareQuery(t.app.db, 1, read);
    // Two values repeated three times make six calls: 1, 2, 1, 2, 1, 2.
    const calls = [...values, ...values, ...values];
    const answers = await modes['all at once'](calls.map((value) => () => prepared(value)));
    const expected = await Promise.all(calls.map((value) => read(value).execute()));
    // Two empty answers would also be equal, so each value must really find rows before the
    // comparison means anything.
    expect(expected.every((rows) => rows.length > 0)).toBe(true);
    expect(answers).toEqual(expected);
  });

  it('gives every caller its own answer when many run at once on every connection', async () => {
    const ids = (await t.app.db.selectFrom('customers').select('id').execute()).map(
      (row) => row.id,
    );
    // Two preparations of the same SQL share one statement name.
    const first = prepareQuery(t.app.db, 2, customerRead);
    const second = prepareQuery(t.app.db, 2, customerRead);
    // The index wraps around the ids: with three customers, call 3 asks for the first one again.
    // Neighbouring calls thus ask for different customers whenever there is more than one.
    const calls = Array.from({ length: 60 }, (_, index) => ids[index % ids.length]);
    // Odd calls go to the second preparation and even calls to the first, so both are in use at
    // the same moment.
    const answers = await Promise.all(
      calls.map((id, index) => (index % 2 ? first : second)(id, sessionId)),
    );
    // Each answer must be exactly one row with the id that was asked for; a swapped, missing or
    // additional row changes the nested list.
    expect(answers.map((rows) => rows.map((row) => row.id))).toEqual(calls.map((id) => [id]));
  });
});
