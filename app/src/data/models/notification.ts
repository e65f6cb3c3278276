import type { Fields } from './fields';
import { read, type JsonObject } from './json';

/** One notice of the account. */
export class NotificationDatum {
  readonly FechaEnvio!: Date;
  readonly IdNotification!: number;
  readonly Mensaje!: string;
  readonly Titulo!: string;

  constructor(fields: Fields<NotificationDatum>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationDatum {
    return new NotificationDatum({
      FechaEnvio: read.dateTime(json, 'FechaEnvio'),
      IdNotification: read.int(json, 'IdNotification'),
      Mensaje: read.text(json, 'Mensaje'),
      Titulo: read.text(json, 'Titulo'),
    });
  }

  toJson(): JsonObject {
    return {
      FechaEnvio: this.FechaEnvio.toISOString(),
      IdNotification: this.IdNotification,
      Mensaje: this.Mensaje,
      Titulo: this.Titulo,
    };
  }
}

/** The answer of the notices list. */
export class Notifications {
  constructor(
    readonly data: NotificationDatum[],
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): Notifications {
    return new Notifications(
      read.list(json, 'data', NotificationDatum.fromJson),
      read.text(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map((datum) => datum.toJson()), status: this.status };
  }
}

export const NOTIFICATION_GROUPS = ['Hoy', 'Ayer', '3 días', '1 Semana'] as const;
export type NotificationGroup = (typeof NOTIFICATION_GROUPS)[number];

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from `sent` to `today` (local dates); UTC day numbers keep DST out of it. */
function calendarDaysBetween(sent: Date, today: Date): number {
  const dayNumber = (date: Date) =>
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
  return dayNumber(today) - dayNumber(sent);
}

/** The list group of a notice: today, yesterday, exactly three days ago, or any other day. */
export function notificationGroup(sent: Date, today: Date): NotificationGroup {
  switch (calendarDaysBetween(sent, today)) {
    case 0:
      return 'Hoy';
    case 1:
      return 'Ayer';
    case 3:
      return '3 días';
    default:
      return '1 Semana';
  }
}

/** The notices by group, in the groups' order, each keeping the server's order; empty groups left out. */
export function groupNotifications(
  notices: NotificationDatum[],
  today: Date,
): { group: NotificationGroup; notices: NotificationDatum[] }[] {
  return NOTIFICATION_GROUPS.map((group) => ({
    group,
    notices: notices.filter((notice) => notificationGroup(notice.FechaEnvio, today) === group),
  })).filter((entry) => entry.notices.length > 0);
}
