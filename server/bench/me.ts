import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastify from 'fastify';
import { buildApp } from '../src/app';
import { migrateToLatest } from '../src/db/migrate';
import { seedIfEmpty } from '../src/seed/index';
import { loadSettings } from '../src/settings';
import { CONNECTIONS, measure, print, SECONDS } from './load';

/**
 * GET /me with a valid token against a plain hello-world Fastify route, both served by this
 * process on loopback: 100 connections, figures printed. BENCH_SECONDS sets the run length.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    APP_DIST_DIR: join(dataDir, 'none'),
  });
  const app = await buildApp(settings);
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

    console.log(`${CONNECTIONS} connections, ${SECONDS} s each, after a 2 s warm-up`);
    const me = await measure(`${apiUrl}/me`, { authorization: `Bearer ${accessToken}` });
    print('GET /me', me);
    const baseline = await measure(`${helloUrl}/hello`);
    print('hello world', baseline);
    console.log(
      `ratio /me : hello world = ${(me.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)} (target 0.50 or more)`,
    );
  } finally {
    await hello.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
