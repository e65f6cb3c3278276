/**
 * Checks the OpenAPI document the server serves at "/openapi.json" with Redocly's rules
 * (redocly.yaml): builds the app on a throwaway data folder, with a stand-in built app so that
 * its route is listed too, writes the document out and lints it. Exits with Redocly's status.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const redoclyCli = createRequire(import.meta.url).resolve('@redocly/cli/bin/cli.js');

const dir = mkdtempSync(join(tmpdir(), 'brilano-openapi-'));
let status = 1;
try {
  const appDistDir = join(dir, 'app');
  mkdirSync(appDistDir);
  writeFileSync(join(appDistDir, 'index.html'), '<!doctype html><title>Brilano</title>');
  const settings = loadSettings({
    DATA_DIR: join(dir, 'data'),
    LOG_LEVEL: 'silent',
    APP_DIST_DIR: appDistDir,
  });
  const app = await buildApp(settings);
  await app.ready();
  const documentFile = join(dir, 'openapi.json');
  writeFileSync(documentFile, JSON.stringify(app.swagger(), null, 2));
  await app.close();
  const lint = spawnSync(
    process.execPath,
    [
      redoclyCli,
      'lint',
      documentFile,
      '--config',
      join(serverDir, 'redocly.yaml'),
      ...(process.argv.length > 2 ? process.argv.slice(2) : ['--format', 'stylish']),
    ],
    { stdio: 'inherit', env: { ...process.env, REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' } },
  );
  status = lint.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
