/*
 * Runs real server processes side by side to check what they must share: one migrated and seeded
 * database, the secrets that make a session valid everywhere, and sign-in limits that hold behind
 * a balancer. TEST_DATABASE_URL chooses between a temporary PostgreSQL database and an SQLite
 * folder, and the haproxy tests run only with the former. Whatever a test creates registers its
 * own cleanup, and these run in reverse once the test ends.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  startCluster,
  startProcess,
  startServerProcess,
  type Cluster,
  type Env,
  type ServerProcess,
} from '../scripts/cluster';
import { createDatabase } from '../src/db/database';
import { INVALID_CREDENTIALS } from '../src/routes/auth';
import { generateSharedSecrets } from '../src/shared-secrets';
import { postJson, SEED_PASSWORD, temporaryPostgres } from './helpers';

const onPostgres = !!process.env.TEST_DATABASE_URL;
const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Last created, first removed: servers stop before their database is dropped and their folders
  // are deleted. splice(0) also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function temporaryDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brilano-processes-'));
  // Registered as soon as the folder exists, so it is removed even if the test fails on its next
  // step.
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The database of one test: a fresh PostgreSQL database, or a fresh SQLite DATA_DIR shared by all. */
async function emptyDatabase(): Promise<{
  env: (index: number) => Env;
  settings: { dataDir: string; databaseUrl: string | undefined };
}> {
  const dir = temporaryDir();
  if (!onPostgres) {
    // Every index gets this same path, so on SQLite the processes share the database and the
    // secret files through the folder.
    const dataDir = join(dir, 'data');
    return {
      env: () => ({ DATA_DIR: dataDir, LOG_LEVEL: 'warn' }),
      settings: { dataDir, databaseUrl: undefined },
    };
  }
  // The assertion holds because this point is reached only when TEST_DATABASE_URL is set.
  const database = (await temporaryPostgres())!;
  cleanups.push(database.drop);
  // Generated once, outside env, so each process receives the same values. Generating them per
  // call would give every server its own secrets, and sessions would not carry over.
  const secrets = generateSharedSecrets();
  return {
    // Each process has a separate DATA_DIR, so anything they agree on must come from the database
    // or the environment, not from common files.
    env: (index) => ({
      DATABASE_URL: database.url,
      DATA_DIR: join(dir, `api${index}`),
      LOG_LEVEL: 'warn',
      ...secrets,
    }),
    settings: { dataDir: join(dir, 'reader'), databaseUrl: database.url },
  };
}

/**
 * The status is returned instead of thrown, and the tokens are optional because a refused sign-in
 * has none.
 */
async function signIn(
  url: string,
): Promise<{ status: number; accessToken?: string; refreshToken?: string }> {
  const answer = await postJson(`${url}/login/customer`, {
    accountId: '1000000001',
    password: SEED_PASSWORD,
  });
  return {
    status: answer.status,
    ...(answer.body as { accessToken?: string; refreshToken?: string }),
  };
}

describe('several server processes started at once on an empty database', () => {
  it('all come up, and the database is migrated and seeded once', async () => {
    const { env, settings } = await emptyDatabase();
    // The starts overlap, so the four processes reach the empty database together and compete to
    // migrate and seed it.
    const servers: ServerProcess[] = await Promise.all(
      [1, 2, 3, 4].map((index) =>
        startServerProcess(env(index), join(temporaryDir(), 'server.log')),
      ),
    );
    cleanups.push(async () => {
      await Promise.all(servers.map((server) => server.stop()));
    });
    // The process output is given as the assertion message, so a failed sign-in shows what that
    // server logged.
    for (const server of servers)
      expect((await signIn(server.url)).status, server.output()).toBe(200);
    // Looks at the tables directly, past the servers. Exactly three accounts must be there; a
    // second seeding that went through would add rows to the list.
    const db = createDatabase({ ...settings, databasePoolSize: 1 });
    try {
      const customers = await db.selectFrom('customers').select('account_id').execute();
      expect(customers.map((row) => row.account_id).sort()).toEqual([
        '1000000001',
        '1000000002',
        '1000000003',
      ]);
    } finally {
      await db.destroy();
    }
    if (onPostgres) {
      // They share the secrets: a session begun on one process is good on every other.
      const session = await signIn(servers[0].url);
      // The access token came from the first server, yet each one must accept it. The refresh
      // afterwards goes to the fourth, which did not issue the refresh token.
      for (const server of servers) {
        const me = await fetch(`${server.url}/me`, {
          headers: { authorization: `Bearer ${session.accessToken}` },
        });
        expect(me.status).toBe(200);
      }
      const refreshed = await postJson(`${servers[3].url}/token`, {
        refreshToken: session.refreshToken,
      });
      expect(refreshed.status).toBe(200);
    }
  }, 180_000);
});

describe('a server process on PostgreSQL', () => {
  it('refuses to start without the shared secrets, naming them', async () => {
    const dataDir = join(temporaryDir(), 'data');
    // The parent's environment is inherited and then overridden. TOKEN_SECRET has a usable value
    // and the other three are empty, so the message should name just those three.
    const running = startProcess(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      env: {
        ...(process.env as Env),
        DATA_DIR: dataDir,
        PORT: '0',
        // Nothing listens there: the refusal comes before any connection.
        DATABASE_URL: 'postgres://brilano@127.0.0.1:1/brilano',
        TOKEN_SECRET: 'x'.repeat(40),
        OPERATOR_KEY: '',
        VAPID_PUBLIC_KEY: '',
        VAPID_PRIVATE_KEY: '',
      },
      logFile: join(temporaryDir(), 'server.log'),
    });
    cleanups.push(running.stop);
    expect(await running.exited).toBe(1);
    expect(running.output()).toContain(
      'Configuración no válida: with DATABASE_URL every server process must share its secrets, so set OPERATOR_KEY, VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY',
    );
    // A refusal must come before any secret is generated, so no operator key file may appear in
    // the data folder.
    expect(existsSync(join(dataDir, 'operator-key'))).toBe(false);
  }, 60_000);
});

/** A sign-in through the balancer from the loopback address `from`, as a distinct client. */
function signInFrom(
  url: string,
  from: string,
  accountId: string,
  password: string,
  headers: Record<string, string> = {},
) {
  // Uses node's request because it can choose the local address to connect from, which fetch does
  // not offer. Different loopback addresses then look like different clients to the balancer.
  return new Promise<{ status: number; message?: string }>((resolve, reject) => {
    const outgoing = request(
      `${url}/login/customer`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (incoming) => {
        let text = '';
        // Decoding as a stream keeps an accented character whole when its bytes arrive split
        // between two chunks.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            ...(JSON.parse(text) as { message?: string }),
          }),
        );
      },
    );
    // A connection failure rejects the promise; otherwise the caller would wait until the test
    // timed out.
    outgoing.once('error', reject);
    outgoing.end(JSON.stringify({ accountId, password }));
  });
}

// Debian's haproxy: .ci/run installs it.
describe.runIf(onPostgres)('processes behind haproxy', () => {
  let cluster: Cluster;

  it('share sessions, and limit sign-ins per client address, not per balancer', async () => {
    const database = (await temporaryPostgres())!;
    cleanups.push(database.drop);
    cluster = await startCluster({
      processes: 2,
      databaseUrl: database.url,
      env: { LOG_LEVEL: 'warn', LOGIN_MAX_FAILURES_PER_ADDRESS: '3' },
    });
    cleanups.push(cluster.stop);

    // One failure on each of three accounts brings the address to its limit of 3 while every
    // account has a single failure, so the refusal that follows comes from the address count.
    for (const accountId of ['1000000001', '1000000002', '1000000003']) {
      const answer = await signInFrom(cluster.url, '127.0.0.2', accountId, 'Incorrecta9');
      expect(answer.message).toBe(INVALID_CREDENTIALS);
    }
    // The failing client is held back, also when it claims to be someone else...
    expect((await signInFrom(cluster.url, '127.0.0.2', '1000000001', SEED_PASSWORD)).status).toBe(
      429,
    );
    // The header names another client, but the connection still comes from 127.0.0.2. The answer
    // stays 429, so a client cannot leave its own count by sending this header.
    expect(
      (
        await signInFrom(cluster.url, '127.0.0.2', '1000000001', SEED_PASSWORD, {
          'x-forwarded-for': '198.51.100.7',
        })
      ).status,
    ).toBe(429);
    // ...while another client of the same balancer signs in, and its session works on both processes.
    const session = await signIn(cluster.url);
    // Both clients reach the servers through the same balancer. If failures were counted against
    // the balancer's address, this correct sign-in would get a 429 as well.
    expect((await signInFrom(cluster.url, '127.0.0.3', '1000000001', SEED_PASSWORD)).status).toBe(
      200,
    );
    // Each server is asked at its own address, so both are certain to be tried, whichever one the
    // balancer picked for the sign-in.
    for (const server of cluster.servers) {
      const me = await fetch(`${server.url}/me`, {
        headers: { authorization: `Bearer ${session.accessToken}` },
      });
      expect(me.status).toBe(200);
    }
  }, 180_000);
});
