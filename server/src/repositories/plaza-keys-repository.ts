import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { hashSecretToken } from '../auth/secret-token';
import type { ContentTables, PlazasTable } from '../db/content-schema';
import type { PlazaTables } from '../db/plaza-schema';
import type { Database } from '../db/schema';

/** A plaza key as the operator sees it listed: never the key itself, which only its issue shows. */
export type PlazaKeyListing = {
  id: number;
  plaza: string;
  createdAt: string;
  revokedAt: string | null;
};

const KEY_PREFIX = 'plz_';

/** A new plaza key: 256 random bits, with a prefix that tells it from the other secrets. */
function newPlazaKey(): string {
  return `${KEY_PREFIX}${randomBytes(32).toString('base64url')}`;
}

/** The keys each plaza's lanes sign their batches with, stored as their hashes only. */
export function createPlazaKeysRepository(database: Kysely<Database>) {
  const db = database.withTables<ContentTables & PlazaTables>();
  const listing = () =>
    db
      .selectFrom('plaza_keys')
      .innerJoin('plazas', 'plazas.id', 'plaza_keys.plaza_id')
      .select([
        'plaza_keys.id',
        'plazas.name as plaza',
        'plaza_keys.created_at as createdAt',
        'plaza_keys.revoked_at as revokedAt',
      ]);

  return {
    /** Issues a key for the plaza named; the key is in this answer only. */
    async issue(
      plazaName: string,
      now: Date,
    ): Promise<(PlazaKeyListing & { key: string }) | undefined> {
      const plaza = await db
        .selectFrom('plazas')
        .select(['id', 'name'])
        .where('name', '=', plazaName.trim().toUpperCase())
        .executeTakeFirst();
      if (!plaza) return undefined;
      const key = newPlazaKey();
      const { id } = await db
        .insertInto('plaza_keys')
        .values({
          plaza_id: plaza.id,
          key_hash: hashSecretToken(key),
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return {
        id: Number(id),
        plaza: plaza.name,
        createdAt: now.toISOString(),
        revokedAt: null,
        key,
      };
    },

    async list(): Promise<PlazaKeyListing[]> {
      const rows = await listing().orderBy('plaza_keys.id').execute();
      return rows.map((row) => ({ ...row, id: Number(row.id) }));
    },

    /** Revokes the key from now on, in every process at once (each batch looks its key up). */
    async revoke(
      id: number,
      now: Date,
    ): Promise<
      { kind: 'revoked' | 'already-revoked'; key: PlazaKeyListing } | { kind: 'not-found' }
    > {
      const revoked = await db
        .updateTable('plaza_keys')
        .set({ revoked_at: now.toISOString() })
        .where('id', '=', id)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      const key = await listing().where('plaza_keys.id', '=', id).executeTakeFirst();
      if (!key) return { kind: 'not-found' };
      return {
        kind: Number(revoked.numUpdatedRows) === 1 ? 'revoked' : 'already-revoked',
        key: { ...key, id: Number(key.id) },
      };
    },

    /**
     * The plaza whose live key this is. Found by the key's hash, so the comparison takes the same
     * time whichever key is tried, and the stored value would give no key away.
     */
    async plazaOfKey(key: string): Promise<Selectable<PlazasTable> | undefined> {
      if (!key.startsWith(KEY_PREFIX)) return undefined;
      return db
        .selectFrom('plaza_keys')
        .innerJoin('plazas', 'plazas.id', 'plaza_keys.plaza_id')
        .selectAll('plazas')
        .where('plaza_keys.key_hash', '=', hashSecretToken(key))
        .where('plaza_keys.revoked_at', 'is', null)
        .executeTakeFirst();
    },
  };
}

export type PlazaKeysRepository = ReturnType<typeof createPlazaKeysRepository>;
