/*
 * Turns environment variables into one typed settings object and holds a table describing them for
 * readers. loadSettings first runs requireSharedSecrets, then resolves the data folder, then fills
 * the fields through small readers that trim a value, treat a blank one as unset and may fall back
 * to a default. Readers with a format to enforce throw SettingsError, so a malformed value stops
 * the load instead of surfacing later in use. The data folder has to be known before the token and
 * operator keys, because an unset key is read from, or created in, a file there.
 */
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { readOrCreateDataFile } from './data-dir-file';
import { fileURLToPath } from 'node:url';

/**
 * Units are part of the field names (Seconds, Minutes, Days, Cents). A field whose type includes
 * undefined is one whose setting may be left unset, with no default put in its place.
 */
export type Settings = {
  /**
   * Zero is accepted and makes the operating system pick a free port, so this field is then not
   * the port in use.
   */
  port: number;
  host: string;
  /**
   * Absolute path; a relative DATA_DIR is resolved against the working directory of the process.
   */
  dataDir: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  seedPassword: string;
  /**
   * Compares the password in effect, so it is also true when SEED_PASSWORD is set explicitly to
   * the default text.
   */
  seedPasswordIsDefault: boolean;
  tokenSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  minAppVersion: string;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginFailureWindowMinutes: number;
  recoveryMaxPerAddress: number;
  recoveryMaxPerAccount: number;
  recoveryPasswordTtlMinutes: number;
  debtLookupMaxPerCustomer: number;
  debtLookupWindowMinutes: number;
  debtPaymentUrl: string | undefined;
  mailTransport: string;
  mailFrom: string;
  mailRetrySeconds: number;
  corsOrigins: string[];
  appExtraOrigins: string[];
  tlsCertFile: string | undefined;
  tlsKeyFile: string | undefined;
  appDistDir: string;
  logLevel: string;
  operatorKey: string;
  /**
   * Undefined when not configured: unlike tokenSecret and operatorKey, loadSettings does not
   * generate this pair itself.
   */
  vapidPublicKey: string | undefined;
  vapidPrivateKey: string | undefined;
  vapidSubject: string;
  pushExtraEndpointOrigins: string[];
  fcmServiceAccountFile: string | undefined;
  clarificationAutoVerdictSeconds: number;
  /**
   * Held in cents although LOW_BALANCE_THRESHOLD is given in whole pesos: a setting of 100 arrives
   * here as 10000.
   */
  lowBalanceThresholdCents: number;
  paymentGateway: PaymentGatewayKind;
  maxCardsPerCustomer: number;
  pageSessionTtlMinutes: number;
  rechargeReconcileAfterSeconds: number;
  rechargeReconcileEverySeconds: number;
  travelsMaxMovements: number;
  publicReadCacheSeconds: number;
  trustProxy: string[];
};

/**
 * The literal types kept by "as const" make PaymentGatewayKind follow this list, so a new entry
 * widens the type and is accepted by paymentGateway at once.
 */
export const PAYMENT_GATEWAYS = ['simulator'] as const;
export type PaymentGatewayKind = (typeof PAYMENT_GATEWAYS)[number];

/**
 * Same shape as process.env, so a caller can pass a plain object to loadSettings instead of the
 * real environment.
 */
type Env = Record<string, string | undefined>;

/**
 * The parent of the folder this module sits in. It anchors the default app folder to the package
 * instead of the working directory; moving the module to another depth changes the result.
 */
const serverPackageDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Used by the table row, by the fallback in loadSettings and by the seedPasswordIsDefault
 * comparison, so these stay in step when it changes.
 */
export const DEFAULT_SEED_PASSWORD = 'Brilano2024';

/**
 * Descriptive text only: loadSettings does not read these rows and repeats its own defaults, so a
 * changed default has to be edited in both places. The "default" strings may hold prose, such as
 * "(none)", and one row names two variables, so neither column can be parsed as plain values.
 */
export const settingsTable = [
  { name: 'PORT', default: '8080', meaning: 'TCP port the API server listens on' },
  {
    name: 'HOST',
    default: '127.0.0.1',
    meaning: 'address the API server binds to (0.0.0.0 for every interface)',
  },
  {
    name: 'DATA_DIR',
    default: './data',
    meaning: 'folder for the SQLite file, generated secrets and the mail outbox',
  },
  {
    name: 'DATABASE_URL',
    default: '(none: SQLite in DATA_DIR/brilano.db)',
    meaning: 'postgres:// or postgresql:// URL to use PostgreSQL instead of SQLite',
  },
  {
    name: 'DATABASE_POOL_SIZE',
    default: '20',
    meaning: 'most connections to PostgreSQL this server process holds open at once',
  },
  {
    name: 'SEED_PASSWORD',
    default: DEFAULT_SEED_PASSWORD,
    meaning: 'password of the demo accounts created on the first start',
  },
  {
    name: 'TOKEN_SECRET',
    default: '(generated once into DATA_DIR/token-secret, mode 0600)',
    meaning: 'key that signs the access tokens',
  },
  {
    name: 'ACCESS_TOKEN_TTL_SECONDS',
    default: '900',
    meaning: 'lifetime of an access token, reported as "expiresIn"',
  },
  {
    name: 'REFRESH_TOKEN_TTL_DAYS',
    default: '30',
    meaning: 'lifetime of a refresh token; renewed on every refresh',
  },
  {
    name: 'MIN_APP_VERSION',
    default: '1.0.0',
    meaning: 'oldest app version the gateway version check lets through',
  },
  {
    name: 'LOGIN_MAX_FAILURES_PER_ACCOUNT',
    default: '5',
    meaning:
      'failed sign-ins of one account from one client address within the window before that pair answers 429; past as many failures from all addresses together, each further check of the account waits 1 s, 2 s, 4 s... (at most 60 s) after the previous one, except from a device that signed in to the account before',
  },
  {
    name: 'LOGIN_MAX_FAILURES_PER_ADDRESS',
    default: '100',
    meaning:
      'failed and refused sign-ins from one client address within the window before it answers 429 (generous: many customers share one address behind a mobile carrier)',
  },
  {
    name: 'LOGIN_FAILURE_WINDOW_MINUTES',
    default: '15',
    meaning: 'window of the sign-in and recovery limits',
  },
  {
    name: 'RECOVERY_MAX_PER_ADDRESS',
    default: '5',
    meaning: 'password-recovery requests from one client address within the window',
  },
  {
    name: 'RECOVERY_MAX_PER_ACCOUNT',
    default: '3',
    meaning: 'password-recovery requests for one account within the window, from any address',
  },
  {
    name: 'RECOVERY_PASSWORD_TTL_MINUTES',
    default: '30',
    meaning: 'validity of a mailed temporary password',
  },
  {
    name: 'DEBT_LOOKUP_MAX_PER_CUSTOMER',
    default: '30',
    meaning:
      "fine and vehicle-tax lookups of plates other than the customer's own, per customer and window, before it answers 429",
  },
  {
    name: 'DEBT_LOOKUP_WINDOW_MINUTES',
    default: '60',
    meaning: 'window of the debt lookup limit',
  },
  {
    name: 'DEBT_PAYMENT_URL',
    default: '(none: the server\'s own page "/debts/payment")',
    meaning:
      'http(s) address of the debt payment page; each debt\'s "webViewURL" is it with "?reference=<folio>" added',
  },
  {
    name: 'MAIL_TRANSPORT',
    default: 'outbox',
    meaning:
      '"outbox" writes each mail as a JSON file in DATA_DIR/outbox; an smtp:// or smtps:// URL sends it',
  },
  {
    name: 'MAIL_RETRY_SECONDS',
    default: '30',
    meaning:
      'wait before the first retry of a mail that could not be delivered; doubles on each retry',
  },
  {
    name: 'MAIL_FROM',
    default: 'Brilano <no-responder@brilano.mx>',
    meaning: 'sender of outgoing mail',
  },
  {
    name: 'CORS_ORIGINS',
    default: 'https://localhost,capacitor://localhost,http://localhost',
    meaning: 'comma-separated origins allowed to call the API from a browser',
  },
  {
    name: 'APP_EXTRA_ORIGINS',
    default: '(none)',
    meaning:
      "comma-separated origins the served app talks to besides this server (its API, gateway, asset store or tax-reform addresses when they name other servers); added to the app's Content-Security-Policy",
  },
  {
    name: 'TLS_CERT_FILE',
    default: '(none)',
    meaning: 'PEM certificate; HTTPS when set together with TLS_KEY_FILE',
  },
  {
    name: 'TLS_KEY_FILE',
    default: '(none)',
    meaning: 'PEM private key; HTTPS when set together with TLS_CERT_FILE',
  },
  {
    name: 'APP_DIST_DIR',
    default: '../app/dist (from the server package)',
    meaning: 'built app served at "/" when the folder exists',
  },
  {
    name: 'LOG_LEVEL',
    default: 'info',
    meaning: 'fatal, error, warn, info, debug, trace or silent',
  },
  {
    name: 'OPERATOR_KEY',
    default: '(generated once into DATA_DIR/operator-key, mode 0600)',
    meaning:
      'key of the operator command (`npm run operator -w server`) and its "/operator" routes',
  },
  {
    name: 'VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY',
    default: '(generated once into DATA_DIR/vapid-keys.json, mode 0600)',
    meaning: 'Web Push key pair; the public key is served at "/push/web-key"',
  },
  {
    name: 'VAPID_SUBJECT',
    default: 'mailto:soporte@brilano.mx',
    meaning: 'contact the Web Push services see with each message',
  },
  {
    name: 'PUSH_EXTRA_ENDPOINT_ORIGINS',
    default: '(none)',
    meaning:
      'comma-separated origins a browser subscription may name besides the known Web Push services, e.g. a local test push service (contacted without the address checks)',
  },
  {
    name: 'FCM_SERVICE_ACCOUNT_FILE',
    default: '(none: Android push messages are skipped)',
    meaning: 'service-account JSON of the Android push service (HTTP v1 API)',
  },
  {
    name: 'CLARIFICATION_AUTO_VERDICT_SECONDS',
    default: '0 (off)',
    meaning: 'for the demo: open clarifications older than this are resolved "PROCEDENTE"',
  },
  {
    name: 'LOW_BALANCE_THRESHOLD',
    default: '100',
    meaning:
      'pesos: the balance alert of a prepaid account that has not set its own in "Alertas de saldo" (a passage that takes a tag below it sends a notice)',
  },
  {
    name: 'PAYMENT_GATEWAY',
    default: 'simulator',
    meaning: 'card processor that stores cards and charges recharges; "simulator" is built in',
  },
  {
    name: 'MAX_CARDS_PER_CUSTOMER',
    default: '5',
    meaning: 'saved cards one customer may keep',
  },
  {
    name: 'PAGE_SESSION_TTL_MINUTES',
    default: '15',
    meaning: "lifetime of the card and recharge pages' session and of an unpaid recharge",
  },
  {
    name: 'RECHARGE_RECONCILE_AFTER_SECONDS',
    default: '120',
    meaning:
      "age of a recharge left processing (its charge had no answer) after which the payment gateway is asked for the charge's result by the recharge's idempotency key; longer than the gateway's own time limit",
  },
  {
    name: 'RECHARGE_RECONCILE_EVERY_SECONDS',
    default: '60',
    meaning: 'period of that reconciliation, which also runs at every start',
  },
  {
    name: 'TRAVELS_MAX_MOVEMENTS',
    default: '1000',
    meaning: 'most movements one "/travels" answer holds: the newest of the asked days',
  },
  {
    name: 'TRUST_PROXY',
    default: '(none: the client is the connecting peer)',
    meaning:
      'comma-separated addresses or CIDR ranges of the load balancers in front of the server (or "loopback"); only from these is the client address taken from "X-Forwarded-For"',
  },
  {
    name: 'PUBLIC_READ_CACHE_SECONDS',
    default: '30',
    meaning:
      'how long "/parameters", "/topics", "/faqs" and "/actions" answers are served from memory (a change in the database shows after at most this long)',
  },
] as const;

/**
 * Compared exactly and in lower case, so "INFO" is refused.
 */
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * A separate class lets a caller tell a configuration mistake from other failures with instanceof.
 */
export class SettingsError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/**
 * Same blank rule as text, but reports the absence, for settings where "not set" has a meaning of
 * its own or where the caller chooses the default.
 */
function optionalText(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Strict reader for numeric settings. The lower bound is 1 unless allowZero is passed, and the
 * default is returned without being checked against that bound.
 */
function positiveInteger(
  env: Env,
  name: string,
  fallback: number,
  { allowZero = false } = {},
): number {
  const raw = optionalText(env, name);
  if (raw === undefined) return fallback;
  // Number alone is too lenient: it would turn "1e3" into 1000 and "0x10" into 16. The digits-only
  // test below refuses both, along with signs and fractions.
  const value = Number(raw);
  const smallest = allowZero ? 0 : 1;
  // The safe-integer test catches digit strings too long to be held exactly: "9007199254740993"
  // passes the pattern but is refused here. Leading zeros are allowed, so "0080" gives 80.
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < smallest) {
    throw new SettingsError(`${name} must be a whole number of at least ${smallest}, got "${raw}"`);
  }
  return value;
}

/** Reads a key from its setting, or from a file in DATA_DIR, creating that on the first start. */
function generatedSecret(env: Env, dataDir: string, name: string, fileName: string): string {
  // A configured key wins, and the data folder is then not touched for it.
  const configured = optionalText(env, name);
  if (configured) {
    // Counts characters after trimming. A short key stops the load instead of being replaced by a
    // generated one.
    if (configured.length < 32)
      throw new SettingsError(`${name} must be at least 32 characters long`);
    return configured;
  }
  // The third argument decides whether file content is acceptable, with the same minimum of 32
  // characters as a configured key. The fourth makes new content: 48 random bytes become 64
  // base64url characters, followed by a newline.
  const stored = readOrCreateDataFile(
    dataDir,
    fileName,
    (content) => content.trim().length >= 32,
    () => `${randomBytes(48).toString('base64url')}\n`,
  );
  // Drops the newline that ends the file; otherwise it would become part of the key and differ
  // from the same key given through the setting.
  return stored.trim();
}

function mailTransport(env: Env): string {
  const value = text(env, 'MAIL_TRANSPORT', 'outbox');
  // Only the scheme is checked, in lower case; the rest of the URL is passed on as given. The
  // error text leaves the value out, since a mail URL can carry a password.
  if (value !== 'outbox' && !/^smtps?:\/\//.test(value)) {
    throw new SettingsError('MAIL_TRANSPORT must be "outbox" or an smtp:// or smtps:// URL');
  }
  return value;
}

function debtPaymentUrl(env: Env): string | undefined {
  const value = optionalText(env, 'DEBT_PAYMENT_URL');
  if (value !== undefined && !/^https?:\/\/[^/]/.test(value)) {
    throw new SettingsError('DEBT_PAYMENT_URL must be an http:// or https:// address');
  }
  return value;
}

function databaseUrl(env: Env): string | undefined {
  const value = optionalText(env, 'DATABASE_URL');
  // Unset is valid and returned as undefined. The error does not echo the value, because a
  // database URL often contains credentials.
  if (value !== undefined && !/^postgres(ql)?:\/\//.test(value)) {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  return value;
}

function minAppVersion(env: Env): string {
  const value = text(env, 'MIN_APP_VERSION', '1.0.0');
  // Accepts one to six numeric parts of at most nine digits, so "2" and "1.0.0" pass while
  // "1.0.0-beta" and "1." do not. Nine digits keep each part within the range of exact integers.
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(value)) {
    throw new SettingsError(
      `MIN_APP_VERSION must be a dotted version such as 1.0.0, got "${value}"`,
    );
  }
  return value;
}

function tlsFiles(env: Env): { tlsCertFile: string | undefined; tlsKeyFile: string | undefined } {
  const tlsCertFile = optionalText(env, 'TLS_CERT_FILE');
  const tlsKeyFile = optionalText(env, 'TLS_KEY_FILE');
  // The two tests differ exactly when one file is set without the other. Both unset is valid, and
  // the files themselves are not opened here.
  if ((tlsCertFile === undefined) !== (tlsKeyFile === undefined)) {
    throw new SettingsError('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  }
  return { tlsCertFile, tlsKeyFile };
}

function paymentGateway(env: Env): PaymentGatewayKind {
  const value = text(env, 'PAYMENT_GATEWAY', 'simulator');
  // find returns the list's own literal, so the result already has the type PaymentGatewayKind and
  // needs no cast.
  const known = PAYMENT_GATEWAYS.find((gateway) => gateway === value);
  if (!known)
    throw new SettingsError(`PAYMENT_GATEWAY must be one of ${PAYMENT_GATEWAYS.join(', ')}`);
  return known;
}

function originList(env: Env, name: string, fallback: string): string[] {
  const origins = text(env, name, fallback)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    // A policy source list must not be able to smuggle in another directive.
    if (/[\s;,']/.test(origin))
      throw new SettingsError(`${name} holds an invalid origin "${origin}"`);
  }
  return origins;
}

function logLevel(env: Env): string {
  const value = text(env, 'LOG_LEVEL', 'info');
  // Checked at load time, so a misspelt level is reported with the list of valid ones.
  if (!LOG_LEVELS.includes(value))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return value;
}

/** Settings every server process on one shared database must set to the same values. */
export const SHARED_SECRET_SETTINGS = [
  'TOKEN_SECRET',
  'OPERATOR_KEY',
  'VAPID_PUBLIC_KEY',
  'VAPID_PRIVATE_KEY',
] as const;

/**
 * A secret generated into DATA_DIR would differ from one process to the next, and each would
 * refuse the tokens of the others: on PostgreSQL they must come from the settings.
 */
function requireSharedSecrets(env: Env): void {
  // Without DATABASE_URL there is no shared database to agree on, and keys from the data folder
  // are enough.
  if (optionalText(env, 'DATABASE_URL') === undefined) return;
  // Gathers the names of all unset secrets so that one error lists them together. The check covers
  // presence only; generatedSecret applies the length rule to the token and operator keys
  // afterwards.
  const missing = SHARED_SECRET_SETTINGS.filter((name) => optionalText(env, name) === undefined);
  if (missing.length > 0) {
    throw new SettingsError(
      `with DATABASE_URL every server process must share its secrets, so set ${missing.join(', ')} ` +
        '(the same values in every process; see "Several server processes" in the README)',
    );
  }
}

/**
 * Accepted as complete entries in place of an address. They take no prefix: "loopback/8" matches
 * no keyword and is not an IP address, so it is refused.
 */
const PROXY_KEYWORDS = ['loopback', 'linklocal', 'uniquelocal'];

function trustProxy(env: Env): string[] {
  const entries = text(env, 'TRUST_PROXY', '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    // isIP gives 4, 6 or 0 for text that is not an address, and the family then sets the largest
    // prefix allowed.
    const family = isIP(address);
    const prefixOk =
      prefix === undefined ||
      (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (!PROXY_KEYWORDS.includes(entry) && (family === 0 || !prefixOk || rest.length > 0)) {
      throw new SettingsError(
        `TRUST_PROXY holds "${entry}", which is neither an IP address, a CIDR range nor one of ${PROXY_KEYWORDS.join(', ')}`,
      );
    }
  }
  return entries;
}

/**
 * Stops at the first invalid setting with a SettingsError, in the order the calls below run. It
 * may create key files in the data folder, so it is more than a pure read of env.
 */
export function loadSettings(env: Env = process.env): Settings {
  // Must come before the generatedSecret calls: with a shared database and missing secrets, the
  // load fails before a private key file is read or created.
  requireSharedSecrets(env);
  // Resolved once and handed to both generatedSecret calls, so the key files and the reported
  // dataDir refer to the same folder.
  const dataDir = resolve(text(env, 'DATA_DIR', './data'));
  // Kept in a variable because the result needs both the password and its comparison with the
  // default.
  const seedPassword = text(env, 'SEED_PASSWORD', DEFAULT_SEED_PASSWORD);
  return {
    port: positiveInteger(env, 'PORT', 8080, { allowZero: true }),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir,
    databaseUrl: databaseUrl(env),
    databasePoolSize: positiveInteger(env, 'DATABASE_POOL_SIZE', 20),
    seedPassword,
    seedPasswordIsDefault: seedPassword === DEFAULT_SEED_PASSWORD,
    tokenSecret: generatedSecret(env, dataDir, 'TOKEN_SECRET', 'token-secret'),
    accessTokenTtlSeconds: positiveInteger(env, 'ACCESS_TOKEN_TTL_SECONDS', 900),
    refreshTokenTtlDays: positiveInteger(env, 'REFRESH_TOKEN_TTL_DAYS', 30),
    minAppVersion: minAppVersion(env),
    loginMaxFailuresPerAccount: positiveInteger(env, 'LOGIN_MAX_FAILURES_PER_ACCOUNT', 5),
    loginMaxFailuresPerAddress: positiveInteger(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 100),
    loginFailureWindowMinutes: positiveInteger(env, 'LOGIN_FAILURE_WINDOW_MINUTES', 15),
    recoveryMaxPerAddress: positiveInteger(env, 'RECOVERY_MAX_PER_ADDRESS', 5),
    recoveryMaxPerAccount: positiveInteger(env, 'RECOVERY_MAX_PER_ACCOUNT', 3),
    recoveryPasswordTtlMinutes: positiveInteger(env, 'RECOVERY_PASSWORD_TTL_MINUTES', 30),
    debtLookupMaxPerCustomer: positiveInteger(env, 'DEBT_LOOKUP_MAX_PER_CUSTOMER', 30),
    debtLookupWindowMinutes: positiveInteger(env, 'DEBT_LOOKUP_WINDOW_MINUTES', 60),
    debtPaymentUrl: debtPaymentUrl(env),
    mailTransport: mailTransport(env),
    mailFrom: text(env, 'MAIL_FROM', 'Brilano <no-responder@brilano.mx>'),
    mailRetrySeconds: positiveInteger(env, 'MAIL_RETRY_SECONDS', 30),
    corsOrigins: originList(
      env,
      'CORS_ORIGINS',
      'https://localhost,capacitor://localhost,http://localhost',
    ),
    appExtraOrigins: originList(env, 'APP_EXTRA_ORIGINS', ''),
    ...tlsFiles(env),
    appDistDir: resolve(
      optionalText(env, 'APP_DIST_DIR') ?? resolve(serverPackageDir, '../app/dist'),
    ),
    logLevel: logLevel(env),
    operatorKey: generatedSecret(env, dataDir, 'OPERATOR_KEY', 'operator-key'),
    vapidPublicKey: optionalText(env, 'VAPID_PUBLIC_KEY'),
    vapidPrivateKey: optionalText(env, 'VAPID_PRIVATE_KEY'),
    vapidSubject: text(env, 'VAPID_SUBJECT', 'mailto:soporte@brilano.mx'),
    pushExtraEndpointOrigins: text(env, 'PUSH_EXTRA_ENDPOINT_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    fcmServiceAccountFile: optionalText(env, 'FCM_SERVICE_ACCOUNT_FILE'),
    clarificationAutoVerdictSeconds: positiveInteger(env, 'CLARIFICATION_AUTO_VERDICT_SECONDS', 0, {
      allowZero: true,
    }),
    lowBalanceThresholdCents:
      positiveInteger(env, 'LOW_BALANCE_THRESHOLD', 100, { allowZero: true }) * 100,
    paymentGateway: paymentGateway(env),
    maxCardsPerCustomer: positiveInteger(env, 'MAX_CARDS_PER_CUSTOMER', 5),
    pageSessionTtlMinutes: positiveInteger(env, 'PAGE_SESSION_TTL_MINUTES', 15),
    rechargeReconcileAfterSeconds: positiveInteger(env, 'RECHARGE_RECONCILE_AFTER_SECONDS', 120, {
      allowZero: true,
    }),
    rechargeReconcileEverySeconds: positiveInteger(env, 'RECHARGE_RECONCILE_EVERY_SECONDS', 60),
    travelsMaxMovements: positiveInteger(env, 'TRAVELS_MAX_MOVEMENTS', 1000),
    publicReadCacheSeconds: positiveInteger(env, 'PUBLIC_READ_CACHE_SECONDS', 30, {
      allowZero: true,
    }),
    trustProxy: trustProxy(env),
  };
}
