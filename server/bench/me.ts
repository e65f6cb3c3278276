import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastify from 'fastify';
import { destination } from 'pino';
import { buildApp } from '../src/app';
import { asyncDestination } from '../src/log-destination';
import { migrateToLatest } from '../src/db/migrate';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { generateSharedSecrets } from '../src/shared-secrets';
import { CONNECTIONS, measure, print, SECONDS } from './load';

/**
 * GET /me with a valid token, and the public reads "/parameters" and "/faqs", each against a plain
 * hello-world Fastify route measured in the same run, all served by this process on loopback:
 * 100 connections, figures printed. The API server logs as configured by default (level "info",
 * every request, written asynchronously), into a file in its data folder. The whole series runs
 * BENCH_ROUNDS times (default 3), hello world first in each round; each route's ratio is taken
 * against its own round's hello world, and the median of the rounds is printed last.
 * BENCH_SECONDS sets each measurement's length; with DATABASE_URL it runs on that PostgreSQL
 * database (which it fills and leaves behind).
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ratioText = (ratio: number) => `${ratio.toFixed(2)} of hello world`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'none'),
    // One process alone: secrets it makes up do.
    ...(process.env.DATABASE_URL
      ? { ...generateSharedSecrets(), DATABASE_URL: process.env.DATABASE_URL }
      : {}),
  });
  const logFile = join(dataDir, 'server.log');
  // The server's own kind of log destination, into a file; BENCH_SYNC_LOG=1 writes each line
  // before the answer goes out instead, for comparison.
  const logStream = process.env.BENCH_SYNC_LOG
    ? destination({ dest: logFile, sync: true })
    : asyncDestination(logFile);
  const app = await buildApp(settings, { logStream });
  const hello = fastify({ logger: false });
  hello.get('/hello', async () => ({ hello: 'world' }));
  try {
    await migrateToLatest(app.db);
    await seedIfEmpty(app.db, settings);
    const apiUrl = await app.listen({ host: '127.0.0.1', port: 0 });
    const helloUrl = await hello.listen({ host: '127.0.0.1', port: 0 });

    const login = await fetch(`${apiUrl}/login/customer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: '1000000001', password: settings.seedPassword }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };

    console.log(
      `${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'}, log level ${settings.logLevel}; ` +
        `${CONNECTIONS} connections, ${SECONDS} s each, after a 2 s warm-up, ${ROUNDS} rounds`,
    );
    const reads: [string, string, Record<string, string>][] = [
      ['GET /me', '/me', { authorization: `Bearer ${accessToken}` }],
      ['GET /parameters', '/parameters?paginate=true&limit=100&page=1', {}],
      ['GET /faqs', '/faqs?paginate=false&topicId=', {}],
    ];
    const ratios = new Map<string, number[]>(reads.map(([name]) => [name, []]));
    const helloRates: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      console.log(`round ${round} of ${ROUNDS}`);
      const baseline = await measure(`${helloUrl}/hello`);
      helloRates.push(baseline.requestsPerSecond);
      print('hello world', baseline);
      for (const [name, path, headers] of reads) {
        const figures = await measure(`${apiUrl}${path}`, headers);
        const ratio = figures.requestsPerSecond / baseline.requestsPerSecond;
        ratios.get(name)!.push(ratio);
        print(name, figures);
        console.log(`${''.padEnd(14)} ${ratioText(ratio)}`);
      }
    }
    console.log(`median of ${ROUNDS} rounds (lowest and highest in brackets):`);
    console.log(`${'hello world'.padEnd(14)} ${median(helloRates).toFixed(0).padStart(8)} req/s`);
    for (const [name, values] of ratios) {
      const spread = `${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)}`;
      console.log(`${name.padEnd(14)} ${ratioText(median(values))}   (${spread})`);
    }
    console.log(`(log lines written: ${readFileSync(logFile, 'utf8').split('\n').length - 1})`);
  } finally {
    await hello.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
