/*
 * Translates database rows into JSON for the app and describes the same JSON as schemas. The
 * mappers turn snake_case columns into camelCase fields, stored 0/1 flags into booleans and cents
 * into pesos, so a field added to a shape has to be added to its type, its mapper and its schema.
 * The "/me" record joins a customer row with a profile that was mapped beforehand, and the shorter
 * set of customer fields is then cut from that record by the keys of its schema. Nothing here
 * queries the database or changes state between calls.
 */
import type { Selectable } from 'kysely';
import type { CustomersTable, Flag, ProfilesTable, TagsTable } from '../db/schema';

/** JSON shapes the app reads (customer record, tax profile, tag), with schemas for fast, exact serialisation. */

export type ProfileJson = {
  /**
   * Null when the customer has no stored profile, as in emptyProfileJson.
   */
  id: string | null;
  rfc: string | null;
  businessName: string | null;
  clientType: string | null;
  rfcEmail: string;
  street: string | null;
  number: string | null;
  postalCode: string | null;
  stateCode: string | null;
  city: string;
  colony: string;
  notifyByMail: boolean | null;
  notifyByPhone: boolean | null;
  /**
   * Typed unknown because the stored text is parsed but its form is not checked; see parseTopics.
   */
  subscribedTopics: unknown;
  customerId: string | null;
  createdAt: string;
  updatedAt: string;
};

/**
 * Flags are treated in two ways here: `status` may be null, while `statusRewards` is a plain
 * boolean that turns a stored null into false.
 */
export type TagJson = {
  id: string;
  number: string;
  name: string | null;
  licensePlate: string | null;
  color: string | null;
  model: string | null;
  hologram: string | null;
  status: boolean | null;
  customerId: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * In pesos, converted from the stored cents.
   */
  balance: number;
  tagType: string | null;
  /**
   * Passed on exactly as stored, without the division by 100 that `balance` gets.
   */
  rewardsBalance: number | null;
  statusRewards: boolean;
};

/** The customer's own fields, in answer order, shared by the "/me" record and the balance answer. */
export type CustomerFieldsJson = {
  id: string;
  accountId: string;
  firstName: string | null;
  lastName: string | null;
  surName: string | null;
  birthDate: string | null;
  gender: string | null;
  zipCode: string | null;
  email: string | null;
  phoneNumber: string | null;
  extension: string | null;
  acceptOrvilo: boolean | null;
  acceptAdvertising: boolean | null;
  updatedProfile: boolean | null;
  registeredInApp: boolean | null;
  firebaseToken: string | null;
  accountType: string;
  createdAt: string;
  updatedAt: string;
};

/**
 * The customer's own fields lie between `type` and `passwordChanged` in the answer;
 * toMeSessionJson and meSessionJsonSchema both keep that order.
 */
export type MeSessionJson = { type: string } & CustomerFieldsJson & {
    passwordChanged: boolean;
    profile: ProfileJson;
    manyTags: string;
    firstLogin: boolean;
  };

/**
 * Null stays null, so the app can tell "not set" from "no". A number other than 1 gives false.
 */
export function toBoolean(flag: Flag | number | null): boolean | null {
  return flag === null ? null : flag === 1;
}

/**
 * The way back to storage; toBoolean(toFlag(value)) returns the same value. There is no input for
 * null, so a caller has to handle an unset flag itself.
 */
export function toFlag(value: boolean): Flag {
  return value ? 1 : 0;
}

/** Integer cents to pesos, exact to the cent. */
export function centsToAmount(cents: number): number {
  // Rounding comes first, so a fraction of a cent cannot reach the answer: 12345 gives 123.45, and
  // 10050.4 gives 100.5.
  return Math.round(cents) / 100;
}

/**
 * Missing or unreadable text gives an empty list, so one bad value does not make the whole profile
 * fail.
 */
function parseTopics(stored: string | null): unknown {
  if (stored === null) return [];
  try {
    // Valid JSON of another kind passes through as it is: the stored text {"a":1} returns an
    // object, not a list.
    return JSON.parse(stored) as unknown;
  } catch {
    return [];
  }
}

/**
 * The two notification flags keep null for "not set", and the topics go from stored text to parsed
 * JSON; the other columns are copied unchanged.
 */
export function toProfileJson(row: Selectable<ProfilesTable>): ProfileJson {
  return {
    id: row.id,
    rfc: row.rfc,
    businessName: row.business_name,
    clientType: row.client_type,
    rfcEmail: row.rfc_email,
    street: row.street,
    number: row.number,
    postalCode: row.postal_code,
    stateCode: row.state_code,
    city: row.city,
    colony: row.colony,
    notifyByMail: toBoolean(row.notify_by_mail),
    notifyByPhone: toBoolean(row.notify_by_phone),
    subscribedTopics: parseTopics(row.subscribed_topics),
    customerId: row.customer_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The profile of a customer who has none on file yet: every text empty or null. */
export function emptyProfileJson(customerId: string): ProfileJson {
  // The dates are empty text and not null because ProfileJson declares them as plain strings, so a
  // reader must not parse them without checking. Only `customerId` carries real data.
  return {
    id: null,
    rfc: null,
    businessName: null,
    clientType: null,
    rfcEmail: '',
    street: null,
    number: null,
    postalCode: null,
    stateCode: null,
    city: '',
    colony: '',
    notifyByMail: null,
    notifyByPhone: null,
    subscribedTopics: [],
    customerId,
    createdAt: '',
    updatedAt: '',
  };
}

/**
 * Needs the full row but sends only the fields named here, so a new column stays out of the answer
 * until it is added.
 */
export function toTagJson(row: Selectable<TagsTable>): TagJson {
  return {
    id: row.id,
    number: row.number,
    name: row.name,
    licensePlate: row.license_plate,
    color: row.color,
    model: row.model,
    hologram: row.hologram,
    status: toBoolean(row.status),
    customerId: row.customer_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    balance: centsToAmount(row.balance_cents),
    tagType: row.tag_type,
    rewardsBalance: row.rewards_balance,
    statusRewards: row.status_rewards === 1,
  };
}

/** The customer columns the record shows (no password hash or deletion data). */
export const meCustomerColumns = [
  'id',
  'account_id',
  'type',
  'first_name',
  'last_name',
  'sur_name',
  'birth_date',
  'gender',
  'zip_code',
  'email',
  'phone_number',
  'extension',
  'accept_orvilo',
  'accept_advertising',
  'updated_profile',
  'registered_in_app',
  'firebase_token',
  'account_type',
  'many_tags',
  'first_login',
  'password_changed',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof CustomersTable)[];

/**
 * Derived from the column list, so taking a column off the list makes toMeSessionJson fail to
 * compile instead of sending undefined.
 */
export type MeCustomerRow = Pick<Selectable<CustomersTable>, (typeof meCustomerColumns)[number]>;

/**
 * The profile is passed in ready-made, from toProfileJson for a stored row or from
 * emptyProfileJson when there is none, and is embedded unchanged.
 */
export function toMeSessionJson(customer: MeCustomerRow, profile: ProfileJson): MeSessionJson {
  return {
    type: customer.type,
    id: customer.id,
    accountId: customer.account_id,
    firstName: customer.first_name,
    lastName: customer.last_name,
    surName: customer.sur_name,
    birthDate: customer.birth_date,
    gender: customer.gender,
    zipCode: customer.zip_code,
    email: customer.email,
    phoneNumber: customer.phone_number,
    extension: customer.extension,
    acceptOrvilo: toBoolean(customer.accept_orvilo),
    acceptAdvertising: toBoolean(customer.accept_advertising),
    updatedProfile: toBoolean(customer.updated_profile),
    registeredInApp: toBoolean(customer.registered_in_app),
    firebaseToken: customer.firebase_token,
    accountType: customer.account_type,
    createdAt: customer.created_at,
    updatedAt: customer.updated_at,
    passwordChanged: customer.password_changed === 1,
    profile,
    manyTags: customer.many_tags,
    firstLogin: customer.first_login === 1,
  };
}

const nullableText = { type: ['string', 'null'] } as const;
const nullableBoolean = { type: ['boolean', 'null'] } as const;

/**
 * Every property becomes required, so a field without a value must be sent as null, not left out.
 * For example, the properties id and name give required ['id', 'name'].
 */
export function objectSchema(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

/**
 * Keep in step with ProfileJson by hand: objectSchema accepts any set of properties, so the
 * compiler does not notice a missing one. The empty schema for `subscribedTopics` accepts any
 * JSON, which matches what parseTopics can return.
 */
export const profileJsonSchema = objectSchema({
  id: nullableText,
  rfc: nullableText,
  businessName: nullableText,
  clientType: nullableText,
  rfcEmail: { type: 'string' },
  street: nullableText,
  number: nullableText,
  postalCode: nullableText,
  stateCode: nullableText,
  city: { type: 'string' },
  colony: { type: 'string' },
  notifyByMail: nullableBoolean,
  notifyByPhone: nullableBoolean,
  subscribedTopics: {},
  customerId: nullableText,
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
});

/**
 * `balance` is a number because pesos can have decimals, while `rewardsBalance` must be an integer
 * or null.
 */
export const tagJsonSchema = objectSchema({
  id: { type: 'string' },
  number: { type: 'string' },
  name: nullableText,
  licensePlate: nullableText,
  color: nullableText,
  model: nullableText,
  hologram: nullableText,
  status: nullableBoolean,
  customerId: nullableText,
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
  balance: { type: 'number' },
  tagType: nullableText,
  rewardsBalance: { type: ['integer', 'null'] },
  statusRewards: { type: 'boolean' },
});

/** JSON schema properties of `CustomerFieldsJson`, in answer order. */
export const customerFieldsJsonSchema = {
  id: { type: 'string' },
  accountId: { type: 'string' },
  firstName: nullableText,
  lastName: nullableText,
  surName: nullableText,
  birthDate: nullableText,
  gender: nullableText,
  zipCode: nullableText,
  email: nullableText,
  phoneNumber: nullableText,
  extension: nullableText,
  acceptOrvilo: nullableBoolean,
  acceptAdvertising: nullableBoolean,
  updatedProfile: nullableBoolean,
  registeredInApp: nullableBoolean,
  firebaseToken: nullableText,
  accountType: { type: 'string' },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
} as const satisfies Record<keyof CustomerFieldsJson, object>;

/**
 * Object.keys returns these names in the order they are written, so the order of the schema above
 * sets the order of the fields in the answer. The cast is needed because Object.keys is typed as
 * plain strings.
 */
const customerFieldKeys = Object.keys(customerFieldsJsonSchema) as (keyof CustomerFieldsJson)[];

/** The customer's own fields of a "/me" record, in answer order. */
export function customerFieldsOf(me: MeSessionJson): CustomerFieldsJson {
  // Copies only the listed keys, which leaves out `type`, `passwordChanged`, `profile`, `manyTags`
  // and `firstLogin`. A field added to customerFieldsJsonSchema is therefore picked up here
  // without a change.
  return Object.fromEntries(customerFieldKeys.map((key) => [key, me[key]])) as CustomerFieldsJson;
}

/**
 * Spreading the customer fields lets both answers share one definition, so a changed type there
 * applies to the "/me" record too.
 */
export const meSessionJsonSchema = objectSchema({
  type: { type: 'string' },
  ...customerFieldsJsonSchema,
  passwordChanged: { type: 'boolean' },
  profile: profileJsonSchema,
  manyTags: { type: 'string' },
  firstLogin: { type: 'boolean' },
});
