/** "paginate", "limit" and "page" of the list answers; without "paginate" (or with true) one page is given. */
export type PageQuery = { paginate?: boolean; limit?: number; page?: number };

export type Page = { limit: number; offset: number; page: number } | null;

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

export const pageQueryProperties = {
  paginate: { type: 'boolean' },
  limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
  page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
} as const;

export function pageOf(query: PageQuery): Page {
  if (query.paginate === false) return null;
  const limit = query.limit ?? DEFAULT_PAGE_SIZE;
  const page = query.page ?? 1;
  return { limit, page, offset: (page - 1) * limit };
}

/** The envelope {"total", "page", "perPage", "data"}; an unpaginated answer is one page holding everything. */
export function pageEnvelope<T>(page: Page, total: number, data: T[]) {
  return { total, page: page?.page ?? 1, perPage: page?.limit ?? total, data };
}

export function pagedEnvelopeSchema(item: object) {
  return {
    type: 'object',
    required: ['total', 'page', 'perPage', 'data'],
    properties: {
      total: { type: 'integer' },
      page: { type: 'integer' },
      perPage: { type: 'integer' },
      data: { type: 'array', items: item },
    },
  } as const;
}

export { messageSchema } from '../plugins/openapi';
