import type { Kysely } from 'kysely';
import type { ContentTables } from '../db/content-schema';
import type { Database } from '../db/schema';
import { parseParameterValue } from '../repositories/parameters-repository';

export const OTHER_AMOUNT_MIN = 'RECHARGE_OTHER_AMOUNT_MIN';
export const OTHER_AMOUNT_MAX = 'RECHARGE_OTHER_AMOUNT_MAX';

/** The parameter with the amounts a customer of this client type is offered: the private-person
 * list only for client type "1". */
export function amountsParameter(clientType: string | null): string {
  return clientType === '1'
    ? 'RECHARGE_AMOUNTS_PRIVATE_CUSTOMER'
    : 'RECHARGE_AMOUNTS_CORPORATE_CUSTOMER';
}

/** Whole-peso bounds of a typed ("Otro monto") recharge. */
export type AmountRange = { min: number; max: number };

/** The amounts of the parameter `name` among those read, in whole pesos. */
function amountsIn(found: Map<string, unknown>, name: string): number[] {
  const amounts = found.get(name);
  return Array.isArray(amounts)
    ? amounts.filter((amount): amount is number => Number.isInteger(amount) && amount > 0)
    : [];
}

/** The range of a typed amount among the parameters read, or null when the operator set none
 * (no typed amounts then). */
function otherRangeIn(found: Map<string, unknown>): AmountRange | null {
  const min = found.get(OTHER_AMOUNT_MIN);
  const max = found.get(OTHER_AMOUNT_MAX);
  if (typeof min !== 'number' || typeof max !== 'number') return null;
  if (!Number.isInteger(min) || !Number.isInteger(max) || min < 1 || max < min) return null;
  return { min, max };
}

export function createRechargeAmounts(database: Kysely<Database>) {
  const db = database.withTables<ContentTables>();

  async function values(names: string[]): Promise<Map<string, unknown>> {
    const rows = await db
      .selectFrom('parameters')
      .select(['name', 'type', 'value'])
      .where('name', 'in', names)
      .orderBy('position')
      .execute();
    const found = new Map<string, unknown>();
    for (const row of rows) {
      if (!found.has(row.name)) found.set(row.name, parseParameterValue(row.type, row.value));
    }
    return found;
  }

  return {
    /** The amounts offered as buttons, in whole pesos. */
    async offered(clientType: string | null): Promise<number[]> {
      const name = amountsParameter(clientType);
      return amountsIn(await values([name]), name);
    },

    /** Whether a customer of this client type may recharge this many whole pesos: one of the
     * amounts offered, or a typed one within the range. */
    async allowed(clientType: string | null, amount: number): Promise<boolean> {
      if (!Number.isInteger(amount) || amount <= 0) return false;
      const name = amountsParameter(clientType);
      const found = await values([name, OTHER_AMOUNT_MIN, OTHER_AMOUNT_MAX]);
      if (amountsIn(found, name).includes(amount)) return true;
      const range = otherRangeIn(found);
      return range !== null && amount >= range.min && amount <= range.max;
    },
  };
}

export type RechargeAmounts = ReturnType<typeof createRechargeAmounts>;
