import type { MeSession } from '../data/models/meSession';

/** Shown for a value the app does not have. */
export const NOT_AVAILABLE = 'NO DISPONIBLE';

/** The account type without hyphens ("Pre-pago" reads "Prepago"). */
export function getTypeOfAccount(meSession: MeSession | null): string {
  const accountType = meSession?.accountType;
  return accountType === null || accountType === undefined
    ? NOT_AVAILABLE
    : accountType.replaceAll('-', '');
}

export function getAccount(meSession: MeSession | null): string {
  return meSession?.accountId ?? NOT_AVAILABLE;
}

/** A "lastName" with ";" holds several parts; the first surname is the second of them. */
function firstSurname(lastName: string): string {
  return lastName.includes(';') ? lastName.split(';')[1] : lastName;
}

/** Given name and first surname; either alone when the other is empty. */
export function getFullName(meSession: MeSession | null): string {
  const firstName = meSession?.firstName;
  const lastName = meSession?.lastName;
  if (
    firstName === null ||
    firstName === undefined ||
    lastName === null ||
    lastName === undefined
  ) {
    return NOT_AVAILABLE;
  }
  const surname = firstSurname(lastName);
  if (firstName !== '' && lastName !== '') return `${firstName} ${surname}`;
  if (firstName !== '') return firstName;
  if (lastName !== '') return surname;
  return NOT_AVAILABLE;
}
