import type { Generated } from 'kysely';
import type { ContentTables } from './content-schema';
import type { NoticeTables } from './notices-schema';
import type { Database } from './schema';

/**
 * Tables of the plazas' lanes: the keys they sign their batches with and every passage they
 * reported, which makes a retried passage answer its first result instead of charging again.
 */

export type PlazaKeysTable = {
  id: Generated<number>;
  plaza_id: string;
  /** SHA-256 of the key, in hex: the key itself is shown once and never stored. */
  key_hash: string;
  created_at: string;
  revoked_at: string | null;
};

/** "pending" only inside the transaction that claimed the passage; its result replaces it there. */
export type PlazaPassageStatus = 'pending' | 'charged' | 'refused';

export type PlazaPassagesTable = {
  plaza_id: string;
  /** The lane's own id of the passage, unique within its plaza. */
  passage_id: string;
  lane: string;
  tag_number: string;
  vehicle_class: string;
  /** ISO-8601 instant of the passage. */
  passed_at: string;
  status: PlazaPassageStatus;
  reason: string | null;
  message: string | null;
  fare_cents: number | null;
  /** Prepaid balance after the charge; null for a post-paid tag or a refusal. */
  balance_cents: number | null;
  movement_id: string | null;
  created_at: string;
};

export type PlazaTables = {
  plaza_keys: PlazaKeysTable;
  plaza_passages: PlazaPassagesTable;
};

export type PlazaDatabase = Database & ContentTables & NoticeTables & PlazaTables;
