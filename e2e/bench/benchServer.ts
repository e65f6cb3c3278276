import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { migrateToLatest } from '../../server/src/db/migrate';
import { seedIfEmpty } from '../../server/src/seed/index';
import { loadSettings } from '../../server/src/settings';

export type BenchApp = Awaited<ReturnType<typeof buildApp>>;
export type BenchEnvironment = { app: BenchApp; baseURL: string; browser: Browser };

const appDist = resolve(import.meta.dirname, '../../app/dist');

/** Runs `bench` against the real server on loopback with a fresh seeded database, serving the
 * built app, and headless Chromium; `prepare` may add data before the server listens. */
export async function withBenchServer(
  bench: (environment: BenchEnvironment) => Promise<void>,
  prepare: (app: BenchApp) => Promise<void> = async () => {},
): Promise<void> {
  if (!existsSync(join(appDist, 'index.html')))
    throw new Error('Build the app first: npm run build -w app');
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-'));
  const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'warn', APP_DIST_DIR: appDist });
  const app = await buildApp(settings);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await migrateToLatest(app.db);
    await seedIfEmpty(app.db, settings);
    await prepare(app);
    const baseURL = await app.listen({ host: '127.0.0.1', port: 0 });
    await bench({ app, baseURL, browser });
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The value below which `share` of the sorted figures lie. */
export const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
