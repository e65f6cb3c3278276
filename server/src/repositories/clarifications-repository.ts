/*
 * Stores customers' disputes of toll passages and carries each from opening to verdict. A new one
 * is matched to a passage of the customer's own tag and stored as pending; a verdict closes it
 * and, when upheld, credits the fare to the tag and adds a movement and a notice in the same
 * transaction. Two nullable columns, `open_movement_id` and `refunded_movement_id`, hold the
 * passage's id to keep it to one open dispute and one refund, so races are settled by the
 * database. Expected refusals come back as result kinds, while other errors are thrown.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import {
  VERDICT_PENDING,
  VERDICT_UPHELD,
  type ClarificationsTable,
  type NoticeDatabase,
  type NoticeTables,
  type Verdict,
} from '../db/notices-schema';
import type { Database } from '../db/schema';
import { statementLocal, storedLocal, toServiceLocal } from '../local-time';
import { insertNotice, type NotificationRow } from './notifications-repository';
import { centsToAmount } from './shapes';

export const CLARIFICATION_MOTIVES = [
  'Diferencia de Tarifa',
  'Pago en efectivo',
  'Tarjeta Cancelada (Tag)',
  'Cruce no reconocido',
] as const;

export type ClarificationRow = Selectable<ClarificationsTable>;

/**
 * The single source for the JSON type and its schema. A key added here stops `toClarificationJson`
 * from compiling until it is given a value.
 */
export const clarificationKeys = [
  'TAG',
  'canalApertura',
  'categoria',
  'concesionaria',
  'dictamen',
  'estacionEntrada',
  'estacionSalida',
  'estado',
  'fechaApertura',
  'fechaAprobacion',
  'fechaDictamen',
  'fechaEnvioConcesionaria',
  'fechaViaje',
  'idAclaracion',
  'idViaje',
  'importeDictamen',
  'importePropuesto',
  'importeViaje',
  'motivoAnulacion',
  'motivoRetarificacion',
  'numeroOrden',
  'textoAclaracion',
  'textoRespuesta',
  'tipo',
] as const;

export type ClarificationJson = Record<(typeof clarificationKeys)[number], string>;

/**
 * Each key is required and a string, so a value that does not exist yet is sent as an empty text
 * and not as null or left out.
 */
export const clarificationJsonSchema = {
  type: 'object',
  required: clarificationKeys,
  properties: Object.fromEntries(clarificationKeys.map((key) => [key, { type: 'string' }])),
} as const;

/**
 * Keeps two decimals in the text, so an amount of 85 reads "85.00".
 */
const money = (cents: number) => centsToAmount(cents).toFixed(2);
const shown = (stored: string | null) => (stored ? statementLocal(stored) : '');

/**
 * Builds the all-text form of a row. The approval date is filled only for an upheld verdict, and
 * the date sent to the concession repeats the opening date. A pending row has an empty verdict
 * amount, while a rejected one shows "0.00", because null and 0 are told apart. The order number
 * is the folio without its letters: "ACL2024030512345678" gives "2024030512345678".
 */
export function toClarificationJson(row: ClarificationRow): ClarificationJson {
  return {
    TAG: row.tag_number,
    canalApertura: row.channel,
    categoria: row.category,
    concesionaria: row.concession,
    dictamen: row.verdict,
    estacionEntrada: row.entry_plaza,
    estacionSalida: row.exit_plaza,
    estado: row.state,
    fechaApertura: statementLocal(row.opened_local),
    fechaAprobacion: row.verdict === VERDICT_UPHELD ? shown(row.verdict_local) : '',
    fechaDictamen: shown(row.verdict_local),
    fechaEnvioConcesionaria: statementLocal(row.opened_local),
    fechaViaje: statementLocal(row.transit_local),
    idAclaracion: row.folio,
    idViaje: row.transit_number,
    importeDictamen: row.verdict_amount_cents === null ? '' : money(row.verdict_amount_cents),
    importePropuesto: money(row.fare_cents),
    importeViaje: money(row.fare_cents),
    motivoAnulacion: '',
    motivoRetarificacion: '',
    numeroOrden: row.folio.replace(/\D/g, ''),
    textoAclaracion: row.request_text,
    textoRespuesta: row.answer_text,
    tipo: row.motive,
  };
}

/**
 * The time, plazas and fare are not stored as given: they serve to find the passage, and the row
 * then copies the passage's own values.
 */
export type NewClarification = {
  customerId: string;
  tagNumber: string;
  transitLocal: string;
  entry: string;
  exit: string;
  fareCents: number;
  motive: string;
  requestText: string;
};

/**
 * In the refunded case `refundedBy` is the folio of the clarification that brought the refund.
 */
export type CreateResult =
  | { kind: 'created'; clarification: ClarificationRow }
  | { kind: 'no-tag' }
  | { kind: 'no-passage' }
  | { kind: 'already-open' }
  | { kind: 'already-refunded'; refundedBy: string };

export type VerdictResult =
  | { kind: 'decided'; clarification: ClarificationRow; notice: NotificationRow }
  | { kind: 'not-found' }
  | { kind: 'already-decided'; clarification: ClarificationRow }
  /** An upheld verdict for a passage another clarification (`refundedBy`) already refunded. */
  | { kind: 'already-refunded'; clarification: ClarificationRow; refundedBy: string };

/**
 * Wall-clock time of the service, used for the `_local` columns; the `_at` columns take the UTC
 * ISO text of the same instant.
 */
const nowLocal = (now: Date) => storedLocal(toServiceLocal(now));

/** A folio such as "ACL2024030512345678": the day it was opened and eight random digits. */
function newFolio(now: Date): string {
  // The day is the service's local one, which can differ from the UTC day. The upper bound of
  // `randomInt` is exclusive, so the number has at most eight digits and padding fills the rest:
  // 1234 on 5 March 2024 gives "ACL2024030500001234".
  const local = toServiceLocal(now);
  const day = `${local.year}${String(local.month).padStart(2, '0')}${String(local.day).padStart(2, '0')}`;
  return `ACL${day}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

function isUniqueViolation(error: unknown): boolean {
  // PostgreSQL reports a unique violation as 23505, SQLite by name. An error without a code, or
  // null, gives false.
  const code = (error as { code?: string } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The unique refund mark refused a second refund of a passage (PostgreSQL names the index, SQLite the column). */
function isSecondRefund(error: unknown): boolean {
  // Other unique violations must not pass for a second refund, so the index or column name is
  // checked as well.
  if (!isUniqueViolation(error)) return false;
  const { constraint, message } = error as { constraint?: string; message?: string };
  return (
    constraint === 'clarifications_refunded_movement_idx' ||
    (message ?? '').includes('clarifications.refunded_movement_id')
  );
}

export function createClarificationsRepository(database: Kysely<Database>) {
  // Widens only the table types; queries still run on the same database connection.
  const db: Kysely<NoticeDatabase> = database.withTables<ContentTables & NoticeTables>();
  return {
    /** Files a clarification of one of the customer's passages; at most one stays open per passage. */
    async create(input: NewClarification, now: Date): Promise<CreateResult> {
      // The tag must belong to this customer, which keeps anyone from disputing passages of
      // another customer's tag.
      const tag = await db
        .selectFrom('tags')
        .select(['number', 'tag_type'])
        .where('number', '=', input.tagNumber)
        .where('customer_id', '=', input.customerId)
        .executeTakeFirst();
      if (!tag) return { kind: 'no-tag' };
      // All the details must match exactly, and the kind must be "passage", so recharges and
      // refund credits cannot be disputed.
      const passage = await db
        .selectFrom('movements')
        .selectAll()
        .where('tag_number', '=', tag.number)
        .where('kind', '=', 'passage')
        .where('transit_local', '=', input.transitLocal)
        .where('entry_plaza', '=', input.entry)
        .where('exit_plaza', '=', input.exit)
        .where('fare_cents', '=', input.fareCents)
        .executeTakeFirst();
      if (!passage) return { kind: 'no-passage' };
      // Catches a passage refunded earlier before anything is written. A refund that lands after
      // this read is still stopped later, by the unique mark set in `decide`.
      const refund = await db
        .selectFrom('clarifications')
        .select('folio')
        .where('refunded_movement_id', '=', passage.id)
        .executeTakeFirst();
      if (refund) return { kind: 'already-refunded', refundedBy: refund.folio };
      // Copies the passage's details, so the clarification keeps them on its own.
      // `open_movement_id` claims the passage while the case is pending; `refunded_movement_id`
      // stays null until an upheld verdict, and nulls do not collide in a unique column.
      const row: ClarificationRow = {
        id: randomUUID(),
        folio: newFolio(now),
        customer_id: input.customerId,
        movement_id: passage.id,
        open_movement_id: passage.id,
        refunded_movement_id: null,
        tag_number: tag.number,
        account_id: passage.account_id,
        channel: 'APP',
        category: tag.tag_type ?? '',
        concession: passage.concession,
        entry_plaza: passage.entry_plaza,
        exit_plaza: passage.exit_plaza,
        transit_number: passage.transit_number,
        transit_local: passage.transit_local,
        fare_cents: passage.fare_cents,
        motive: input.motive,
        request_text: input.requestText,
        verdict: VERDICT_PENDING,
        state: 'ABIERTA',
        answer_text: '',
        verdict_amount_cents: null,
        opened_local: nowLocal(now),
        verdict_local: null,
        opened_at: now.toISOString(),
        updated_at: now.toISOString(),
      };
      try {
        // The insert comes first: if it is refused, the transaction rolls back and the passage
        // keeps the folio it was already marked with.
        await db.transaction().execute(async (trx) => {
          await trx.insertInto('clarifications').values(row).execute();
          await trx
            .updateTable('movements')
            .set({ clarification_id: row.folio })
            .where('id', '=', passage.id)
            .execute();
        });
      } catch (error) {
        // The unique open-passage column refuses a second open clarification, also when two race.
        if (isUniqueViolation(error)) return { kind: 'already-open' };
        throw error;
      }
      return { kind: 'created', clarification: row };
    },

    // Newest first; the folio settles the order of clarifications opened at the same instant.
    listForCustomer(customerId: string): Promise<ClarificationRow[]> {
      return db
        .selectFrom('clarifications')
        .selectAll()
        .where('customer_id', '=', customerId)
        .orderBy('opened_at', 'desc')
        .orderBy('folio', 'desc')
        .execute();
    },

    // Pending clarifications, oldest first. The optional limit is inclusive and compared with
    // `opened_at`, so it should have the same ISO form that `create` writes.
    listOpen(openedBefore?: string): Promise<ClarificationRow[]> {
      let query = db
        .selectFrom('clarifications')
        .selectAll()
        .where('verdict', '=', VERDICT_PENDING);
      if (openedBefore) query = query.where('opened_at', '<=', openedBefore);
      return query.orderBy('opened_at').execute();
    },

    /**
     * Decides an open clarification. The verdict, the refund of an upheld one (balance and
     * movement) and the customer's notice are one transaction; the verdict is taken only while
     * the clarification is still open, so a repeated or concurrent verdict changes nothing. An
     * upheld verdict marks the passage refunded in a unique column, so when another clarification
     * of the same passage was upheld first, the whole transaction fails and nothing changes.
     */
    async decide(
      folio: string,
      verdict: Exclude<Verdict, typeof VERDICT_PENDING>,
      answer: string,
      now: Date,
    ): Promise<VerdictResult> {
      try {
        // The `await` matters: returning the bare promise would let a rejection pass by this
        // `catch`.
        return await decideOpen(folio, verdict, answer, now);
      } catch (error) {
        if (!isSecondRefund(error)) throw error;
        // The failed transaction has been rolled back, so this reads the clarification without the
        // attempted verdict.
        const clarification = await db
          .selectFrom('clarifications')
          .selectAll()
          .where('folio', '=', folio)
          .executeTakeFirstOrThrow();
        // The passage's refund mark leads to the clarification that holds it, whose folio is
        // reported.
        const refund = await db
          .selectFrom('clarifications')
          .select('folio')
          .where('refunded_movement_id', '=', clarification.movement_id)
          .executeTakeFirstOrThrow();
        return { kind: 'already-refunded', clarification, refundedBy: refund.folio };
      }
    },
  };

  async function decideOpen(
    folio: string,
    verdict: Exclude<Verdict, typeof VERDICT_PENDING>,
    answer: string,
    now: Date,
  ): Promise<VerdictResult> {
    // Taken once, so the verdict and the refund movement carry the same local time.
    const local = nowLocal(now);
    return db.transaction().execute(async (trx) => {
      // Checks and claims in one statement: of two verdicts sent together, the second no longer
      // finds the row pending and updates nothing. Clearing `open_movement_id` lets the passage be
      // disputed again after a rejection. For an upheld verdict the row's own passage id and fare
      // are copied into the refund columns. `taken` is the row after the update, so it already
      // holds the new verdict and answer.
      const taken = await trx
        .updateTable('clarifications')
        .set((eb) => ({
          verdict,
          state: 'CERRADA',
          open_movement_id: null,
          refunded_movement_id: verdict === VERDICT_UPHELD ? eb.ref('movement_id') : null,
          answer_text: answer,
          verdict_amount_cents: verdict === VERDICT_UPHELD ? eb.ref('fare_cents') : 0,
          verdict_local: local,
          updated_at: now.toISOString(),
        }))
        .where('folio', '=', folio)
        .where('verdict', '=', VERDICT_PENDING)
        .returningAll()
        .executeTakeFirst();
      // No updated row means either an unknown folio or a verdict already given; this read tells
      // them apart.
      if (!taken) {
        const existing = await trx
          .selectFrom('clarifications')
          .selectAll()
          .where('folio', '=', folio)
          .executeTakeFirst();
        return existing
          ? { kind: 'already-decided' as const, clarification: existing }
          : { kind: 'not-found' as const };
      }
      if (verdict === VERDICT_UPHELD) {
        // The database adds the fare to the current balance, so a change made at the same time is
        // not overwritten: 10000 cents plus a fare of 8500 gives 18500. If the tag row is missing
        // this throws, which also undoes the verdict.
        const tag = await trx
          .updateTable('tags')
          .set((eb) => ({
            balance_cents: eb('balance_cents', '+', taken.fare_cents),
            updated_at: now.toISOString(),
          }))
          .where('number', '=', taken.tag_number)
          .returning(['balance_cents'])
          .executeTakeFirstOrThrow();
        // Records the credit with the balance just returned, so the history agrees with the tag.
        // The folio takes the place of a transit number, and the fare is 0 because nothing was
        // charged.
        await trx
          .insertInto('movements')
          .values({
            id: randomUUID(),
            tag_number: taken.tag_number,
            account_id: taken.account_id,
            kind: 'recharge',
            movement: 'BONIFICACIÓN POR ACLARACIÓN',
            transit_number: taken.folio,
            entry_plaza: '',
            exit_plaza: '',
            fare_cents: 0,
            credit_cents: taken.fare_cents,
            balance_cents: tag.balance_cents,
            concession: taken.concession,
            generic_invoice: 'N',
            invoice: 'N',
            type: 'ABONO',
            clarification_id: taken.folio,
            transit_local: local,
            charged_local: local,
            created_at: now.toISOString(),
          })
          .execute();
      }
      // Written through `trx`, so a notice exists only if the verdict and refund are committed
      // too; a failure here undoes both.
      const notice = await insertNotice(
        trx,
        taken.customer_id,
        verdictNotice(taken),
        now.toISOString(),
      );
      return { kind: 'decided' as const, clarification: taken, notice };
    });
  }
}

/**
 * Expects a decided row, since anything but an upheld verdict is worded as a rejection. The answer
 * text is added only to a rejection, after a space, and left out when empty.
 */
function verdictNotice(clarification: ClarificationRow): { title: string; message: string } {
  if (clarification.verdict === VERDICT_UPHELD) {
    return {
      title: 'Aclaración procedente',
      message: `Tu aclaración ${clarification.folio} fue procedente: abonamos $${money(clarification.fare_cents)} al saldo de tu tag ${clarification.tag_number}.`,
    };
  }
  const answer = clarification.answer_text ? ` ${clarification.answer_text}` : '';
  return {
    title: 'Aclaración improcedente',
    message: `Tu aclaración ${clarification.folio} fue improcedente.${answer}`,
  };
}

export type ClarificationsRepository = ReturnType<typeof createClarificationsRepository>;
