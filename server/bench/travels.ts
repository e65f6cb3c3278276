import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import type { ContentTables } from '../src/db/content-schema';
import { migrateToLatest } from '../src/db/migrate';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { generateSharedSecrets } from '../src/shared-secrets';

/**
 * GET /me latency beside a reader of a tag with PASSAGES passages in the last 30 days, both
 * served by this process on loopback: "/me" alone, then "/me" while 2 connections keep asking
 * "/travels" for that tag; once with the configured bound on "/travels" answers and once with
 * no bound, for comparison; then beside a reader of the whole account's last 12 months
 * ("/movements", every tag), with the bound, plain and with a plaza search. Figures printed;
 * BENCH_SECONDS sets each run's length. With DATABASE_URL it runs on that PostgreSQL database
 * (which it fills and leaves behind).
 */
const PASSAGES = Number(process.env.BENCH_PASSAGES ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ME_CONNECTIONS = 10;
const READER_CONNECTIONS = 2;
const TAG = 'BRLN00010001';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Takes the first 19 characters of the UTC ISO text and turns the "T" into a space, which drops
 * the milliseconds and the "Z".
 */
const stored = (instant: number) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');

type App = Awaited<ReturnType<typeof buildApp>>;

/** Copies of one of the tag's passages, spread over the last 29 days. */
async function addPassages(app: App): Promise<void> {
  const db = app.db.withTables<ContentTables>();
  // Throws when the tag has no passage, so seeding must come first. There is no ordering, so which
  // passage serves as the model is left to the database.
  const model = await db
    .selectFrom('movements')
    .selectAll()
    .where('tag_number', '=', TAG)
    .where('kind', '=', 'passage')
    .executeTakeFirstOrThrow();
  // The text is formatted in UTC, so moving the instant back six hours makes it read as the clock
  // of a UTC-6 zone.
  const now = Date.now() - 6 * 60 * 60 * 1000;
  const rows = Array.from({ length: PASSAGES }, (_, index) => {
    // With 10,000 passages the step is 250,560 ms, a little over four minutes. The first copy lies
    // one step back and the last exactly 29 days back, inside the 30 days that the query asks for.
    const at = stored(now - Math.floor(((index + 1) * 29 * DAY) / PASSAGES));
    // The overrides follow the spread so that each copy gets its own id, number and times; index 1
    // gets number 900000001. The other columns repeat the model's values.
    return {
      ...model,
      id: randomUUID(),
      transit_number: String(900_000_000 + index),
      transit_local: at,
      charged_local: at,
    };
  });
  // Inserting 50 rows at a time keeps the bound parameters of one statement within database
  // limits; 10,000 rows take 200 statements, run in sequence.
  for (let start = 0; start < rows.length; start += 50)
    await db
      .insertInto('movements')
      .values(rows.slice(start, start + 50))
      .execute();
}

/**
 * Uses the process's local time zone, adds 1 because getMonth counts from 0, and does not pad
 * months or days with zeros.
 */
const queryDay = (instant: number) => {
  const date = new Date(instant);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
};

const travelsUrl = (apiUrl: string) =>
  `${apiUrl}/travels?tag=${TAG}&from=${queryDay(Date.now() - 30 * DAY)}&to=${queryDay(Date.now() + DAY)}`;

async function run(apiUrl: string, authorization: string, readerUrl?: string) {
  const headers = { authorization };
  const me = autocannon({
    url: `${apiUrl}/me`,
    connections: ME_CONNECTIONS,
    duration: SECONDS,
    headers,
    workers: 2,
  });
  const reader = readerUrl
    ? autocannon({
        url: readerUrl,
        connections: READER_CONNECTIONS,
        duration: SECONDS,
        headers,
        workers: 1,
      })
    : undefined;
  const [meResult, readerResult] = await Promise.all([me, reader]);
  return { me: meResult, reader: readerResult };
}

async function answerSize(url: string, authorization: string): Promise<[number, number]> {
  const answer = await fetch(url, { headers: { authorization } });
  const body = (await answer.json()) as unknown[] | { movements: unknown[] };
  const count = Array.isArray(body) ? body.length : body.movements.length;
  return [count, Number(answer.headers.get('content-length') ?? 0)];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-'));
  const settings = loadSettings({
    // One process alone: secrets it makes up do (those in the environment take precedence).
    ...generateSharedSecrets(),
    ...process.env,
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    APP_DIST_DIR: join(dataDir, 'none'),
  });
  const app = await buildApp(settings);
  const bound = settings.travelsMaxMovements;
  let peakRss = 0;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 100);
  try {
    await migrateToLatest(app.db);
    await seedIfEmpty(app.db, settings);
    await addPassages(app);
    const apiUrl = await app.listen({ host: '127.0.0.1', port: 0 });
    const login = await fetch(`${apiUrl}/login/customer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: '1000000001', password: settings.seedPassword }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const authorization = `Bearer ${accessToken}`;

    console.log(
      `${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'}; tag ${TAG} with ${PASSAGES} more passages in its 30 days; ` +
        `"/me" on ${ME_CONNECTIONS} connections, "/travels" on ${READER_CONNECTIONS}; ${SECONDS} s each`,
    );
    const alone = await run(apiUrl, authorization);
    console.log(`"/me" alone                       p99 ${alone.me.latency.p99} ms`);
    const yearAgo = queryDay(Date.now() - 360 * DAY);
    const accountUrl = `${apiUrl}/movements?from=${yearAgo}&to=${queryDay(Date.now())}`;
    const readers: [string, string, number][] = [
      ['/travels', travelsUrl(apiUrl), bound],
      ['/travels', travelsUrl(apiUrl), PASSAGES * 2],
      ['/movements', accountUrl, bound],
      ['/movements?q=', `${accountUrl}&q=tlalpan`, bound],
    ];
    for (const [name, url, limit] of readers) {
      app.settings.travelsMaxMovements = limit;
      peakRss = 0;
      const beside = await run(apiUrl, authorization, url);
      const [count, bytes] = await answerSize(url, authorization);
      const label = limit === bound ? `bound ${bound}` : 'no bound';
      console.log(
        `"/me" beside the reader (${label.padEnd(10)})  p99 ${String(beside.me.latency.p99).padStart(4)} ms` +
          `   "${name}": ${count} movements, ${(bytes / 1024).toFixed(0)} KB, ` +
          `mean ${beside.reader?.latency.mean.toFixed(0)} ms, p99 ${beside.reader?.latency.p99} ms; ` +
          `peak RSS ${(peakRss / 1024 / 1024).toFixed(0)} MB`,
      );
    }
    console.log('(target: "/me" p99 under 25 ms beside the reader, with the bound)');
  } finally {
    clearInterval(sampler);
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
