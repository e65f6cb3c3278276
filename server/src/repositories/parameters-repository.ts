/*
 * Lists configuration parameters in a fixed order, with an optional page, and adds to each one its
 * value parsed according to its declared type. The raw text stays in `value` next to
 * `parsedValue`, so a value that does not parse is still delivered.
 */
import type { Kysely, Selectable } from 'kysely';
import type { ContentTables, ParametersTable } from '../db/content-schema';
import type { Database } from '../db/schema';
import type { Page } from '../routes/pagination';

export type ParameterJson = {
  id: string;
  name: string;
  value: string;
  description: string;
  type: string;
  createdAt: string;
  updatedAt: string;
  parsedValue: unknown;
};

/**
 * Accepts "-3" and "2.50" but not "1e3", ".5", "+4" or an empty text, which `Number` alone would
 * turn into 0.
 */
const NUMERIC = /^-?\d+(\.\d+)?$/;

/** The value as screens use it: a list for "arrayString" (numeric items as numbers), a number for "number", else the text. */
export function parseParameterValue(type: string, value: string): unknown {
  // "10, 20,abc," becomes [10, 20, "abc"]: items are trimmed, the empty one after the last comma
  // is dropped, and numeric ones are converted. An empty value gives an empty list.
  if (type === 'arrayString') {
    return value
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .map((item) => (NUMERIC.test(item) ? Number(item) : item));
  }
  // " 7 " becomes 7, while "7 km" falls through and is returned as the untouched text.
  if (type === 'number' && NUMERIC.test(value.trim())) return Number(value.trim());
  return value;
}

function toParameterJson(row: Selectable<ParametersTable>): ParameterJson {
  return {
    id: row.id,
    name: row.name,
    value: row.value,
    description: row.description,
    type: row.type,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    parsedValue: parseParameterValue(row.type, row.value),
  };
}

/**
 * `parsedValue` has an empty schema, which admits a list, a number or a text alike.
 */
export const parameterJsonSchema = {
  type: 'object',
  required: ['id', 'name', 'value', 'description', 'type', 'createdAt', 'updatedAt', 'parsedValue'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    value: { type: 'string' },
    description: { type: 'string' },
    type: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    parsedValue: {},
  },
} as const;

export function createParametersRepository(database: Kysely<Database>) {
  const db = database.withTables<ContentTables>();
  return {
    async list(page: Page): Promise<{ total: number; data: ParameterJson[] }> {
      // Counts the whole table, not the page. Drivers may return the count as a number or a
      // string, hence `Number(count)` below.
      const { count } = await db
        .selectFrom('parameters')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      // `name` settles equal positions, so rows do not shift between pages. Without a page, all
      // rows are returned.
      let query = db.selectFrom('parameters').selectAll().orderBy('position').orderBy('name');
      if (page) query = query.limit(page.limit).offset(page.offset);
      return { total: Number(count), data: (await query.execute()).map(toParameterJson) };
    },
  };
}
