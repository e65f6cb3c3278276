/*
 * Sends GET and POST requests for callers without a session and reports each outcome through
 * callbacks instead of the returned promise. A call logs its try text, runs onLoading, sends, then
 * awaits onSuccess with the converted answer, or ends in onError. Failed requests first pass the
 * interceptor set up in the constructor, so the catch blocks see what is left after it.
 */
import type { AxiosError } from 'axios';
import { config } from '../../config';
import type { ScreenContext } from '../../screenContext';
import { isRequestError, isSocketFailure } from '../exceptions/requestError';
import {
  describeErrorBody,
  describeRequestBody,
  fullUrl,
  isRepeat,
  RequestBase,
  toApiResponse,
  type Callback,
  type SuccessCallback,
} from './requestBase';

export type PublicGetOptions = {
  infoLogSuccess: string;
  infoLogTry: string;
  onError: Callback;
  onLoading: Callback;
  onSuccess: SuccessCallback;
  path: string;
  data?: Record<string, unknown>;
};

export type PublicPostOptions = {
  context: ScreenContext;
  data: unknown;
  infoLogSuccess: string;
  infoLogTry: string;
  onError: Callback;
  onLoading: Callback;
  onSuccess: SuccessCallback;
  path: string;
  shouldShowMessageFromBackend?: boolean;
};

/** The request base for calls that need no session. */
export class BaseServiceInterace extends RequestBase {
  constructor(context: ScreenContext) {
    super(context, config.apiBaseUrl);
    // Answers pass through untouched, and the arrow function keeps `this` bound to the service.
    this.client.interceptors.response.use(undefined, (error: AxiosError) =>
      this.onRequestError(error),
    );
  }

  private onRequestError(error: AxiosError) {
    this.logger.error(
      `${fullUrl(error.config)} ${describeErrorBody(error)} with data: ${describeRequestBody(error.config)}`,
    );
    this.logger.error(error.message);
    this.logger.error('Error in Request, retrying');
    // Whatever waitForConnectivity settles to becomes the result of the original call. Other
    // errors must be rejected again, since a plain return would make axios treat them as answers.
    if (isSocketFailure(error) && !isRepeat(error.config)) return this.waitForConnectivity(error);
    return Promise.reject(error);
  }

  async getService({
    infoLogSuccess,
    infoLogTry,
    onError,
    onLoading,
    onSuccess,
    path,
    data,
  }: PublicGetOptions): Promise<void> {
    this.logger.info(infoLogTry);
    onLoading();
    try {
      const response = await this.client.get(this.baseUrl + path, { params: data });
      this.logger.info(infoLogSuccess);
      // Awaited inside the try, so an onSuccess that throws also ends in onError, with a log line
      // but no dialog unless it is a request error.
      await onSuccess(toApiResponse(response));
    } catch (error) {
      if (isRequestError(error)) {
        this.logger.error(describeErrorBody(error));
        this.showErrorDialog(error);
      } else {
        this.logger.error(`Error in ${path}:  ${String(error)}`);
      }
      onError();
    }
  }

  async postService({
    context,
    data,
    infoLogSuccess,
    infoLogTry,
    onError,
    onLoading,
    onSuccess,
    path,
    shouldShowMessageFromBackend = false,
  }: PublicPostOptions): Promise<void> {
    this.logger.info(infoLogTry);
    onLoading();
    try {
      const response = await this.client.post(this.baseUrl + path, data);
      this.logger.info(infoLogSuccess);
      await onSuccess(toApiResponse(response));
    } catch (error) {
      if (isRequestError(error)) {
        this.logger.error(describeErrorBody(error));
        // Runs before the dialog opens, whereas getService opens the dialog first.
        onError();
        this.showErrorDialog(error, shouldShowMessageFromBackend, context);
        return;
      }
      this.logger.error(`Error in ${path}:  ${String(error)}`);
      onError();
    }
  }
}
