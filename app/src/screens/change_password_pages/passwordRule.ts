/** At least one capital and one small letter (A–Z, a–z: accented letters and "ñ" do not count),
 * a digit, one of ! @ # $ & * ~ _ . / and 8 characters in all. */
const STRUCTURE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~_./]).{8,}/;

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 10;

export function validateStructure(text: string): boolean {
  return STRUCTURE.test(text);
}

/** Whether the new password may be sent: 8 to 10 characters and repeated exactly. */
export function canSendNewPassword(newPassword: string, confirmation: string): boolean {
  return (
    newPassword.length >= MIN_PASSWORD_LENGTH &&
    newPassword.length <= MAX_PASSWORD_LENGTH &&
    newPassword === confirmation
  );
}
