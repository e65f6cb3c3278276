/*
 * Pairs the clarifications repository with push notices, so callers that decide through here get
 * both steps in order. The repository is exposed as well, for listing.
 */
import type { FastifyInstance } from 'fastify';
import type { Verdict, VERDICT_PENDING } from '../db/notices-schema';
import {
  createClarificationsRepository,
  type VerdictResult,
} from '../repositories/clarifications-repository';

/**
 * Leaves the pending state out at compile time, as it is not a decision.
 */
export type FinalVerdict = Exclude<Verdict, typeof VERDICT_PENDING>;

/** Decides a clarification and, once the decision is stored, tells the customer's devices. */
export function createVerdicts(app: FastifyInstance) {
  const clarifications = createClarificationsRepository(app.db);
  return {
    clarifications,
    async decide(folio: string, verdict: FinalVerdict, answer: string): Promise<VerdictResult> {
      const result = await clarifications.decide(folio, verdict, answer, new Date());
      // Any other result kind goes back to the caller with no push sent. The send is awaited, so a
      // rejection there reaches the caller after the decision has been stored.
      if (result.kind === 'decided') {
        await app.pushSender.sendToCustomer(result.clarification.customer_id, {
          id: Number(result.notice.id),
          title: result.notice.title,
          message: result.notice.message,
        });
      }
      return result;
    },
  };
}
