/*
 * Reads the help content from the database and turns its rows into the JSON the app receives, each
 * shape with a matching JSON schema. Columns are renamed on the way: `position` becomes `order`,
 * and the stored 1 or 0 becomes a boolean `status`. Topics and actions are one ordered query each.
 * Questions take two queries, one for the questions and one for their relations, joined in memory
 * before mapping. No state is kept between calls.
 */
import type { Kysely, Selectable } from 'kysely';
import type {
  ContentTables,
  FaqActionsTable,
  FaqsTable,
  HelpTopicsTable,
} from '../db/content-schema';
import type { Database } from '../db/schema';

export type TopicJson = {
  id: string;
  name: string;
  description: string;
  status: boolean;
  createdAt: string;
  updatedAt: string;
  order: number;
};

export type FaqJson = {
  id: string;
  question: string;
  response: string;
  status: boolean;
  order: number;
  createdAt: string;
  updatedAt: string;
  topicId: string;
  related: string | null;
  slug: string;
  relatedList: FaqJson[] | null;
};

export type ActionJson = {
  id: string;
  name: string;
  deepLink: string;
  status: boolean;
  faqId: string;
  createdAt: string;
  updatedAt: string;
};

const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;

export const topicJsonSchema = {
  type: 'object',
  required: ['id', 'name', 'description', 'status', 'createdAt', 'updatedAt', 'order'],
  properties: {
    id: text,
    name: text,
    description: text,
    status: flag,
    createdAt: text,
    updatedAt: text,
    order: { type: 'integer' },
  },
} as const;

const faqProperties = {
  id: text,
  question: text,
  response: text,
  status: flag,
  order: { type: 'integer' },
  createdAt: text,
  updatedAt: text,
  topicId: text,
  related: { type: ['string', 'null'] },
  slug: text,
} as const;

/**
 * Lists `relatedList` too, because the key is present at both levels: a related question carries
 * it as null instead of leaving it out.
 */
const faqRequired = [
  'id',
  'question',
  'response',
  'status',
  'order',
  'createdAt',
  'updatedAt',
  'topicId',
  'related',
  'slug',
  'relatedList',
];

/**
 * The schema is written out for two levels instead of referring to itself. This holds because
 * `toFaqJson` passes null for the questions inside `relatedList`, so nesting ends there even when
 * two questions relate to each other. Mapping deeper would need a change here as well.
 */
export const faqJsonSchema = {
  type: 'object',
  required: faqRequired,
  properties: {
    ...faqProperties,
    relatedList: {
      type: ['array', 'null'],
      items: {
        type: 'object',
        required: faqRequired,
        properties: { ...faqProperties, relatedList: { type: 'null' } },
      },
    },
  },
} as const;

export const actionJsonSchema = {
  type: 'object',
  required: ['id', 'name', 'deepLink', 'status', 'faqId', 'createdAt', 'updatedAt'],
  properties: {
    id: text,
    name: text,
    deepLink: text,
    status: flag,
    faqId: text,
    createdAt: text,
    updatedAt: text,
  },
} as const;

function toTopicJson(row: Selectable<HelpTopicsTable>): TopicJson {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    status: row.status === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    order: row.position,
  };
}

/**
 * The app splits "related" at its commas and reverses the parts, then shows entry i of
 * "relatedList" for button i; so the labels go in reverse display order and the list in display order.
 */
function toFaqJson(row: Selectable<FaqsTable>, related: Selectable<FaqsTable>[] | null): FaqJson {
  // Related questions labelled A, B, C in display order give `related` "C,B,A" and `relatedList`
  // A, B, C. An empty array gives `related` null with an empty `relatedList`, while null, used for
  // the nested level, gives null for both. Labels have to be free of commas, since the comma is
  // the separator.
  return {
    id: row.id,
    question: row.question,
    response: row.response,
    status: row.status === 1,
    order: row.position,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    topicId: row.topic_id,
    related:
      related && related.length > 0
        ? related
            .map((faq) => faq.label)
            .reverse()
            .join(',')
        : null,
    slug: row.slug,
    relatedList: related === null ? null : related.map((faq) => toFaqJson(faq, null)),
  };
}

function toActionJson(row: Selectable<FaqActionsTable>): ActionJson {
  return {
    id: row.id,
    name: row.name,
    deepLink: row.deep_link,
    status: row.status === 1,
    faqId: row.faq_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Help topics, their questions (with the related questions) and the questions' actions, unpublished ones included. */
export function createHelpRepository(database: Kysely<Database>) {
  // Adds the content tables to the type; queries still run on the same connection or transaction
  // as `database`.
  const db = database.withTables<ContentTables>();
  return {
    async topics(): Promise<TopicJson[]> {
      const rows = await db
        .selectFrom('help_topics')
        .selectAll()
        .orderBy('position')
        .orderBy('name')
        .execute();
      return rows.map(toTopicJson);
    },

    /** The questions of one topic, or of every topic when `topicId` is null. */
    async faqs(topicId: string | null): Promise<FaqJson[]> {
      // `id` breaks ties between equal positions, so the order is the same on each call. Kysely
      // builders are immutable, hence the reassignment when the topic filter is added.
      let query = db.selectFrom('faqs').selectAll().orderBy('position').orderBy('id');
      if (topicId !== null) query = query.where('topic_id', '=', topicId);
      const rows = await query.execute();
      // Without this return, the `in` below would get an empty list, which PostgreSQL rejects as a
      // syntax error.
      if (rows.length === 0) return [];
      // Fetches the relations of all selected questions at once instead of one query per question.
      // Each row holds the related question's columns plus `relatedFrom`, the id of the question
      // that points to it. The topic filter is not repeated, so a related question may belong to
      // another topic.
      const relations = await db
        .selectFrom('faq_relations')
        .innerJoin('faqs', 'faqs.id', 'faq_relations.related_faq_id')
        .selectAll('faqs')
        .select('faq_relations.faq_id as relatedFrom')
        .where(
          'faq_relations.faq_id',
          'in',
          rows.map((row) => row.id),
        )
        .orderBy('faq_relations.position')
        .execute();
      const relatedOf = new Map<string, Selectable<FaqsTable>[]>();
      // Taking `relatedFrom` out leaves a plain question row for the mapper. Rows of different
      // questions arrive interleaved by position, but appending keeps each question's own list in
      // position order.
      for (const { relatedFrom, ...faq } of relations) {
        relatedOf.set(relatedFrom, [...(relatedOf.get(relatedFrom) ?? []), faq]);
      }
      // A question without relations gets an empty list, not null, which is kept for the nested
      // level.
      return rows.map((row) => toFaqJson(row, relatedOf.get(row.id) ?? []));
    },

    async actions(): Promise<ActionJson[]> {
      const rows = await db
        .selectFrom('faq_actions')
        .selectAll()
        .orderBy('position')
        .orderBy('id')
        .execute();
      return rows.map(toActionJson);
    },
  };
}
