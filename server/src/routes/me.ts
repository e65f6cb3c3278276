import type { FastifyPluginAsync } from 'fastify';
import { notFound, unauthorized } from '../http-errors';
import { meSessionJsonSchema, type MeSessionJson } from '../repositories/shapes';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const meRoutes: FastifyPluginAsync = async (app) => {
  // A record the repository keeps answers many requests: its JSON is written and encoded once.
  const answers = new WeakMap<MeSessionJson, Buffer>();

  app.get(
    '/me',
    {
      // The session check comes with the record's own read.
      preHandler: app.authenticateTokenOnly,
      schema: {
        summary: 'Datos del cliente de la sesión',
        operationId: 'getMe',
        response: { 200: meSessionJsonSchema, '4xx': messageSchema },
      },
    },
    async (request, reply) => {
      const { id, sessionId } = request.customer;
      const me = await app.customersRepository.getMeSessionInSession(id, sessionId, () =>
        app.sessionsRepository.isOpen(sessionId),
      );
      if (me === 'closed') throw unauthorized();
      if (!me) throw notFound();
      let answer = answers.get(me);
      if (answer === undefined) {
        answer = Buffer.from(reply.serializeInput(me, meSessionJsonSchema));
        // Only a kept record is frozen, and only a kept record is asked for again.
        if (Object.isFrozen(me)) answers.set(me, answer);
      }
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
};

export default meRoutes;
