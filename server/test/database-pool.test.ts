/*
 * Checks against a real PostgreSQL server that the app's pool stops at its configured size, by
 * flooding it with queries and counting connections from outside. It is skipped when
 * TEST_DATABASE_URL is not set.
 */
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers';

/**
 * Stays undefined when the test is skipped, hence the optional close.
 */
let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('the PostgreSQL pool', () => {
  it.runIf(process.env.TEST_DATABASE_URL)(
    'opens at most DATABASE_POOL_SIZE connections, however many queries wait',
    async () => {
      t = await buildTestApp({ databasePoolSize: 3 });
      // Each query holds its connection for 50 ms, so twelve of them overlap and must queue for
      // three connections.
      const slow = () => sql`select pg_sleep(0.05)`.execute(t!.app.db);
      await Promise.all(Array.from({ length: 12 }, slow));

      // The pool keeps its idle connections open for a while: count them from outside it.
      const observer = new pg.Client({ connectionString: t.settings.databaseUrl });
      await observer.connect();
      try {
        // Leaves out the observer's own connection. PostgreSQL's count arrives as text, hence the
        // Number below.
        const { rows } = await observer.query<{ count: string }>(
          'select count(*) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
        );
        expect(Number(rows[0].count)).toBe(3);
      } finally {
        await observer.end();
      }
    },
  );
});
