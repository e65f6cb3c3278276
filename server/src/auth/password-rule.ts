/** A capital, a small letter, a digit and one of ! @ # $ & * ~ _ . /, and at least 8 characters. */
const STRUCTURE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~_./]).{8,}/;

export const MAX_PASSWORD_LENGTH = 64;

export const passwordMessages = {
  mismatch: 'Las contraseñas no coinciden.',
  structure:
    'La contraseña debe tener al menos 8 caracteres, con una mayúscula, una minúscula, un número y uno de estos símbolos: ! @ # $ & * ~ _ . /',
  tooLong: `La contraseña no puede tener más de ${MAX_PASSWORD_LENGTH} caracteres.`,
  sameAsCurrent: 'La nueva contraseña debe ser distinta de la actual.',
  wrongCurrent: 'La contraseña actual no es correcta.',
} as const;

/** Why a new password (with its repetition) cannot be used, or null when it can. */
export function newPasswordProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return passwordMessages.mismatch;
  if (newPassword.length > MAX_PASSWORD_LENGTH) return passwordMessages.tooLong;
  if (!STRUCTURE.test(newPassword)) return passwordMessages.structure;
  return null;
}
