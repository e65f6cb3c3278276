import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Settings } from '../settings';
import type { Database } from './schema';
import { QueuedSqliteDialect, type WriteCounter } from './sqlite-dialect';

export type DatabaseKind = 'sqlite' | 'postgres';

export function databaseKind(settings: Pick<Settings, 'databaseUrl'>): DatabaseKind {
  return settings.databaseUrl ? 'postgres' : 'sqlite';
}

/** The database holds password hashes and sessions: only its owner may read it. SQLite gives
 * its -wal and -shm files the mode of the database file. */
function ownerOnlyFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) chmodSync(companion, 0o600);
  }
}

function sqliteDialect(dataDir: string): QueuedSqliteDialect {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'brilano.db');
  ownerOnlyFile(file);
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new QueuedSqliteDialect(database);
}

const writeCounters = new WeakMap<Kysely<Database>, WriteCounter>();
const postgresPools = new WeakMap<Kysely<Database>, pg.Pool>();

/** SQLite in DATA_DIR by default, PostgreSQL when DATABASE_URL is set. */
export function createDatabase(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>,
): Kysely<Database> {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.databasePoolSize,
    });
    // An idle connection that the server drops (restart, administrator) is discarded and replaced
    // by the pool; unheard, its error would stop the whole process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    postgresPools.set(db, pool);
    return db;
  }
  const dialect = sqliteDialect(settings.dataDir);
  const db = new Kysely<Database>({ dialect });
  writeCounters.set(db, dialect.writes);
  return db;
}

/**
 * How many writes this process has made to an embedded database it alone uses; undefined for a
 * shared database, which other processes may change at any time.
 */
export function localWriteCount(db: Kysely<Database>): (() => number) | undefined {
  const counter = writeCounters.get(db);
  return counter && (() => counter.count);
}

export type NamedStatementRunner = (
  name: string,
  sql: string,
  parameters: readonly unknown[],
) => Promise<unknown[][]>;

/**
 * Runs a read as a prepared statement of the given name on a PostgreSQL database (each pooled
 * connection parses and plans it once, then only binds the values) and gives its rows as arrays
 * of column values. Undefined for SQLite, whose one connection keeps its statements itself.
 */
export function namedStatementRunner(db: Kysely<Database>): NamedStatementRunner | undefined {
  const pool = postgresPools.get(db);
  if (!pool) return undefined;
  return async (name, sql, parameters) => {
    const result = await pool.query<unknown[]>({
      name,
      text: sql,
      values: [...parameters],
      rowMode: 'array',
    });
    return result.rows;
  };
}
