import type { FastifyPluginAsync } from 'fastify';
import type { Encoding } from '../http-encoding';
import { notFound, unauthorized } from '../http-errors';
import { answerEncoding, encodeAnswer } from '../plugins/compression';
import { meSessionJsonSchema, type MeSessionJson } from '../repositories/shapes';

type Answer = { json: Buffer } & Partial<Record<Encoding, Buffer>>;

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

const meRoutes: FastifyPluginAsync = async (app) => {
  // A record the repository keeps answers many requests: its JSON is written, encoded and
  // compressed once per encoding.
  const answers = new WeakMap<MeSessionJson, Answer>();

  app.get(
    '/me',
    {
      // The session check comes with the record's own read.
      preHandler: app.authenticateTokenOnly,
      // Its kept answers are compressed once, here: the answer needs no other hook.
      config: { ownCompression: true },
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
        answer = { json: Buffer.from(reply.serializeInput(me, meSessionJsonSchema)) };
        // Only a kept record is frozen, and only a kept record is asked for again.
        if (Object.isFrozen(me)) answers.set(me, answer);
      }
      reply.type('application/json; charset=utf-8');
      const encoding = answerEncoding(request, reply, answer.json.length);
      if (!encoding) return reply.send(answer.json);
      const encoded = answer[encoding];
      if (encoded) return reply.header('content-encoding', encoding).send(encoded);
      return reply.send((answer[encoding] = await encodeAnswer(reply, answer.json, encoding)));
    },
  );
};

export default meRoutes;
