import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { Settings } from '../settings';

/** The advisory lock every server process on one PostgreSQL database takes to prepare it. */
const ADVISORY_LOCK_KEY = 72_417_001;
/** How long a start waits for another process's preparation (migrations, demo data). */
const WAIT_MS = 10 * 60_000;
const RETRY_MS = 50;

async function underAdvisoryLock<T>(databaseUrl: string, work: () => Promise<T>): Promise<T> {
  // A connection of its own: the work takes the pool's, however small the pool is.
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // However long the other process's migrations take.
    await client.query('SET lock_timeout = 0');
    await client.query('SELECT pg_advisory_lock($1)', [ADVISORY_LOCK_KEY]);
    try {
      return await work();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [ADVISORY_LOCK_KEY]);
    }
  } finally {
    await client.end();
  }
}

/**
 * SQLite's own file lock on a small database beside the real one: an exclusive transaction there
 * is held by one process (or connection) at a time and ends with it, even when it is killed.
 */
async function underFileLock<T>(dataDir: string, work: () => Promise<T>): Promise<T> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'startup-lock.db');
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const lock = new SQLite(file, { timeout: 0 });
  try {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      try {
        lock.exec('BEGIN EXCLUSIVE');
        break;
      } catch (error) {
        const busy = (error as { code?: string }).code === 'SQLITE_BUSY';
        if (!busy || Date.now() > deadline) throw error;
        // Waiting asynchronously lets another app of this same process finish its turn.
        await sleep(RETRY_MS);
      }
    }
    try {
      return await work();
    } finally {
      lock.exec('ROLLBACK');
    }
  } finally {
    lock.close();
  }
}

/**
 * Runs `work` (migrations, demo data, start-up upkeep) while no other server process on the same
 * database runs its own, so that any number of processes may start at once on an empty database.
 */
export function underStartupLock<T>(
  settings: Pick<Settings, 'databaseUrl' | 'dataDir'>,
  work: () => Promise<T>,
): Promise<T> {
  return settings.databaseUrl
    ? underAdvisoryLock(settings.databaseUrl, work)
    : underFileLock(settings.dataDir, work);
}
