import autocannon from 'autocannon';

/** The load both API benchmarks put on a server: 100 connections on loopback, figures printed. */
export const CONNECTIONS = 100;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// The load is generated in worker threads so that it does not compete with the servers for their thread.
const LOAD_WORKERS = 4;

export type Figures = { requestsPerSecond: number; p99Ms: number; failures: number };

export async function measure(url: string, headers: Record<string, string> = {}): Promise<Figures> {
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers, workers: LOAD_WORKERS });
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    workers: LOAD_WORKERS,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

export function print(name: string, figures: Figures): void {
  const failures = figures.failures > 0 ? `  (${figures.failures} failed requests)` : '';
  console.log(
    `${name.padEnd(14)} ${figures.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${figures.p99Ms.toFixed(1).padStart(6)} ms${failures}`,
  );
}
