/*
 * Checks the two bodies built from the customer's basic data: the full registration body and the
 * shorter personal-data update. It also checks that reading the full form back loses nothing and
 * that values of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { CustomerBasicInformation } from './customerBasicInformation';
import { JsonFormatError } from './json';

/**
 * Serves both as the expected key order and as the source of the round-trip sample, so a new
 * registration key has to be added here too.
 */
const registrationKeys = [
  'accountId',
  'email',
  'firstName',
  'lastName',
  'surName',
  'password',
  'passwordOrvilo',
  'gender',
  'zipCode',
  'phoneNumber',
  'birthDate',
  'acceptOrvilo',
];

describe('CustomerBasicInformation', () => {
  it('writes the twelve registration keys in order, none as null', () => {
    // Only `acceptOrvilo` has to be given; the other fields start as null and are filled by
    // assignment, as a form does.
    const information = new CustomerBasicInformation({ acceptOrvilo: false });
    information.accountId = 'BRLN00090001';
    information.email = 'ana@correo.mx';
    const json = information.toJson();
    expect(Object.keys(json)).toEqual(registrationKeys);
    expect(json).toMatchObject({
      accountId: 'BRLN00090001',
      email: 'ana@correo.mx',
      birthDate: null,
      acceptOrvilo: false,
    });
    // `JSON.stringify` drops undefined values but keeps null, so this proves an unset field still
    // reaches the sent text.
    expect(JSON.parse(JSON.stringify(json))).toHaveProperty('birthDate', null);
  });

  it('reads what it writes', () => {
    const json = {
      ...Object.fromEntries(registrationKeys.map((key) => [key, `${key}!`])),
      acceptOrvilo: true,
    };
    expect(CustomerBasicInformation.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['missing', {}],
    ['null', { acceptOrvilo: null }],
    ['a text', { acceptOrvilo: 'true' }],
  ])('fails to read an "acceptOrvilo" that is %s', (_case, json) => {
    expect(() => CustomerBasicInformation.fromJson(json)).toThrow(JsonFormatError);
  });

  it('fails to read a key of another type', () => {
    expect(() => CustomerBasicInformation.fromJson({ acceptOrvilo: false, email: 5 })).toThrow(
      JsonFormatError,
    );
  });

  it.each([
    ['none', null],
    ['empty', ''],
  ])(
    'writes the update with a blank for a given name and second surname that are %s',
    (_case, value) => {
      const information = new CustomerBasicInformation({
        accountId: '1000000001',
        firstName: value,
        lastName: 'Torres',
        surName: value,
        phoneNumber: null,
        acceptOrvilo: true,
      });
      const json = information.toJsonForUpdate();
      // Seven of the twelve keys: both password fields, `gender`, `zipCode` and `acceptOrvilo`
      // stay out of the update.
      expect(Object.keys(json)).toEqual([
        'accountId',
        'email',
        'firstName',
        'lastName',
        'surName',
        'phoneNumber',
        'birthDate',
      ]);
      // `||` turns null and the empty text alike into one blank, but only for `firstName` and
      // `surName`; the unset email, phone number and birth date stay null.
      expect(json).toEqual({
        accountId: '1000000001',
        email: null,
        firstName: ' ',
        lastName: 'Torres',
        surName: ' ',
        phoneNumber: null,
        birthDate: null,
      });
    },
  );

  it('writes given names in the update as they are', () => {
    const information = new CustomerBasicInformation({
      firstName: 'Ana',
      surName: 'Ruiz',
      acceptOrvilo: false,
    });
    expect(information.toJsonForUpdate()).toMatchObject({ firstName: 'Ana', surName: 'Ruiz' });
  });
});
