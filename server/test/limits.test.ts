/*
 * Attempt limits are exercised from two sides: injected requests with a made-up client address for
 * step-by-step cases, and bursts over real loopback connections for cases where requests compete.
 * Each test that needs an app builds its own, often with lowered limits, so attempts counted in
 * one test cannot affect the next. Time is not waited out: rows of the attempts table are inserted
 * or back-dated to put failures at a chosen age. In the sign-in tests, 400 means the password was
 * checked and found wrong, while 429 means the attempt was refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { waitText } from '../src/http-errors';
import type { AttemptRule } from '../src/repositories/attempts-repository';
import { burst, buildTestApp, listenOnLoopback, postJson, type TestApp } from './helpers';

/**
 * Held here so that afterEach can close it even when an assertion fails. It is cleared afterwards,
 * so that a failed build in the next test does not lead to closing the same app twice.
 */
let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** POST over a real connection from a chosen loopback address (127.x.y.z all reach the server). */
function postFrom(
  url: string,
  localAddress: string,
  body: unknown,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // localAddress binds the client's end of the socket, which is what the server sees as the
    // remote address. This lets one machine play many clients.
    const sent = httpRequest(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    // A connection error rejects the promise, and with it the whole burst, instead of leaving the
    // test hanging.
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

/**
 * Tallies the statuses: [400, 429, 400] becomes { 400: 2, 429: 1 }. A status that never occurs has
 * no key, so toEqual also catches unexpected ones.
 */
const counts = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>(
    (all, status) => ({ ...all, [status]: (all[status] ?? 0) + 1 }),
    {},
  );

/** A limit of the 15-minute window that has just been reached. */
const TOO_MANY = { message: 'Demasiados intentos. Intenta de nuevo en 15 minutos.' };

function login(
  app: TestApp['app'],
  accountId: string,
  password: string,
  remoteAddress = '10.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/login/customer',
    remoteAddress,
    payload: { accountId, password },
  });
}

/** Failed sign-ins of the account from elsewhere, written as just made, one per attempt id. */
async function accountFailuresNow(app: TestApp['app'], accountId: string, ids: string[]) {
  // Attempts of this kind are stored under the customer's id, not under the account number that
  // was typed, so it has to be looked up first.
  const { id } = await app.db
    .selectFrom('customers')
    .select('id')
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  const now = new Date().toISOString();
  // Only the account-wide kind is written. The count for an account and address together is left
  // alone, so these rows lengthen the account's delay without locking a particular client.
  await app.db
    .insertInto('attempts')
    .values(ids.map((key) => ({ id: key, kind: 'sign-in:account', subject: id, created_at: now })))
    .execute();
}

describe('failed sign-ins', () => {
  it('lock the account for the address that failed, whichever of its numbers is typed, not for the owner elsewhere', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 3 });
    const statuses = [];
    // The middle value is a tag of the same customer. If failures were counted by the typed text,
    // the three would not add up to the limit.
    for (const accountId of ['1000000001', 'BRLN00010001', '1000000001']) {
      statuses.push((await login(t.app, accountId, 'incorrecta')).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400]);
    // Two more failures from elsewhere (written directly, since each would have to wait): past the
    // free three, the account now waits 4 s after the last one.
    await accountFailuresNow(t.app, '1000000001', ['x1', 'x2']);

    // The password is right and this tag has not been typed before, yet the lock must hold because
    // it leads to the same account.
    const locked = await login(t.app, 'BRLN00010002', 'Brilano2024');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual(TOO_MANY);
    // More than a minute cannot come from the 4-second delay, so it is the 15-minute window that
    // refuses here.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(60);

    // From another address the owner only waits out the short delay the failures earned.
    const tooSoon = await login(t.app, '1000000001', 'Brilano2024', '10.0.0.2');
    expect(tooSoon.statusCode).toBe(429);
    // Five failures with three free give 1 s doubled twice, which is 4 s. The lower bound makes
    // sure that a refused client is never told to retry after 0 seconds.
    expect(Number(tooSoon.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(tooSoon.headers['retry-after'])).toBeLessThanOrEqual(4);
    const waited = new Date(Date.now() - 5_000).toISOString();
    // Moves every attempt 5 s into the past: beyond the 4-second delay but well inside the window.
    // That is why the owner gets in elsewhere while the address that failed stays locked.
    await t.app.db.updateTable('attempts').set({ created_at: waited }).execute();
    expect((await login(t.app, '1000000001', 'Brilano2024', '10.0.0.2')).statusCode).toBe(200);
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(429);
    // Same address, different account: the lock belongs to the pair, not to the address alone.
    expect((await login(t.app, '1000000002', 'Brilano2024')).statusCode).toBe(200);
  });

  it('lock a client address that tries many accounts, and only that address', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAddress: 4 });
    // The first three accounts do not exist, yet they answer 400 like the real one and use up the
    // address's allowance just the same.
    for (const accountId of ['1999999991', '1999999992', '1999999993', '1000000001']) {
      expect((await login(t.app, accountId, 'incorrecta', '10.0.0.9')).statusCode).toBe(400);
    }
    expect((await login(t.app, '1000000002', 'Brilano2024', '10.0.0.9')).json()).toEqual(TOO_MANY);
    // This account has one failure from the locked address, which is not enough to hold it for a
    // client elsewhere.
    expect((await login(t.app, '1000000001', 'Brilano2024', '10.0.0.10')).statusCode).toBe(200);
  });

  it('do not count successful sign-ins', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 2, loginMaxFailuresPerAddress: 2 });
    // Five successes exceed both limits of 2, so counting them would already refuse the third
    // sign-in.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(200);
    }
    // One failure stays below the limit of 2, so the right password must still work afterwards.
    expect((await login(t.app, '1000000001', 'incorrecta')).statusCode).toBe(400);
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(200);
  });

  it('count only within the window', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 2 });
    await login(t.app, '1000000001', 'incorrecta');
    await login(t.app, '1000000001', 'incorrecta');
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(429);
    // Sixteen minutes is just outside the 15-minute window, so both failures stop counting.
    const longAgo = new Date(Date.now() - 16 * 60_000).toISOString();
    await t.app.db.updateTable('attempts').set({ created_at: longAgo }).execute();
    expect((await login(t.app, '1000000001', 'Brilano2024')).statusCode).toBe(200);
  });
});

describe('password recovery requests', () => {
  it('are limited per client address', async () => {
    t = await buildTestApp({ recoveryMaxPerAddress: 2 });
    const recover = (account: string, remoteAddress: string) =>
      t!.app.inject({
        method: 'POST',
        url: '/customers/recovery-password',
        remoteAddress,
        payload: { account },
      });
    expect((await recover('1000000001', '10.0.1.1')).statusCode).toBe(200);
    // The unknown account is answered with 400 but still counts: together with the first request
    // it uses up the two allowed, and the third is refused.
    expect((await recover('1999999999', '10.0.1.1')).statusCode).toBe(400);
    const third = await recover('1000000002', '10.0.1.1');
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual(TOO_MANY);
    expect((await recover('1000000002', '10.0.1.2')).statusCode).toBe(200);
  });
});

describe('a parallel burst of guesses against a listening server', () => {
  it('has at most the limit of passwords checked, and the right one sent last is refused too', async () => {
    t = await buildTestApp();
    const url = await listenOnLoopback(t.app);
    // All 300 are sent without waiting for answers. If counting an attempt and recording it were
    // separate steps, parallel requests could read the same count and slip past the limit.
    const guesses = await burst(300, (index) =>
      postJson(`${url}/login/customer`, { accountId: '1000000001', password: `adivina-${index}` }),
    );
    const last = await postJson(`${url}/login/customer`, {
      accountId: '1000000001',
      password: 'Brilano2024',
    });
    const checked = guesses.filter((answer) => answer.status === 400).length;
    expect(counts(guesses.map((answer) => answer.status))).toEqual({
      400: checked,
      429: 300 - checked,
    });
    // Exactly the limit, not merely at most: a lower number would mean that allowed attempts were
    // refused.
    expect(checked).toBe(t.settings.loginMaxFailuresPerAccount);
    expect(last.status).toBe(429);
  });

  it('from many addresses, checks the account only a few times before the delay holds it', async () => {
    t = await buildTestApp();
    const url = await listenOnLoopback(t.app);
    const started = Date.now();
    // 300 guesses over 30 addresses make 10 for each, so the account-wide delay is tested and not
    // just the limit of a single client.
    const guesses = await burst(300, (index) =>
      postFrom(`${url}/login/customer`, `127.0.${1 + (index % 30)}.1`, {
        accountId: '1000000002',
        password: `adivina-${index}`,
      }),
    );
    const checked = guesses.filter((answer) => answer.status === 400).length;
    expect(checked + guesses.filter((answer) => answer.status === 429).length).toBe(300);
    // The free failures, then one more each time a delay (1 s, 2 s, 4 s...) has passed meanwhile.
    const seconds = (Date.now() - started) / 1000;
    // Delays of 1, 2, 4... s add up to 2^n - 1 seconds after n of them, so n is log2(seconds + 1)
    // rounded down. A burst of 7.5 s gives log2(8.5), about 3.1, so 3 delays; the upper bound
    // below then allows the free failures plus 3, and one more as a margin.
    const delaysPassed = Math.floor(Math.log2(seconds + 1));
    expect(checked).toBeGreaterThanOrEqual(t.settings.loginMaxFailuresPerAccount);
    expect(checked).toBeLessThanOrEqual(t.settings.loginMaxFailuresPerAccount + delaysPassed + 1);
  }, 120_000);

  it('sends at most the per-account number of recovery mails, from any number of addresses', async () => {
    t = await buildTestApp();
    const url = await listenOnLoopback(t.app);
    // Each of the 40 requests has its own address, so the limit that shows in the counts is the
    // one on the account.
    const answers = await burst(40, (index) =>
      postFrom(`${url}/customers/recovery-password`, `127.0.${1 + index}.2`, {
        account: '1000000001',
      }),
    );
    expect(counts(answers.map((answer) => answer.status))).toEqual({
      200: t.settings.recoveryMaxPerAccount,
      429: 40 - t.settings.recoveryMaxPerAccount,
    });
  });

  it('lets through at most the per-address number of tag validations', async () => {
    t = await buildTestApp();
    const url = await listenOnLoopback(t.app);
    const answers = await burst(80, () =>
      postJson(`${url}/tags/validate`, { tag: 'BRLN99999999' }),
    );
    // The 30 is written out here instead of being read from the settings as in the tests above, so
    // a change of that limit has to be made here too; 50 is the rest of the 80.
    expect(counts(answers.map((answer) => answer.status))).toEqual({ 400: 30, 429: 50 });
  });
});

describe('the growing delay of an account', () => {
  // With 5 free failures, the fifth brings a wait of 1 s and each further one doubles it: 7
  // failures wait 4 s, so 3 s is too soon and 5 s is enough. At 30 the doubling would be enormous,
  // and the 60-second cap decides.
  it.each([
    // failures so far, seconds since the last one, whether the next check may run
    [4, 0, true],
    [5, 0.5, false],
    [5, 1.5, true],
    [7, 3, false],
    [7, 5, true],
    [30, 59, false],
    [30, 61, true],
  ])(
    '%i failures, the last %f s ago: the next check may run: %s',
    async (failures, secondsSince, allowed) => {
      t = await buildTestApp();
      const now = new Date();
      // Both the age of the failures and the moment of the check derive from the same `now`, so
      // half-second differences are exact however slowly the test runs.
      const last = new Date(now.getTime() - secondsSince * 1000).toISOString();
      await t.app.db
        .insertInto('attempts')
        .values(
          Array.from({ length: failures }, (_, index) => ({
            id: `a${index}`,
            kind: 'sign-in:account',
            subject: 'cliente',
            created_at: last,
          })),
        )
        .execute();
      // Kind and subject must equal those of the rows inserted above, or the rule would find no
      // failures and allow every case.
      const rule: AttemptRule = {
        kind: 'sign-in:account',
        subject: 'cliente',
        since: new Date(now.getTime() - 15 * 60_000).toISOString(),
        delay: { free: 5, baseMs: 1000, maxMs: 60_000 },
      };
      expect((await t.app.attemptsRepository.reserve([rule], now)).ok).toBe(allowed);
    },
  );
});

describe('an account that strangers keep guessing', () => {
  /** Signs in over a real connection from `localAddress`, with the device token when given. */
  const signInFrom = (url: string, localAddress: string, password: string, deviceToken?: string) =>
    postFrom(`${url}/login/customer`, localAddress, {
      accountId: '1000000001',
      password,
      ...(deviceToken ? { deviceToken } : {}),
    }).then((answer) => ({
      status: answer.status,
      body: JSON.parse(answer.body) as { message?: string; deviceToken?: string },
    }));

  it('lets the owner’s known device in at once while a burst from many addresses holds the account', async () => {
    t = await buildTestApp();
    const url = await listenOnLoopback(t.app);
    // A successful sign-in hands out the device token. It has to happen before the burst, while
    // the account is not yet held.
    const first = await signInFrom(url, '127.0.200.1', 'Brilano2024');
    expect(first.status).toBe(200);
    const deviceToken = first.body.deviceToken ?? '';
    const other = (
      await postFrom(`${url}/login/customer`, '127.0.200.1', {
        accountId: '1000000002',
        password: 'Brilano2024',
      })
    ).body;
    // A genuine token, but issued for another customer; it must not open this account.
    const otherAccountsToken = (JSON.parse(other) as { deviceToken: string }).deviceToken;

    const guesses = await burst(200, (index) =>
      signInFrom(url, `127.0.${1 + (index % 40)}.1`, `adivina-${index}`),
    );
    const checked = guesses.filter((answer) => answer.status === 400).length;
    expect(checked).toBeGreaterThanOrEqual(t.settings.loginMaxFailuresPerAccount);
    // Fewer checks than there are addresses: without the account-wide delay, each address could
    // have had at least one guess checked.
    expect(checked).toBeLessThan(40);
    // Strangers who go on taking each check as it opens keep the account at its longest wait
    // (written directly: sent, they would have to wait out each delay in turn).
    await accountFailuresNow(
      t.app,
      '1000000001',
      Array.from({ length: 10 }, (_, index) => `later-${index}`),
    );

    // A device the account has not seen waits out the account-wide delay, and is told how long.
    for (const token of [undefined, otherAccountsToken, `${deviceToken.slice(0, -2)}AA`]) {
      const stranger = await signInFrom(url, '127.0.200.1', 'Brilano2024', token);
      expect(stranger.status).toBe(429);
      expect(stranger.body.message).toMatch(
        /^Demasiados intentos\. Intenta de nuevo en (1 minuto|\d+ segundos)\.$/,
      );
    }
    // Same address and password as the refused strangers, so the token is the one thing that makes
    // the difference.
    const owner = await signInFrom(url, '127.0.200.1', 'Brilano2024', deviceToken);
    expect(owner.status).toBe(200);
    expect(owner.body.deviceToken).toEqual(expect.any(String));
  });

  it('counts refused attempts against the address that keeps sending them', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 3, loginMaxFailuresPerAddress: 10 });
    // The owner's device signs in from its own address before the failures begin, so that its
    // token exists when the account is under pressure.
    const { deviceToken } = (await login(t.app, '1000000001', 'Brilano2024', '10.9.9.10')).json<{
      deviceToken: string;
    }>();
    const statuses = [];
    for (let attempt = 0; attempt < 10; attempt += 1)
      statuses.push((await login(t.app, '1000000001', 'incorrecta', '10.9.9.9')).statusCode);
    // Three checked, seven refused: together they use up the address's ten.
    expect(statuses).toEqual([400, 400, 400, 429, 429, 429, 429, 429, 429, 429]);
    // A different account with the right password is refused as well, which shows that the address
    // itself has reached its limit and not just its pair with the first account.
    const elsewhere = await login(t.app, '1000000002', 'Brilano2024', '10.9.9.9');
    expect(elsewhere.statusCode).toBe(429);
    // Refusals do not count against the account: the owner's device elsewhere still gets in.
    const owner = await t.app.inject({
      method: 'POST',
      url: '/login/customer',
      remoteAddress: '10.9.9.10',
      payload: { accountId: '1000000001', password: 'Brilano2024', deviceToken },
    });
    expect(owner.statusCode).toBe(200);
  });

  it('tells the customer how long to wait, in the message and in Retry-After', async () => {
    t = await buildTestApp({ loginMaxFailuresPerAccount: 2 });
    const thirteenMinutesAgo = new Date(Date.now() - 13 * 60_000).toISOString();
    await login(t.app, '1000000001', 'incorrecta');
    await login(t.app, '1000000001', 'incorrecta');
    // The older failure leaves the 15-minute window two minutes from now.
    const [oldest] = await t.app.db
      .selectFrom('attempts')
      .select('id')
      .where('kind', '=', 'sign-in:account-address')
      .limit(1)
      .execute();
    // Back-dates one of the two failures. Both were made moments ago, so it does not matter which
    // one the query returned. With a limit of 2, the lock ends as soon as one leaves the window:
    // 15 - 13 = 2 minutes.
    await t.app.db
      .updateTable('attempts')
      .set({ created_at: thirteenMinutesAgo })
      .where('id', '=', oldest.id)
      .execute();
    const refused = await login(t.app, '1000000001', 'Brilano2024');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: 'Demasiados intentos. Intenta de nuevo en 2 minutos.',
    });
    // Time goes on between back-dating and the request, so slightly under 120 s is expected; the
    // bound leaves ten seconds for a slow run.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(110);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(120);
  });
});

describe('waits in plain Spanish', () => {
  // Waits are rounded up, so that nobody is told to return too early: 0.2 s becomes 1 second and
  // 61 s becomes 2 minutes. The wording changes to minutes at exactly 60, and 1 takes the singular
  // in both units.
  it.each([
    [0.2, 'en 1 segundo'],
    [1, 'en 1 segundo'],
    [45, 'en 45 segundos'],
    [60, 'en 1 minuto'],
    [61, 'en 2 minutos'],
    [120, 'en 2 minutos'],
    [900, 'en 15 minutos'],
  ])('%f s: "%s"', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});
