/*
 * Turns the customer's JSON record into typed objects and back. `MeSession.fromJson` reads its
 * keys through the strict readers and hands the nested "profile" to `Profile.fromJson`; a mistyped
 * value at either level throws before an object is built, so no half-read record gets out. The
 * constructors only copy the fields they are given and check nothing, which leaves the checking to
 * `fromJson`. `toJson` goes the other way, with `MeSession` calling the profile's own `toJson`.
 */
import type { Fields } from './fields';
import { read, type JsonObject } from './json';

/** The customer's tax profile, part of both the customer record and the balance answer. */
export class Profile {
  /**
   * The `!` on these fields tells the type checker that they are set elsewhere: the constructor
   * fills them with `Object.assign`, which the checker can't follow.
   */
  id!: string | null;
  rfc!: string | null;
  businessName!: string | null;
  clientType!: string | null;
  /**
   * Absent or null gives "", as for "city", "colony" and the two dates, so these need no null
   * check; the other texts keep null.
   */
  rfcEmail!: string;
  street!: string | null;
  number!: string | null;
  postalCode!: string | null;
  stateCode!: string | null;
  city!: string;
  colony!: string;
  /**
   * Three states: true, false, and null when the server gives no value.
   */
  notifyByMail!: boolean | null;
  notifyByPhone!: boolean | null;
  subscribedTopics!: unknown;
  customerId!: string | null;
  /**
   * Kept as the server's text and never parsed, unlike the dates of `MeSession`, so a text that is
   * no date is accepted here.
   */
  createdAt!: string;
  updatedAt!: string;

  constructor(fields: Fields<Profile>) {
    // A shallow copy: a list or object in "subscribedTopics" stays shared with the JSON it was
    // read from.
    Object.assign(this, fields);
  }

  /**
   * Passed as a bare function to `read.object`, so it must name `Profile` and not use `this`,
   * which would be undefined there.
   */
  static fromJson(json: JsonObject): Profile {
    return new Profile({
      id: read.optionalText(json, 'id'),
      rfc: read.optionalText(json, 'rfc'),
      businessName: read.optionalText(json, 'businessName'),
      clientType: read.optionalText(json, 'clientType'),
      rfcEmail: read.textOr(json, 'rfcEmail', ''),
      street: read.optionalText(json, 'street'),
      number: read.optionalText(json, 'number'),
      postalCode: read.optionalText(json, 'postalCode'),
      stateCode: read.optionalText(json, 'stateCode'),
      city: read.textOr(json, 'city', ''),
      colony: read.textOr(json, 'colony', ''),
      notifyByMail: read.optionalBool(json, 'notifyByMail'),
      notifyByPhone: read.optionalBool(json, 'notifyByPhone'),
      subscribedTopics: read.any(json, 'subscribedTopics'),
      customerId: read.optionalText(json, 'customerId'),
      createdAt: read.textOr(json, 'createdAt', ''),
      updatedAt: read.textOr(json, 'updatedAt', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rfc: this.rfc,
      businessName: this.businessName,
      clientType: this.clientType,
      rfcEmail: this.rfcEmail,
      street: this.street,
      number: this.number,
      postalCode: this.postalCode,
      stateCode: this.stateCode,
      city: this.city,
      colony: this.colony,
      notifyByMail: this.notifyByMail,
      notifyByPhone: this.notifyByPhone,
      subscribedTopics: this.subscribedTopics,
      customerId: this.customerId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The signed-in customer's record ("/me"). */
export class MeSession {
  type!: string | null;
  id!: string | null;
  accountId!: string | null;
  firstName!: string | null;
  lastName!: string | null;
  surName!: string | null;
  /**
   * Not checked on reading, like "extension" and "firebaseToken", so code that uses it must test
   * the type first. A missing key gives null.
   */
  birthDate!: unknown;
  gender!: string | null;
  zipCode!: string | null;
  email!: string | null;
  phoneNumber!: string | null;
  extension!: unknown;
  acceptOrvilo!: boolean | null;
  acceptAdvertising!: boolean | null;
  updatedProfile!: boolean | null;
  registeredInApp!: boolean | null;
  firebaseToken!: unknown;
  accountType!: string | null;
  /**
   * Required, as is "updatedAt": a missing value or one not in ISO-8601 form fails the whole
   * record.
   */
  createdAt!: Date;
  updatedAt!: Date;
  passwordChanged!: boolean | null;
  /**
   * Required and an object: a missing, null or list value throws, while an empty object gives a
   * profile of nulls and empty texts.
   */
  profile!: Profile;
  /** True only when the server sends the text "1". */
  manyTags!: boolean;
  firstLogin!: boolean | null;

  constructor(fields: Fields<MeSession>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MeSession {
    // The arguments are read from top to bottom, so with several bad keys the error names the
    // first one in this order.
    return new MeSession({
      type: read.optionalText(json, 'type'),
      id: read.optionalText(json, 'id'),
      accountId: read.optionalText(json, 'accountId'),
      firstName: read.optionalText(json, 'firstName'),
      lastName: read.optionalText(json, 'lastName'),
      surName: read.optionalText(json, 'surName'),
      birthDate: read.any(json, 'birthDate'),
      gender: read.optionalText(json, 'gender'),
      zipCode: read.optionalText(json, 'zipCode'),
      email: read.optionalText(json, 'email'),
      phoneNumber: read.optionalText(json, 'phoneNumber'),
      extension: read.any(json, 'extension'),
      acceptOrvilo: read.optionalBool(json, 'acceptOrvilo'),
      acceptAdvertising: read.optionalBool(json, 'acceptAdvertising'),
      updatedProfile: read.optionalBool(json, 'updatedProfile'),
      registeredInApp: read.optionalBool(json, 'registeredInApp'),
      firebaseToken: read.any(json, 'firebaseToken'),
      accountType: read.optionalText(json, 'accountType'),
      createdAt: read.dateTime(json, 'createdAt'),
      updatedAt: read.dateTime(json, 'updatedAt'),
      passwordChanged: read.optionalBool(json, 'passwordChanged'),
      profile: read.object(json, 'profile', Profile.fromJson),
      manyTags: json.manyTags === '1',
      firstLogin: read.optionalBool(json, 'firstLogin'),
    });
  }

  /** Every key but "manyTags", which the app only reads. */
  toJson(): JsonObject {
    // `toISOString` writes UTC, so an offset is not kept: "2024-03-05T17:04:09+01:00" is written
    // as "2024-03-05T16:04:09.000Z", the same instant. As "manyTags" is left out, reading this
    // output again gives false for it, whatever it was before.
    return {
      type: this.type,
      id: this.id,
      accountId: this.accountId,
      firstName: this.firstName,
      lastName: this.lastName,
      surName: this.surName,
      birthDate: this.birthDate,
      gender: this.gender,
      zipCode: this.zipCode,
      email: this.email,
      phoneNumber: this.phoneNumber,
      extension: this.extension,
      acceptOrvilo: this.acceptOrvilo,
      acceptAdvertising: this.acceptAdvertising,
      updatedProfile: this.updatedProfile,
      registeredInApp: this.registeredInApp,
      firebaseToken: this.firebaseToken,
      accountType: this.accountType,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      passwordChanged: this.passwordChanged,
      profile: this.profile.toJson(),
      firstLogin: this.firstLogin,
    };
  }
}
