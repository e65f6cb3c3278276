import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ClarificationsTable } from '../src/db/notices-schema';
import { toServiceLocal } from '../src/local-time';

export type MovementJson = Record<string, string>;

const DAY = 24 * 60 * 60 * 1000;

/**
 * Uses the service's local date, not the UTC one, which can differ near midnight.
 */
function queryDay(instant: Date): string {
  const { year, month, day } = toServiceLocal(instant);
  return `${year}-${month}-${day}`;
}

/** The tag's passages of the last 30 days, as the app receives them. */
export async function passagesOf(
  app: FastifyInstance,
  headers: { authorization: string },
  tag: string,
): Promise<MovementJson[]> {
  const from = queryDay(new Date(Date.now() - 30 * DAY));
  const to = queryDay(new Date());
  const response = await app.inject({ url: `/travels?tag=${tag}&from=${from}&to=${to}`, headers });
  // Stops with the status at once; otherwise a failed setup would surface later as a confusing
  // error about the list.
  if (response.statusCode !== 200) throw new Error(`/travels answered ${response.statusCode}`);
  return response.json<MovementJson[]>().filter((movement) => movement.tipo === 'CARGO');
}

/** The body the app sends for a passage: "dd/MM/yyyy HH:mm:ss" becomes local ISO without zone. */
export function clarificationBody(movement: MovementJson, overrides: Record<string, unknown> = {}) {
  const [date, time] = movement.fecha_transito.split(' ');
  // For example, "05/03/2024 09:05:00" is day 05, month 03, and becomes "2024-03-05T09:05:00.000".
  const [day, month, year] = date.split('/');
  // The overrides come last so that they win over the passage's own values.
  return {
    motive: 'Cruce no reconocido',
    reason: 'No pasé por esa plaza ese día.',
    transitDate: `${year}-${month}-${day}T${time}.000`,
    input: movement.entrada,
    output: movement.salida,
    amount: movement.tarifa,
    tag: movement.tag,
    clientName: movement.cuenta,
    accountId: movement.cuenta,
    concesion: movement.concesion,
    ...overrides,
  };
}

export function operatorHeaders(key: string): { authorization: string } {
  return { authorization: `Bearer ${key}` };
}

const clarificationsOf = (app: FastifyInstance) =>
  app.db.withTables<{ clarifications: ClarificationsTable }>();

/**
 * A second clarification of the same passage, open beside the given one: what a filing that
 * raced an upheld verdict, or data from before refunds were marked, leaves behind.
 */
export async function openTwin(app: FastifyInstance, folio: string): Promise<string> {
  const row = await clarificationsOf(app)
    .selectFrom('clarifications')
    .selectAll()
    .where('folio', '=', folio)
    .executeTakeFirstOrThrow();
  const twin = `${folio.slice(0, 11)}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  await clarificationsOf(app)
    .insertInto('clarifications')
    .values({
      ...row,
      id: randomUUID(),
      folio: twin,
      verdict: 'EN PROCESO',
      state: 'ABIERTA',
      open_movement_id: null,
      refunded_movement_id: null,
      verdict_amount_cents: null,
      verdict_local: null,
    })
    .execute();
  return twin;
}

/** The refund movements of every clarification of the passage. */
export async function refundsOf(
  app: FastifyInstance,
  passage: MovementJson,
): Promise<{ credit_cents: number }[]> {
  const folios = await clarificationsOf(app)
    .selectFrom('clarifications')
    .select('folio')
    .where('transit_number', '=', passage.numero_transito)
    .execute();
  return app.db
    .withTables<{
      movements: { clarification_id: string | null; type: string; credit_cents: number };
    }>()
    .selectFrom('movements')
    .select('credit_cents')
    .where('type', '=', 'ABONO')
    .where(
      'clarification_id',
      'in',
      folios.map((row) => row.folio),
    )
    .execute();
}
