/*
 * Lets customers change their own tax profile and general data. Both routes authenticate, check
 * that the path names the caller, then turn the loosely typed body into clean fields through
 * taxProfileOf or generalDataOf, which throw a 400 at the first bad value. After saving, the
 * customer is read again for the answer. A changed e-mail takes a longer path: the uniqueness
 * check, the save and the notice to the old address share one transaction, and ending sessions and
 * delivering mail follow once it has committed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { isEmailAddress } from '../email-address';
import { badRequest, notFound } from '../http-errors';
import { mexicoStates } from '../invoices/mexico-states';
import type { GeneralDataFields, TaxProfileFields } from '../repositories/personal-data-repository';
import { meSessionJsonSchema, profileJsonSchema } from '../repositories/shapes';
import { maskEmail } from './mask-email';
import { messageSchema } from './pagination';

/** Three or four letters, a date YYMMDD, two letters or digits and a final "A" or digit; a blank
 * and/or a hyphen may separate the groups. */
const RFC =
  /^([A-ZÑ&]{3,4}) ?(?:- ?)?(\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])) ?(?:- ?)?([A-Z\d]{2})([A\d])$/;
const PHYSICAL_PERSON = '1';
const LEGAL_PERSON = '2';
/**
 * Lengths without separators: four letters, six date digits and three closing characters make 13,
 * while three letters make 12. RFC accepts both, so this table is what ties the number of letters
 * to the person type.
 */
const RFC_LENGTH: Record<string, number> = { [PHYSICAL_PERSON]: 13, [LEGAL_PERSON]: 12 };

export const profileMessages = {
  invalidRfc: 'El RFC no es válido.',
  rfcLength:
    'El RFC no corresponde al tipo de persona: el de una persona física tiene 13 caracteres y el de una persona moral 12.',
  clientType: 'El tipo de persona debe ser "1" (física) o "2" (moral).',
  stateCode: 'El estado no es válido.',
  postalCode: 'El código postal debe tener 5 dígitos.',
  rfcEmail: 'El correo de facturación no es válido.',
  phone: 'El número de teléfono debe tener 10 dígitos.',
  email: 'El correo electrónico no es válido.',
  emailTaken: 'Este correo electrónico ya está registrado en otra cuenta.',
  lastName: 'El apellido paterno o la razón social es requerido.',
} as const;

/**
 * The keys drive both the ProfileBody type and the check in taxProfileOf; the labels fill the
 * error message. A field added here becomes required in both.
 */
const requiredTaxFields = {
  businessName: 'Nombre o razón social',
  street: 'Calle',
  number: 'Número',
  city: 'Ciudad',
  colony: 'Colonia',
} as const;

/**
 * maxLength applies only to strings, so null passes the schema. Required fields may therefore
 * arrive as null, and it is the functions below that refuse them with a message of their own.
 */
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

type ProfileBody = Record<keyof typeof requiredTaxFields, string | null> & {
  rfc: string | null;
  clientType: string | null;
  rfcEmail?: string | null;
  postalCode: string | null;
  stateCode: string | null;
};

type GeneralDataBody = {
  email: string | null;
  firstName?: string | null;
  lastName: string | null;
  surName?: string | null;
  phoneNumber?: string | null;
};

/**
 * Null, a missing field and blanks all become '', so the checks below have a single empty case to
 * handle.
 */
const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';
const orNull = (text: string): string | null => (text === '' ? null : text);

/** The RFC without its group separators, once it is known to be valid for the person type. */
function validRfc(text: string, clientType: string): string {
  // The pattern is tested before the separators are removed, since it decides where they may
  // stand. "ABC-800101-AB1" matches and shrinks to "ABC800101AB1", 12 characters: accepted for
  // type "2", refused with the length message for type "1". Lower-case letters do not match.
  if (!RFC.test(text)) throw badRequest(profileMessages.invalidRfc);
  const compact = text.replace(/[ -]/g, '');
  if (compact.length !== RFC_LENGTH[clientType]) throw badRequest(profileMessages.rfcLength);
  return compact;
}

/**
 * Builds the saved fields one by one, so body properties such as notifyByMail or customerId are
 * accepted by the schema but have no effect here.
 */
function taxProfileOf(body: ProfileBody): TaxProfileFields {
  const clientType = trimmed(body.clientType);
  // Must come before validRfc, which looks up the expected length by this type.
  if (!(clientType in RFC_LENGTH)) throw badRequest(profileMessages.clientType);
  const rfc = validRfc(trimmed(body.rfc), clientType);
  // The first empty field ends the loop, so the customer is told about one field at a time, by its
  // label.
  for (const [key, label] of Object.entries(requiredTaxFields)) {
    if (trimmed(body[key as keyof typeof requiredTaxFields]) === '')
      throw badRequest(`El campo "${label}" es requerido.`);
  }
  const postalCode = trimmed(body.postalCode);
  if (!/^\d{5}$/.test(postalCode)) throw badRequest(profileMessages.postalCode);
  const stateCode = trimmed(body.stateCode);
  // The body carries the code as text, so the list's codes are turned into strings for the
  // comparison.
  if (!mexicoStates.some((state) => String(state.code) === stateCode))
    throw badRequest(profileMessages.stateCode);
  const rfcEmail = trimmed(body.rfcEmail);
  // The invoice e-mail is optional: an empty one skips the check and is saved as ''.
  if (rfcEmail !== '' && !isEmailAddress(rfcEmail)) throw badRequest(profileMessages.rfcEmail);
  return {
    rfc,
    clientType,
    rfcEmail,
    postalCode,
    stateCode,
    businessName: trimmed(body.businessName),
    street: trimmed(body.street),
    number: trimmed(body.number),
    city: trimmed(body.city),
    colony: trimmed(body.colony),
  };
}

/**
 * The last name and the e-mail are mandatory, while the phone is checked only when given and must
 * then be exactly ten digits, without blanks or hyphens. An empty phone or second surname is
 * returned as null, but an empty first name stays ''.
 */
function generalDataOf(body: GeneralDataBody): GeneralDataFields {
  const lastName = trimmed(body.lastName);
  if (lastName === '') throw badRequest(profileMessages.lastName);
  const phoneNumber = trimmed(body.phoneNumber);
  if (phoneNumber !== '' && !/^\d{10}$/.test(phoneNumber)) throw badRequest(profileMessages.phone);
  const email = trimmed(body.email);
  if (!isEmailAddress(email)) throw badRequest(profileMessages.email);
  return {
    // The app sends a single blank for a name the customer has not got. A legal person has no
    // given name: an empty one keeps the business name (the last name) as the customer's full name.
    firstName: trimmed(body.firstName),
    lastName,
    surName: orNull(trimmed(body.surName)),
    phoneNumber: orNull(phoneNumber),
    email,
  };
}

/**
 * Goes to the old address, so the new one is shown only in the form maskEmail gives it.
 */
function emailChangedMail(accountId: string, newEmail: string): { subject: string; text: string } {
  return {
    subject: 'Brilano: el correo de tu cuenta cambió',
    text: [
      'Hola:',
      '',
      `El correo electrónico de tu cuenta Brilano ${accountId} se cambió a ${maskEmail(newEmail)}.`,
      'Cerramos las sesiones abiertas en tus otros dispositivos.',
      '',
      'Si no hiciste este cambio, comunícate con nosotros de inmediato.',
    ].join('\n'),
  };
}

/** The customer's own data: the tax profile for invoices and the general data (names, phone, e-mail). */
const profileRoutes: FastifyPluginAsync = async (app) => {
  app.patch<{ Params: { id: string }; Body: ProfileBody }>(
    '/customers/:id/profile',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Actualiza los datos fiscales',
        operationId: 'updateTaxProfile',
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 64 } },
        },
        body: {
          type: 'object',
          required: [
            'rfc',
            'businessName',
            'clientType',
            'street',
            'number',
            'postalCode',
            'stateCode',
            'city',
            'colony',
          ],
          properties: {
            id: nullableText(64),
            rfc: nullableText(32),
            businessName: nullableText(254),
            clientType: nullableText(8),
            rfcEmail: nullableText(254),
            street: nullableText(200),
            number: nullableText(50),
            postalCode: nullableText(10),
            stateCode: nullableText(8),
            city: nullableText(120),
            colony: nullableText(120),
            notifyByMail: { type: ['boolean', 'null'] },
            notifyByPhone: { type: ['boolean', 'null'] },
            subscribedTopics: {},
            customerId: nullableText(64),
            createdAt: nullableText(64),
            updatedAt: nullableText(64),
          },
        },
        response: { 200: profileJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      // Checked before the body is examined, so a request for another customer gets no validation
      // messages from taxProfileOf.
      app.assertOwnCustomer(request, request.params.id);
      const fields = taxProfileOf(request.body);
      await app.personalDataRepository.saveTaxProfile(
        request.customer.id,
        fields,
        new Date().toISOString(),
      );
      // Read again after saving, so the answer shows the stored profile and not an echo of the
      // body.
      const me = await app.customersRepository.getMeSession(request.customer.id);
      if (!me) throw notFound();
      return me.profile;
    },
  );

  app.patch<{ Params: { id: string }; Body: GeneralDataBody }>(
    '/customers/:id',
    {
      preHandler: app.authenticate,
      schema: {
        summary: 'Actualiza los datos personales',
        operationId: 'updatePersonalData',
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 64 } },
        },
        body: {
          type: 'object',
          required: ['email', 'lastName'],
          properties: {
            // Neither the account nor the birth date changes here.
            accountId: nullableText(64),
            email: nullableText(254),
            firstName: nullableText(120),
            lastName: nullableText(254),
            surName: nullableText(120),
            phoneNumber: nullableText(20),
            birthDate: nullableText(32),
          },
        },
        response: { 200: meSessionJsonSchema, '4xx': messageSchema },
      },
    },
    async (request) => {
      app.assertOwnCustomer(request, request.params.id);
      const customerId = request.customer.id;
      const fields = generalDataOf(request.body);
      const now = new Date().toISOString();
      // Read before the save, because the old address and account number are needed for the notice
      // afterwards.
      const previous = await app.customersRepository.findActiveById(customerId);
      if (!previous) throw notFound();
      // A change of letter case alone does not count: it is still saved, but without the
      // uniqueness check, the notice or the ending of sessions. A customer who had no e-mail
      // counts as changed, since undefined differs from any text.
      const emailChanged = previous.email?.toLowerCase() !== fields.email.toLowerCase();
      await app.db.transaction().execute(async (trx) => {
        if (
          emailChanged &&
          (await app.personalDataRepository.emailTakenByAnother(trx, customerId, fields.email))
        ) {
          // Throwing inside the callback rolls the transaction back, so nothing is saved when the
          // address is taken.
          throw badRequest(profileMessages.emailTaken);
        }
        await app.personalDataRepository.saveGeneralData(trx, customerId, fields, now);
        // The notice to the old address is written with the change, so neither goes without the other.
        if (emailChanged && previous.email)
          await app.outbox.enqueue(trx, {
            to: previous.email,
            ...emailChangedMail(previous.account_id, fields.email),
          });
      });
      // Both steps wait for the commit: a rolled-back change must not close sessions, and delivery
      // needs the queued notice to be stored. The current session's id is passed along because the
      // mail speaks only of the customer's other devices.
      if (emailChanged) {
        await app.loginSessions.endAllForCustomer(customerId, request.customer.sessionId);
        await app.outbox.deliver();
      }
      const me = await app.customersRepository.getMeSession(customerId);
      if (!me) throw notFound();
      return me;
    },
  );
};

export default profileRoutes;
