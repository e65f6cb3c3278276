/*
 * Checks how the environment becomes settings: defaults, parsing of configured values, refusal of
 * bad ones, and the secrets kept in the data folder. Each test passes its own environment object
 * and gets a new temporary DATA_DIR, because loading settings can write files there. One test
 * launches real processes to exercise simultaneous first starts, which calls inside a single
 * process would not reproduce.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateSharedSecrets } from '../src/shared-secrets';
import {
  loadSettings,
  SHARED_SECRET_SETTINGS,
  settingsTable,
  SettingsError,
} from '../src/settings';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The promise form resolves with the output and rejects when the process exits with an error, so a
 * crashed child fails the test.
 */
const run = promisify(execFile);

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'brilano-settings-'));
});

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

describe('loadSettings', () => {
  it('has a documented default for every setting', () => {
    const settings = loadSettings({ DATA_DIR: dataDir });
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      databasePoolSize: 20,
      seedPassword: 'Brilano2024',
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 30,
      minAppVersion: '1.0.0',
      loginMaxFailuresPerAccount: 5,
      loginMaxFailuresPerAddress: 100,
      loginFailureWindowMinutes: 15,
      recoveryMaxPerAddress: 5,
      recoveryMaxPerAccount: 3,
      recoveryPasswordTtlMinutes: 30,
      mailTransport: 'outbox',
      corsOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
      tlsCertFile: undefined,
      tlsKeyFile: undefined,
      logLevel: 'info',
    });
    // Accepts either path separator, as the default is an absolute path that depends on the
    // machine.
    expect(settings.appDistDir).toMatch(/app[/\\]dist$/);
    expect(settingsTable.map((row) => row.name)).toContain('TOKEN_SECRET');
  });

  it('generates the token secret once, private to the owner, and reuses it', () => {
    const first = loadSettings({ DATA_DIR: dataDir }).tokenSecret;
    const file = join(dataDir, 'token-secret');
    // The mask drops the file type bits and keeps the permissions: a regular file's 0o100600
    // becomes 0o600, readable and writable by its owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(loadSettings({ DATA_DIR: dataDir }).tokenSecret).toBe(first);
    expect(first.length).toBeGreaterThanOrEqual(32);
  });

  it('gives processes that start together on a new data folder one token secret and one key pair', async () => {
    // The modules are passed to import() as file URLs, which work from any working directory, and
    // JSON.stringify quotes them for use inside the script.
    const settingsModule = pathToFileURL(join(here, '../src/settings.ts')).href;
    const vapidModule = pathToFileURL(join(here, '../src/push/vapid-keys.ts')).href;
    // Clearing both VAPID settings makes loadVapidKeys fall back on the data folder, so the key
    // pair is put through the same race as the secrets.
    const script =
      `const { loadSettings } = await import(${JSON.stringify(settingsModule)});` +
      `const { loadVapidKeys } = await import(${JSON.stringify(vapidModule)});` +
      `const settings = loadSettings({ DATA_DIR: process.env.DATA_DIR });` +
      `const keys = loadVapidKeys({ ...settings, vapidPublicKey: undefined, vapidPrivateKey: undefined });` +
      `console.log(JSON.stringify([settings.tokenSecret, settings.operatorKey, keys.publicKey]));`;
    // All six children are launched before any is awaited, so they compete to create the same
    // files in an empty folder.
    const starts = Array.from({ length: 6 }, () =>
      run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        env: { ...process.env, DATA_DIR: dataDir },
      }),
    );
    // Each child prints its secrets as one line of JSON. Equal lines collapse in the Set, so a
    // size of 1 means that all six agreed.
    const answers = new Set((await Promise.all(starts)).map(({ stdout }) => stdout.trim()));
    expect(answers.size).toBe(1);
    const [tokenSecret] = JSON.parse([...answers][0]!) as string[];
    expect(readFileSync(join(dataDir, 'token-secret'), 'utf8').trim()).toBe(tokenSecret);
    // Nothing with a name starting with a dot may remain once the race is over.
    expect(readdirSync(dataDir).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it('takes the configured values', () => {
    // DATABASE_URL makes the shared secrets compulsory, so generated ones fill them in, and
    // TOKEN_SECRET comes after the spread to replace the generated value. The lists contain stray
    // spaces and a trailing comma to show that entries are trimmed and empty ones dropped.
    const settings = loadSettings({
      ...generateSharedSecrets(),
      DATA_DIR: dataDir,
      PORT: '9090',
      TOKEN_SECRET: 'x'.repeat(40),
      TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback,fd00::/8',
      DATABASE_URL: 'postgresql://brilano@localhost/brilano',
      DATABASE_POOL_SIZE: '40',
      CORS_ORIGINS: 'https://app.brilano.mx, capacitor://localhost ,',
      MAIL_TRANSPORT: 'smtps://user:pw@mail.brilano.mx',
    });
    expect(settings).toMatchObject({
      port: 9090,
      tokenSecret: 'x'.repeat(40),
      databaseUrl: 'postgresql://brilano@localhost/brilano',
      databasePoolSize: 40,
      corsOrigins: ['https://app.brilano.mx', 'capacitor://localhost'],
      mailTransport: 'smtps://user:pw@mail.brilano.mx',
      trustProxy: ['10.0.0.5', '10.1.0.0/16', 'loopback', 'fd00::/8'],
    });
    expect(loadSettings({ DATA_DIR: dataDir }).trustProxy).toEqual([]);
  });

  it.each(SHARED_SECRET_SETTINGS)(
    'refuses to start on PostgreSQL without %s, naming it, and writes no secret into DATA_DIR',
    (name) => {
      // The computed key comes last and overrides one generated secret with a space, so a blank
      // value counts as not set. The folder must still be empty afterwards: a secret generated
      // locally would differ from one process to the next.
      const env = {
        ...generateSharedSecrets(),
        DATA_DIR: dataDir,
        DATABASE_URL: 'postgres://brilano@localhost/brilano',
        [name]: ' ',
      };
      expect(() => loadSettings(env)).toThrow(SettingsError);
      expect(() => loadSettings(env)).toThrow(new RegExp(`set ${name} \\(`));
      expect(readdirSync(dataDir)).toEqual([]);
    },
  );

  // Each pair is wrong by itself, with everything else at its default. Some fail on form and
  // others on range: /33 exceeds the 32 bits of an IPv4 address, and a certificate is refused when
  // no key file comes with it.
  it.each([
    ['PORT', 'ochenta'],
    ['ACCESS_TOKEN_TTL_SECONDS', '0'],
    ['LOGIN_MAX_FAILURES_PER_ACCOUNT', '-1'],
    ['REFRESH_TOKEN_TTL_DAYS', '1.5'],
    ['MIN_APP_VERSION', 'uno'],
    ['MAIL_TRANSPORT', 'sendmail'],
    ['DATABASE_URL', 'mysql://localhost/brilano'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_POOL_SIZE', 'veinte'],
    ['TOKEN_SECRET', 'corto'],
    ['TLS_CERT_FILE', '/etc/brilano/cert.pem'],
    ['LOG_LEVEL', 'verbose'],
    ['TRUST_PROXY', 'balanceador.interno'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1/8/8'],
    ['TRUST_PROXY', '*'],
  ])('refuses %s=%s at start-up', (name, value) => {
    expect(() => loadSettings({ DATA_DIR: dataDir, [name]: value })).toThrow(SettingsError);
  });
});
