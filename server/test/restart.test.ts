/*
 * Starts the server on a temporary data folder and checks what the folder keeps and who may read
 * it. The first test runs a complete start, sign-in and write, closes the app, then starts again
 * on the same folder and looks for the same rows and session. The second inspects the file modes
 * of a folder the server had to create itself. Both go through start(), and the folder path is
 * shared with the afterEach hook, which removes it.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { migrateToLatest } from '../src/db/migrate';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { bearer, signIn } from './helpers';

/**
 * Stays undefined until a test creates its folder, so the hook has nothing to remove if
 * mkdtempSync itself fails.
 */
let dataDir: string | undefined;

afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The order matters: the tables must exist before seeding, and seeding is finished before the app
 * is made ready for requests. The seeded flag reports whether this start filled the database.
 */
async function start(dir: string) {
  const settings = loadSettings({
    DATA_DIR: dir,
    LOG_LEVEL: 'silent',
    APP_DIST_DIR: join(dir, 'none'),
  });
  const app = await buildApp(settings);
  await migrateToLatest(app.db);
  const seeded = await seedIfEmpty(app.db, settings);
  await app.ready();
  return { app, seeded };
}

describe('a second start on the same DATA_DIR', () => {
  it('reuses the database, does not seed again and keeps sessions and changes', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'brilano-restart-'));
    const first = await start(dataDir);
    expect(first.seeded).toBe(true);
    const session = await signIn(first.app, '1000000001');
    await first.app.inject({
      method: 'POST',
      url: '/customers/notification-token',
      headers: bearer(session),
      payload: { token: 'kept-token', platform: 'android' },
    });
    // The first app is closed before the second opens the same database, so whatever the second
    // finds has come from disk.
    await first.app.close();

    const second = await start(dataDir);
    try {
      expect(second.seeded).toBe(false);
      expect(await second.app.customersRepository.count()).toBe(3);
      // Uses the access token issued before the restart; a 200 needs both the signing secret and
      // the session to have survived.
      const me = await second.app.inject({ url: '/me', headers: bearer(session) });
      expect(me.statusCode).toBe(200);
      expect(me.json()).toMatchObject({ firebaseToken: 'kept-token' });
      expect(
        (
          await second.app.inject({
            method: 'POST',
            url: '/token',
            payload: { refreshToken: session.refreshToken },
          })
        ).statusCode,
      ).toBe(200);
    } finally {
      await second.app.close();
    }
  });
});

describe('files in DATA_DIR', () => {
  it('are readable by their owner only: folder, database, secrets and mail', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'brilano-modes-'));
    // mkdtemp already makes its folder private to the owner. A subfolder that does not exist yet
    // shows the mode the server itself applies.
    const dir = join(dataDir, 'new-folder');
    const { app } = await start(dir);
    try {
      await signIn(app, '1000000001');
      await app.inject({
        method: 'POST',
        url: '/customers/recovery-password',
        payload: { account: '1000000001' },
      });
      const outbox = join(dir, 'outbox');
      const files = [
        dir,
        join(dir, 'brilano.db'),
        join(dir, 'brilano.db-wal'),
        join(dir, 'brilano.db-shm'),
        join(dir, 'token-secret'),
        outbox,
        ...readdirSync(outbox).map((file) => join(outbox, file)),
      ];
      // Six paths are fixed, so a seventh proves that the recovery request left at least one mail
      // to check.
      expect(files.length).toBeGreaterThan(6);
      // Modes are read while the app is open, because SQLite normally removes the -wal and -shm
      // files when the last connection closes.
      for (const file of files) {
        // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 would leave
        // 0o044. The path sits in the compared object so that a failure names the file.
        expect({ file, others: statSync(file).mode & 0o077 }).toEqual({ file, others: 0 });
      }
    } finally {
      await app.close();
    }
  });
});
