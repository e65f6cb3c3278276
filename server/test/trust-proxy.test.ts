/*
 * Checks which client address the server settles on when requests carry X-Forwarded-For, and that
 * the sign-in limit counts by that address. Requests go over real sockets, because the answer
 * depends on the peer address of the connection as well as on the header. Each test starts its own
 * app with its own proxy list, and the hook closes it, so failure counts do not carry over.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { INVALID_CREDENTIALS } from '../src/routes/auth';
import { buildTestApp, listenOnLoopback, SEED_PASSWORD, type TestApp } from './helpers';

let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  // Clearing the variable keeps a test that fails before starting an app from closing the previous
  // one again.
  t = undefined;
});

type Answer = { status: number; body: Record<string, unknown> };

/** A request over a real connection from the loopback address `from` (127.0.0.0/8 is all ours). */
function send(
  url: string,
  from: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Answer> {
  // A body decides the method: without one this is a GET, with one a JSON POST. The promise
  // resolves once the whole answer has been read, and a connection error rejects it.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: body === undefined ? 'GET' : 'POST',
        localAddress: from,
        headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      },
      (incoming) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
        );
      },
    );
    outgoing.once('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The default of 100 failures keeps the limit out of the way of tests that do not concern it.
 */
async function start(trustProxy: string[], loginMaxFailuresPerAddress = 100) {
  // The app is stored before it listens, so the hook can close it even if listening fails.
  t = await buildTestApp({ trustProxy, loginMaxFailuresPerAddress });
  return listenOnLoopback(t.app);
}

describe('the client address behind a load balancer', () => {
  it.each([
    {
      case: 'a trusted balancer names the client',
      trust: ['127.0.0.1'],
      from: '127.0.0.1',
      forwarded: '203.0.113.5',
      seen: '203.0.113.5',
    },
    {
      case: 'behind a trusted balancer, the hop the balancer saw wins over what the client wrote',
      trust: ['127.0.0.1'],
      from: '127.0.0.1',
      forwarded: '198.51.100.1, 203.0.113.5',
      seen: '203.0.113.5',
    },
    {
      case: 'a range of balancers is trusted',
      trust: ['127.0.0.0/30'],
      from: '127.0.0.2',
      forwarded: '203.0.113.5',
      seen: '203.0.113.5',
    },
    {
      case: 'a peer outside TRUST_PROXY cannot choose its address',
      trust: ['127.0.0.1'],
      from: '127.0.0.2',
      forwarded: '203.0.113.5',
      seen: '127.0.0.2',
    },
    {
      case: 'without TRUST_PROXY the header is ignored',
      trust: [],
      from: '127.0.0.1',
      forwarded: '203.0.113.5',
      seen: '127.0.0.1',
    },
  ])('$case', async ({ trust, from, forwarded, seen }) => {
    const url = await start(trust);
    const answer = await send(`${url}/ip`, from, { 'x-forwarded-for': forwarded });
    expect(answer).toEqual({ status: 200, body: { ip: seen } });
  });

  // Each account fails just once, so what adds up is the count for the address. The length of the
  // list also serves as the limit.
  const wrongSignIns = ['1000000001', '1000000002', '1000000003'];
  const signIn = (url: string, from: string, forwarded: string, password = 'Incorrecta9') =>
    send(
      `${url}/login/customer`,
      from,
      { 'x-forwarded-for': forwarded },
      { accountId: '1000000001', password },
    );

  it('counts the per-address sign-in limit per client behind a trusted balancer', async () => {
    const url = await start(['127.0.0.1'], wrongSignIns.length);
    for (const accountId of wrongSignIns) {
      const answer = await send(
        `${url}/login/customer`,
        '127.0.0.1',
        { 'x-forwarded-for': '203.0.113.5' },
        { accountId, password: 'Incorrecta9' },
      );
      // With a limit of 3, the third failure still gets the ordinary credentials answer; only the
      // next attempt is refused.
      expect(answer.body.message).toBe(INVALID_CREDENTIALS);
    }
    // The address that failed is held back, even with the right password...
    expect((await signIn(url, '127.0.0.1', '203.0.113.5', SEED_PASSWORD)).status).toBe(429);
    // ...while every other customer behind the same balancer signs in.
    expect((await signIn(url, '127.0.0.1', '203.0.113.6', SEED_PASSWORD)).status).toBe(200);
  });

  it('counts an untrusted peer as itself, whatever addresses it forwards', async () => {
    const url = await start(['127.0.0.1'], wrongSignIns.length);
    for (const [index, accountId] of wrongSignIns.entries()) {
      const answer = await send(
        `${url}/login/customer`,
        '127.0.0.2',
        { 'x-forwarded-for': `203.0.113.${10 + index}` },
        { accountId, password: 'Incorrecta9' },
      );
      expect(answer.body.message).toBe(INVALID_CREDENTIALS);
    }
    expect((await signIn(url, '127.0.0.2', '203.0.113.99', SEED_PASSWORD)).status).toBe(429);
    // The same account and header pass from another peer, which shows that neither of them is what
    // was blocked.
    expect((await signIn(url, '127.0.0.3', '203.0.113.99', SEED_PASSWORD)).status).toBe(200);
  });
});
