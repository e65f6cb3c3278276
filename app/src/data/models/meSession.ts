/*
 * Models the signed-in customer's record and the tax profile nested in it. `MeSession.fromJson`
 * gathers the shared customer fields and its own, hands "profile" to `Profile.fromJson`, and
 * passes the finished object to the constructor, which copies it onto the instance. A reader that
 * throws does so before the constructor runs, so no half-filled record comes out. Writing follows
 * the same path back, nested profile included.
 */
import { CustomerRecord, customerFieldsJson, readCustomerFields } from './customerRecord';
import type { Fields } from './fields';
import { read, type JsonObject } from './json';

/** The customer's tax profile, part of both the customer record and the balance answer. */
export class Profile {
  /**
   * The `!` marks tell the compiler that the field gets its value elsewhere, since it cannot see
   * through `Object.assign`. `Fields<Profile>` makes up for that: a field added here stops
   * `fromJson` from compiling until it is read there.
   */
  id!: string | null;
  rfc!: string | null;
  businessName!: string | null;
  clientType!: string | null;
  rfcEmail!: string;
  street!: string | null;
  number!: string | null;
  postalCode!: string | null;
  stateCode!: string | null;
  city!: string;
  colony!: string;
  notifyByMail!: boolean | null;
  notifyByPhone!: boolean | null;
  subscribedTopics!: unknown;
  customerId!: string | null;
  /**
   * Kept as the server's text, unparsed and possibly "", so it may not convert to a valid date.
   */
  createdAt!: string;
  updatedAt!: string;

  constructor(fields: Fields<Profile>) {
    Object.assign(this, fields);
  }

  /**
   * No key is required: `{}` gives a profile of nulls and empty texts. It names `Profile` instead
   * of `this` because `MeSession.fromJson` passes it on as a bare function.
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
export class MeSession extends CustomerRecord<unknown> {
  type!: string | null;
  passwordChanged!: boolean | null;
  profile!: Profile;
  /** True only when the server sends the text "1". */
  manyTags!: boolean;
  firstLogin!: boolean | null;

  constructor(fields: Fields<MeSession>) {
    super();
    // Has to run here, after `super()`: under standard class-field semantics the declarations
    // above reset their fields to undefined once the base constructor returns, which would wipe
    // values assigned there.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MeSession {
    return new MeSession({
      type: read.optionalText(json, 'type'),
      ...readCustomerFields(json, read.any),
      passwordChanged: read.optionalBool(json, 'passwordChanged'),
      profile: read.object(json, 'profile', Profile.fromJson),
      manyTags: json.manyTags === '1',
      firstLogin: read.optionalBool(json, 'firstLogin'),
    });
  }

  /** Every key but "manyTags", which the app only reads. */
  toJson(): JsonObject {
    // The position of the spread sets the key order: "type", the shared fields, then the rest.
    return {
      type: this.type,
      ...customerFieldsJson(this),
      passwordChanged: this.passwordChanged,
      profile: this.profile.toJson(),
      firstLogin: this.firstLogin,
    };
  }
}
