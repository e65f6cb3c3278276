import { read, type JsonObject } from './json';

/** The customer's own fields, which the customer record ("/me") and the balance answer both carry,
 * in the same order. The two differ only in how they read "birthDate", "extension" and
 * "firebaseToken", whose values are of type `Loose`. */
export abstract class CustomerRecord<Loose> {
  id!: string | null;
  accountId!: string | null;
  firstName!: string | null;
  lastName!: string | null;
  surName!: string | null;
  birthDate!: Loose;
  gender!: string | null;
  zipCode!: string | null;
  email!: string | null;
  phoneNumber!: string | null;
  extension!: Loose;
  acceptOrvilo!: boolean | null;
  acceptAdvertising!: boolean | null;
  updatedProfile!: boolean | null;
  registeredInApp!: boolean | null;
  firebaseToken!: Loose;
  accountType!: string | null;
  createdAt!: Date;
  updatedAt!: Date;
}

export type CustomerFields<Loose> = Pick<CustomerRecord<Loose>, keyof CustomerRecord<Loose>>;

/** Reads the customer's own fields; `readLoose` reads the three whose type the records differ in. */
export function readCustomerFields<Loose>(
  json: JsonObject,
  readLoose: (json: JsonObject, key: string) => Loose,
): CustomerFields<Loose> {
  return {
    id: read.optionalText(json, 'id'),
    accountId: read.optionalText(json, 'accountId'),
    firstName: read.optionalText(json, 'firstName'),
    lastName: read.optionalText(json, 'lastName'),
    surName: read.optionalText(json, 'surName'),
    birthDate: readLoose(json, 'birthDate'),
    gender: read.optionalText(json, 'gender'),
    zipCode: read.optionalText(json, 'zipCode'),
    email: read.optionalText(json, 'email'),
    phoneNumber: read.optionalText(json, 'phoneNumber'),
    extension: readLoose(json, 'extension'),
    acceptOrvilo: read.optionalBool(json, 'acceptOrvilo'),
    acceptAdvertising: read.optionalBool(json, 'acceptAdvertising'),
    updatedProfile: read.optionalBool(json, 'updatedProfile'),
    registeredInApp: read.optionalBool(json, 'registeredInApp'),
    firebaseToken: readLoose(json, 'firebaseToken'),
    accountType: read.optionalText(json, 'accountType'),
    createdAt: read.dateTime(json, 'createdAt'),
    updatedAt: read.dateTime(json, 'updatedAt'),
  };
}

/** The customer's own fields as JSON, in the records' order. */
export function customerFieldsJson<Loose>(record: CustomerFields<Loose>): JsonObject {
  return {
    id: record.id,
    accountId: record.accountId,
    firstName: record.firstName,
    lastName: record.lastName,
    surName: record.surName,
    birthDate: record.birthDate,
    gender: record.gender,
    zipCode: record.zipCode,
    email: record.email,
    phoneNumber: record.phoneNumber,
    extension: record.extension,
    acceptOrvilo: record.acceptOrvilo,
    acceptAdvertising: record.acceptAdvertising,
    updatedProfile: record.updatedProfile,
    registeredInApp: record.registeredInApp,
    firebaseToken: record.firebaseToken,
    accountType: record.accountType,
    createdAt: record.createdAt.toISOString(),
    updatedAt: record.updatedAt.toISOString(),
  };
}
