import { config } from '../../config';
import { connectivity, isConnected } from '../../platform/connectivity';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog, showNoConnection } from '../../utils/dialogs';
import { isRequestError } from '../exceptions/requestError';
import { isJsonObject } from '../models/json';
import { BaseSecuredServiceInterface } from '../services/baseSecuredServiceInterface';

const TIME_LIMIT_MS = 60_000;

/** Sends one switch request with the customer's session, renewed like every secured request;
 * true when the server switched the tag. A refusal's "message" is shown in the "Aviso" dialog;
 * without a connection nothing is sent and the customer is told so. */
async function switchTag(
  context: ScreenContext,
  path: string,
  tagNumber: string,
): Promise<boolean> {
  if (!isConnected(await connectivity().checkConnectivity())) {
    showNoConnection(context);
    return false;
  }
  try {
    const answer = await new BaseSecuredServiceInterface(context).client.post(
      `${config.apiBaseUrl}${path}`,
      { tag: tagNumber },
      { timeout: TIME_LIMIT_MS },
    );
    return answer.status === 200 || answer.status === 201;
  } catch (error) {
    const body: unknown = isRequestError(error) ? error.response?.data : undefined;
    if (isJsonObject(body) && typeof body.message === 'string') {
      void showCustomDialog(context, {
        title: 'Aviso',
        content: body.message,
        actionText: 'Aceptar',
      });
    }
    return false;
  }
}

/** Switching a tag on and off. */
export const TagProvider = {
  postActiveTag: (context: ScreenContext, tagNumber: string) =>
    switchTag(context, '/tags/activate', tagNumber),
  postDesactiveTag: (context: ScreenContext, tagNumber: string) =>
    switchTag(context, '/tags/deactivate', tagNumber),
};
