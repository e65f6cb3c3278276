import axios from 'axios';
import { config } from '../../config';
import { getVersionName } from '../../platform/appInfo';
import { connectivity, isConnected } from '../../platform/connectivity';
import type { ScreenContext } from '../../screenContext';
import { showAlertDialog } from '../../utils/alertDialog';
import { keepDeviceToken, signInBody } from '../../utils/deviceToken';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { GENERIC_ERROR_MESSAGE } from '../exceptions/httpErrorMessage';
import { asJsonObject, isJsonObject } from '../models/json';
import { Login, LoginSession } from '../models/loginSession';
import { Response } from '../models/response';

export const NO_CONNECTION_MESSAGE = 'Revisa tu conexión a internet';
export const TIMED_OUT_MESSAGE =
  'La solicitud ha tardado demasiado. Por favor, inténtalo de nuevo más tarde.';
export const WRONG_CREDENTIALS_MESSAGE = 'Credenciales incorrectas';
const SERVER_WRONG_CREDENTIALS = 'Cuenta o password no válida.';
const TIME_LIMIT_MS = 60_000;
const EMAIL_CHECK_TIME_LIMIT_MS = 10_000;
export const EMAIL_CHECK_NO_CONNECTION_MESSAGE = 'No hay conexión a Internet';
const EMAIL_CHECK_PATH =
  '/ReformaFiscal/WCFWebServices.ReformaFiscal.ReformaFiscalService.svc/rest/Start/Rfc={RFC}/Cuenta=';

const RECOVER_PASSWORD = 'RECUPERAR CONTRASEÑA';

function rejectionMessage(status: number, body: unknown): string {
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
  if (status === 400 && message === SERVER_WRONG_CREDENTIALS) return WRONG_CREDENTIALS_MESSAGE;
  return message ?? GENERIC_ERROR_MESSAGE;
}

/** The login page's own sign-in request: stores the session and shows the server's refusal itself
 * (a refusal for too many attempts, which says how long to wait, also offers `onRecover`).
 * Gives a `Response` (status 404) for a failure on the device: no network, time limit, unreadable answer. */
export const LoginProvider = {
  async login(
    account: string,
    password: string,
    context: Pick<ScreenContext, 'dialogs'>,
    onRecover?: () => void,
  ): Promise<Login | Response> {
    const versionApp = await getVersionName();
    if (!isConnected(await connectivity().checkConnectivity()))
      return new Response(NO_CONNECTION_MESSAGE, 404);
    try {
      const answer = await axios.post<string>(
        `${config.apiBaseUrl}/login/customer`,
        JSON.stringify(await signInBody(account, password)),
        {
          headers: { versionApp, 'content-type': 'application/json' },
          timeout: TIME_LIMIT_MS,
          responseType: 'text',
          transformResponse: (raw: string) => raw,
          validateStatus: () => true,
        },
      );
      const body = asJsonObject(JSON.parse(answer.data));
      if (answer.status === 200) {
        await UserSecureStorage.setLoginSession(LoginSession.fromJson(body));
        await keepDeviceToken(body);
      } else {
        const recover =
          answer.status === 429 && onRecover
            ? { text: RECOVER_PASSWORD, onPressed: onRecover }
            : undefined;
        void showAlertDialog(context, rejectionMessage(answer.status, body), recover);
      }
      return Login.fromJson(body, answer.status);
    } catch {
      return new Response(TIMED_OUT_MESSAGE, 404);
    }
  },

  /** Asks the tax-reform service whether the account may change its e-mail: its "Code" (0 allows
   * it), null for an answer other than 200, or a `Response` when no answer could be read. */
  async checkEmail(account: string): Promise<number | null | Response> {
    if (!isConnected(await connectivity().checkConnectivity()))
      return new Response(EMAIL_CHECK_NO_CONNECTION_MESSAGE, 404);
    try {
      // The "{RFC}" segment goes as it is; the address parser escapes its braces.
      const url = new URL(config.taxReformCheckBaseUrl + EMAIL_CHECK_PATH + account).toString();
      const answer = await axios.get<string>(url, {
        headers: { 'Content-Type': 'application/json' },
        timeout: EMAIL_CHECK_TIME_LIMIT_MS,
        responseType: 'text',
        transformResponse: (raw: string) => raw,
        validateStatus: () => true,
      });
      const body: unknown = JSON.parse(answer.data);
      if (answer.status !== 200) return null;
      const code = asJsonObject(body).Code;
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new Error('"Code" is not an integer');
      return code;
    } catch {
      return new Response(TIMED_OUT_MESSAGE, 404);
    }
  },
};
