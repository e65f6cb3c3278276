/*
 * Checks how the customer's record and the tax profile nested in it are read and written.
 * `Profile` forgives absent keys, giving "" or null, but refuses values of a wrong type;
 * `MeSession` also insists on its dates and its profile. The samples come from a fixture, and the
 * cases derive changed copies from them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { meJson, profileJson } from './customerJson.fixture';
import { MeSession, Profile } from './meSession';

function without<T extends Record<string, unknown>>(
  json: T,
  ...keys: (keyof T)[]
): Record<string, unknown> {
  // The copy keeps the imported fixture whole for the other tests, since `delete` changes the
  // object it is applied to.
  const copy: Record<string, unknown> = { ...json };
  for (const key of keys) delete copy[key as string];
  return copy;
}

describe('Profile.fromJson', () => {
  // `as const` keeps the names as literal types, so each one can index both the fixture and a
  // `Profile`.
  it.each(['rfcEmail', 'city', 'colony', 'createdAt', 'updatedAt'] as const)(
    'reads a missing or null "%s" as ""',
    (key) => {
      expect(Profile.fromJson(without(profileJson, key))[key]).toBe('');
      expect(Profile.fromJson({ ...profileJson, [key]: null })[key]).toBe('');
    },
  );

  it('keeps the dates as texts, unparsed', () => {
    // An unreadable date passes here because the profile never parses it; the same text in the
    // record's own "createdAt" would fail.
    expect(Profile.fromJson({ ...profileJson, createdAt: 'no es fecha' }).createdAt).toBe(
      'no es fecha',
    );
  });

  it('reads a profile with only defaults', () => {
    const profile = Profile.fromJson({});
    expect(profile.rfc).toBeNull();
    expect(profile.subscribedTopics).toBeNull();
    expect(profile.toJson()).toMatchObject({
      rfcEmail: '',
      city: '',
      colony: '',
      createdAt: '',
      updatedAt: '',
    });
  });

  it.each([
    ['"rfc" as a number', { rfc: 123 }],
    ['"city" as a bool', { city: true }],
    ['"notifyByMail" as a text', { notifyByMail: 'true' }],
  ])('fails with %s', (_case, change) => {
    // Defaults cover only missing and null values, so a number or a bool in a text field still
    // throws.
    expect(() => Profile.fromJson({ ...profileJson, ...change })).toThrow(JsonFormatError);
  });

  it('writes the 17 keys in reading order', () => {
    expect(Object.keys(Profile.fromJson(profileJson).toJson())).toEqual(Object.keys(profileJson));
  });
});

describe('MeSession.fromJson', () => {
  // The comparison is strict, without conversion: the number 1 and true give false, and no value
  // makes this field throw.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['true', true, false],
    ['null', null, false],
  ])('reads "manyTags" as %s -> %s', (_case, manyTags, expected) => {
    expect(MeSession.fromJson({ ...meJson, manyTags }).manyTags).toBe(expected);
  });

  it('reads "manyTags" missing as false', () => {
    expect(MeSession.fromJson(without(meJson, 'manyTags')).manyTags).toBe(false);
  });

  it('stores the "any" values as they come', () => {
    // A number, an object and a list show that these three fields accept any JSON type unchecked;
    // code using them has to narrow the type first.
    const me = MeSession.fromJson({
      ...meJson,
      birthDate: 19850412,
      extension: { ext: 1 },
      firebaseToken: ['t'],
    });
    expect(me.birthDate).toBe(19850412);
    expect(me.extension).toEqual({ ext: 1 });
    expect(me.firebaseToken).toEqual(['t']);
  });

  it('reads optional texts missing or null as null', () => {
    const me = MeSession.fromJson({ ...without(meJson, 'id', 'accountType'), firstName: null });
    expect([me.id, me.accountType, me.firstName]).toEqual([null, null, null]);
  });

  // "05/03/2024 10:00:00" is a form that `read.localDateTime` accepts, but this record requires
  // ISO-8601. A list is refused as a profile although `typeof` calls it an object, and an error
  // inside the profile fails the whole record.
  it.each([
    ['"createdAt" missing', without(meJson, 'createdAt')],
    ['"updatedAt" not ISO-8601', { ...meJson, updatedAt: '05/03/2024 10:00:00' }],
    ['"profile" missing', without(meJson, 'profile')],
    ['"profile" a list', { ...meJson, profile: [profileJson] }],
    ['"id" as a number', { ...meJson, id: 1 }],
    ['"firstLogin" as a text', { ...meJson, firstLogin: 'false' }],
    ['an unreadable profile', { ...meJson, profile: { ...profileJson, rfc: 1 } }],
  ])('fails with %s', (_case, json) => {
    expect(() => MeSession.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('MeSession.toJson', () => {
  it('writes every key but "manyTags", in order, with ISO-8601 dates and the profile as an object', () => {
    const json = MeSession.fromJson({ ...meJson, manyTags: '1' }).toJson();
    // Reads "manyTags" as "1" and still expects its key to be gone, with the remaining keys in the
    // fixture's order.
    expect(Object.keys(json)).toEqual(Object.keys(without(meJson, 'manyTags')));
    expect(json.createdAt).toBe('2021-03-15T17:20:00.000Z');
    expect(json.profile).toEqual(profileJson);
  });
});
