import type { AxiosResponse } from 'axios';
import { config } from '../../config';
import { preferences } from '../../platform/preferences';
import type { ScreenContext } from '../../screenContext';
import { createLogger } from '../../utils/logger';
import { BaseSecuredServiceInterface } from '../services/baseSecuredServiceInterface';
import { decodeBody } from './taxReformProvider';

const PREFERENCE_KEY = 'notificacion';
const logger = createLogger('NotificationProvider');

/** Whether something new waits in the notices: asked of the server, remembered in the preferences. */
export class NotificationProvider {
  status = false;

  /** Never fails: any problem reads as nothing new. The session is renewed like for every secured
   * request; no connection or a session that cannot be renewed gives nothing new, with no
   * notice. A check `signal` cancels leaves the stored flag alone. */
  async getNotification(
    context: ScreenContext,
    accountId: string,
    signal?: AbortSignal,
  ): Promise<boolean> {
    try {
      const answer: AxiosResponse<ArrayBuffer> = await new BaseSecuredServiceInterface(context, {
        waitForConnection: false,
        reportExpiredSession: false,
      }).client.get(
        `${config.apiBaseUrl}/customers/${encodeURIComponent(accountId)}/notification-available`,
        { responseType: 'arraybuffer', signal },
      );
      if (answer.status !== 200 && answer.status !== 201) return false;
      const body = JSON.parse(decodeBody(answer.data, 'application/json; charset=utf-8')) as {
        available?: unknown;
      };
      if (signal?.aborted) return false;
      if (body.available === true) {
        await this.SaveNotification(true);
        return true;
      }
      return await this.LoadNotification();
    } catch (error) {
      logger.error(String(error));
      return false;
    }
  }

  async LoadNotification(): Promise<boolean> {
    // Anything but the exact text "true" reads as false.
    this.status = (await preferences.getString(PREFERENCE_KEY)) === 'true';
    return this.status;
  }

  async SaveNotification(value: boolean): Promise<void> {
    this.status = value;
    await preferences.setString(PREFERENCE_KEY, String(value));
  }
}
