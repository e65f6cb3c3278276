/*
 * Lists the published video guides, either whole or one page at a time, together with their total
 * number. Each listing runs a count and then a row query over the same published filter, and the
 * rows become JSON with a link built from the asset store path.
 */
import type { Kysely, Selectable } from 'kysely';
import type { ContentTables, VideoGuidesTable } from '../db/content-schema';
import type { Database } from '../db/schema';
import type { Page } from '../routes/pagination';

export type VideoGuideJson = {
  id: string;
  description: string;
  status: boolean;
  section: string;
  url: string;
  name: string;
  createdAt: string;
  updatedAt: string;
};

export const videoGuideJsonSchema = {
  type: 'object',
  required: ['id', 'description', 'status', 'section', 'url', 'name', 'createdAt', 'updatedAt'],
  properties: {
    id: { type: 'string' },
    description: { type: 'string' },
    status: { type: 'boolean' },
    section: { type: 'string' },
    url: { type: 'string' },
    name: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
  },
} as const;

function toVideoGuideJson(
  row: Selectable<VideoGuidesTable>,
  assetStorePath: string,
): VideoGuideJson {
  // The name is encoded as a single path segment, so "my guide.mp4" ends the link as
  // "my%20guide.mp4" and a slash would become "%2F".
  return {
    id: row.id,
    description: row.description,
    status: row.status === 1,
    section: row.section,
    url: `${assetStorePath}/${encodeURIComponent(row.name)}`,
    name: row.name,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Only published guides are listed, the current one first. */
export function createVideoGuidesRepository(database: Kysely<Database>, assetStorePath: string) {
  const db = database.withTables<ContentTables>();
  const published = () => db.selectFrom('video_guides').where('status', '=', 1);
  return {
    async listPublished(page: Page): Promise<{ total: number; data: VideoGuideJson[] }> {
      // Counts before any paging, so total covers all published guides and not just the returned
      // page. The count may arrive as a number or a string, hence the Number() below.
      const { count } = await published()
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      // Guides that share a position are ordered by creation, newest first.
      let query = published().selectAll().orderBy('position').orderBy('created_at', 'desc');
      // Without a page the whole list is returned.
      if (page) query = query.limit(page.limit).offset(page.offset);
      const rows = await query.execute();
      return {
        total: Number(count),
        data: rows.map((row) => toVideoGuideJson(row, assetStorePath)),
      };
    },
  };
}
