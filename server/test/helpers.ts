import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import pg from 'pg';
import type { DestinationStream } from 'pino';
import { buildApp } from '../src/app';
import type { LoginSessionJson } from '../src/auth/login-sessions';
import { migrateToLatest } from '../src/db/migrate';
import type { Mailer, MailMessage } from '../src/plugins/mail';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings, type Settings } from '../src/settings';
import { generateSharedSecrets, type SharedSecrets } from '../src/shared-secrets';

export type TestApp = { app: FastifyInstance; settings: Settings; close: () => Promise<void> };

export type TestAppOptions = Partial<Settings> & {
  logStream?: DestinationStream;
  /** A mail transport instead of the settings' one. */
  mailer?: Mailer;
  /** Extra plugins (e.g. probe routes) registered before the app is made ready. */
  plugins?: FastifyPluginAsync[];
};

export const SEED_PASSWORD = 'Brilano2024';

/**
 * With TEST_DATABASE_URL (a PostgreSQL server URL) every test app gets a database of its own there,
 * dropped on close; without it, SQLite in the temporary DATA_DIR.
 */
export async function temporaryPostgres(): Promise<
  { url: string; drop: () => Promise<void> } | undefined
> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) return undefined;
  const name = `brilano_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

let secrets: SharedSecrets | undefined;

/** The shared secrets of the test apps on PostgreSQL: one set for the whole test file. */
export function testSecrets(): SharedSecrets {
  secrets ??= generateSharedSecrets();
  return secrets;
}

/**
 * A fully built app on a fresh temporary DATA_DIR, migrated and seeded.
 * `close` shuts the app and removes the folder (and the temporary database).
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const { logStream, mailer, plugins = [], ...overrides } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-test-'));
  const postgres = overrides.databaseUrl ? undefined : await temporaryPostgres();
  const settings: Settings = {
    ...loadSettings({
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      APP_DIST_DIR: join(dataDir, 'no-app'),
      // A server on PostgreSQL takes its secrets from the settings only.
      ...(postgres ? { DATABASE_URL: postgres.url, ...testSecrets() } : {}),
    }),
    ...overrides,
  };
  const app = await buildApp(settings, { logStream, mailer });
  const close = async () => {
    await app.close();
    await postgres?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    for (const plugin of plugins) await app.register(plugin);
    await migrateToLatest(app.db);
    await seedIfEmpty(app.db, settings);
    await app.ready();
  } catch (error) {
    await close();
    throw error;
  }
  return { app, settings, close };
}

/** Signs in through POST /login/customer and returns the session body; fails loudly on any other answer. */
export async function signIn(
  app: FastifyInstance,
  accountId: string,
  password = SEED_PASSWORD,
): Promise<LoginSessionJson> {
  const response = await app.inject({
    method: 'POST',
    url: '/login/customer',
    payload: { accountId, password },
  });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${accountId} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<LoginSessionJson>();
}

export function bearer(session: Pick<LoginSessionJson, 'accessToken'>): { authorization: string } {
  return { authorization: `Bearer ${session.accessToken}` };
}

/** A mail transport that keeps every message it is given, for tests that read the mail. */
export function capturingMailer(): Mailer & { sent: MailMessage[] } {
  const sent: MailMessage[] = [];
  return {
    sent,
    async send(message) {
      sent.push(message);
    },
  };
}

/** Starts the app listening on a free loopback port, for bursts sent over real connections. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

/** Sends `count` requests at once over real connections and gives their answers. */
export function burst<T>(count: number, send: (index: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: count }, (_, index) => send(index)));
}

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}
