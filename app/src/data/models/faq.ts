/*
 * Reads help questions from JSON, writes them back and puts them in display order. `faqFromJson`
 * sends each element through `Faq.fromJson`, which calls itself for related questions, so a `Faq`
 * can hold a tree of them. Reading tolerates a missing `order`, but `sortFaqsByOrder` does not.
 */
import type { Fields } from './fields';
import { arrayOf, JsonFormatError, read, type JsonObject } from './json';

/** A frequently asked question of a help topic. */
export class Faq {
  readonly id!: string | null;
  readonly question!: string | null;
  readonly response!: string | null;
  readonly status!: boolean | null;
  readonly order!: number | null;
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly topicId!: string | null;
  /** Labels of the related questions, separated by commas. */
  readonly related!: string | null;
  readonly slug!: string | null;
  /** The related questions themselves; null when the server sent none. */
  readonly relatedList!: Faq[] | null;

  constructor(fields: Fields<Faq>) {
    // Fills the fields declared with `!`, which have no value before this copy.
    Object.assign(this, fields);
  }

  /**
   * The two dates are the only required keys. They are required in related questions too, so one
   * without dates fails the whole question.
   */
  static fromJson(json: JsonObject): Faq {
    return new Faq({
      id: read.optionalText(json, 'id'),
      question: read.optionalText(json, 'question'),
      response: read.optionalText(json, 'response'),
      status: read.optionalBool(json, 'status'),
      order: read.optionalInt(json, 'order'),
      createdAt: read.dateTime(json, 'createdAt'),
      updatedAt: read.dateTime(json, 'updatedAt'),
      topicId: read.optionalText(json, 'topicId'),
      related: read.optionalText(json, 'related'),
      slug: read.optionalText(json, 'slug'),
      relatedList: read.optionalList(json, 'relatedList', Faq.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      question: this.question,
      response: this.response,
      status: this.status,
      order: this.order,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      topicId: this.topicId,
      related: this.related,
      slug: this.slug,
      relatedList: this.relatedList?.map((faq) => faq.toJson()) ?? null,
    };
  }
}

export function faqFromJson(list: unknown): Faq[] {
  return arrayOf(list, Faq.fromJson, 'faqs');
}

/** Questions by "order", ascending; a question without one cannot be placed, so the answer is refused. */
export function sortFaqsByOrder(faqs: Faq[]): Faq[] {
  // Checked before sorting so that the error can name the position in the caller's list.
  const unordered = faqs.findIndex((faq) => faq.order === null);
  if (unordered >= 0) throw new JsonFormatError(`faqs[${unordered}].order`, 'an integer', null);
  // Sorts a copy, leaving the caller's list as it was. Orders 3, 1, 2 become 1, 2, 3, and equal
  // orders keep their sequence. No null gets this far; `?? 0` only satisfies the type.
  return [...faqs].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
