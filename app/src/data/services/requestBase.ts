import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { connectivity, isConnected } from '../../platform/connectivity';
import type { ScreenContext } from '../../screenContext';
import { announceNoConnection, showCustomDialog } from '../../utils/dialogs';
import { createLogger, type Logger } from '../../utils/logger';
import { HttpErrorMessage } from '../exceptions/httpErrorMessage';
import { isRequestError, type RequestError } from '../exceptions/requestError';

export type ApiResponse = { status: number; headers: Record<string, string>; data: unknown };

export type SuccessCallback = (response: ApiResponse) => void | Promise<void>;
export type Callback = () => void;

/** Raised when a rejected session could not be renewed: the session-expired dialog is already
 * showing, so the operation ends through its failure callback without a dialog of its own. */
export class SessionExpiredError extends Error {
  constructor() {
    super('Session expired');
    this.name = 'SessionExpiredError';
  }
}

/** Raised for a rejected secured request that went out without a session while none is stored
 * now: there is nothing to renew or to expire, so it fails quietly (no dialog). */
export class NoSessionError extends Error {
  constructor() {
    super('No session');
    this.name = 'NoSessionError';
  }
}

/** Marks a request that is itself a repeat, so the error step does not repeat it again. */
export const REPEATED_REQUEST = 'brilanoRepeated';

type RepeatableConfig = InternalAxiosRequestConfig & { [REPEATED_REQUEST]?: boolean };

export function isRepeat(config: InternalAxiosRequestConfig | undefined): boolean {
  return Boolean((config as RepeatableConfig | undefined)?.[REPEATED_REQUEST]);
}

export function toApiResponse(response: AxiosResponse): ApiResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return { status: response.status, headers, data: response.data };
}

/** A client with the defaults every request base uses: no base address, no time-outs, JSON
 * bodies, and any status outside 200..299 treated as a failure. */
export function createHttpClient(): AxiosInstance {
  return axios.create({
    headers: { 'content-type': 'application/json' },
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

export function describeErrorBody(error: unknown): string {
  if (!isRequestError(error)) return String(error);
  const body = error.response?.data;
  if (body === undefined || body === null) return 'null';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function describeRequestBody(config: InternalAxiosRequestConfig | undefined): string {
  const body: unknown = config?.data;
  if (body === undefined || body === null) return 'null';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

/** What both request bases share: their own client, logger, context and connectivity wait. */
export abstract class RequestBase {
  readonly client: AxiosInstance = createHttpClient();
  connectivitySubscription: (() => void) | null = null;

  protected constructor(
    readonly context: ScreenContext,
    readonly baseUrl: string,
    readonly logger: Logger = createLogger('http'),
  ) {}

  cancelConnectivitySubscription(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  /** Waits until the device reports a connection, then sends the failed request once more. */
  protected async waitForConnectivity(error: RequestError): Promise<AxiosResponse> {
    this.logger.info('Should retry because of connectivity');
    const kinds = await connectivity().checkConnectivity();
    let settleNotice: ((reachedServer: boolean) => void) | undefined;
    if (!isConnected(kinds)) {
      this.logger.info('No internet connection');
      // Requests that go out together while offline share one notice; each repeats on its own.
      settleNotice = announceNoConnection(this.context);
    }
    this.cancelConnectivitySubscription();
    return new Promise<AxiosResponse>((resolve, reject) => {
      let lastReport: string | undefined;
      this.connectivitySubscription = connectivity().onConnectivityChanged((report) => {
        const key = report.join(',');
        if (key === lastReport) return;
        lastReport = key;
        if (report.length === 0 || !isConnected(report)) return;
        this.cancelConnectivitySubscription();
        this.logger.info('Retrying because of connectivity');
        const repeat = { ...error.config, [REPEATED_REQUEST]: true } as RepeatableConfig;
        this.client.request(repeat).then(
          (response) => {
            settleNotice?.(true);
            resolve(response);
          },
          (failure: unknown) => {
            this.logger.error(describeErrorBody(failure));
            settleNotice?.(isRequestError(failure) && failure.response !== undefined);
            reject(failure);
          },
        );
      });
    });
  }

  protected showErrorDialog(
    error: RequestError,
    shouldShowMessageFromBackend = false,
    context = this.context,
  ): void {
    void showCustomDialog(context, {
      title: 'Error',
      content: HttpErrorMessage.fromRequestError(error, shouldShowMessageFromBackend).message,
      actionText: 'Ok',
    });
  }
}
