import type { FastifyInstance } from 'fastify';
import { VERDICT_REJECTED, VERDICT_UPHELD } from '../db/notices-schema';
import { createVerdicts } from './verdicts';

const AUTO_ANSWER = 'Revisamos tu viaje y procede la devolución.';

/**
 * For the demo: every few seconds, clarifications open longer than the configured delay are
 * resolved "PROCEDENTE". Off while CLARIFICATION_AUTO_VERDICT_SECONDS is 0.
 */
export function startAutoVerdicts(app: FastifyInstance): void {
  const delaySeconds = app.settings.clarificationAutoVerdictSeconds;
  if (delaySeconds === 0) return;
  const verdicts = createVerdicts(app);
  let running = false;
  const timer = setInterval(
    () => {
      if (running) return;
      running = true;
      const openedBefore = new Date(Date.now() - delaySeconds * 1000).toISOString();
      void verdicts.clarifications
        .listOpen(openedBefore)
        .then(async (due) => {
          for (const clarification of due) {
            const result = await verdicts.decide(clarification.folio, VERDICT_UPHELD, AUTO_ANSWER);
            // A passage is refunded once: a later clarification of it is closed with the reason.
            if (result.kind === 'already-refunded')
              await verdicts.decide(
                clarification.folio,
                VERDICT_REJECTED,
                `Este viaje ya fue bonificado por la aclaración ${result.refundedBy}.`,
              );
          }
        })
        .catch((error: unknown) => app.log.error({ err: error }, 'automatic verdicts failed'))
        .finally(() => {
          running = false;
        });
    },
    Math.min(delaySeconds, 5) * 1000,
  );
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
