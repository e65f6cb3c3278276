import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { getVersionName } from '../../platform/appInfo';
import { connectivity, isConnected } from '../../platform/connectivity';
import type { ScreenContext } from '../../screenContext';
import { showCustomDialog, showNoConnection, showSingleDialog } from '../../utils/dialogs';
import { keepDeviceToken, signInBody } from '../../utils/deviceToken';
import { createLogger } from '../../utils/logger';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { HttpErrorMessage } from '../exceptions/httpErrorMessage';
import { isRequestError } from '../exceptions/requestError';
import { asJsonObject, isJsonObject } from '../models/json';
import { LoginSession } from '../models/loginSession';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier } from './changeNotifier';
import { CustomerService } from './customerService';
import { MeService } from './meService';
import { RegisterService } from './registerService';
import {
  createHttpClient,
  describeErrorBody,
  toApiResponse,
  type ApiResponse,
} from './requestBase';

/** Sign-in, session renewal, sign-out, account deletion, version gate and password recovery.
 * Keeps a client of its own without interceptors, so its requests never refresh themselves. */
export class AuthService extends LoadingNotifier {
  readonly client: AxiosInstance = createHttpClient();
  private readonly logger = createLogger('auth');
  session: LoginSession | null = null;
  versionStatus: number | null = null;
  private refreshing: Promise<void> | null = null;

  constructor() {
    super(false);
  }

  override async setLoading(value: boolean): Promise<void> {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Signs in; gives the HTTP status of a rejected sign-in, or null. */
  async loginUser(
    accountId: string,
    password: string,
    context: ScreenContext,
  ): Promise<number | null> {
    void this.setLoading(true);
    try {
      const versionApp = await getVersionName();
      const response = await this.client.post(
        `${config.apiBaseUrl}/login/customer`,
        await signInBody(accountId, password),
        { headers: { versionApp, 'content-type': 'application/json' } },
      );
      await UserSecureStorage.setLoginSession(LoginSession.fromJson(asJsonObject(response.data)));
      await keepDeviceToken(response.data);
      void this.setLoading(false);
      void context.services.get(CustomerService).asignPushToken(context);
      const meService = context.services.get(MeService);
      await meService.getMeSession(context);
      const firstLogin = meService.meSession?.firstLogin;
      void context.navigator.pushNamedAndRemoveUntil('private_home', {
        update: true,
        login: typeof firstLogin === 'boolean' ? firstLogin : true,
      });
      return null;
    } catch (error) {
      if (!isRequestError(error)) {
        void this.setLoading(false);
        return null;
      }
      if (!isConnected(await connectivity().checkConnectivity())) showNoConnection(context);
      void this.setLoading(false);
      if (!error.response) return null;
      const body: unknown = error.response.data;
      const message =
        isJsonObject(body) && typeof body.message === 'string'
          ? body.message
          : HttpErrorMessage.fromRequestError(error).message;
      void showCustomDialog(context, { title: 'Error', content: message, actionText: 'Ok' });
      return error.response.status;
    }
  }

  /** Renews the stored session with its refresh token. */
  async refreshToken(context: ScreenContext): Promise<void> {
    this.logger.info('Tryng to refresh token');
    const stored = await UserSecureStorage.getLoginSession();
    if (!stored?.refreshToken) return;
    try {
      const response = await this.client.post(`${config.apiBaseUrl}/token`, {
        refreshToken: stored.refreshToken,
      });
      if (response.status === 200) {
        this.logger.info('Refresh successfull');
        await UserSecureStorage.setLoginSession(LoginSession.fromJson(asJsonObject(response.data)));
        return;
      }
      this.logger.error('Error refreshing token');
      await UserSecureStorage.deleteLoginSession();
      cleanCustomerData(context);
      void context.navigator.pushNamedAndRemoveUntil('home');
    } catch {
      this.logger.error('Error refreshing token');
      await UserSecureStorage.deleteLoginSession();
    }
  }

  /** Renews the session once for every request rejected meanwhile: a caller that comes while a
   * renewal is under way waits for that one instead of spending the refresh token again. */
  renewSession(context: ScreenContext): Promise<void> {
    this.refreshing ??= this.refreshToken(context).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** Repeats a rejected request with the session stored now; null when the session is refused
   * again (the session-expired dialog is then showing, unless `reportExpiredSession` is false).
   * Any other failure of the repeat is the request's own (a refusal of what it asked, a lost
   * connection) and is thrown to the caller. */
  async retry(
    request: InternalAxiosRequestConfig,
    context: ScreenContext,
    { reportExpiredSession = true } = {},
  ): Promise<AxiosResponse | null> {
    this.logger.info('Retrying after refreshing token');
    const session = await UserSecureStorage.getLoginSession().catch(() => null);
    const headers: Record<string, unknown> = { ...request.headers.toJSON() };
    delete headers.Authorization;
    delete headers.authorization;
    if (session) headers.Authorization = `Bearer ${session.accessToken}`;
    try {
      return await this.client.request({
        method: request.method,
        url: request.url,
        params: request.params,
        data: request.data,
        responseType: request.responseType,
        signal: request.signal,
        headers: headers as Record<string, string>,
      });
    } catch (error) {
      const status = isRequestError(error) ? error.response?.status : undefined;
      if (isRequestError(error) && status !== 401 && status !== 403) throw error;
      if (isRequestError(error) && reportExpiredSession) {
        // Every request rejected with the session shares one dialog, and so one way back home.
        void showSingleDialog(context, {
          title: 'TU SESIÓN HA EXPIRADO',
          content: 'Por favor ingresa de nuevo.',
          actionText: 'Entendido',
          defaultAction: () => {
            cleanCustomerData(context);
            void context.navigator.pushNamedAndRemoveUntil('home');
          },
        });
      } else {
        this.logger.error(String(error));
      }
      return null;
    }
  }

  /** Signs out on the server; true when it accepted. The caller removes the stored session. */
  async logout(context: ScreenContext): Promise<boolean> {
    let accepted = false;
    await new BaseSecuredServiceInterface(context).postService({
      path: '/logout',
      infoLogTry: 'Trying to log out',
      infoLogSuccess: 'Log out succesful',
      onLoading: () => void this.setLoading(true),
      onSuccess: () => {
        accepted = true;
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
    return accepted;
  }

  /** Deletes the customer's account, then signs out and returns to the public home. */
  async CancelSubscription(
    context: ScreenContext,
    choice: string,
    message: string,
  ): Promise<boolean> {
    this.session = await UserSecureStorage.getLoginSession();
    if (!this.session) return false;
    let accepted = false;
    await new BaseSecuredServiceInterface(context).deleteService({
      path: `/customers?token=${encodeURIComponent(this.session.accessToken)}`,
      data: { choice, message },
      infoLogTry: 'Trying to delete the account',
      infoLogSuccess: 'Account deleted',
      onLoading: () => void this.setLoading(true),
      onSuccess: () => {
        accepted = true;
        void this.logout(context).then(async (signedOut) => {
          await forgetClosedAccount(context);
          if (signedOut) void context.navigator.pushNamedAndRemoveUntil('home');
        });
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
    return accepted;
  }

  /** Asks the gateway whether this app version may still run; a negative answer blocks it. */
  async checkVersion(version: string): Promise<void> {
    this.notifyListeners();
    try {
      const response = await this.client.get(
        `${config.gatewayBaseUrl}/Login/VersionValidate/${encodeURIComponent(version)}`,
        { headers: { 'content-type': 'application/json' } },
      );
      const body: unknown =
        typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (response.status === 200 && Number.isInteger(body)) this.versionStatus = body as number;
    } catch {
      // The gate stays as it was: an unreachable gateway never blocks the app.
    }
    this.notifyListeners();
  }

  /** Asks the server to mail a new password; gives the answer, or null after showing why not. */
  async recoverPassword(account: string, context: ScreenContext): Promise<ApiResponse | null> {
    this.logger.info('Trying to recover the password', account);
    void this.setLoading(true);
    try {
      const response = await this.client.post(
        `${config.apiBaseUrl}/customers/recovery-password`,
        { account },
        { headers: { 'content-type': 'application/json' } },
      );
      void this.setLoading(false);
      this.logger.info('Password recovered succesful');
      return toApiResponse(response);
    } catch (error) {
      if (isRequestError(error)) {
        void showCustomDialog(context, {
          title: 'Error',
          content: HttpErrorMessage.fromRequestError(error, true).message,
          actionText: 'Ok',
        });
      } else {
        this.logger.error(describeErrorBody(error));
      }
      void this.setLoading(false);
      return null;
    }
  }

  async getAccessToken(): Promise<string> {
    return (await UserSecureStorage.getLoginSession())?.accessToken ?? '';
  }

  /** The access token for an address that carries it (the card and recharge pages), which the
   * server checks only when the page opens: a secured request first, so that a token the server
   * no longer takes is renewed like for every secured request. */
  async validAccessToken(context: ScreenContext): Promise<string> {
    await new BaseSecuredServiceInterface(context, { waitForConnection: false }).client
      .get(`${config.apiBaseUrl}/me`)
      .catch(() => undefined);
    return this.getAccessToken();
  }
}

/** A closed account can never sign in again: the device forgets its session, its saved
 * credentials and the biometric sign-in that replayed them. */
async function forgetClosedAccount(context: ScreenContext): Promise<void> {
  await UserSecureStorage.deleteLoginSession();
  await UserSecureStorage.deleteUserSavedCredentials();
  await UserSecureStorage.turnOffBiometrics();
  cleanCustomerData(context);
}

/** Empties what the app holds about the customer when the session ends. */
export function cleanCustomerData(context: ScreenContext): void {
  context.services.get(CustomerService).clean();
  context.services.get(MeService).clean();
  context.services.get(RegisterService).clean();
}
