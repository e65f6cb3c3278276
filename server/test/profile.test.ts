/*
 * Changes customers' tax profiles and general data over HTTP, then reads the records back through
 * /me to see what was stored. All cases share one app, one database and one list of captured
 * mails, so changes made by one case remain for the next. The e-mail cases depend on that order:
 * the refusal of a taken address needs its owner to still have it, and a later case gives that
 * address up. The last block checks the code that the tax-reform address answers for an account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { profileMessages } from '../src/routes/profile';
import type { MeSessionJson } from '../src/repositories/shapes';
import { bearer, buildTestApp, capturingMailer, signIn, type TestApp } from './helpers';

const mailer = capturingMailer();
/**
 * The same array the mailer fills. Cases empty it with `sent.length = 0`; replacing it would leave
 * them looking at a list that gets no mail.
 */
const { sent } = mailer;

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ mailer });
});

afterAll(async () => {
  await t.close();
});

/**
 * Signs in anew on each call and reads the record with that session, so a second call after a
 * change shows the stored state and not an earlier copy.
 */
async function me(accountId: string) {
  const session = await signIn(t.app, accountId);
  const record = (
    await t.app.inject({ url: '/me', headers: bearer(session) })
  ).json<MeSessionJson>();
  return { session, record };
}

/**
 * A form that is accepted as it stands, with empty and null optional fields. Cases spread their
 * changes over it, so a refusal has one cause. The RFC of a physical person (clientType 1) has 13
 * characters: four letters, the date 960930 and three more. That of a legal person (clientType 2)
 * has 12.
 */
const physicalProfile = {
  id: null,
  rfc: 'RAOM960930QW1',
  businessName: 'María Fernanda;Ramírez;Ortega',
  clientType: '1',
  rfcEmail: '',
  street: 'Av. Constitución',
  number: '400',
  postalCode: '64000',
  stateCode: '91',
  city: 'Monterrey',
  colony: 'Centro',
  notifyByMail: null,
  notifyByPhone: null,
  subscribedTopics: [],
  customerId: null,
  createdAt: '',
  updatedAt: '',
};

describe('PATCH /customers/<id>/profile', () => {
  async function patchProfile(changes: Record<string, unknown>) {
    const { session, record } = await me('1000000003');
    return t.app.inject({
      method: 'PATCH',
      url: `/customers/${record.id}/profile`,
      headers: bearer(session),
      payload: { ...physicalProfile, ...changes },
    });
  }

  // Each row breaks one rule and keeps the others. RAOM961330QW1 still has 13 characters, so it
  // fails for its month and not for its length, while the legal person case changes just the type
  // and leaves the 13-character RFC in place. In 64O00 the third character is the letter O.
  it.each([
    ['lower-case letters', { rfc: 'raom960930qw1' }, profileMessages.invalidRfc],
    ['month 13', { rfc: 'RAOM961330QW1' }, profileMessages.invalidRfc],
    ['a final letter other than A', { rfc: 'RAOM960930QWB' }, profileMessages.invalidRfc],
    ['12 characters for a physical person', { rfc: 'RAO960930QW1' }, profileMessages.rfcLength],
    ['13 characters for a legal person', { clientType: '2' }, profileMessages.rfcLength],
    ['an unknown person type', { clientType: '3' }, profileMessages.clientType],
    ['state code 75, which the list lacks', { stateCode: '75' }, profileMessages.stateCode],
    ['a state that is no code', { stateCode: 'NLE' }, profileMessages.stateCode],
    ['a four-digit postal code', { postalCode: '6400' }, profileMessages.postalCode],
    ['a postal code with letters', { postalCode: '64O00' }, profileMessages.postalCode],
    ['a blank street', { street: '  ' }, 'El campo "Calle" es requerido.'],
    ['no colony', { colony: null }, 'El campo "Colonia" es requerido.'],
    ['a wrong invoicing e-mail', { rfcEmail: 'facturas@' }, profileMessages.rfcEmail],
  ])('refuses %s with a Spanish 400', async (_case, changes, message) => {
    const response = await patchProfile(changes);
    expect(response.statusCode).toBe(400);
    // Compares the whole body, so a refusal may carry nothing besides its message.
    expect(response.json()).toEqual({ message });
  });

  // The rows write to the same customer one after another, each replacing the previous profile. In
  // the last one the blank and the dash are removed before storing: RAOM 960930-QW1 becomes
  // RAOM960930QW1.
  it.each([
    ['a physical person', {}, 'RAOM960930QW1', '1'],
    [
      'a legal person',
      { rfc: 'ROR960930QW1', clientType: '2', businessName: 'Ramírez Ortega S.C.' },
      'ROR960930QW1',
      '2',
    ],
    ['an RFC written with separators', { rfc: 'RAOM 960930-QW1' }, 'RAOM960930QW1', '1'],
  ])(
    'stores the tax data of %s, which the customer record then shows',
    async (_case, changes, rfc, clientType) => {
      const response = await patchProfile(changes);
      expect(response.statusCode).toBe(200);
      // Reads through a new sign-in, which proves that the data was stored and not merely echoed
      // by the PATCH.
      const { record } = await me('1000000003');
      expect(record.profile).toMatchObject({
        rfc,
        clientType,
        street: 'Av. Constitución',
        postalCode: '64000',
        stateCode: '91',
        city: 'Monterrey',
        colony: 'Centro',
      });
      // The PATCH answers with the same profile object that /me nests in the customer record, so a
      // client can use either.
      expect(response.json()).toEqual(record.profile);
    },
  );

  it('answers 404 for another customer’s id and changes nothing', async () => {
    const { record: other } = await me('1000000002');
    const { session } = await me('1000000003');
    // Customer 3's session is used with customer 2's id. The RFC sent has a valid form, so the 404
    // comes from the id and not from the field checks.
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/customers/${other.id}/profile`,
      headers: bearer(session),
      payload: { ...physicalProfile, rfc: 'XAXX010101000' },
    });
    expect(response.statusCode).toBe(404);
    // The RFC customer 2 had before the request; a write that slipped through would show
    // XAXX010101000 here.
    expect((await me('1000000002')).record.profile.rfc).toBe('TBA190802KZ9');
  });
});

describe('PATCH /customers/<id>', () => {
  // Sends the customer's current data with the given changes on top, as a form posting all its
  // fields would. The session comes back too, so that a case can check whether it outlives the
  // change.
  async function patchGeneral(accountId: string, changes: Record<string, unknown>) {
    const { session, record } = await me(accountId);
    // A null surName is sent as a blank, which the server stores as null again, so the round trip
    // leaves it unchanged.
    const body = {
      accountId: record.accountId,
      email: record.email,
      firstName: record.firstName,
      lastName: record.lastName,
      surName: record.surName ?? ' ',
      phoneNumber: record.phoneNumber,
      birthDate: record.birthDate,
      ...changes,
    };
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/customers/${record.id}`,
      headers: bearer(session),
      payload: body,
    });
    return { response, session };
  }

  // The taken address belongs to customer 2 and differs from the stored one in letter case alone.
  // This must run before the e-mail change below, which replaces that address.
  it.each([
    ['a nine-digit phone', { phoneNumber: '551234567' }, profileMessages.phone],
    ['a phone with letters', { phoneNumber: '55123456a8' }, profileMessages.phone],
    ['an e-mail without domain', { email: 'ana@' }, profileMessages.email],
    ['an e-mail with a blank', { email: 'ana torres@correo.mx' }, profileMessages.email],
    [
      'another customer’s e-mail, in other letter case',
      { email: 'Pagos@TransportesBajio.com.mx' },
      profileMessages.emailTaken,
    ],
    ['no last name', { lastName: ' ' }, profileMessages.lastName],
  ])('refuses %s with a Spanish 400', async (_case, changes, message) => {
    const { response } = await patchGeneral('1000000001', changes);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it.each([
    ['ten digits', '5587654321', '5587654321'],
    ['an empty phone', '', null],
  ])('accepts %s as phone without ending any session', async (_case, phone, stored) => {
    // A second session, opened before the change, to show that a new phone number leaves the
    // customer's other sessions alone.
    const other = await signIn(t.app, '1000000001');
    sent.length = 0;
    const { response, session } = await patchGeneral('1000000001', {
      phoneNumber: phone,
      surName: ' ',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<MeSessionJson>()).toMatchObject({ phoneNumber: stored, surName: null });
    // Checks the session that made the change as well as the one that did not.
    for (const open of [session, other]) {
      expect((await t.app.inject({ url: '/me', headers: bearer(open) })).statusCode).toBe(200);
    }
    expect(sent).toHaveLength(0);
  });

  it('on an e-mail change tells the old address and ends every other session of the customer', async () => {
    // Has to be open before the change, since it is the session expected to end.
    const other = await signIn(t.app, '1000000002');
    sent.length = 0;
    const { response, session } = await patchGeneral('1000000002', {
      email: 'tesoreria@transportes-bajio.mx',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<MeSessionJson>().email).toBe('tesoreria@transportes-bajio.mx');
    expect(sent).toHaveLength(1);
    // The mail goes to the address on record before the change, so the previous mailbox learns of
    // it.
    expect(sent[0].to).toBe('pagos@transportesbajio.com.mx');
    // The new address appears masked: of "tesoreria" the first two letters remain, followed by
    // three asterisks, and the domain is shown in full.
    expect(sent[0].text).toContain('te***@transportes-bajio.mx');
    expect(sent[0].text).not.toContain('tesoreria@');
    // The other session now gets 401, while the one that made the change stays signed in.
    expect((await t.app.inject({ url: '/me', headers: bearer(other) })).statusCode).toBe(401);
    expect((await t.app.inject({ url: '/me', headers: bearer(session) })).statusCode).toBe(200);
  });

  it('answers 404 for another customer’s id', async () => {
    const { record: other } = await me('1000000003');
    const session = await signIn(t.app, '1000000001');
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/customers/${other.id}`,
      headers: bearer(session),
      payload: { email: 'x@correo.mx', lastName: 'X' },
    });
    expect(response.statusCode).toBe(404);
    // Reading the record as its owner shows that the refused request did not change the e-mail.
    expect((await me('1000000003')).record.email).toBe('mafer.ramirez@correo.mx');
  });
});

describe('tax-reform e-mail check', () => {
  // The request carries no session. Its path holds the literal text {RFC}, percent-encoded, so the
  // account number is the one part that varies.
  const check = (account: string) =>
    t.app.inject({
      url: `/tax-reform/check/ReformaFiscal/WCFWebServices.ReformaFiscal.ReformaFiscalService.svc/rest/Start/Rfc=%7BRFC%7D/Cuenta=${account}`,
      headers: { 'content-type': 'application/json' },
    });

  // An account that does not exist gets status 200 with code 0, the same as account 1000000001,
  // and not a 404.
  it.each([
    ['1000000001', 0],
    ['1000000002', 2],
    ['9999999999', 0],
  ])('answers account %s with code %i', async (account, code) => {
    const response = await check(account);
    expect(response.statusCode).toBe(200);
    expect(response.json<{ Code: number }>().Code).toBe(code);
  });
});
