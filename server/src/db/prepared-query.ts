import { createHash } from 'node:crypto';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { namedStatementRunner } from './database';
import type { Database } from './schema';

const placeholder = (index: number) => `\u0000parameter-${index}\u0000`;

/** The same name for the same SQL, in every process and on every connection. */
const statementName = (sql: string) =>
  `q_${createHash('sha256').update(sql).digest('hex').slice(0, 32)}`;

/**
 * Builds and compiles a hot query once; each call runs the compiled SQL with its own values,
 * skipping Kysely's per-call build and compile work. The builder receives stand-ins for the
 * text parameters, which are swapped for the call's arguments. On PostgreSQL the query runs as a
 * named prepared statement, so the server does not parse and plan it again on every call.
 */
export function prepareQuery<Row, Args extends string[]>(
  db: Kysely<Database>,
  arity: Args['length'],
  build: (...parameters: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: { query: CompiledQuery<Row>; name: string } | undefined;
  const standIns = Array.from({ length: arity }, (_, index) => placeholder(index)) as Args;
  const positions = new Map(standIns.map((value, index) => [value, index]));
  const runNamed = namedStatementRunner(db);
  return async (...args) => {
    if (!compiled) {
      const query = build(...standIns).compile();
      compiled = { query, name: statementName(query.sql) };
    }
    const { query, name } = compiled;
    const parameters = query.parameters.map((value) => {
      const position = typeof value === 'string' ? positions.get(value) : undefined;
      return position === undefined ? value : args[position];
    });
    if (runNamed) return (await runNamed(name, query.sql, parameters)) as Row[];
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
