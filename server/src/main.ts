/*
 * Starts the server process: the settings are loaded, the app is built from them, the database is
 * brought up to date, and only then does the app listen. The database steps share app.db and run
 * one after another under the startup lock, since seeding needs the migrated tables. The console
 * lines come after listening succeeds, so the printed address is one already in use by the server.
 * A failure on this path ends in the catch at the bottom, which exits with code 1.
 */
import { buildApp } from './app';
import { migrateToLatest } from './db/migrate';
import { underStartupLock } from './db/startup-lock';
import { bringDemoHistoryUpToDate } from './seed/demo-history';
import { issueDueStatements } from './invoices/statements';
import { seedIfEmpty } from './seed/index';
import { demoAccounts } from './seed/customers';
import { createRegistrationRepository } from './repositories/registration-repository';
import { publicAddress } from './public-address';
import { loadSettings, SettingsError } from './settings';

function printDemoSignIn(seedPasswordIsDefault: boolean, seedPassword: string): void {
  // A password chosen through SEED_PASSWORD is the operator's secret: only the built-in demo one is printed.
  const password = seedPasswordIsDefault ? seedPassword : 'la de SEED_PASSWORD al crear la base';
  console.log(`Cuentas de demostración (contraseña: ${password}):`);
  for (const account of demoAccounts) {
    console.log(
      `  ${account.accountId}  ${account.description}; tags ${account.tagNumbers.join(', ')}`,
    );
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  // Processes started together take turns: the first migrates and seeds, the others find it done.
  await underStartupLock(settings, async () => {
    await migrateToLatest(app.db);
    if (await seedIfEmpty(app.db, settings))
      app.log.info('empty database filled with the demo data');
    const movedDays = await bringDemoHistoryUpToDate(app.db);
    if (movedDays > 0) app.log.info(`demo history moved ${movedDays} days forward to today`);
    const statements = await issueDueStatements(app.db);
    if (statements > 0) app.log.info(`${statements} monthly statements issued`);
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler is removed after its first call, so a second signal of the same kind gets Node's
    // default treatment and ends the process even while close is still pending.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }

  await app.listen({ port: settings.port, host: settings.host });
  // With a configured port of 0 the system picks a free one, so the real port is read back from
  // the socket. A string or null address falls back to the configured port.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const scheme = settings.tlsCertFile ? 'https' : 'http';
  console.log(`Brilano en ${publicAddress(scheme, settings.host, port)}`);
  printDemoSignIn(settings.seedPasswordIsDefault, settings.seedPassword);
  const freeTag = await createRegistrationRepository(app.db).firstAvailableTag();
  if (freeTag) console.log(`Tag sin registrar, para probar el registro: ${freeTag}`);
}

main().catch((error: unknown) => {
  console.error(
    error instanceof SettingsError ? `Configuración no válida: ${error.message}` : error,
  );
  process.exit(1);
});
