/*
 * Starts one real server process on a temporary data folder and puts four bursts of requests on
 * it, one after the other, printing a line of figures for each. Every request goes through the
 * same small HTTP helper, while the token count is read from the server's database file and the
 * memory from the operating system. The measurements share that server but sign in with different
 * accounts, so the wrong guesses of the first do not fall on an account used later. Nothing is
 * asserted: the figures are for a person to compare.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';

/**
 * The figures of the faults fixed in sign-in, tokens and hashing, measured over real loopback
 * connections against a server process started from a server folder (this one by default, or
 * the one given as the first argument, e.g. an older checkout for the figures before a change):
 * - guesses checked in a parallel burst of 300 wrong passwords for one account, and whether the
 *   right password sent last signs in;
 * - live refresh tokens after 50 parallel refreshes of one token;
 * - the server's resident memory after 100,000 different spellings of one access token;
 * - the time to serve the app's first page while 300 sign-ins are hashed.
 * Needs the built app (npm run build -w app).
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * A given folder is resolved against the current directory. The built app below is taken from this
 * checkout in either case, so two servers under comparison serve the same page.
 */
const serverDir = resolve(process.argv[2] ?? join(here, '..'));
const appDist = resolve(here, '../../app/dist');

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed out, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

type Answer = { status: number; body: string };

function send(
  port: number,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    // Without an agent each request opens its own connection, so a burst of 300 means 300
    // connections. Any HTTP status resolves the promise; a failed connection rejects it.
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => done({ status: response.statusCode ?? 0, body: text }));
      },
    );
    sent.on('error', fail);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function startServer(dataDir: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST_DIR: appDist,
      LOG_LEVEL: 'warn',
      // The burst for the first page must reach the hashing, not the per-address limit.
      LOGIN_MAX_FAILURES_PER_ADDRESS: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Up to 300 tries with 100 ms between them, about 30 seconds in all. A refused connection while
  // the server is still starting becomes null and counts as not ready.
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const up = await send(port, 'GET', '/api_gateway/Login/VersionValidate/1.0.0').catch(
      () => null,
    );
    if (up?.status === 200) return { port, child };
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('server did not start');
}

/**
 * Linux only: VmRSS is given in kB, so 204800 becomes 200 MB. A missing entry gives 0.
 */
const residentMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

async function signIn(port: number, accountId: string) {
  const answer = await send(port, 'POST', '/login/customer', {
    accountId,
    password: 'Brilano2024',
  });
  return JSON.parse(answer.body) as { accessToken: string; refreshToken: string };
}

async function guessesBurst(port: number): Promise<void> {
  const guesses = await Promise.all(
    Array.from({ length: 300 }, (_, index) =>
      send(port, 'POST', '/login/customer', {
        accountId: '1000000003',
        password: `adivina-${index}`,
      }),
    ),
  );
  // Sent only after all the guesses have been answered, so its status shows whether the burst has
  // locked out the rightful customer.
  const right = await send(port, 'POST', '/login/customer', {
    accountId: '1000000003',
    password: 'Brilano2024',
  });
  // Status 400 is taken as a password that was compared and found wrong; other answers are left
  // out. The lower the count, the fewer guesses got through.
  const checked = guesses.filter((answer) => answer.status === 400).length;
  console.log(
    `guesses checked in a burst of 300: ${checked}; right password sent last answered ${right.status}`,
  );
}

async function refreshBurst(port: number, dataDir: string): Promise<void> {
  const session = await signIn(port, '1000000002');
  const answers = await Promise.all(
    Array.from({ length: 50 }, () =>
      send(port, 'POST', '/token', { refreshToken: session.refreshToken }),
    ),
  );
  // The set separates distinct tokens from mere successes: 50 good answers carrying the same token
  // count as 1.
  const tokens = new Set(
    answers.filter((a) => a.status === 200).map((a) => JSON.parse(a.body).refreshToken as string),
  );
  // Opened read-only beside the running server, to count the stored tokens and not those the
  // answers claim.
  const db = new SQLite(join(dataDir, 'brilano.db'), { readonly: true });
  // The session id is not in the answers, so the inner query takes the session with the most token
  // rows as the one just refreshed; the outer one counts its rows that are not revoked.
  const { live } = db
    .prepare(
      `select count(*) as live from refresh_tokens where revoked_at is null and session_id =
         (select session_id from refresh_tokens group by session_id order by count(*) desc limit 1)`,
    )
    .get() as { live: number };
  db.close();
  console.log(
    `50 parallel refreshes: ${tokens.size} different refresh tokens answered, ${live} live in the session`,
  );
}

/** Spellings that a lenient base64url decoder reads as the same token. */
function spelling(token: string, index: number): string {
  // Seven characters, none of them in the base64url alphabet, which a lenient decoder skips.
  const foreign = '!*~$;:@';
  let mark = '';
  // Writes the index in base 7, lowest digit first, always seven digits long. Index 9 is 2 and
  // then 1, so the mark is "~*!!!!!". Seven digits cover 823,543 values, so none of the 100,000
  // marks repeats.
  for (let rest = index; mark.length < 7; rest = Math.floor(rest / foreign.length))
    mark += foreign[rest % foreign.length];
  // The padding also varies, from 1 to 1000 signs, so the spellings differ in length as well.
  return `${token}${mark}${'='.repeat(1 + (index % 1000))}`;
}

async function spellingsBurst(port: number, pid: number): Promise<void> {
  const session = await signIn(port, '1000000001');
  const before = residentMb(pid);
  let accepted = 0;
  const total = 100_000;
  // 500 batches of 200: start plus offset runs from 0 to 99,999 without a repeat, and no more than
  // 200 requests are open at once.
  for (let start = 0; start < total; start += 200) {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, offset) =>
        send(port, 'GET', '/me', undefined, {
          authorization: `Bearer ${spelling(session.accessToken, start + offset)}`,
        }),
      ),
    );
    accepted += answers.filter((answer) => answer.status === 200).length;
  }
  console.log(
    `100,000 spellings of one access token: ${accepted} accepted; resident memory ${before.toFixed(0)} MB before, ${residentMb(pid).toFixed(0)} MB after`,
  );
}

async function firstPageDuringSignIns(port: number): Promise<void> {
  const quiet = Date.now();
  await send(port, 'GET', '/');
  const quietMs = Date.now() - quiet;
  // Deliberately not awaited here, so that the page below is requested while the sign-ins are
  // under way. Each uses its own account number, 7 becoming "1900000007", so no account sees a
  // second attempt.
  const burst = Promise.all(
    Array.from({ length: 300 }, (_, index) =>
      send(port, 'POST', '/login/customer', {
        accountId: `19${String(index).padStart(8, '0')}`,
        password: 'x',
      }),
    ),
  );
  // Gives the sign-ins a head start, so the server is already busy when the page is asked for.
  await new Promise((done) => setTimeout(done, 50));
  const started = Date.now();
  const page = await send(port, 'GET', '/');
  const duringMs = Date.now() - started;
  const answers = await burst;
  // Tallies the answers by status: 298 of 400 and 2 of 429 would print as {"400":298,"429":2}.
  // This shows whether the burst really reached the hashing.
  const statuses = answers.reduce<Record<number, number>>(
    (all, a) => ({ ...all, [a.status]: (all[a.status] ?? 0) + 1 }),
    {},
  );
  console.log(
    `first page: ${quietMs} ms when quiet, ${duringMs} ms (status ${page.status}) during 300 sign-ins; sign-in answers ${JSON.stringify(statuses)}`,
  );
}

async function main(): Promise<void> {
  console.log(`server from ${serverDir}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'brilano-bench-faults-'));
  const { port, child } = await startServer(dataDir);
  // From here on the server is stopped and its data folder removed even when a measurement throws.
  try {
    await guessesBurst(port);
    await refreshBurst(port, dataDir);
    await firstPageDuringSignIns(port);
    await spellingsBurst(port, child.pid!);
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
