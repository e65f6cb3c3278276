/*
 * Requests toll movements, clarifications and notifications, and keeps the latest answers in
 * fields that screens read. Each method creates its own BaseSecuredServiceInterface and stores
 * results from that request's callbacks. Most requests share the inherited loading flag, while the
 * filtered list and the export have flags of their own. For the filtered list, the filter object
 * itself identifies the current request, so late answers can be recognised.
 */
import type { ScreenContext } from '../../screenContext';
import { createLogger } from '../../utils/logger';
import { clarificationsFromJson, type Clarification } from '../models/clarification';
import { asJsonObject } from '../models/json';
import { movementsFromJson, type Movement } from '../models/movement';
import { MovementsPage } from '../models/movementsPage';
import { Notifications } from '../models/notification';
import { showCustomDialog } from '../../utils/dialogs';
import { BaseSecuredServiceInterface } from './baseSecuredServiceInterface';
import { LoadingNotifier, type ReloadOptions } from './changeNotifier';
import { movementsDateRange } from './movementsDateRange';
import { isEmptyBody } from './responseBody';
import { isoDay, movementsQuery, type MovementsFilter } from './movementsFilter';
import { shareOrSaveFile, type ShareOutcome } from '../../platform/fileShare';
import { OfflineSnapshot } from '../../utils/offlineSnapshot';

export type ExportFormat = 'csv' | 'pdf';

/**
 * The MIME type given to the exported file; the Record type demands an entry for every
 * ExportFormat.
 */
const EXPORT_TYPES: Record<ExportFormat, string> = { csv: 'text/csv', pdf: 'application/pdf' };

/** The movements of the tag loaded last; also holds the clarifications and notifications of
 * the account, and the account's movements as the all-movements screen filters them. */
export class MovementsService extends LoadingNotifier {
  private readonly logger = createLogger('movements');
  /**
   * Null until an answer or clean() sets it; an empty array means there are no movements to list.
   */
  movements: Movement[] | null = null;
  /** The tag whose movements `movements` holds. */
  tagNumber: string | null = null;
  /** The filter asked last on the all-movements screen, and its answer once it is in. */
  filter: MovementsFilter | null = null;
  filtered: MovementsPage | null = null;
  /**
   * Separate from isLoading, so a filtered search does not disturb what depends on the shared
   * flag.
   */
  isLoadingFiltered = false;
  isExporting = false;
  clarifications: Clarification[] | null = null;
  notifications: Notifications | null = null;

  constructor() {
    super(true);
  }

  /** Loads the tag's movements of the last 30 days; callers that must not wait for the answer use `void`. */
  async getMovements(
    context: ScreenContext,
    tagNumber: string,
    { keepShown = false }: ReloadOptions = {},
  ): Promise<void> {
    this.logger.info(tagNumber);
    await new BaseSecuredServiceInterface(context).getService({
      path: '/travels',
      data: { tag: tagNumber, ...movementsDateRange(new Date()) },
      infoLogTry: 'Trying to fetch User Movements',
      onLoading: () => {
        // An empty array is truthy, so a tag known to have no movements also counts as data
        // already shown, and its reload with keepShown raises no loading flag.
        if (!(keepShown && this.movements)) void this.setLoading(true);
      },
      onSuccess: (response) => {
        // An empty body means the tag has no movements, so it replaces the previous list. A failed
        // request leaves the list and its tag as they were.
        if (isEmptyBody(response.data)) {
          this.movements = [];
        } else {
          this.movements = movementsFromJson(response.data);
          this.logger.info(this.movements);
        }
        // Set with the answer, not when the request starts, so that after a failed load for
        // another tag, tagNumber still names the owner of the list held.
        this.tagNumber = tagNumber;
        // The snapshot receives the raw answer rather than the parsed movements, and nothing here
        // waits for it to be stored.
        void OfflineSnapshot.keepMovements(tagNumber, response.data);
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Loads the account's movements that `filter` keeps. An answer to a filter that has been
   * replaced in the meantime (the customer went on typing) is dropped. */
  async findMovements(context: ScreenContext, filter: MovementsFilter): Promise<void> {
    // Answers are matched to this object by reference, so each search needs a new filter object.
    // If one object were changed and passed again, the answers to both requests would be accepted.
    this.filter = filter;
    this.isLoadingFiltered = true;
    this.notifyListeners();
    // If filter A is asked and then B, A's answer finds B in this.filter and returns without
    // touching the loading flag, which stays up until B settles. A null page marks a failure:
    // loading ends, but the page held before stays.
    const settle = (page: MovementsPage | null) => {
      if (this.filter !== filter) return;
      if (page) this.filtered = page;
      this.isLoadingFiltered = false;
      this.notifyListeners();
    };
    await new BaseSecuredServiceInterface(context).getService({
      path: '/movements',
      data: movementsQuery(filter),
      infoLogTry: 'Trying to fetch account movements',
      // Nothing to do here, because the loading flag was already raised before the request.
      onLoading: () => {},
      onSuccess: (response) => settle(MovementsPage.fromJson(response.data)),
      onError: () => settle(null),
    });
  }

  /** Drops the filtered list, so the next one shown is a fresh answer. */
  forgetFiltered(): void {
    // Clearing the filter also makes a request in flight stale, so its settle returns early. That
    // is why the loading flag has to be lowered here. Listeners are not notified; a caller that
    // needs a redraw does that itself, as clean() does.
    this.filter = null;
    this.filtered = null;
    this.isLoadingFiltered = false;
  }

  /** Fetches the file of what `filter` keeps and hands it to the customer (share sheet or
   * download). Null when it could not be fetched (the request base has said why). */
  async exportMovements(
    context: ScreenContext,
    filter: MovementsFilter,
    format: ExportFormat,
  ): Promise<ShareOutcome | null> {
    const base = new BaseSecuredServiceInterface(context);
    // Has to be set before the request, so that the body arrives as a Blob. The check in onSuccess
    // ignores anything else, and the export would then end with null.
    base.client.defaults.responseType = 'blob';
    let file: Blob | null = null;
    this.isExporting = true;
    this.notifyListeners();
    try {
      await base.getService({
        path: '/movements/export',
        data: { format, ...movementsQuery(filter) },
        infoLogTry: 'Trying to export account movements',
        onLoading: () => {},
        onSuccess: (response) => {
          if (response.data instanceof Blob) file = response.data;
        },
        onError: () => {},
      });
      // Still null after a failed request or an answer that was not a Blob.
      if (!file) return null;
      // A CSV from 5 March to 31 December 2026 is named movimientos-2026-03-05-2026-12-31.csv.
      const name = `movimientos-${isoDay(filter.from)}-${isoDay(filter.to)}.${format}`;
      // The await keeps a rejected hand-over inside this try. Without it, the error would bypass
      // the catch, and isExporting would drop before sharing or saving had finished.
      return await shareOrSaveFile({ name, type: EXPORT_TYPES[format], data: file });
    } catch (error) {
      this.logger.error('The exported file could not be handed over', error);
      void showCustomDialog(context, {
        title: 'Error',
        content: 'No pudimos guardar ni compartir el archivo. Intenta de nuevo.',
        actionText: 'Ok',
      });
      return null;
    } finally {
      // Runs on every way out, including the early return without a file, so the exporting state
      // cannot stick.
      this.isExporting = false;
      this.notifyListeners();
    }
  }

  async getClarification(context: ScreenContext): Promise<void> {
    await new BaseSecuredServiceInterface(context).getService({
      path: '/customers/clarifications',
      infoLogTry: 'Trying to fetch clarifications',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        // Unlike in getMovements, an empty body leaves the list held before in place.
        if (!isEmptyBody(response.data)) {
          this.clarifications = clarificationsFromJson(response.data);
        }
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
  }

  async createClarification(
    context: ScreenContext,
    motive: string,
    reason: string,
    movement: Movement,
  ): Promise<void> {
    // A reason left empty is sent as a single space, so the field never goes out as an empty
    // string. The transit time goes out as local wall-clock time without a zone.
    const body = JSON.stringify({
      motive,
      reason: reason === '' ? ' ' : reason,
      transitDate: localIsoDateTime(movement.fecha_transito),
      input: movement.entrada,
      output: movement.salida,
      amount: movement.tarifa,
      tag: movement.tag,
      clientName: movement.cuenta,
      accountId: movement.cuenta,
      concesion: movement.concesion,
    });
    console.debug(body);
    await new BaseSecuredServiceInterface(context).postService({
      path: '/travels/clarification',
      data: body,
      infoLogTry: 'Trying to create a clarification',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        // An answer without a body ends the loading state but shows no confirmation.
        if (response.data === undefined || response.data === null) return;
        void showCustomDialog(context, {
          title: 'Aclaración solicitada',
          content:
            'La aclaración de tu viaje se realizó con éxito. Podrás consultar los detalles en la sección de avisos en el apartado de Aclaraciones.',
          actionText: 'Aceptar',
          // Home opens from the dialog's action, not as soon as the answer arrives, so the
          // customer can read the message first.
          defaultAction: () => void context.navigator.pushNamedAndRemoveUntil('private_home'),
        });
      },
      onError: () => void this.setLoading(false),
    });
  }

  async getNotifications(context: ScreenContext, accountId: string): Promise<void> {
    await new BaseSecuredServiceInterface(context).getService({
      path: MovementsUrls.getNotificationsUrl(accountId),
      infoLogTry: 'Trying to fetch notifications',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        // Without a body, the notifications held before stay.
        if (response.data !== undefined && response.data !== null) {
          this.notifications = Notifications.fromJson(asJsonObject(response.data));
        }
        void this.setLoading(false);
      },
      onError: () => void this.setLoading(false),
    });
  }

  /**
   * Posts the ids to the same path that getNotifications reads. An answer with a body drops the
   * held notifications, which stay null until they are fetched again. With an empty id list that
   * still happens, but the customer stays on the current screen.
   */
  async postNotifications(context: ScreenContext, accountId: string, ids: number[]): Promise<void> {
    await new BaseSecuredServiceInterface(context).postService({
      path: MovementsUrls.getNotificationsUrl(accountId),
      data: { notification: ids },
      infoLogTry: 'Trying to delete notifications',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        if (response.data === undefined || response.data === null) return;
        this.notifications = null;
        this.notifyListeners();
        if (ids.length > 0) void context.navigator.pushNamedAndRemoveUntil('private_home');
      },
      onError: () => void this.setLoading(false),
    });
  }

  clean(): void {
    // Set directly rather than through setLoading, so the reset is complete before the single
    // notification at the end.
    this.isLoading = false;
    this.movements = [];
    this.tagNumber = null;
    this.forgetFiltered();
    this.notifications = null;
    this.clarifications = null;
    this.notifyListeners();
  }
}

export const MovementsUrls = {
  getNotificationsUrl: (accountId: string) => '/customers/' + accountId + '/notifications',
};

/**
 * The wider width serves years and milliseconds: 7 ms becomes "007".
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local wall-clock time in ISO-8601 without a zone: 2024-03-05T14:07:09.000. */
export function localIsoDateTime(date: Date): string {
  // Uses the local getters because toISOString would convert to UTC, which can move the time to
  // another day. Months count from 0, hence the + 1.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
