import type { Kysely, Selectable } from 'kysely';
import type { ContentTables, MovementsTable } from '../db/content-schema';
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
  properties: Object.fromEntries(movementKeys.map((key) => [key, { type: 'string' }])),
} as const;

/** Pesos with two decimals, as statements print them. */
function money(cents: number): string {
  return centsToAmount(cents).toFixed(2);
}

/** Whole pesos without decimals: the app prints the credit followed by ".00". */
function credit(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : money(cents);
}

function toMovementJson(row: Selectable<MovementsTable>, index: number): MovementJson {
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
  };
}

/** Rows read per query: between two pages the process answers other requests. */
const PAGE_ROWS = 100;

const yieldToOtherRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createMovementsRepository(database: Kysely<Database>) {
  const db = database.withTables<ContentTables>();
  return {
    /** The tag's newest `limit` movements on the account whose passage (or recharge) time lies
     * in [from, to], newest first. A tag registered anew does not show what it did under a closed
     * account. Read page by page along the index in that order, so no more rows are read
     * than returned and a long answer does not hold other requests back. */
    async forTag(
      tagNumber: string,
      accountId: string,
      fromLocal: string,
      toLocal: string,
      limit: number,
    ): Promise<MovementJson[]> {
      const movements: MovementJson[] = [];
      let after: Selectable<MovementsTable> | undefined;
      while (movements.length < limit) {
        const pageRows = Math.min(PAGE_ROWS, limit - movements.length);
        const last = after;
        const rows = await db
          .selectFrom('movements')
          .selectAll()
          .where('tag_number', '=', tagNumber)
          .where('account_id', '=', accountId)
          .where('transit_local', '>=', fromLocal)
          .where('transit_local', '<=', last ? last.transit_local : toLocal)
          .$if(last !== undefined, (query) =>
            query.where((eb) =>
              eb.or([
                eb('transit_local', '<', last!.transit_local),
                eb('transit_number', '<', last!.transit_number),
              ]),
            ),
          )
          .orderBy('transit_local', 'desc')
          .orderBy('transit_number', 'desc')
          .limit(pageRows)
          .execute();
        for (const row of rows) movements.push(toMovementJson(row, movements.length));
        if (rows.length < pageRows) break;
        after = rows[rows.length - 1];
        await yieldToOtherRequests();
      }
      return movements;
    },
  };
}

export type MovementsRepository = ReturnType<typeof createMovementsRepository>;
