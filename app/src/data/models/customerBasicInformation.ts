import { read, type JsonObject } from './json';

type Fields = {
  accountId?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  surName?: string | null;
  password?: string | null;
  passwordOrvilo?: string | null;
  gender?: string | null;
  zipCode?: string | null;
  phoneNumber?: string | null;
  birthDate?: string | null;
  acceptOrvilo: boolean;
};

/** The customer's basic data, as the registration sends it and as the update of personal data
 * sends part of it. Forms write their inputs straight into its fields. */
export class CustomerBasicInformation {
  accountId: string | null = null;
  email: string | null = null;
  firstName: string | null = null;
  /** First surname; for a legal person, the business name. */
  lastName: string | null = null;
  surName: string | null = null;
  password: string | null = null;
  passwordOrvilo: string | null = null;
  gender: string | null = null;
  zipCode: string | null = null;
  phoneNumber: string | null = null;
  birthDate: string | null = null;
  acceptOrvilo: boolean;

  constructor(fields: Fields) {
    this.acceptOrvilo = fields.acceptOrvilo;
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CustomerBasicInformation {
    return new CustomerBasicInformation({
      accountId: read.optionalText(json, 'accountId'),
      email: read.optionalText(json, 'email'),
      firstName: read.optionalText(json, 'firstName'),
      lastName: read.optionalText(json, 'lastName'),
      surName: read.optionalText(json, 'surName'),
      password: read.optionalText(json, 'password'),
      passwordOrvilo: read.optionalText(json, 'passwordOrvilo'),
      gender: read.optionalText(json, 'gender'),
      zipCode: read.optionalText(json, 'zipCode'),
      phoneNumber: read.optionalText(json, 'phoneNumber'),
      birthDate: read.optionalText(json, 'birthDate'),
      acceptOrvilo: read.bool(json, 'acceptOrvilo'),
    });
  }

  toJson(): JsonObject {
    return {
      accountId: this.accountId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      surName: this.surName,
      password: this.password,
      passwordOrvilo: this.passwordOrvilo,
      gender: this.gender,
      zipCode: this.zipCode,
      phoneNumber: this.phoneNumber,
      birthDate: this.birthDate,
      acceptOrvilo: this.acceptOrvilo,
    };
  }

  /** The body of the personal-data update; the server wants a blank rather than nothing for the
   * given name and the second surname. */
  toJsonForUpdate(): JsonObject {
    return {
      accountId: this.accountId,
      email: this.email,
      firstName: this.firstName || ' ',
      lastName: this.lastName,
      surName: this.surName || ' ',
      phoneNumber: this.phoneNumber,
      birthDate: this.birthDate,
    };
  }
}
