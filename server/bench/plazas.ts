/**
 * `npm run bench:plazas -w server`: passages from the plazas' lanes. PLAZAS plazas report passages
 * of TAGS prepaid bench tags in batches of BATCH, BENCH_IN_FLIGHT (default 32) batches on their way
 * at any time, for BENCH_SECONDS (default 15) after a warm-up; every RETRY_EVERY-th batch is sent
 * twice at once, as a lane that retries over a bad link would. Beside them, from load processes of
 * their own (bench/load-client.ts), GET "/me" of many customers and recharges through the recharge
 * page. Printed per run: passages per second, the time of a batch (p50, p99), "/me" p99, and the
 * check that every tag's balance is its opening balance minus the fares of the passages answered
 * "charged" plus its approved recharges, with one movement per charged passage.
 *
 * Runs on SQLite with one server process and on PostgreSQL with 1 and 4 processes behind haproxy
 * (BENCH_RUNS, default "sqlite,postgres:1,postgres:4"), each on a fresh database: PostgreSQL on
 * the server of DATABASE_URL, else on the throwaway cluster of scripts/with-postgres.sh.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app';
import type { ContentTables } from '../src/db/content-schema';
import { migrateToLatest } from '../src/db/migrate';
import type { Database } from '../src/db/schema';
import { createPlazaKeysRepository } from '../src/repositories/plaza-keys-repository';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { generateSharedSecrets } from '../src/shared-secrets';
import { openBenchSessions, seedBenchCustomers } from '../scripts/bench-customers';
import { startCluster, startServerProcess, type Env } from '../scripts/cluster';
import type { LoadJob } from './load-client';
import { rechargeAmount, runLoadProcess } from './load-jobs';

const PLAZAS = 200;
const TAGS = 10_000;
const BATCH = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 32);
const RUNS = (process.env.BENCH_RUNS ?? 'sqlite,postgres:1,postgres:4').split(',');
const WARMUP_MS = 2_000;
const RETRY_EVERY = 20;
const TRUCK_SHARE = 0.1;
/** "/me" beside the lanes: sessions of this many customers, on this many connections. */
const ME_SESSIONS = 1_000;
const ME_CONNECTIONS = 8;
/** Recharges beside the lanes: customers of their own, on this many connections. */
const RECHARGING_CUSTOMERS = 200;
const RECHARGE_CONNECTIONS = 2;

const serverUrl = process.env.DATABASE_URL ?? process.env.TEST_DATABASE_URL;

type Tally = {
  /** Time of each measured batch, in milliseconds. */
  batchMs: number[];
  /** Passages answered in the measured time. */
  passages: number;
  /** Fares of the passages answered "charged", by tag, in cents (warm-up included). */
  charged: Map<string, number>;
  chargedCount: number;
  statuses: Map<string, number>;
  failedBatches: number;
};

const percentile = (sorted: number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** The bench's plazas, fares from 50 to 249 pesos (a truck pays four times as much), and a key each. */
async function seedPlazas(db: Kysely<Database>): Promise<string[]> {
  const plazas = Array.from({ length: PLAZAS }, (_, index) => ({
    id: `bench-plaza-${index}`,
    name: `BANCO ${String(index + 1).padStart(3, '0')}`,
    highway: 'Autopista de prueba',
    concession: 'Concesionaria de prueba',
    state_code: 'MEX',
    latitude: 19 + index / 1000,
    longitude: -99 - index / 1000,
    car_fare_cents: 5000 + index * 100,
    truck_fare_cents: 4 * (5000 + index * 100),
  }));
  await db.withTables<ContentTables>().insertInto('plazas').values(plazas).execute();
  const keys = createPlazaKeysRepository(db);
  const issued: string[] = [];
  for (const plaza of plazas) issued.push((await keys.issue(plaza.name, new Date()))!.key);
  return issued;
}

async function balancesOf(db: Kysely<Database>): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('tags')
    .select(['number', 'balance_cents'])
    .where('number', 'like', 'BRLB%')
    .execute();
  return new Map(rows.map((row) => [row.number, row.balance_cents]));
}

/** Opening balances from 1,000 to 30,700 pesos: the lowest run out during a run, most do not. */
async function setOpeningBalances(db: Kysely<Database>): Promise<Map<string, number>> {
  await db
    .updateTable('tags')
    .set({
      balance_cents: sql<number>`100000 + (cast(substr(number, 9) as integer) % 100) * 30000`,
    })
    .where('number', 'like', 'BRLB%')
    .execute();
  return balancesOf(db);
}

async function approvedRecharges(
  db: Kysely<Database>,
  since: string,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('recharges')
    .select((eb) => ['tag_number', eb.fn.sum<number | string>('amount_cents').as('total')])
    .where('status', '=', 'approved')
    .where('created_at', '>=', since)
    .groupBy('tag_number')
    .execute();
  return new Map(rows.map((row) => [row.tag_number, Number(row.total)]));
}

async function passageMovements(db: Kysely<Database>, since: string): Promise<number> {
  const { count } = await db
    .withTables<ContentTables>()
    .selectFrom('movements')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('kind', '=', 'passage')
    .where('tag_number', 'like', 'BRLB%')
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** A job of bench/load-client.ts in a process of its own, for the warm-up and the measured time. */
function besideLoad(dir: string, name: string, job: Omit<LoadJob, 'warmupMs' | 'durationMs'>) {
  return runLoadProcess(join(dir, `${name}.json`), {
    ...job,
    warmupMs: WARMUP_MS,
    durationMs: SECONDS * 1000,
  });
}

/** The lanes: IN_FLIGHT loops sending batches until `end`; what they are answered goes into `tally`. */
async function lanes(
  url: string,
  keys: string[],
  tags: string[],
  measureFrom: number,
  end: number,
) {
  const tally: Tally = {
    batchMs: [],
    passages: 0,
    charged: new Map(),
    chargedCount: 0,
    statuses: new Map(),
    failedBatches: 0,
  };
  let sequence = 0;
  const send = async (key: string, body: string, batchTags: string[]) => {
    const started = performance.now();
    const answer = await fetch(`${url}/plazas/passages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      body,
    }).catch(() => undefined);
    const text = await answer?.text();
    const measured = Date.now() >= measureFrom && Date.now() <= end;
    if (measured) tally.batchMs.push(performance.now() - started);
    if (answer?.status !== 200 || !text) {
      tally.failedBatches += 1;
      return;
    }
    const { results } = JSON.parse(text) as { results: { status: string; fare?: number }[] };
    for (const [index, result] of results.entries()) {
      tally.statuses.set(result.status, (tally.statuses.get(result.status) ?? 0) + 1);
      if (result.status !== 'charged') continue;
      const tag = batchTags[index];
      tally.charged.set(tag, (tally.charged.get(tag) ?? 0) + Math.round(result.fare! * 100));
      tally.chargedCount += 1;
    }
    if (measured) tally.passages += results.length;
  };
  const lane = async () => {
    while (Date.now() < end) {
      sequence += 1;
      const key = keys[sequence % PLAZAS];
      const at = new Date().toISOString();
      const batchTags = Array.from(
        { length: BATCH },
        () => tags[Math.floor(Math.random() * tags.length)],
      );
      const body = JSON.stringify({
        passages: batchTags.map((tag, index) => ({
          id: `L${1 + (index % 8)}-${sequence}-${index}`,
          tag,
          lane: String(1 + (index % 8)),
          vehicleClass: Math.random() < TRUCK_SHARE ? 'truck' : 'car',
          at,
        })),
      });
      const copies = sequence % RETRY_EVERY === 0 ? 2 : 1;
      await Promise.all(Array.from({ length: copies }, () => send(key, body, batchTags)));
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
  return tally;
}

async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!serverUrl)
    throw new Error('PostgreSQL runs need DATABASE_URL (or scripts/with-postgres.sh)');
  const name = `brilano_bench_plazas_${Date.now()}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

async function run(kind: string): Promise<void> {
  const [database, count] = kind.split(':');
  const processes = database === 'postgres' ? Number(count ?? 1) : 1;
  const dir = mkdtempSync(join(tmpdir(), 'brilano-bench-plazas-'));
  const postgres = database === 'postgres' ? await freshPostgres() : undefined;
  const secrets = generateSharedSecrets();
  // The SQLite server must not take a DATABASE_URL from this process's environment.
  const env: Env = {
    ...secrets,
    ACCESS_TOKEN_TTL_SECONDS: '7200',
    DATABASE_URL: postgres?.url ?? '',
  };
  const dataDir = join(dir, 'data');
  mkdirSync(dataDir);
  const settings = loadSettings({ ...env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
  let seeder: FastifyInstance | undefined = await buildApp(settings);
  let stopServers: (() => Promise<void>) | undefined;
  try {
    await migrateToLatest(seeder.db);
    await seedIfEmpty(seeder.db, settings);
    const customers = await seedBenchCustomers(seeder.db, TAGS);
    const tags = customers.map((customer) => customer.tagNumber);
    const keys = await seedPlazas(seeder.db);
    const opening = await setOpeningBalances(seeder.db);
    const tokens = await openBenchSessions(
      seeder,
      customers.slice(0, Math.max(ME_SESSIONS, RECHARGING_CUSTOMERS)),
    );
    const amount = await rechargeAmount(seeder.db);
    // Fresh tables have no statistics yet; a database in use has them.
    if (postgres) await sql`analyze`.execute(seeder.db);
    // SQLite is one process's file: the server takes it over until the run ends.
    if (!postgres) {
      await seeder.close();
      seeder = undefined;
    }

    let url: string;
    if (postgres) {
      const cluster = await startCluster({ processes, databaseUrl: postgres.url, secrets, env });
      url = cluster.url;
      stopServers = cluster.stop;
    } else {
      const server = await startServerProcess({ ...env, DATA_DIR: dataDir }, join(dir, 'api.log'));
      url = server.url;
      stopServers = server.stop;
    }

    const since = new Date().toISOString();
    const measureFrom = Date.now() + WARMUP_MS;
    const end = measureFrom + SECONDS * 1000;
    const [tally, me, recharges] = await Promise.all([
      lanes(url, keys, tags, measureFrom, end),
      besideLoad(dir, 'me', {
        mode: 'get',
        baseUrl: url,
        path: '/me',
        tokens: tokens.slice(0, ME_SESSIONS),
        connections: ME_CONNECTIONS,
      }),
      besideLoad(dir, 'recharges', {
        mode: 'recharge',
        baseUrl: url,
        customers: customers.slice(0, RECHARGING_CUSTOMERS).map((customer, index) => ({
          ...customer,
          token: tokens[index],
        })),
        amount,
        connections: RECHARGE_CONNECTIONS,
      }),
    ]);
    await stopServers();
    stopServers = undefined;

    seeder ??= await buildApp(settings);
    const closing = await balancesOf(seeder.db);
    const credited = await approvedRecharges(seeder.db, since);
    const movements = await passageMovements(seeder.db, since);
    const exact = tags.filter(
      (tag) =>
        closing.get(tag) ===
        opening.get(tag)! - (tally.charged.get(tag) ?? 0) + (credited.get(tag) ?? 0),
    ).length;
    const rechargedCents = [...credited.values()].reduce((sum, cents) => sum + cents, 0);

    const sorted = [...tally.batchMs].sort((a, b) => a - b);
    const meSorted = [...me.latenciesMs].sort((a, b) => a - b);
    const where = postgres
      ? `PostgreSQL, ${processes} API process${processes === 1 ? '' : 'es behind haproxy'}`
      : 'SQLite, 1 API process';
    const failures = [
      tally.failedBatches > 0 ? `${tally.failedBatches} batches` : '',
      me.failures > 0 ? `${me.failures} "/me"` : '',
      recharges.failures > 0 ? `${recharges.failures} recharges` : '',
    ].filter(Boolean);
    const statuses = [...tally.statuses].map(([status, n]) => `${n} ${status}`).join(', ');
    console.log(`\n${where}:`);
    console.log(
      `  ${(tally.passages / SECONDS).toFixed(0).padStart(6)} passages/s   batch p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms` +
        `   "/me" p99 ${percentile(meSorted, 0.99).toFixed(1)} ms (${(me.operations / SECONDS).toFixed(0)}/s)` +
        `   ${(recharges.operations / SECONDS).toFixed(1)} recharges/s` +
        (failures.length > 0 ? `   FAILED: ${failures.join(', ')}` : ''),
    );
    console.log(`  answers (warm-up and retried copies included): ${statuses}`);
    console.log(
      `  balances: ${exact} of ${TAGS} exact (opening − charged fares + $${(rechargedCents / 100).toFixed(2)} of approved recharges); ` +
        `${tally.chargedCount} charged answers, ${movements} passage movements` +
        (exact === TAGS && movements === tally.chargedCount ? '' : '   MISMATCH'),
    );
  } finally {
    await stopServers?.();
    await seeder?.close();
    await postgres?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(
  `${PLAZAS} plazas, ${TAGS} prepaid tags, batches of ${BATCH} (${IN_FLIGHT} in flight, every ${RETRY_EVERY}th sent twice at once), ` +
    `${SECONDS} s after a ${WARMUP_MS / 1000} s warm-up; beside them "/me" on ${ME_CONNECTIONS} connections and recharges on ${RECHARGE_CONNECTIONS}`,
);
for (const kind of RUNS) await run(kind);
console.log(
  '\n(target: PostgreSQL with 4 processes at least 5,000 passages/s with exact balances, "/me" p99 under 25 ms)',
);
