import { LoginProvider } from '../../data/providers/loginProvider';

/** The code that lets the customer change the e-mail address. */
export const EMAIL_CHANGE_ALLOWED = 0;

/** The tax-reform check's code for the account; null when it gave none or could not be asked. */
export async function verifyEmail(accountId: string | null): Promise<number | null> {
  const answer = await LoginProvider.checkEmail(String(accountId));
  return typeof answer === 'number' ? answer : null;
}

/** Only an account the tax-reform service allows may unlock its e-mail input. */
export function mayEditEmail(emailCheckCode: number | null): boolean {
  return emailCheckCode === EMAIL_CHANGE_ALLOWED;
}
