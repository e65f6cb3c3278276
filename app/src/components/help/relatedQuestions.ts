import type { Faq } from '../../data/models/faq';

export type RelatedQuestionButton = { position: number; label: string };

/** The buttons of a question's related questions: "related" split at every comma (blanks kept),
 * reversed; an empty part takes its position but gives no button. */
export function relatedQuestionButtons(related: string | null): RelatedQuestionButton[] {
  if (!related) return [];
  return related
    .split(',')
    .reverse()
    .map((label, position) => ({ position, label }))
    .filter((button) => button.label !== '');
}

/** The answer the related-question button at `position` shows: the entry at that position of
 * "relatedList"; "" when the list is missing or has no entry there. */
export function relatedAnswer(faq: Pick<Faq, 'relatedList'>, position: number): string {
  return faq.relatedList?.[position]?.response ?? '';
}
