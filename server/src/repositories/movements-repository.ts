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

export function createMovementsRepository(database: Kysely<Database>) {
  const db = database.withTables<ContentTables>();
  return {
    /** The tag's movements on the account whose passage (or recharge) time lies in [from, to],
     * newest first. A tag registered anew does not show what it did under a closed account. */
    async forTag(
      tagNumber: string,
      accountId: string,
      fromLocal: string,
      toLocal: string,
    ): Promise<MovementJson[]> {
      const rows = await db
        .selectFrom('movements')
        .selectAll()
        .where('tag_number', '=', tagNumber)
        .where('account_id', '=', accountId)
        .where('transit_local', '>=', fromLocal)
        .where('transit_local', '<=', toLocal)
        .orderBy('transit_local', 'desc')
        .orderBy('transit_number', 'desc')
        .execute();
      return rows.map(toMovementJson);
    },
  };
}

export type MovementsRepository = ReturnType<typeof createMovementsRepository>;
