import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import type { ScreenContext } from '../../screenContext';
import { UserSecureStorage } from '../../utils/userSecureStorage';
import { isRequestError, isSocketFailure } from '../exceptions/requestError';
import { AuthService } from './authService';
import { getRequestKey, InFlightRequests } from './inFlightRequests';
import {
  describeErrorBody,
  describeRequestBody,
  fullUrl,
  isRepeat,
  NoSessionError,
  RequestBase,
  SessionExpiredError,
  toApiResponse,
  type Callback,
  type SuccessCallback,
} from './requestBase';

type Query = Record<string, unknown>;

/**
 * Kept at module level because callers such as CustomerService build a new instance per call: a
 * map held by the instance would never find a GET that another instance has under way.
 */
const inFlightGets = new InFlightRequests<AxiosResponse>();

function bearerTokenOf(request: InternalAxiosRequestConfig): string | null {
  const header = request.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : null;
}

export type SecuredGetOptions = {
  onError: Callback;
  onLoading: Callback;
  onSuccess: SuccessCallback;
  path: string;
  data?: Query;
  infoLogError?: string;
  infoLogTry?: string;
  /**
   * Takes the place of the built-in dialog when the request fails. Unlike that dialog, it also
   * runs for a caller that joined another's GET.
   */
  onErrorDialog?: Callback;
};

export type SecuredPostOptions = {
  onSuccess: SuccessCallback;
  path: string;
  data?: unknown;
  infoLogError?: string;
  infoLogSuccess?: string;
  infoLogTry?: string;
  onError?: Callback;
  onLoading?: Callback;
  /** A refusal shows the "Error" dialog with the server's own "message". */
  shouldShowMessageFromBackend?: boolean;
};

export type SecuredPatchOptions = {
  data: unknown;
  infoLogTry: string;
  onError: Callback;
  onLoading: Callback;
  onSuccess: SuccessCallback;
  path: string;
  /** The error dialog shows the server's own "message" of a refusal (its validation texts). */
  shouldShowMessageFromBackend?: boolean;
};

export type SecuredDeleteOptions = {
  infoLogSuccess: string;
  infoLogTry: string;
  onLoading: Callback;
  onSuccess: SuccessCallback;
  path: string;
  /**
   * Sent as query parameters, not as a request body.
   */
  data?: Query;
  onError?: Callback;
  shouldShowMessageFromBackend?: boolean;
};

/** The request base for the signed-in customer: adds the bearer token to every request and
 * renews a rejected session once before giving up. */
export class BaseSecuredServiceInterface extends RequestBase {
  private readonly authService: AuthService;
  private readonly waitForConnection: boolean;
  private readonly reportExpiredSession: boolean;

  /** Without `waitForConnection` a request that finds no connection fails at once, with no
   * notice; without `reportExpiredSession` one whose session cannot be renewed fails without the
   * session-expired dialog (both for checks made in the background). */
  constructor(
    context: ScreenContext,
    { waitForConnection = true, reportExpiredSession = true } = {},
  ) {
    super(context, config.apiBaseUrl);
    this.waitForConnection = waitForConnection;
    this.reportExpiredSession = reportExpiredSession;
    this.authService = context.services.get(AuthService);
    this.client.interceptors.request.use((request) => this.addAuthHeaders(request));
    this.client.interceptors.response.use(undefined, (error: AxiosError) =>
      this.onRequestError(error),
    );
    this.logger.info('Interceptors Initiated');
  }

  private async addAuthHeaders(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    this.logger.info('Adding auth headers to request');
    const session = await UserSecureStorage.getLoginSession();
    if (session) request.headers.set('Authorization', `Bearer ${session.accessToken}`);
    request.headers.set('content-type', 'application/json; charset=utf-8');
    return request;
  }

  private async onRequestError(error: AxiosError): Promise<AxiosResponse> {
    this.logger.error(
      `${fullUrl(error.config)} ${describeErrorBody(error)} with data: ${describeRequestBody(error.config)}`,
    );
    // A request sent again once the connection is back may still find its session expired.
    if (isSocketFailure(error)) {
      if (isRepeat(error.config) || !this.waitForConnection) throw error;
      return this.waitForConnectivity(error);
    }
    const status = error.response?.status;
    if ((status === 401 || status === 403) && error.config) {
      const sentToken = bearerTokenOf(error.config);
      const stored = await UserSecureStorage.getLoginSession().catch(() => null);
      if (!sentToken && !stored) throw new NoSessionError();
      let repeated: AxiosResponse | null = null;
      try {
        // A session renewed since this request went out is simply used; only the token that was
        // rejected is renewed, once for all the requests that carried it.
        if (stored && stored.accessToken === sentToken)
          await this.authService.renewSession(this.context);
        repeated = await this.authService.retry(error.config, this.context, {
          reportExpiredSession: this.reportExpiredSession,
        });
      } catch (failure) {
        this.logger.error(describeErrorBody(failure));
        // The renewed session was taken; the repeat failed for a reason of its own.
        if (isRequestError(failure)) throw failure;
      }
      if (repeated) return repeated;
      throw new SessionExpiredError();
    }
    throw error;
  }

  async getService({
    onError,
    onLoading,
    onSuccess,
    path,
    data,
    infoLogError,
    infoLogTry,
    onErrorDialog,
  }: SecuredGetOptions): Promise<void> {
    this.logger.info(infoLogTry ?? 'Trying to call service');
    onLoading();
    const url = this.baseUrl + path;
    // The same GET already under way (a screen and a sign-in asking for "/me" at once) is not
    // sent again: both get its answer, and only the one that sent it reports its failure.
    const { answer, joined } = inFlightGets.share(getRequestKey(url, data), () =>
      this.client.get(url, { params: data }),
    );
    try {
      const response = await answer;
      this.logger.info(response.status, toApiResponse(response).headers, data ?? null);
      await onSuccess(toApiResponse(response));
    } catch (error) {
      if (isRequestError(error)) {
        this.logger.error(
          infoLogError ??
            `${path} ${describeErrorBody(error)} with data: ${JSON.stringify(data ?? null)}`,
        );
        if (onErrorDialog) onErrorDialog();
        else if (!joined) this.showErrorDialog(error);
      } else {
        this.logger.error(`Error in ${path}:  ${String(error)}`);
        if (error instanceof Error && error.stack) this.logger.error(error.stack);
        if (infoLogError) this.logger.error(infoLogError);
      }
      onError();
    }
  }

  async postService({
    onSuccess,
    path,
    data,
    infoLogError,
    infoLogSuccess,
    infoLogTry,
    onError,
    onLoading,
    shouldShowMessageFromBackend,
  }: SecuredPostOptions): Promise<void> {
    this.logger.info(infoLogTry ?? 'Trying to call service');
    onLoading?.();
    try {
      const response = await this.client.post(this.baseUrl + path, data);
      this.logger.info(infoLogSuccess ?? 'The response was successful');
      await onSuccess(toApiResponse(response));
    } catch (error) {
      if (isRequestError(error)) {
        this.logger.error(
          infoLogError ??
            `${path} ${describeErrorBody(error)} with data: ${JSON.stringify(data ?? null)}`,
        );
        if (shouldShowMessageFromBackend) this.showErrorDialog(error, true);
      } else {
        this.logger.error(`Error in ${path}:  ${String(error)}`);
        if (infoLogError) this.logger.error(infoLogError);
      }
      onError?.();
    }
  }

  patchService(options: SecuredPatchOptions): Promise<void> {
    return this.sendChange('patch', options);
  }

  /** Replaces a whole record; errors are handled as for `patchService`. */
  putService(options: SecuredPatchOptions): Promise<void> {
    return this.sendChange('put', options);
  }

  private async sendChange(
    method: 'patch' | 'put',
    {
      data,
      infoLogTry,
      onError,
      onLoading,
      onSuccess,
      path,
      shouldShowMessageFromBackend = false,
    }: SecuredPatchOptions,
  ): Promise<void> {
    this.logger.info(infoLogTry);
    onLoading();
    try {
      const response = await this.client[method](this.baseUrl + path, data);
      await onSuccess(toApiResponse(response));
    } catch (error) {
      if (isRequestError(error)) {
        this.logger.error(describeErrorBody(error));
        onError();
        this.showErrorDialog(error, shouldShowMessageFromBackend);
        return;
      }
      this.logger.error(`Error in ${path}:  ${String(error)}`);
      onError();
    }
  }

  async deleteService({
    infoLogSuccess,
    infoLogTry,
    onLoading,
    onSuccess,
    path,
    data,
    onError,
    shouldShowMessageFromBackend = false,
  }: SecuredDeleteOptions): Promise<void> {
    this.logger.info(infoLogTry);
    onLoading();
    try {
      const response = await this.client.delete(this.baseUrl + path, { params: data });
      this.logger.info(infoLogSuccess);
      await onSuccess(toApiResponse(response));
    } catch (error) {
      if (isRequestError(error)) {
        this.logger.error(describeErrorBody(error));
        this.showErrorDialog(error, shouldShowMessageFromBackend);
      } else {
        this.logger.error(`Error in ${path}:  ${String(error)}`);
      }
      onError?.();
    }
  }
}
