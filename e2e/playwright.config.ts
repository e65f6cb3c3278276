/*
 * Sets up the browser tests in ./tests to run against one real server, which Playwright starts
 * from the server folder. The ports and the data folder are settled first, in E2E_ environment
 * variables that the support helpers and the teardown read as well. The server is handed the same
 * values, and the tests begin once its VersionValidate address answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// Chosen once in the main process; the workers inherit them through the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, [join(here, 'support', 'free-port.mjs')])
  .toString()
  .trim();
// A folder named in the environment beforehand is used as it is, and the global teardown deletes
// that one too.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'brilano-e2e-'));
// A second origin for the app (same site, another port), to run it against the API elsewhere.
process.env.E2E_APP_PORT ??= execFileSync(process.execPath, [
  join(here, 'support', 'free-port.mjs'),
])
  .toString()
  .trim();
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;
const chromium = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/**
 * Tests within a file run in order, but the two workers run files side by side on the same server
 * and database, so a test that changes an account needs one other files don't use.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: process.env.E2E_OUTPUT_DIR ?? './test-results',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalTeardown: './support/global-teardown.ts',
  use: {
    ...devices['Desktop Chrome'],
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'America/Mexico_City',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `"${process.execPath}" --import tsx src/main.ts`,
    cwd: join(here, '..', 'server'),
    url: `${baseURL}/api_gateway/Login/VersionValidate/1.0.0`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      LOG_LEVEL: 'warn',
      CORS_ORIGINS: `https://localhost,capacitor://localhost,http://localhost,http://localhost:${process.env.E2E_APP_PORT}`,
    },
  },
});
