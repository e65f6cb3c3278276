/*
 * Lets a signed-in customer change the password or close the account. Both routes require
 * authentication and hand the repository a callback that ends the customer's sessions on the
 * transaction it receives. The password change runs its checks in a deliberate order: the rule for
 * the new password, then the counted check of the current one, then the comparison of the two. Its
 * notice is queued in the same callback and delivery is started afterwards.
 */
import type { FastifyPluginAsync } from 'fastify';
import { busyAnswer } from '../plugins/openapi';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { newPasswordProblem, passwordMessages } from '../auth/password-rule';
import { sameSecret } from '../auth/secret-token';
import { badRequest, unauthorized } from '../http-errors';
import { SERVICE_TIME_ZONE } from '../local-time';
import { bearerToken } from '../plugins/auth';
import { createAccountSecurityRepository } from '../repositories/account-security-repository';
import { passwordMatches } from './auth';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

/** The reasons the app offers for closing an account. */
const CLOSURE_CHOICES = ['BAD_EXPERIENCE', 'BAD_DATA', 'SPOOFING'] as const;

/**
 * Fixed to the service's time zone, so the hour in the mail does not depend on where the server
 * runs.
 */
const changedAt = new Intl.DateTimeFormat('es-MX', {
  timeZone: SERVICE_TIME_ZONE,
  dateStyle: 'long',
  timeStyle: 'short',
});

function passwordChangedMail(accountId: string, at: Date): { subject: string; text: string } {
  return {
    subject: 'Tu contraseña de Brilano cambió',
    text: [
      'Hola:',
      '',
      `La contraseña de tu cuenta ${accountId} se cambió el ${changedAt.format(at)} (hora del centro de México).`,
      'Por seguridad cerramos todas las sesiones abiertas; entra de nuevo con tu nueva contraseña.',
      '',
      'Si no fuiste tú, comunícate de inmediato con atención a clientes.',
    ].join('\n'),
  };
}

type ResetPasswordBody = { password: string; newPassword: string; newPasswordConfirmation: string };

/** Password change and account closure of the signed-in customer. */
const accountSecurityRoutes: FastifyPluginAsync = async (app) => {
  const accounts = createAccountSecurityRepository(app.db);

  app.post<{ Params: { id: string }; Body: ResetPasswordBody }>(
    '/customers/:id/reset-password',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Cambia la contraseña',
        operationId: 'changePassword',
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        body: {
          type: 'object',
          required: ['password', 'newPassword', 'newPasswordConfirmation'],
          properties: {
            password: { type: 'string', minLength: 1, maxLength: 256 },
            newPassword: { type: 'string', maxLength: 256 },
            newPasswordConfirmation: { type: 'string', maxLength: 256 },
          },
        },
        response: { 200: messageSchema, '4xx': messageSchema, 503: busyAnswer },
      },
    },
    async (request) => {
      // The id in the path serves this check alone; the steps below use the id of the signed-in
      // customer.
      app.assertOwnCustomer(request, request.params.id);
      const { password, newPassword, newPasswordConfirmation } = request.body;
      // Comes before beginSignIn, so a mistyped confirmation does not count as a guess. The schema
      // sets no minimum length for the new password, so an empty one reaches this rule too.
      const problem = newPasswordProblem(newPassword, newPasswordConfirmation);
      if (problem) throw badRequest(problem);

      // The request's identity carries no password hash, so the row is read here; a customer no
      // longer active gets a 401.
      const customer = await app.customersRepository.findActiveById(request.customer.id);
      if (!customer) throw unauthorized();
      // Guessing the current password here is guessing a sign-in: the same limits count it. The
      // signed-in device is the account's own, so strangers' failures elsewhere do not delay it.
      const attempt = await app.attemptLimits.beginSignIn(customer.id, request.ip, true);
      // A mailed temporary password that is still valid also counts as the current one. When
      // neither matches, the throw skips succeeded() and the attempt is not cleared.
      if (!(await passwordMatches(app, customer, password)))
        throw badRequest(passwordMessages.wrongCurrent);
      // Reported before the new password is compared: the guess was right, even if the change is
      // then refused for repeating the old password.
      await attempt.succeeded();
      // The current password may have been a mailed temporary one; the new one must differ from both.
      if (newPassword === password || (await verifyPassword(newPassword, customer.password_hash)))
        throw badRequest(passwordMessages.sameAsCurrent);

      // One instant serves the mail text, the password change and the end of the sessions, so the
      // three agree.
      const now = new Date();
      const email = customer.email;
      const mail = passwordChangedMail(customer.account_id, now);
      // The new hash is computed while the arguments are evaluated, so that slow work is finished
      // before changePassword begins.
      await accounts.changePassword(
        customer.id,
        await hashPassword(newPassword),
        now.toISOString(),
        async (trx) => {
          // Ending the sessions and queueing the mail both use `trx`, so a rollback of it leaves
          // no customer signed out and no notice of a change that did not happen.
          await app.sessionsRepository.endAllForCustomer(
            customer.id,
            now.toISOString(),
            undefined,
            trx,
          );
          // An account without an address still changes its password, just without a notice.
          if (email) await app.outbox.enqueue(trx, { to: email, ...mail });
        },
      );
      // Waits until changePassword has resolved, since the mail is queued inside it.
      await app.outbox.deliver();
      return { message: 'Contraseña actualizada.' };
    },
  );

  app.delete<{ Querystring: { token: string; choice: string; message?: string } }>(
    '/customers',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Elimina la cuenta',
        operationId: 'deleteAccount',
        querystring: {
          type: 'object',
          required: ['token', 'choice'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            choice: { type: 'string', enum: CLOSURE_CHOICES },
            message: { type: 'string', maxLength: 2000 },
          },
        },
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // The token in the address must be the very token the request is signed in with.
      const bearer = bearerToken(request);
      if (!bearer || !sameSecret(bearer, request.query.token)) throw unauthorized();
      const customerId = request.customer.id;
      const now = new Date().toISOString();
      // A closing message that is missing or only blanks is stored as null: "  " trims to "",
      // which `||` replaces.
      const closed = await accounts.closeAccount(
        customerId,
        { choice: request.query.choice, message: request.query.message?.trim() || null },
        now,
        async (trx) => {
          await app.sessionsRepository.endAllForCustomer(customerId, now, undefined, trx);
        },
      );
      // A falsy result means no account was closed, so the answer is a 401 rather than a false
      // confirmation.
      if (!closed) throw unauthorized();
      return { message: 'Tu cuenta fue eliminada.' };
    },
  );
};

export default accountSecurityRoutes;
