/**
 * One load process of the cluster benchmark: keeps `connections` requests in flight over
 * keep-alive connections for a warm-up and then for the measured time, and prints one JSON line
 * with what it measured. Run as `node --import tsx bench/load-client.ts JOB.json`.
 *
 * - "get": GET `path`, each request with the next of `tokens` as its bearer token (when given).
 * - "recharge": a recharge as the app and its web view make it: the set-up address with the
 *   customer's token, then the payment form of the page it leads to. Each connection recharges its
 *   own customers, so no two recharges in flight share an account.
 */
import { Agent, request } from 'node:http';
import { readFileSync } from 'node:fs';

export type LoadCustomer = { token: string; accountId: string; tagNumber: string; cardId: string };

export type LoadJob = {
  mode: 'get' | 'recharge';
  baseUrl: string;
  path?: string;
  tokens?: string[];
  customers?: LoadCustomer[];
  amount?: number;
  connections: number;
  warmupMs: number;
  durationMs: number;
};

export type LoadResult = { operations: number; failures: number; latenciesMs: number[] };

type Answer = { status: number; location?: string };

const job = JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoadJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
const origin = new URL(job.baseUrl).origin;

function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request(`${job.baseUrl}${path}`, { method, headers, agent }, (incoming) => {
      incoming.resume();
      incoming.once('end', () =>
        resolve({ status: incoming.statusCode ?? 0, location: incoming.headers.location }),
      );
    });
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

let nextToken = 0;

async function get(): Promise<boolean> {
  const tokens = job.tokens ?? [];
  const headers: Record<string, string> = {};
  if (tokens.length > 0) headers.authorization = `Bearer ${tokens[nextToken++ % tokens.length]}`;
  return (await send('GET', job.path ?? '/', headers)).status === 200;
}

async function recharge(customer: LoadCustomer): Promise<boolean> {
  const query = new URLSearchParams({
    action: 'recharge',
    account: customer.accountId,
    tag: customer.tagNumber,
    cardId: customer.cardId,
    amount: String(job.amount),
    platform: 'android',
    accessToken: customer.token,
  });
  const setup = await send('GET', `/recharges/setup?${query}`, {});
  if (setup.status !== 303 || !setup.location) return false;
  const page = new URL(setup.location, job.baseUrl);
  const pay = await send(
    'POST',
    `${page.pathname}/pay`,
    {
      'content-type': 'application/x-www-form-urlencoded',
      origin,
      'sec-fetch-site': 'same-origin',
    },
    new URLSearchParams({ sesion: page.searchParams.get('sesion') ?? '' }).toString(),
  );
  return pay.status === 303;
}

async function connection(index: number, measureFrom: number, end: number, result: LoadResult) {
  const own = (job.customers ?? []).filter((_, at) => at % job.connections === index);
  for (let round = 0; Date.now() < end; round += 1) {
    const started = performance.now();
    const ok = await (job.mode === 'get' ? get() : recharge(own[round % own.length])).catch(
      () => false,
    );
    if (Date.now() < measureFrom || Date.now() > end) continue;
    result.operations += 1;
    if (!ok) result.failures += 1;
    result.latenciesMs.push(performance.now() - started);
  }
}

const measureFrom = Date.now() + job.warmupMs;
const end = measureFrom + job.durationMs;
const result: LoadResult = { operations: 0, failures: 0, latenciesMs: [] };
await Promise.all(
  Array.from({ length: job.connections }, (_, index) =>
    connection(index, measureFrom, end, result),
  ),
);
agent.destroy();
process.stdout.write(`${JSON.stringify(result)}\n`);
