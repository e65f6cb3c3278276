import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareQuery } from '../src/db/prepared-query';
import { buildTestApp, signIn, type TestApp } from './helpers';

let t: TestApp;
let sessionId: string;

beforeAll(async () => {
  t = await buildTestApp();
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
  it('answers exactly what the query builder answers, row for row', async () => {
    const ids = (await t.app.db.selectFrom('customers').select('id').execute()).map(
      (row) => row.id,
    );
    expect(ids.length).toBeGreaterThan(1);
    const prepared = prepareQuery(t.app.db, 2, customerRead);
    const cases: [string, string][] = [
      ...ids.map((id): [string, string] => [id, sessionId]),
      [ids[0], 'no-such-session'],
      ['no-such-customer', sessionId],
    ];
    for (const [id, session] of cases) {
      expect(await prepared(id, session)).toEqual(await customerRead(id, session).execute());
    }
    expect(await prepared('no-such-customer', sessionId)).toEqual([]);
  });

  it('gives every caller its own answer when many run at once on every connection', async () => {
    const ids = (await t.app.db.selectFrom('customers').select('id').execute()).map(
      (row) => row.id,
    );
    // Two preparations of the same SQL share one statement name.
    const first = prepareQuery(t.app.db, 2, customerRead);
    const second = prepareQuery(t.app.db, 2, customerRead);
    const calls = Array.from({ length: 60 }, (_, index) => ids[index % ids.length]);
    const answers = await Promise.all(
      calls.map((id, index) => (index % 2 ? first : second)(id, sessionId)),
    );
    expect(answers.map((rows) => rows.map((row) => row.id))).toEqual(calls.map((id) => [id]));
  });
});
