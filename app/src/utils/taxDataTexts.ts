/** Texts and checks of the tax data and the general personal data. */

export type PersonTypeText = 'Física' | 'Moral';

/** The first surname of a "lastName": "Sin información" when there is none, the second part of a
 * ";"-joined text, or the text itself. */
export function valuePaternoName(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'Sin información';
  return text.includes(';') ? text.split(';')[1] : text;
}

/** The text an input shows for the first surname: the name itself, never the ";"-joined form. */
export function firstSurnameInput(lastName: string | null | undefined): string {
  return lastName ? valuePaternoName(lastName) : '';
}

const RFC =
  /^([A-ZÑ&]{3,4}) ?(?:- ?)?(\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])) ?(?:- ?)?([A-Z\d]{2})([A\d])$/;

export type RfcCheck = {
  valid: boolean;
  /** The person type the RFC's length tells, if it tells one. */
  personTypeText?: PersonTypeText;
  /** The physical-person flag to set after a short pause, when the length says it must change. */
  switchPhysicalTo?: boolean;
};

/** A valid RFC of 12 characters belongs to a legal person, one of 13 to a physical person; other
 * lengths (with blanks or hyphens between the groups) leave the person type as it is. */
export function validateRFC(text: string, isPhysicalPerson: boolean): RfcCheck {
  if (!RFC.test(text)) return { valid: false };
  if (text.length === 12)
    return {
      valid: true,
      personTypeText: 'Moral',
      ...(isPhysicalPerson ? { switchPhysicalTo: false } : {}),
    };
  if (text.length === 13)
    return {
      valid: true,
      personTypeText: 'Física',
      ...(isPhysicalPerson ? {} : { switchPhysicalTo: true }),
    };
  return { valid: true };
}

/** Physical person: the profile's "clientType" is "1" or "0" (how the data screens show it). */
export function isPhysicalClientType(clientType: string | null | undefined): boolean {
  return clientType === '1' || clientType === '0';
}

/** Whether the customer has registered an RFC: present and not "0". */
export function hasRfc(rfc: string | null | undefined): boolean {
  return rfc !== null && rfc !== undefined && rfc !== '0';
}
