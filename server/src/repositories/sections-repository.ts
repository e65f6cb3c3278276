import type { Kysely, Selectable } from 'kysely';
import type { Database, Flag } from '../db/schema';

export type SectionsTable = {
  id: string;
  name: string;
  /** Shown in the app's drawer; an inactive section stays listed with status false. */
  status: Flag;
  /** "/"-separated path whose last segment is a route of the app, e.g. "secured/fines". */
  deep_link: string;
  position: number;
  created_at: string;
  updated_at: string;
};

export type SectionJson = { id: string; name: string; status: boolean; deepLink: string };

export const sectionJsonSchema = {
  type: 'object',
  required: ['id', 'name', 'status', 'deepLink'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    status: { type: 'boolean' },
    deepLink: { type: 'string' },
  },
} as const;

function sectionJson(row: Selectable<SectionsTable>): SectionJson {
  return { id: row.id, name: row.name, status: row.status === 1, deepLink: row.deep_link };
}

export type SectionsPage = { total: number; sections: SectionJson[] };

export type SectionsRepository = {
  /** Sections in menu order; `page` counts from 1. Without a page, all of them. */
  list(page?: { limit: number; page: number }): Promise<SectionsPage>;
};

export function createSectionsRepository(db: Kysely<Database>): SectionsRepository {
  const sections = db.withTables<{ sections: SectionsTable }>();
  return {
    async list(page) {
      const { count } = await sections
        .selectFrom('sections')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      let query = sections.selectFrom('sections').selectAll().orderBy('position').orderBy('id');
      if (page) query = query.limit(page.limit).offset((page.page - 1) * page.limit);
      return { total: Number(count), sections: (await query.execute()).map(sectionJson) };
    },
  };
}
