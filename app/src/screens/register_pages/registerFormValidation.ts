/** The checks of the registration form; each gives the message under its field, or null. */

// Note: inside the class "+-/" is a range, so "," is admitted too. Only the start of the value
// is anchored: whatever follows the first "name@domain.tld" is not checked here.
// Domain labels may hold hyphens (mi-empresa.mx), as real addresses do.
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

export const EMAIL_REQUIRED_MESSAGE = 'Por favor ingresa un correo electrónico';
export const EMAIL_INVALID_MESSAGE = 'Por favor ingresa un correo válido';
export const EMAILS_DIFFER_MESSAGE = 'Los correos no coinciden';
export const PHONE_MESSAGE = 'El número tiene que ser de 10 dígitos';

export const validateFirstName = (value: string) =>
  value.trim() === '' ? 'Por favor ingresa un nombre' : null;

export const validateLastName = (value: string) =>
  value.trim() === '' ? 'Por favor ingresa un apellido paterno' : null;

/** Optional; when given, exactly ten digits. */
export function validatePhone(value: string): string | null {
  const phone = value.trim();
  return phone === '' || /^\d{10}$/.test(phone) ? null : PHONE_MESSAGE;
}

export function validateEmail(value: string): string | null {
  if (value === '') return EMAIL_REQUIRED_MESSAGE;
  const email = value.trim();
  return EMAIL_PATTERN.test(email) && !/\s/.test(email) ? null : EMAIL_INVALID_MESSAGE;
}

/** `email` is the address of the first field without its surrounding blanks. */
export function validateEmailConfirmation(value: string, email: string | null): string | null {
  if (value === '') return EMAIL_REQUIRED_MESSAGE;
  const confirmation = value.trim();
  if (!EMAIL_PATTERN.test(confirmation)) return EMAIL_INVALID_MESSAGE;
  return confirmation === email ? null : EMAILS_DIFFER_MESSAGE;
}

/** Day/month/year without leading zeros, e.g. 5/3/1990. */
export function formatBirthDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
