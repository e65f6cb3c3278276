import { sql, type Expression, type Kysely, type Selectable, type SqlBool } from 'kysely';
import type { ContentTables, MovementKind, MovementsTable } from '../db/content-schema';
import type { Database } from '../db/schema';
import { statementLocal } from '../local-time';
import { centsToAmount } from './shapes';

export type MovementJson = {
  fecha_movimiento: string;
  fecha_transito: string;
  numero_transito: string;
  tag: string;
  cuenta: string;
  movimiento: string;
  entrada: string;
  salida: string;
  tarifa: string;
  concesion: string;
  factura_generica: string;
  factura: string;
  tipo: string;
  credito: string;
  saldo: string;
  rnum: string;
  id_acta_Aclaracion: string;
  /** The recharge paid with a card that a recharge movement comes from: its receipt's key. */
  id_recarga?: string;
};

const movementKeys: (keyof MovementJson)[] = [
  'fecha_movimiento',
  'fecha_transito',
  'numero_transito',
  'tag',
  'cuenta',
  'movimiento',
  'entrada',
  'salida',
  'tarifa',
  'concesion',
  'factura_generica',
  'factura',
  'tipo',
  'credito',
  'saldo',
  'rnum',
  'id_acta_Aclaracion',
];

export const movementJsonSchema = {
  type: 'object',
  required: movementKeys,
  properties: Object.fromEntries(
    [...movementKeys, 'id_recarga'].map((key) => [key, { type: 'string' }]),
  ),
} as const;

/** Pesos with two decimals, as statements print them. */
function money(cents: number): string {
  return centsToAmount(cents).toFixed(2);
}

/** Whole pesos without decimals: the app prints the credit followed by ".00". */
function credit(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : money(cents);
}

export type MovementRow = Selectable<MovementsTable>;

/** A stored movement as the app reads it; `index` numbers it in its list ("rnum"). */
export function toMovementJson(row: MovementRow, index: number): MovementJson {
  return {
    fecha_movimiento: statementLocal(row.charged_local),
    fecha_transito: statementLocal(row.transit_local),
    numero_transito: row.transit_number,
    tag: row.tag_number,
    cuenta: row.account_id,
    movimiento: row.movement,
    entrada: row.entry_plaza,
    salida: row.exit_plaza,
    tarifa: money(row.fare_cents),
    concesion: row.concession,
    factura_generica: row.generic_invoice,
    factura: row.invoice,
    tipo: row.type,
    credito: credit(row.credit_cents),
    saldo: money(row.balance_cents),
    rnum: String(index + 1),
    id_acta_Aclaracion: row.clarification_id ?? '',
    ...(row.recharge_id ? { id_recarga: row.recharge_id } : {}),
  };
}

/** Rows read per query: between two pages the process answers other requests. */
const PAGE_ROWS = 100;

const yieldToOtherRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Which movements of an account a list holds. Times are stored local times, both included. */
export type MovementsFilter = {
  accountId: string;
  /** One tag of the account; without it, every tag's. */
  tagNumber?: string;
  kind?: MovementKind;
  /** A plaza (part of its name, any case) or an exact amount in cents: either matches. */
  search?: { text: string; amountCents?: number };
  fromLocal: string;
  toLocal: string;
};

/** A bounded list: the newest rows that match, whether older ones were left out, and the totals
 * of the charges and of the recharges among the rows. */
export type MovementsPage = {
  rows: MovementRow[];
  truncated: boolean;
  chargesCents: number;
  rechargesCents: number;
};

/** `text` as a LIKE pattern that finds it anywhere, its wildcards taken literally. */
function containsPattern(text: string): string {
  return `%${text.toUpperCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export function createMovementsRepository(database: Kysely<Database>) {
  const db = database.withTables<ContentTables>();

  /** The newest `limit` rows of the filter, newest first. Read page by page along an index in
   * that order (the tag's, or the account's), so no more rows are read than returned and a long
   * answer does not hold other requests back. */
  async function newest(filter: MovementsFilter, limit: number): Promise<MovementRow[]> {
    const found: MovementRow[] = [];
    const { tagNumber, kind, search } = filter;
    while (found.length < limit) {
      const pageRows = Math.min(PAGE_ROWS, limit - found.length);
      const last = found.at(-1);
      const rows = await db
        .selectFrom('movements')
        .selectAll()
        .$if(tagNumber !== undefined, (query) => query.where('tag_number', '=', tagNumber!))
        .where('account_id', '=', filter.accountId)
        .where('transit_local', '>=', filter.fromLocal)
        .where('transit_local', '<=', last ? last.transit_local : filter.toLocal)
        .$if(last !== undefined, (query) =>
          query.where((eb) =>
            eb.or([
              eb('transit_local', '<', last!.transit_local),
              eb('transit_number', '<', last!.transit_number),
            ]),
          ),
        )
        .$if(kind !== undefined, (query) => query.where('kind', '=', kind!))
        .$if(search !== undefined, (query) =>
          query.where((eb) => {
            const pattern = containsPattern(search!.text);
            const matches: Expression<SqlBool>[] = [
              sql<SqlBool>`upper(entry_plaza) like ${pattern} escape '\\'`,
              sql<SqlBool>`upper(exit_plaza) like ${pattern} escape '\\'`,
            ];
            const cents = search!.amountCents;
            if (cents !== undefined)
              matches.push(
                eb.and([eb('kind', '=', 'passage'), eb('fare_cents', '=', cents)]),
                eb.and([eb('kind', '=', 'recharge'), eb('credit_cents', '=', cents)]),
              );
            return eb.or(matches);
          }),
        )
        .orderBy('transit_local', 'desc')
        .orderBy('transit_number', 'desc')
        .limit(pageRows)
        .execute();
      found.push(...rows);
      if (rows.length < pageRows) break;
      await yieldToOtherRequests();
    }
    return found;
  }

  return {
    /** The tag's newest `limit` movements on the account whose passage (or recharge) time lies
     * in [from, to], newest first. A tag registered anew does not show what it did under a closed
     * account. */
    async forTag(
      tagNumber: string,
      accountId: string,
      fromLocal: string,
      toLocal: string,
      limit: number,
    ): Promise<MovementJson[]> {
      const rows = await newest({ tagNumber, accountId, fromLocal, toLocal }, limit);
      return rows.map(toMovementJson);
    },

    /** The newest `limit` movements of the filter, newest first, with the totals of the charges
     * and of the recharges among them. */
    async find(filter: MovementsFilter, limit: number): Promise<MovementsPage> {
      const rows = await newest(filter, limit + 1);
      const kept = rows.slice(0, limit);
      let chargesCents = 0;
      let rechargesCents = 0;
      for (const row of kept) {
        if (row.kind === 'passage') chargesCents += row.fare_cents;
        else rechargesCents += row.credit_cents;
      }
      return {
        rows: kept,
        truncated: rows.length > limit,
        chargesCents,
        rechargesCents,
      };
    },
  };
}

export type MovementsRepository = ReturnType<typeof createMovementsRepository>;
