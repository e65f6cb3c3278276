/**
 * `npm run bench:cluster -w server`: throughput of GET "/me" and of recharges (set-up address and
 * payment form, as the app's web view sends them) with 1, 2 and 4 API processes on one PostgreSQL
 * database behind haproxy, beside a bare node:http hello world measured in the same run, with
 * BENCH_CUSTOMERS (default 10,000) prepaid bench customers, each with a tag, a card and a session.
 * The load comes from LOAD_PROCESSES processes of its own (bench/load-client.ts), as do the
 * hello-world figures. Runs on DATABASE_URL, else on the throwaway cluster of
 * scripts/with-postgres.sh; BENCH_SECONDS sets each measurement's length, CLUSTER_SIZES the
 * numbers of processes (default "1,2,4"). Ends with a check that every approved recharge was
 * credited exactly once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { generateSharedSecrets } from '../src/shared-secrets';
import { openBenchSessions, seedBenchCustomers } from '../scripts/bench-customers';
import { startCluster, startProcess, type Env } from '../scripts/cluster';
import type { LoadCustomer, LoadJob } from './load-client';
import { rechargeAmount, runLoadProcess } from './load-jobs';

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SIZES = (process.env.CLUSTER_SIZES ?? '1,2,4').split(',').map(Number);
const LOAD_PROCESSES = Number(process.env.LOAD_PROCESSES ?? 4);
/**
 * Total over all load processes: with the default 4, each one keeps 128 / 4 = 32 requests in
 * flight.
 */
const CONNECTIONS = 128;
const WARMUP_MS = 2_000;

type Figures = { perSecond: number; p99Ms: number; failures: number };

const databaseUrl = process.env.DATABASE_URL ?? process.env.TEST_DATABASE_URL;
// Checked before the temporary directory is made, so this exit leaves nothing behind.
if (!databaseUrl) {
  console.error('bench:cluster needs DATABASE_URL (or run it through scripts/with-postgres.sh)');
  process.exit(2);
}

/**
 * Holds the job files, the hello-world logs and the seeder's data folder until `main` removes it
 * at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'brilano-bench-cluster-'));

/** Runs the job in LOAD_PROCESSES load processes at once, each with its share of connections and customers. */
async function load(job: Omit<LoadJob, 'connections' | 'warmupMs' | 'durationMs'>) {
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, async (_, index) => {
      // Each measurement overwrites these names, which works because `main` awaits one load before
      // it starts the next.
      const file = join(dir, `job-${index}.json`);
      // Deals the list out in turn: of 4 processes, number 1 gets customers 1, 5, 9 and so on. The
      // shares are disjoint, so no two processes recharge the same customer at once. A job without
      // customers or tokens keeps them undefined.
      const customers = job.customers?.filter((_, at) => at % LOAD_PROCESSES === index);
      const tokens = job.tokens?.filter((_, at) => at % LOAD_PROCESSES === index);
      // The shares come after the spread, or each process would get the full lists back from
      // `job`.
      const own: LoadJob = {
        ...job,
        customers,
        tokens,
        connections: CONNECTIONS / LOAD_PROCESSES,
        warmupMs: WARMUP_MS,
        durationMs: SECONDS * 1000,
      };
      return runLoadProcess(file, own);
    }),
  );
  // The raw latencies are merged before sorting, because the p99 of the whole load cannot be
  // worked out from a p99 per process.
  const latencies = results.flatMap((result) => result.latenciesMs).sort((a, b) => a - b);
  const operations = results.reduce((sum, result) => sum + result.operations, 0);
  // Failed requests count as operations too, so a rate has to be read together with its failures.
  // For 1,000 latencies the p99 is the one at index 990; with none measured it is 0.
  return {
    perSecond: operations / SECONDS,
    p99Ms: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  } satisfies Figures;
}

async function helloWorld(): Promise<Figures> {
  // Port 0 lets the system pick a free port, which the script prints for the loop below to find.
  // The listen callback is a plain function because it needs the server as `this`.
  const script =
    "require('node:http').createServer((q, r) => { r.writeHead(200, {'content-type': 'application/json'}); r.end('{\"hello\":\"world\"}'); })" +
    ".listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });";
  const running = startProcess(process.execPath, ['-e', script], {
    env: process.env as Env,
    logFile: join(dir, `hello-${Date.now()}.log`),
  });
  try {
    let port: string | undefined;
    while (!(port = /port (\d+)/.exec(running.output())?.[1])) {
      await new Promise((done) => setTimeout(done, 20));
    }
    // Without this await the `finally` would stop the server while the load is still running.
    return await load({ mode: 'get', baseUrl: `http://127.0.0.1:${port}`, path: '/' });
  } finally {
    await running.stop();
  }
}

/**
 * The ratio is shown when a baseline is passed: 12,000 /s against 40,000 /s prints "0.30 of hello
 * world".
 */
const line = (name: string, figures: Figures, hello?: Figures) => {
  const ratio = hello
    ? `   ${(figures.perSecond / hello.perSecond).toPrecision(2)} of hello world`
    : '';
  const failed = figures.failures > 0 ? `  (${figures.failures} failed)` : '';
  return `  ${name.padEnd(18)} ${figures.perSecond.toFixed(0).padStart(7)} /s   p99 ${figures.p99Ms.toFixed(1).padStart(6)} ms${ratio}${failed}`;
};

async function main(): Promise<void> {
  const secrets = generateSharedSecrets();
  // The sessions are opened once and serve all cluster sizes, so their tokens must outlast the
  // whole series.
  const env: Env = { ACCESS_TOKEN_TTL_SECONDS: '7200' };
  // The seeder shares its secrets and database with the clusters, as the tokens opened through it
  // are presented to their API processes.
  const settings = loadSettings({
    ...secrets,
    ...env,
    DATABASE_URL: databaseUrl!,
    DATA_DIR: join(dir, 'seeder'),
    LOG_LEVEL: 'warn',
  });
  // The first cluster migrates and seeds the database; the bench customers are added after it.
  let cluster = await startCluster({
    processes: SIZES[0],
    databaseUrl: databaseUrl!,
    secrets,
    env,
  });
  const seeder = await buildApp(settings);
  try {
    const started = Date.now();
    const customers = await seedBenchCustomers(seeder.db, CUSTOMERS);
    const tokens = await openBenchSessions(seeder, customers);
    console.log(
      `${customers.length} prepaid bench customers with a tag, a card and a session (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    // Tokens are matched to customers by position, so both lists must keep the same order.
    const loadCustomers: LoadCustomer[] = customers.map((customer, index) => ({
      ...customer,
      token: tokens[index],
    }));
    const amount = await rechargeAmount(seeder.db);
    // Taken before any load, so that both sides of the closing check cover the same recharges,
    // those of the warm-ups included, and leave out what an earlier run left in the database.
    const since = new Date().toISOString();
    const before = await benchBalanceCents(seeder.db);

    console.log(
      `PostgreSQL behind haproxy; ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ` +
        `${SECONDS} s each after a ${WARMUP_MS / 1000} s warm-up; recharges of $${amount}`,
    );
    for (const [index, size] of SIZES.entries()) {
      // The first size uses the cluster already started above.
      if (index > 0)
        cluster = await startCluster({ processes: size, databaseUrl: databaseUrl!, secrets, env });
      try {
        console.log(`${size} API process${size === 1 ? '' : 'es'}:`);
        // Measured again for each size, so that every ratio compares figures taken close together.
        const hello = await helloWorld();
        console.log(line('hello world', hello));
        const me = await load({ mode: 'get', baseUrl: cluster.url, path: '/me', tokens });
        console.log(line('GET /me', me, hello));
        const recharges = await load({
          mode: 'recharge',
          baseUrl: cluster.url,
          customers: loadCustomers,
          amount,
        });
        console.log(line('recharge', recharges, hello));
      } finally {
        // Stopped before the next size starts, even when a measurement throws.
        await cluster.stop();
      }
    }
    // Read once the last cluster has stopped. The check compares totals over all bench tags in
    // whole cents: three approved recharges of $200 must raise the sum by 60,000.
    const after = await benchBalanceCents(seeder.db);
    const approved = await approvedBenchRechargeCents(seeder.db, since);
    console.log(
      after - before === approved
        ? `money: the bench tags gained $${(approved / 100).toFixed(2)}, exactly their approved recharges`
        : `MONEY MISMATCH: the bench tags gained ${after - before} cents, approved recharges hold ${approved}`,
    );
  } finally {
    // Closed before the directory is deleted, since the seeder's data folder lies inside it.
    await seeder.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

type AnyDb = Parameters<typeof seedBenchCustomers>[0];

async function benchBalanceCents(db: AnyDb): Promise<number> {
  // A sum over no rows is null, hence the coalesce. The total is typed as a string because
  // PostgreSQL's driver returns large sums that way.
  const row = await db
    .selectFrom('tags')
    .select(sql<string>`coalesce(sum(balance_cents), 0)`.as('total'))
    .where('number', 'like', 'BRLB%')
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

async function approvedBenchRechargeCents(db: AnyDb, since: string): Promise<number> {
  // Same tag prefix as the balance sum, so the two totals are comparable.
  const row = await db
    .selectFrom('recharges')
    .select(sql<string>`coalesce(sum(amount_cents), 0)`.as('total'))
    .where('tag_number', 'like', 'BRLB%')
    .where('status', '=', 'approved')
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

await main();
