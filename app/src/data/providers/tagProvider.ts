import axios from 'axios';
import { config } from '../../config';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog } from '../../utils/dialogs';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { isJsonObject } from '../models/json';

const TIME_LIMIT_MS = 60_000;

/** Sends one switch request on its own (no retry, no session renewal); true when the server
 * switched the tag. A refusal's "message" is shown in the "Aviso" dialog. */
async function switchTag(
  context: Pick<ScreenContext, 'dialogs'>,
  path: string,
  tagNumber: string,
): Promise<boolean> {
  try {
    const session = await UserSecureStorage.getLoginSession();
    const answer = await axios.post<string>(
      `${config.apiBaseUrl}${path}`,
      JSON.stringify({ tag: tagNumber }),
      {
        headers: {
          authorization: `Bearer ${session?.accessToken ?? ''}`,
          'content-type': 'application/json',
        },
        timeout: TIME_LIMIT_MS,
        responseType: 'text',
        transformResponse: (raw: string) => raw,
        validateStatus: () => true,
      },
    );
    if (answer.status === 200 || answer.status === 201) return true;
    const body: unknown = JSON.parse(answer.data);
    if (isJsonObject(body) && typeof body.message === 'string') {
      void showCustomDialog(context, { title: 'Aviso', content: body.message, actionText: 'Aceptar' });
    }
    return false;
  } catch {
    return false;
  }
}

/** Switching a tag on and off, outside the request bases. */
export const TagProvider = {
  postActiveTag: (context: Pick<ScreenContext, 'dialogs'>, tagNumber: string) =>
    switchTag(context, '/tags/activate', tagNumber),
  postDesactiveTag: (context: Pick<ScreenContext, 'dialogs'>, tagNumber: string) =>
    switchTag(context, '/tags/deactivate', tagNumber),
};
