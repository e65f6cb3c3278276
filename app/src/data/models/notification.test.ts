/*
 * Checks how notices are read from the server's JSON, written back, and sorted into the list's day
 * groups. The parsing tests go through `Notifications.fromJson`, so a single bad notice is seen to
 * fail the whole answer. The grouping tests first pin the day arithmetic for one notice, then the
 * order of groups and of notices inside them. "Today" is passed in as an argument, so no test
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { groupNotifications, notificationGroup, Notifications } from './notification';

const notice = (id: number, sent: string) => ({
  FechaEnvio: sent,
  IdNotification: id,
  Mensaje: `Mensaje ${id}`,
  Titulo: `Título ${id}`,
});

describe('Notifications.fromJson', () => {
  it('reads the sent time with its offset and writes it back as ISO text', () => {
    const answer = Notifications.fromJson({
      data: [notice(7, '2024-03-05T09:05:00.000-06:00')],
      status: 'OK',
    });
    expect(answer.data[0].FechaEnvio.toISOString()).toBe('2024-03-05T15:05:00.000Z');
    // The offset is not kept: 09:05 at -06:00 comes back as 15:05 in UTC, the same instant.
    expect(answer.toJson()).toEqual({
      data: [notice(7, '2024-03-05T15:05:00.000Z')],
      status: 'OK',
    });
  });

  it.each([
    ['an id as text', { ...notice(1, '2024-03-05T09:05:00Z'), IdNotification: '1' }],
    ['an id with decimals', { ...notice(1, '2024-03-05T09:05:00Z'), IdNotification: 1.5 }],
    ['a date that is no date', notice(1, '5/3/2024')],
    ['no title', { ...notice(1, '2024-03-05T09:05:00Z'), Titulo: undefined }],
  ])('fails the whole answer on %s', (_case, item) => {
    // The trip through JSON text drops keys whose value is `undefined`, so the "no title" case
    // really lacks the key.
    expect(() =>
      Notifications.fromJson(JSON.parse(JSON.stringify({ data: [item], status: 'OK' }))),
    ).toThrow(JsonFormatError);
  });
});

describe('notificationGroup', () => {
  // Takes months from 1, unlike `Date`, and builds local times because grouping compares local
  // calendar days.
  const at = (year: number, month: number, day: number, hour = 12) =>
    new Date(year, month - 1, day, hour);
  // Calendar days count, not elapsed hours: 23:00 to midnight is one hour yet gives "Ayer".
  // Differences without a case of their own, such as 2, 4 or -1, fall to "1 Semana".
  it.each([
    ['the same day, early', at(2024, 3, 5, 0), at(2024, 3, 5, 23), 'Hoy'],
    ['the day before, late at night', at(2024, 3, 4, 23), at(2024, 3, 5, 0), 'Ayer'],
    ['29 February on 1 March of a leap year', at(2024, 2, 29), at(2024, 3, 1), 'Ayer'],
    ['28 February on 1 March of a common year', at(2023, 2, 28), at(2023, 3, 1), 'Ayer'],
    ['31 December on 1 January', at(2023, 12, 31), at(2024, 1, 1), 'Ayer'],
    ['two days before', at(2024, 3, 3), at(2024, 3, 5), '1 Semana'],
    ['three days before, across the month end', at(2024, 2, 27), at(2024, 3, 1), '3 días'],
    ['three days before, across the year end', at(2023, 12, 30), at(2024, 1, 2), '3 días'],
    ['four days before', at(2024, 3, 1), at(2024, 3, 5), '1 Semana'],
    ['a later day', at(2024, 3, 6), at(2024, 3, 5), '1 Semana'],
  ])('puts %s under its group', (_case, sent, today, group) => {
    expect(notificationGroup(sent, today)).toBe(group);
  });

  it('keeps the groups in order and the server’s order within each, leaving empty groups out', () => {
    const today = new Date(2024, 2, 5, 12);
    // Local midnights turned into ISO text parse back to the same instants, so the expected days
    // hold in whatever time zone the test runs. The differences from 5 March are 4, 0, 14, 0 and 3
    // days.
    const { data } = Notifications.fromJson({
      data: [
        notice(1, new Date(2024, 2, 1).toISOString()),
        notice(2, new Date(2024, 2, 5, 8).toISOString()),
        notice(3, new Date(2024, 1, 20).toISOString()),
        notice(4, new Date(2024, 2, 5, 9).toISOString()),
        notice(5, new Date(2024, 2, 2).toISOString()),
      ],
      status: 'OK',
    });
    // No notice is one day old, so "Ayer" must be absent rather than present with an empty list.
    expect(
      groupNotifications(data, today).map(({ group, notices }) => [
        group,
        notices.map((item) => item.IdNotification),
      ]),
    ).toEqual([
      ['Hoy', [2, 4]],
      ['3 días', [5]],
      ['1 Semana', [1, 3]],
    ]);
  });
});
