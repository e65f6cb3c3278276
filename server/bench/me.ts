import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastify from 'fastify';
import { destination } from 'pino';
import { buildApp } from '../src/app';
import { asyncDestination } from '../src/logging';
import { migrateToLatest } from '../src/db/migrate';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { CONNECTIONS, measure, print, SECONDS, type Figures } from './load';

/**
 * GET /me with a valid token, and the public reads "/parameters" and "/faqs", each against a plain
 * hello-world Fastify route measured in the same run, all served by this process on loopback:
 * 100 connections, figures printed. The API server logs as configured by default (level "info",
 * every request, written asynchronously), into a file in its data folder. BENCH_SECONDS sets the run length; with
 * DATABASE_URL it runs on that PostgreSQL database (which it fills and leaves behind).
 */
const ratio = (figures: Figures, baseline: Figures) =>
  console.log(
    `${''.padEnd(14)} ${(figures.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)} of hello world`,
  );

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'none'),
    ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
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
        `${CONNECTIONS} connections, ${SECONDS} s each, after a 2 s warm-up`,
    );
    const baseline = await measure(`${helloUrl}/hello`);
    print('hello world', baseline);
    const reads: [string, string, Record<string, string>][] = [
      ['GET /me', '/me', { authorization: `Bearer ${accessToken}` }],
      ['GET /parameters', '/parameters?paginate=true&limit=100&page=1', {}],
      ['GET /faqs', '/faqs?paginate=false&topicId=', {}],
    ];
    for (const [name, path, headers] of reads) {
      const figures = await measure(`${apiUrl}${path}`, headers);
      print(name, figures);
      ratio(figures, baseline);
    }
    print('hello world', await measure(`${helloUrl}/hello`));
    console.log(`(log lines written: ${readFileSync(logFile, 'utf8').split('\n').length - 1})`);
  } finally {
    await hello.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
