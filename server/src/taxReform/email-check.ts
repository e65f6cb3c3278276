import type { FastifyPluginAsync } from 'fastify';

/** Code of an account that may change its e-mail. */
export const EMAIL_CHANGE_ALLOWED = 0;

const CHECK_PATH =
  '/tax-reform/check/ReformaFiscal/WCFWebServices.ReformaFiscal.ReformaFiscalService.svc/rest/Start/:rfc/:account';

/**
 * The tax-reform service's e-mail check: {"Code": 0} when the account may change its e-mail, the
 * account's lock code when a tax procedure keeps it for now. The path's last segments read
 * "Rfc={RFC}" (sent literally by the app) and "Cuenta=<account>".
 */
const emailCheckRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { rfc: string; account: string } }>(
    CHECK_PATH,
    {
      schema: {
        summary: 'Comprueba si la cuenta puede cambiar su correo',
        operationId: 'checkEmailChange',
        params: {
          type: 'object',
          required: ['rfc', 'account'],
          properties: {
            rfc: { type: 'string', pattern: '^Rfc=', maxLength: 64 },
            account: { type: 'string', pattern: '^Cuenta=', maxLength: 80 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['Code'],
            properties: { Code: { type: 'integer' }, Message: { type: 'string' } },
          },
          '4xx': { type: 'object', properties: { message: { type: 'string' } } },
        },
      },
    },
    async (request) => {
      const account = request.params.account.slice('Cuenta='.length).trim();
      const lock = await app.db
        .selectFrom('email_change_locks')
        .select('code')
        .where('account_id', '=', account)
        .executeTakeFirst();
      return lock
        ? { Code: lock.code, Message: 'El correo de esta cuenta no puede cambiarse por ahora.' }
        : { Code: EMAIL_CHANGE_ALLOWED, Message: 'El correo puede cambiarse.' };
    },
  );
};

export default emailCheckRoutes;
