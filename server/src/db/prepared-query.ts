import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema';

const placeholder = (index: number) => `\u0000parameter-${index}\u0000`;

/**
 * Builds and compiles a hot query once; each call runs the compiled SQL with its own values,
 * skipping Kysely's per-call build and compile work. The builder receives stand-ins for the
 * text parameters, which are swapped for the call's arguments.
 */
export function prepareQuery<Row, Args extends string[]>(
  db: Kysely<Database>,
  arity: Args['length'],
  build: (...parameters: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: CompiledQuery<Row> | undefined;
  const standIns = Array.from({ length: arity }, (_, index) => placeholder(index)) as Args;
  const positions = new Map(standIns.map((value, index) => [value, index]));
  return async (...args) => {
    compiled ??= build(...standIns).compile();
    const parameters = compiled.parameters.map((value) => {
      const position = typeof value === 'string' ? positions.get(value) : undefined;
      return position === undefined ? value : args[position];
    });
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
