import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Settings } from '../settings';
import type { Database } from './schema';
import { QueuedSqliteDialect } from './sqlite-dialect';

export type DatabaseKind = 'sqlite' | 'postgres';

export function databaseKind(settings: Pick<Settings, 'databaseUrl'>): DatabaseKind {
  return settings.databaseUrl ? 'postgres' : 'sqlite';
}

function sqliteDialect(dataDir: string): QueuedSqliteDialect {
  mkdirSync(dataDir, { recursive: true });
  const database = new SQLite(join(dataDir, 'brilano.db'));
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new QueuedSqliteDialect(database);
}

/** SQLite in DATA_DIR by default, PostgreSQL when DATABASE_URL is set. */
export function createDatabase(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl'>,
): Kysely<Database> {
  const dialect = settings.databaseUrl
    ? new PostgresDialect({
        pool: new pg.Pool({ connectionString: settings.databaseUrl, max: 10 }),
      })
    : sqliteDialect(settings.dataDir);
  return new Kysely<Database>({ dialect });
}
