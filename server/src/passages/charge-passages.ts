import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type Selectable } from 'kysely';
import type { ContentTables, MovementsTable, PlazasTable } from '../db/content-schema';
import type { NoticeDatabase, NoticeTables } from '../db/notices-schema';
import type { Database } from '../db/schema';
import { storedLocal, toServiceLocal } from '../local-time';
import { centsToAmount } from '../repositories/shapes';
import {
  nothingAfterCharge,
  reactToCharges,
  type AfterCharge,
  type AfterChargeSettings,
} from './after-charge';

export type VehicleClass = 'car' | 'truck';

/** A passage of a tag through a plaza, as a lane saw it. */
export type PassageToCharge = {
  tagNumber: string;
  plaza: Selectable<PlazasTable>;
  /** Picks the plaza's fare; without it the tag's own type does (a "Carga" tag pays the truck fare). */
  vehicleClass?: VehicleClass;
  /** When the vehicle passed: the movement's transit time, and so the statement period it falls in. */
  passedAt: Date;
};

/** A passage charged to its tag: the movement written for it and the balance around it. */
export type ChargedPassage = {
  kind: 'charged';
  movement: Selectable<MovementsTable>;
  customerId: string;
  tagNumber: string;
  plazaName: string;
  /** Prepaid tags pay from their balance; post-paid ones are billed in their period's statement. */
  prepaid: boolean;
  fareCents: number;
  /** The prepaid balance before and after this passage; 0 for a post-paid tag. */
  balanceBeforeCents: number;
  balanceAfterCents: number;
};

export type PassageOutcome =
  | ChargedPassage
  | { kind: 'unknown-tag' }
  | { kind: 'inactive-tag' }
  | { kind: 'insufficient-balance'; balanceCents: number; fareCents: number };

export type ChargeSettings = AfterChargeSettings & {
  /** Lock the tags' rows while charging them (PostgreSQL, where other transactions run beside). */
  lockTagRows: boolean;
};

type TagForCharge = {
  number: string;
  tag_type: string | null;
  status: number | null;
  active: number;
  balance_cents: number;
  customer_id: string;
  account_id: string;
  account_type: string;
};

const FIRST_TRANSIT_NUMBER = 400_000;

const money = (cents: number) => `$${centsToAmount(cents).toFixed(2)}`;

/** What whoever reported a refused passage is told, the operator and the plazas' lanes alike. */
export const passageRefusals = {
  unknownTag: 'No existe un tag registrado con ese número.',
  insufficientBalance: (balanceCents: number, fareCents: number) =>
    `Saldo insuficiente: el tag tiene ${money(balanceCents)} y la tarifa es ${money(fareCents)}.`,
} as const;

export function normalTagNumber(tagNumber: string): string {
  return tagNumber.trim().toUpperCase();
}

function fareOf(passage: PassageToCharge, tag: TagForCharge): number {
  const vehicleClass = passage.vehicleClass ?? (tag.tag_type === 'Carga' ? 'truck' : 'car');
  return vehicleClass === 'truck' ? passage.plaza.truck_fare_cents : passage.plaza.car_fare_cents;
}

/**
 * Charges passages inside the caller's transaction, in the order given, each one on its own
 * terms: a prepaid tag pays the fare from its balance, which must cover it (a tag with several
 * passages pays them one after the other); a post-paid tag is charged in its period's statement;
 * a tag unknown or switched off pays nothing. Each charge is a "CARGO POR PEAJE" movement of the
 * tag, and the after-charge reactions run on all of them before this returns. The tags are read,
 * locked where `lockTagRows`, and written in a few statements whatever the number of passages.
 */
export async function chargePassages(
  trx: Kysely<Database>,
  passages: readonly PassageToCharge[],
  now: Date,
  settings: ChargeSettings,
): Promise<{ outcomes: PassageOutcome[]; afterCharge: AfterCharge }> {
  if (!trx.isTransaction) throw new Error('passages are charged inside a transaction');
  const db: Kysely<NoticeDatabase> = trx.withTables<ContentTables & NoticeTables>();
  if (passages.length === 0) return { outcomes: [], afterCharge: nothingAfterCharge() };

  const numbers = [...new Set(passages.map((passage) => normalTagNumber(passage.tagNumber)))];
  // One order for every transaction that locks several tags, so they wait in line, never in a circle.
  const readTags = db
    .selectFrom('tags')
    .innerJoin('customers', 'customers.id', 'tags.customer_id')
    .select([
      'tags.number',
      'tags.tag_type',
      'tags.status',
      'tags.active',
      'tags.balance_cents',
      'customers.id as customer_id',
      'customers.account_id',
      'customers.account_type',
    ])
    .where('tags.number', 'in', numbers)
    .where('customers.deleted_at', 'is', null)
    .orderBy('tags.number');
  const tags = new Map<string, TagForCharge>(
    (settings.lockTagRows
      ? await readTags.forUpdate('tags').execute()
      : await readTags.execute()
    ).map((tag) => [tag.number, tag]),
  );

  const balances = new Map<string, number>();
  const charges: {
    passage: PassageToCharge;
    tag: TagForCharge;
    fareCents: number;
    before: number;
  }[] = [];
  const outcomes: (PassageOutcome | number)[] = passages.map((passage) => {
    const tag = tags.get(normalTagNumber(passage.tagNumber));
    if (!tag) return { kind: 'unknown-tag' as const };
    // A tag switched off by its owner, or disabled by the service, opens no barrier.
    if (tag.active !== 1 || tag.status === 0) return { kind: 'inactive-tag' as const };
    const fareCents = fareOf(passage, tag);
    const prepaid = tag.account_type === 'Pre-pago';
    const before = prepaid ? (balances.get(tag.number) ?? tag.balance_cents) : 0;
    if (prepaid) {
      if (before < fareCents)
        return { kind: 'insufficient-balance' as const, balanceCents: before, fareCents };
      balances.set(tag.number, before - fareCents);
    }
    charges.push({ passage, tag, fareCents, before });
    return charges.length - 1;
  });
  if (charges.length === 0) {
    return { outcomes: outcomes as PassageOutcome[], afterCharge: nothingAfterCharge() };
  }

  const taken = new Map<string, number>();
  for (const [number, balance] of balances) {
    taken.set(number, tags.get(number)!.balance_cents - balance);
  }
  if (taken.size > 0) {
    const amounts = [...taken].map(
      ([number, cents]) => sql`(${number}, cast(${cents} as integer))`,
    );
    // The balances were read under the tags' locks; the condition holds the charge to them all the same.
    const { numUpdatedRows } = await db
      .updateTable('tags')
      .from(sql`(values ${sql.join(amounts)})`.as('v'))
      .set({
        balance_cents: sql`tags.balance_cents - v.column2`,
        updated_at: now.toISOString(),
      })
      .whereRef('tags.number', '=', sql.ref('v.column1'))
      .where(sql<boolean>`tags.balance_cents >= v.column2`)
      .executeTakeFirstOrThrow();
    if (Number(numUpdatedRows) !== taken.size)
      throw new Error('a tag balance changed while charging');
  }

  const charged = [...new Set(charges.map((charge) => charge.tag.number))];
  const lastNumbers = await db
    .selectFrom('movements')
    .select((eb) => ['tag_number', eb.fn.max('transit_number').as('number')])
    .where('tag_number', 'in', charged)
    .where('kind', '=', 'passage')
    .groupBy('tag_number')
    .execute();
  const transitNumbers = new Map(
    lastNumbers.map((row) => [row.tag_number, Number(row.number) || FIRST_TRANSIT_NUMBER]),
  );
  const chargedLocal = storedLocal(toServiceLocal(now));
  const rows: Selectable<MovementsTable>[] = charges.map(({ passage, tag, fareCents, before }) => {
    const transitNumber = (transitNumbers.get(tag.number) ?? FIRST_TRANSIT_NUMBER) + 1;
    transitNumbers.set(tag.number, transitNumber);
    const prepaid = tag.account_type === 'Pre-pago';
    return {
      id: randomUUID(),
      tag_number: tag.number,
      account_id: tag.account_id,
      kind: 'passage',
      movement: 'CARGO POR PEAJE',
      transit_number: String(transitNumber),
      entry_plaza: passage.plaza.name,
      exit_plaza: passage.plaza.name,
      fare_cents: fareCents,
      credit_cents: 0,
      balance_cents: prepaid ? before - fareCents : 0,
      concession: passage.plaza.concession,
      generic_invoice: 'N',
      invoice: 'N',
      type: 'CARGO',
      clarification_id: null,
      recharge_id: null,
      transit_local: storedLocal(toServiceLocal(passage.passedAt)),
      charged_local: chargedLocal,
      created_at: now.toISOString(),
    };
  });
  await db.insertInto('movements').values(rows).execute();

  const chargedPassages: ChargedPassage[] = charges.map(
    ({ passage, tag, fareCents, before }, index) => {
      const prepaid = tag.account_type === 'Pre-pago';
      return {
        kind: 'charged',
        movement: rows[index],
        customerId: tag.customer_id,
        tagNumber: tag.number,
        plazaName: passage.plaza.name,
        prepaid,
        fareCents,
        balanceBeforeCents: before,
        balanceAfterCents: prepaid ? before - fareCents : 0,
      };
    },
  );
  const afterCharge = await reactToCharges(db, chargedPassages, now, settings);
  return {
    outcomes: outcomes.map((outcome) =>
      typeof outcome === 'number' ? chargedPassages[outcome] : outcome,
    ),
    afterCharge,
  };
}
