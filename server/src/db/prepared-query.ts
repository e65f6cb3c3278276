import { createHash } from 'node:crypto';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { namedStatementRunner, type NamedStatementRunner } from './database';
import type { Database } from './schema';

const placeholder = (index: number) => `\u0000parameter-${index}\u0000`;

/** The same name for the same SQL, in every process and on every connection. */
const statementName = (sql: string) =>
  `q_${createHash('sha256').update(sql).digest('hex').slice(0, 32)}`;

/** At most this many calls share one statement; more wait for the next one. */
const MAX_CALLS_PER_STATEMENT = 100;

type Statement = { name: string; sql: string; constants: readonly unknown[] };

/** The query's parameters with each stand-in replaced by the call's argument at its position. */
function valuesOf(
  parameters: readonly unknown[],
  positions: Map<unknown, number>,
  args: readonly string[],
): unknown[] {
  return parameters.map((value) => {
    const position = positions.get(value);
    return position === undefined ? value : args[position];
  });
}

type Call<Row> = {
  args: readonly string[];
  resolve: (rows: Row[]) => void;
  reject: (error: unknown) => void;
};

/**
 * The compiled query as one PostgreSQL statement whose rows are single JSON values: the driver's
 * work per result grows with the number of columns, and the hot reads are wide.
 */
function singleStatement(query: CompiledQuery): Statement {
  const sql = `select row_to_json(answer) from (${query.sql}) as answer`;
  return { name: statementName(sql), sql, constants: query.parameters };
}

/**
 * The compiled query for many calls at once: each call's values are one row of `unnest`, the
 * query runs once for each of them (`lateral`), and each answer row carries the number of its
 * call and its place among that call's rows. Undefined when the SQL holds a quoted text, where a
 * "$1" need not be a parameter.
 */
function batchStatement(
  query: CompiledQuery,
  positions: Map<unknown, number>,
): Statement | undefined {
  if (query.sql.includes("'")) return undefined;
  const arity = positions.size;
  const constants: unknown[] = [];
  const sql = query.sql.replace(/\$(\d+)(?!\d)/g, (_match, digits: string) => {
    const value = query.parameters[Number(digits) - 1];
    const position = positions.get(value);
    if (position !== undefined) return `calls.value_${position}`;
    constants.push(value);
    return `$${arity + constants.length}`;
  });
  const arrays = Array.from({ length: arity }, (_, index) => `$${index + 1}::text[]`).join(', ');
  const columns = Array.from({ length: arity }, (_, index) => `value_${index}`).join(', ');
  const batched =
    `select calls.call_number, found.row from unnest(${arrays}) with ordinality ` +
    `as calls(${columns}, call_number) cross join lateral (select row_to_json(answer) as row, ` +
    `row_number() over () as row_number from (${sql}) as answer) as found ` +
    `order by calls.call_number, found.row_number`;
  return { name: statementName(batched), sql: batched, constants };
}

/** Errors of the statement itself (class 42: syntax, unknown names, mismatched types). */
const isStatementError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  error.code.startsWith('42');

/**
 * Runs the calls of one turn of the event loop: one alone as its own statement, several as one
 * statement for all of them, which costs the server a single round trip and this process a single
 * query's work. If that statement fails, each call runs alone, so each gets its own answer; a
 * statement the server refuses as written is not tried again.
 */
function batchingRunner<Row>(
  runNamed: NamedStatementRunner,
  query: CompiledQuery<Row>,
  positions: Map<unknown, number>,
): (args: readonly string[]) => Promise<Row[]> {
  const single = singleStatement(query);
  let batch = batchStatement(query, positions);
  let pending: Call<Row>[] = [];

  const runAlone = async ({ args, resolve, reject }: Call<Row>) => {
    try {
      const rows = await runNamed(
        single.name,
        single.sql,
        valuesOf(single.constants, positions, args),
      );
      resolve(rows.map(([row]) => row as Row));
    } catch (error) {
      reject(error);
    }
  };

  const runTogether = async (calls: Call<Row>[]) => {
    const statement = batch;
    if (!statement) {
      await Promise.all(calls.map(runAlone));
      return;
    }
    const columns = Array.from({ length: positions.size }, (_, position) =>
      calls.map((call) => call.args[position]),
    );
    let rows: unknown[][];
    try {
      rows = await runNamed(statement.name, statement.sql, [...columns, ...statement.constants]);
    } catch (error) {
      if (isStatementError(error)) batch = undefined;
      await Promise.all(calls.map(runAlone));
      return;
    }
    const answers: Row[][] = calls.map(() => []);
    for (const [callNumber, row] of rows) answers[Number(callNumber) - 1].push(row as Row);
    calls.forEach((call, index) => call.resolve(answers[index]));
  };

  const flush = () => {
    const calls = pending;
    pending = [];
    for (let start = 0; start < calls.length; start += MAX_CALLS_PER_STATEMENT) {
      const group = calls.slice(start, start + MAX_CALLS_PER_STATEMENT);
      void (group.length === 1 ? runAlone(group[0]) : runTogether(group));
    }
  };

  return (args) =>
    new Promise<Row[]>((resolve, reject) => {
      pending.push({ args, resolve, reject });
      if (pending.length === 1) setImmediate(flush);
    });
}

/**
 * Builds and compiles a hot query once; each call runs the compiled SQL with its own values,
 * skipping Kysely's per-call build and compile work. The builder receives stand-ins for the
 * text parameters, which are swapped for the call's arguments.
 *
 * On PostgreSQL the query runs as a named prepared statement, so the server does not parse and
 * plan it again on every call, and the calls that arrive in the same turn of the event loop share
 * one statement. Rows come back as JSON values built by the server: texts, integers, booleans and
 * nulls come out as the query builder gives them, so use it only for reads of such columns (JSON
 * has no 64-bit integers or instants) that need no Kysely plugin.
 */
export function prepareQuery<Row, Args extends string[]>(
  db: Kysely<Database>,
  arity: Args['length'],
  build: (...parameters: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  const standIns = Array.from({ length: arity }, (_, index) => placeholder(index)) as Args;
  const positions = new Map<unknown, number>(standIns.map((value, index) => [value, index]));
  const runNamed = namedStatementRunner(db);
  let compiled: CompiledQuery<Row> | undefined;
  const query = () => (compiled ??= build(...standIns).compile());

  if (runNamed) {
    let run: ((args: readonly string[]) => Promise<Row[]>) | undefined;
    return (...args) => {
      run ??= batchingRunner(runNamed, query(), positions);
      return run(args);
    };
  }
  return async (...args) => {
    const compiledQuery = query();
    const parameters = valuesOf(compiledQuery.parameters, positions, args);
    const result = await db.executeQuery<Row>({ ...compiledQuery, parameters });
    return result.rows;
  };
}
