import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { migrateToLatest } from '../../server/src/db/migrate';
import { seedIfEmpty } from '../../server/src/seed/index';
import { loadSettings } from '../../server/src/settings';
import { markOnboardingSeen } from './app';
import { submitLogin } from './signIn';
import { topPage } from './topPage';

export type OwnServer = {
  app: Awaited<ReturnType<typeof buildApp>>;
  baseURL: string;
  close: () => Promise<void>;
};

const appDist = resolve(import.meta.dirname, '../../app/dist');

/** A real server of its own (fresh seeded database, the built app) for tests that change the
 * demo accounts, so the shared server's data stays as the other specs expect it; `extraSettings`
 * are server settings by their names (e.g. ACCESS_TOKEN_TTL_SECONDS). */
export async function startOwnServer(
  extraSettings: Record<string, string> = {},
): Promise<OwnServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-e2e-own-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    APP_DIST_DIR: appDist,
    ...extraSettings,
  });
  const app = await buildApp(settings);
  await migrateToLatest(app.db);
  await seedIfEmpty(app.db, settings);
  const baseURL = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    baseURL,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the app of the own server past the onboarding and signs the account in with the demo
 * password; resolves once its private home shows the account. */
export async function signInOnOwnServer(
  page: Page,
  server: OwnServer,
  accountId: string,
): Promise<void> {
  await markOnboardingSeen(page, server.baseURL);
  await page.goto(server.baseURL);
  await topPage(page).getByRole('button', { name: 'ENTRA', exact: true }).click();
  await submitLogin(page, accountId);
  await expect(topPage(page).getByTestId('account-number')).toHaveText(accountId, {
    timeout: 15_000,
  });
}
