/*
 * Signs customers in and out, renews their sessions and mails temporary passwords. Sign-in and
 * recovery start alike: they normalise what was typed, look up the customer by account or tag, and
 * report to the attempt limits before answering, under a substitute key when nobody matches.
 * Sign-in then checks the password, clears the attempt and starts a session, while recovery stores
 * a hashed temporary password and queues its mail together. The password check is exported because
 * the password change accepts the same passwords.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { busyAnswer } from '../plugins/openapi';
import {
  generateTemporaryPassword,
  hashPassword,
  verifyAgainstDecoy,
  verifyPassword,
} from '../auth/passwords';
import { createDeviceTokens } from '../auth/device-token';
import { bearerToken } from '../plugins/auth';
import { badRequest, unauthorized } from '../http-errors';
import type { CustomerRow } from '../repositories/customers-repository';
import { maskEmail } from './mask-email';

/**
 * One text for an unknown account and for a wrong password, so the sign-in answer does not tell
 * which it was.
 */
export const INVALID_CREDENTIALS = 'Cuenta o password no válida.';
export const UNKNOWN_ACCOUNT = 'No encontramos una cuenta con ese número.';
export const NO_EMAIL_ON_FILE =
  'La cuenta no tiene un correo registrado. Comunícate con atención a clientes.';

const loginSessionSchema = {
  type: 'object',
  required: ['accessToken', 'expiresIn', 'refreshToken'],
  properties: {
    accessToken: { type: 'string' },
    expiresIn: { type: 'integer' },
    refreshToken: { type: 'string' },
  },
} as const;

/**
 * The spread keeps the base `required` list, so deviceToken is described here but not required.
 */
const signInAnswerSchema = {
  ...loginSessionSchema,
  properties: {
    ...loginSessionSchema.properties,
    // Sent back with the next sign-ins of this device, which then skip the account-wide delay.
    deviceToken: { type: 'string' },
  },
} as const;

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;

/** Account and tag numbers are typed in upper case without blanks. */
function normaliseAccount(value: string): string {
  // Removes blanks inside the text as well as around it: " ab 12 " becomes "AB12".
  return value.replace(/\s+/g, '').toUpperCase();
}

/** The customer's password, or a mailed temporary password that has not expired. */
export async function passwordMatches(
  app: FastifyInstance,
  customer: CustomerRow,
  password: string,
): Promise<boolean> {
  // Tried first, so a sign-in with the regular password needs one verification and no query for
  // temporary ones.
  if (await verifyPassword(password, customer.password_hash)) return true;
  const temporary = await app.recoveryPasswordsRepository.validHashes(
    customer.id,
    new Date().toISOString(),
  );
  // Stops at the first match. Nothing here marks a temporary password as used, so it can serve
  // again until validHashes no longer returns it.
  for (const hash of temporary) {
    if (await verifyPassword(password, hash)) return true;
  }
  return false;
}

/**
 * The minutes printed come from the same setting that computes the stored expiry, so the mail and
 * the real limit agree.
 */
function recoveryMail(password: string, ttlMinutes: number): { subject: string; text: string } {
  return {
    subject: 'Tu contraseña temporal de Brilano',
    text: [
      'Hola:',
      '',
      `Tu contraseña temporal es: ${password}`,
      '',
      `Es válida durante ${ttlMinutes} minutos. Úsala para entrar a la app y cámbiala desde tu perfil.`,
      'Tu contraseña anterior sigue funcionando mientras no la cambies.',
      '',
      'Si no pediste recuperar tu contraseña, ignora este correo.',
    ].join('\n'),
  };
}

const authRoutes: FastifyPluginAsync = async (app) => {
  const settings = app.settings;
  const deviceTokens = createDeviceTokens(settings.tokenSecret);

  app.post<{ Body: { accountId: string; password: string; deviceToken?: string } }>(
    '/login/customer',
    {
      schema: {
        summary: 'Inicia sesión con cuenta o tag y contraseña',
        operationId: 'signIn',
        headers: { type: 'object', properties: { versionapp: { type: 'string', maxLength: 64 } } },
        body: {
          type: 'object',
          required: ['accountId', 'password'],
          properties: {
            accountId: { type: 'string', minLength: 1, maxLength: 64 },
            password: { type: 'string', minLength: 1, maxLength: 256 },
            deviceToken: { type: 'string', maxLength: 256 },
          },
        },
        response: { 200: signInAnswerSchema, '4xx': messageSchema, 503: busyAnswer },
      },
    },
    async (request) => {
      const account = normaliseAccount(request.body.accountId);
      const customer = await app.customersRepository.findActiveByAccountOrTag(account);
      // Counting by customer id puts the account number and its tags under one count; otherwise
      // each would have its own. With no customer the normalised text is the key, such as
      // "unknown:AB12", so different spellings still share a count.
      const accountKey = customer ? customer.id : `unknown:${account}`;
      const now = new Date();
      // A device token is checked against one customer's id, so an unknown account cannot have a
      // known device.
      const knownDevice = customer
        ? deviceTokens.isKnown(customer.id, request.body.deviceToken, now)
        : false;
      // Awaited before any password is verified, so the limits apply ahead of the costly hashing.
      const attempt = await app.attemptLimits.beginSignIn(accountKey, request.ip, knownDevice);

      // An unknown account still costs a verification, which keeps its answer from being
      // noticeably quicker. The result of the decoy does not matter, as a missing customer is
      // refused below anyway.
      const valid = customer
        ? await passwordMatches(app, customer, request.body.password)
        : await verifyAgainstDecoy(request.body.password);
      // Throwing here leaves the attempt without succeeded(), for a wrong password and an unknown
      // account alike.
      if (!customer || !valid) throw badRequest(INVALID_CREDENTIALS);
      await attempt.succeeded();
      const session = await app.loginSessions.start({
        id: customer.id,
        accountId: customer.account_id,
      });
      // Each successful sign-in issues a fresh device token, also to a device that was already
      // known.
      return { ...session, deviceToken: deviceTokens.issue(customer.id, now) };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/token',
    {
      schema: {
        summary: 'Renueva la sesión con el token de renovación',
        operationId: 'refreshSession',
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
        response: { 200: loginSessionSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // A falsy result covers whatever reason the token could not be renewed; the customer sees
      // one message asking to sign in again.
      const session = await app.loginSessions.refresh(request.body.refreshToken);
      if (!session) throw unauthorized('Tu sesión ha expirado. Inicia sesión de nuevo.');
      return session;
    },
  );

  // Signing out an already-ended session succeeds, so the sign-out that follows an account deletion
  // does not bounce the customer through a failed refresh; the token must still be genuine and unexpired.
  app.post(
    '/logout',
    {
      schema: {
        summary: 'Cierra la sesión',
        operationId: 'signOut',
        // The handler reads the token itself: an ended session may still sign out.
        security: [{ bearer: [] }],
        response: { 200: messageSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      const token = bearerToken(request);
      // Reads the claims without asking whether the session is still open, which is what lets an
      // ended one sign out again. A missing header and an unreadable token both end in the 401
      // below.
      const claims = token ? app.loginSessions.readAccessToken(token) : null;
      if (!claims) throw unauthorized();
      await app.loginSessions.end(claims.sid);
      return { message: 'Sesión cerrada.' };
    },
  );

  app.post<{ Body: { account: string } }>(
    '/customers/recovery-password',
    {
      schema: {
        summary: 'Envía una contraseña temporal por correo',
        operationId: 'recoverPassword',
        body: {
          type: 'object',
          required: ['account'],
          properties: { account: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['recoveryDirection'],
            properties: { recoveryDirection: { type: 'string' } },
          },
          '4xx': messageSchema,
          503: busyAnswer,
        },
      },
    },
    async (request) => {
      const account = normaliseAccount(request.body.account);
      const customer = await app.customersRepository.findActiveByAccountOrTag(account);
      // Counted before the two refusals below, so requests for unknown accounts or for those
      // without an address use up the limit too.
      await app.attemptLimits.countRecovery(
        customer ? customer.id : `unknown:${account}`,
        request.ip,
      );
      if (!customer) throw badRequest(UNKNOWN_ACCOUNT);
      // Refused before a password is generated, since it could not be sent to anyone.
      if (!customer.email) throw badRequest(NO_EMAIL_ON_FILE);

      const password = generateTemporaryPassword();
      const email = customer.email;
      const mail = recoveryMail(password, settings.recoveryPasswordTtlMinutes);
      const now = new Date();
      // The setting is in minutes and Date counts milliseconds: 30 minutes add 1,800,000.
      const expiresAt = new Date(now.getTime() + settings.recoveryPasswordTtlMinutes * 60_000);
      // Receives the hash, while the plain password goes into the mail alone. The mail is queued
      // on the transaction passed to the callback, so the stored password and its message belong
      // together. The customer's regular password is not touched here, as the mail promises.
      await app.recoveryPasswordsRepository.replace(
        customer.id,
        await hashPassword(password),
        expiresAt.toISOString(),
        now.toISOString(),
        (trx) => app.outbox.enqueue(trx, { to: email, ...mail }),
      );
      await app.outbox.deliver();
      // The masked address lets the customer recognise the mailbox without showing it in full to
      // whoever asked.
      return { recoveryDirection: maskEmail(customer.email) };
    },
  );
};

export default authRoutes;
