import { isJsonObject } from '../../data/models/json';

/** Only a sign-in opens the home with {"login": true}; a drawer title, false or nothing do not. */
export function isFirstSignInArgument(argument: unknown): boolean {
  return isJsonObject(argument) && argument.login === true;
}
