import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { buildApp } from '../src/app';
import type { LoginSessionJson } from '../src/auth/login-sessions';
import { migrateToLatest } from '../src/db/migrate';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings, type Settings } from '../src/settings';

export type TestApp = { app: FastifyInstance; settings: Settings; close: () => Promise<void> };

export type TestAppOptions = Partial<Settings> & { logStream?: DestinationStream };

/**
 * A fully built app on a fresh temporary DATA_DIR (SQLite), migrated and seeded.
 * `close` shuts the app and removes the folder.
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const { logStream, ...overrides } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-test-'));
  const settings: Settings = {
    ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', APP_DIST_DIR: join(dataDir, 'no-app') }),
    ...overrides,
  };
  const app = await buildApp(settings, { logStream });
  try {
    await migrateToLatest(app.db);
    await seedIfEmpty(app.db, settings);
    await app.ready();
  } catch (error) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    settings,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through POST /login/customer and returns the session body; fails loudly on any other answer. */
export async function signIn(app: FastifyInstance, accountId: string, password = 'Brilano2024'): Promise<LoginSessionJson> {
  const response = await app.inject({ method: 'POST', url: '/login/customer', payload: { accountId, password } });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${accountId} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<LoginSessionJson>();
}

export function bearer(session: Pick<LoginSessionJson, 'accessToken'>): { authorization: string } {
  return { authorization: `Bearer ${session.accessToken}` };
}
