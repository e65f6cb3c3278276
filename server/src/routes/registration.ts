/*
 * Lets a person check a tag and then open an account with it. Both routes draw on one attempt
 * limit per client address and on one availability check, so validating a tag first reserves
 * nothing and registration checks it again. Registration cleans and checks the fields, makes a
 * password, and stores the account and its welcome mail in one step before asking the outbox to
 * deliver. A tag taken in the meantime ends in the same refusal as one that was registered from
 * the start.
 */
import type { FastifyPluginAsync } from 'fastify';
import { busyAnswer } from '../plugins/openapi';
import { isEmailAddress } from '../email-address';
import { generateTemporaryPassword, hashPassword } from '../auth/passwords';
import { badRequest } from '../http-errors';
import {
  createRegistrationRepository,
  type TagAvailability,
} from '../repositories/registration-repository';

/** Validations and registrations one client address may start within the sign-in window. */
export const REGISTRATION_MAX_PER_ADDRESS = 30;

/**
 * Keyed by every availability except 'available', so a state added to the repository's type
 * doesn't compile until it has a message here.
 */
export const refusals: Record<Exclude<TagAvailability, 'available'>, string> = {
  unknown: 'No encontramos un Tag Brilano con ese número. Revisa el número e intenta de nuevo.',
  registered: 'Este Tag ya está registrado. Inicia sesión con tu cuenta.',
  inactive: 'Este Tag no está activo. Comunícate con atención a clientes.',
};

export const INVALID_PHONE = 'El número de teléfono debe tener 10 dígitos.';
export const INVALID_BIRTH_DATE = 'La fecha de nacimiento no es válida.';
export const INVALID_EMAIL = 'El correo electrónico no es válido.';

const messageSchema = { type: 'object', properties: { message: { type: 'string' } } } as const;
/**
 * Optional fields may be left out or sent as null; the length is checked only when there is text.
 */
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

type RegistrationBody = {
  accountId: string;
  email: string;
  firstName: string;
  lastName: string;
  surName?: string | null;
  password?: string | null;
  passwordOrvilo?: string | null;
  gender?: string | null;
  zipCode?: string | null;
  phoneNumber?: string | null;
  birthDate?: string | null;
  acceptOrvilo: boolean;
};

/** Tag numbers are compared in upper case without blanks, as they are printed. */
function normaliseTag(value: string): string {
  // Blanks inside the number go too: ' ab 12 c ' becomes 'AB12C'. Both routes use it, so a tag
  // that validates is looked up in the same form when registered.
  return value.replace(/\s+/g, '').toUpperCase();
}

/**
 * Missing, empty and blank-only text all become null, so the checks and the stored row know a
 * single form of "not given".
 */
const blankToNull = (value: string | null | undefined): string | null => value?.trim() || null;

/** "d/m/yyyy" (as the app writes it) or "yyyy-mm-dd", between 1 January 1900 and today; stored as yyyy-mm-dd. */
export function parseBirthDate(value: string, today = new Date()): string | null {
  const text = value.trim();
  const parts =
    /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return null;
  // The slash form puts the day first, the dashed form the year, so the captured parts are read in
  // opposite order.
  const [day, month, year] = text.includes('/')
    ? [Number(parts[1]), Number(parts[2]), Number(parts[3])]
    : [Number(parts[3]), Number(parts[2]), Number(parts[1])];
  // Date.UTC rolls impossible dates over instead of failing: 31/2/2000 turns into 2 March 2000.
  // Comparing the parts with what was typed catches this, and also years below 100, which Date.UTC
  // moves into the 1900s.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return null;
  // The server's local calendar day, put at midnight UTC so that it compares with the birth date
  // by whole days. Today itself is accepted.
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  if (year < 1900 || date.getTime() > todayUtc) return null;
  // '5/3/1990' comes out as '1990-03-05'.
  return date.toISOString().slice(0, 10);
}

function welcomeMail(accountId: string, password: string): { subject: string; text: string } {
  return {
    subject: 'Bienvenido a Brilano: tu contraseña',
    text: [
      'Hola:',
      '',
      'Tu cuenta Brilano quedó registrada.',
      `Número de cuenta: ${accountId}`,
      `Contraseña: ${password}`,
      '',
      'Entra a la app con tu número de cuenta o de Tag y esta contraseña, y cámbiala desde tu perfil.',
      '',
      'Si no te registraste en Brilano, ignora este correo.',
    ].join('\n'),
  };
}

const registrationRoutes: FastifyPluginAsync = async (app) => {
  const registrations = createRegistrationRepository(app.db);
  /** Counts the attempt of the address; refuses it once the address has used up the window. */
  const limitAddress = (address: string) =>
    app.attemptLimits.count('registration:address', address, REGISTRATION_MAX_PER_ADDRESS);

  // Throws the refusal matching the state and returns quietly only for an available tag, so
  // callers need no check of their own.
  async function requireAvailable(tagNumber: string): Promise<void> {
    const state = await registrations.tagAvailability(tagNumber);
    if (state !== 'available') throw badRequest(refusals[state]);
  }

  app.post<{ Body: { tag: string } }>(
    '/tags/validate',
    {
      schema: {
        summary: 'Valida un tag para registrar una cuenta',
        operationId: 'validateTag',
        body: {
          type: 'object',
          required: ['tag'],
          properties: { tag: { type: 'string', minLength: 1, maxLength: 64 } },
        },
        response: {
          200: {
            type: 'object',
            required: ['isValid'],
            properties: { isValid: { type: 'boolean' } },
          },
          '4xx': messageSchema,
        },
      },
    },
    async (request) => {
      // Counted before the lookup, so unknown tags use up the window as well and numbers can't be
      // tried without end.
      await limitAddress(request.ip);
      await requireAvailable(normaliseTag(request.body.tag));
      return { isValid: true };
    },
  );

  app.post<{ Body: RegistrationBody }>(
    '/customers',
    {
      schema: {
        summary: 'Registra una cuenta nueva',
        operationId: 'registerCustomer',
        body: {
          type: 'object',
          required: ['accountId', 'email', 'firstName', 'lastName', 'acceptOrvilo'],
          properties: {
            accountId: { type: 'string', minLength: 1, maxLength: 64 },
            email: { type: 'string', minLength: 1, maxLength: 254 },
            firstName: { type: 'string', minLength: 1, maxLength: 100 },
            lastName: { type: 'string', minLength: 1, maxLength: 100 },
            surName: nullableText(100),
            password: nullableText(256),
            passwordOrvilo: nullableText(256),
            gender: nullableText(16),
            zipCode: nullableText(10),
            phoneNumber: nullableText(20),
            birthDate: nullableText(10),
            acceptOrvilo: { type: 'boolean' },
          },
        },
        response: {
          201: {
            type: 'object',
            required: ['message', 'accountId', 'email'],
            properties: {
              message: { type: 'string' },
              accountId: { type: 'string' },
              email: { type: 'string' },
              firstName: { type: 'string' },
              lastName: { type: 'string' },
              surName: { type: ['string', 'null'] },
              phoneNumber: { type: ['string', 'null'] },
              birthDate: { type: ['string', 'null'] },
              acceptOrvilo: { type: 'boolean' },
            },
          },
          '4xx': messageSchema,
          503: busyAnswer,
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // What the body calls accountId is the tag's number; the answer and the mail give it back as
      // the account number.
      const tagNumber = normaliseTag(body.accountId);
      const email = body.email.trim();
      const firstName = body.firstName.trim();
      const lastName = body.lastName.trim();
      const phoneNumber = blankToNull(body.phoneNumber);
      const birthDate = blankToNull(body.birthDate);
      // The schema's minimum length lets a single blank through, so the names are checked again
      // once trimmed.
      if (!firstName) throw badRequest('Falta el nombre.');
      if (!lastName) throw badRequest('Falta el apellido paterno.');
      if (!isEmailAddress(email)) throw badRequest(INVALID_EMAIL);
      // Only the outer blanks were removed: '5512345678' passes, '55 1234 5678' is refused.
      if (phoneNumber !== null && !/^\d{10}$/.test(phoneNumber)) throw badRequest(INVALID_PHONE);
      const storedBirthDate = birthDate === null ? null : parseBirthDate(birthDate);
      if (birthDate !== null && storedBirthDate === null) throw badRequest(INVALID_BIRTH_DATE);

      // The field checks come first, so a form with a mistyped field doesn't use up an attempt;
      // the tag is looked up only after the attempt is counted.
      await limitAddress(request.ip);
      await requireAvailable(tagNumber);

      // The password is always made here and only ever travels in the welcome mail.
      const password = generateTemporaryPassword();
      // The repository receives the hash; the plain password goes into the mail text alone.
      const customer = {
        tagNumber,
        email,
        firstName,
        lastName,
        surName: blankToNull(body.surName),
        phoneNumber,
        birthDate: storedBirthDate,
        acceptOrvilo: body.acceptOrvilo,
        passwordHash: await hashPassword(password),
      };
      // Queued with the account itself: no account exists whose password mail was lost.
      const welcome = { to: email, ...welcomeMail(tagNumber, password) };
      const result = await registrations
        .register(customer, new Date().toISOString(), (trx) => app.outbox.enqueue(trx, welcome))
        .catch(async (error: unknown) => {
          // A concurrent registration of the same tag wins; this one is refused like any other repeat.
          if ((await registrations.tagAvailability(tagNumber)) === 'registered')
            return { ok: false as const, reason: 'registered' as const };
          // The tag isn't registered, so the failure has another cause and goes on unchanged.
          throw error;
        });
      // A refusal returned by the repository and the one made in the catch above share this path.
      if (!result.ok) throw badRequest(refusals[result.reason]);
      // Comes after the registration has gone through, when the mail is already queued together
      // with the account.
      await app.outbox.deliver();

      return reply.code(201).send({
        message: 'Registro exitoso. Te enviamos tu contraseña por correo.',
        accountId: tagNumber,
        email,
        firstName,
        lastName,
        surName: customer.surName,
        phoneNumber,
        birthDate: storedBirthDate,
        acceptOrvilo: body.acceptOrvilo,
      });
    },
  );
};

export default registrationRoutes;
