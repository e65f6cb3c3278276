/**
 * Several API server processes on one database, behind Debian's haproxy: for the cluster command
 * (`scripts/cluster.sh`), the benchmarks and the tests of several processes. Every process gets a
 * data folder of its own, so they agree only through the database and the shared secrets, as
 * processes on different machines would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { generateSharedSecrets, type SharedSecrets } from '../src/shared-secrets';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 10_000;

export type Env = Record<string, string>;

export type RunningProcess = {
  pid: number;
  /** What the process wrote so far (standard output and error). */
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop: () => Promise<void>;
};

export type ServerProcess = RunningProcess & { url: string; port: number };

/** A free loopback port (free when asked; taken by the caller right after). */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (typeof address !== 'object' || !address) throw new Error('no free port');
  return address.port;
}

/** Starts a command whose output goes to `logFile`, stopped by SIGTERM (SIGKILL if it lingers). */
export function startProcess(
  command: string,
  args: string[],
  options: { env: Env; logFile: string; cwd?: string },
): RunningProcess {
  const log = openSync(options.logFile, 'a', 0o600);
  const child: ChildProcess = spawn(command, args, {
    cwd: options.cwd ?? serverDir,
    env: options.env,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const exited = new Promise<number | null>((done) => {
    child.once('exit', (code) => done(code));
    child.once('error', () => done(null));
  });
  const output = () => (existsSync(options.logFile) ? readFileSync(options.logFile, 'utf8') : '');
  return {
    pid: child.pid ?? -1,
    output,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const ended = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS, false)]);
      if (!ended) {
        child.kill('SIGKILL');
        await exited;
      }
    },
  };
}

/**
 * Starts one API server (`src/main.ts`) with `env` added to this process's environment, on a
 * free loopback port, and waits until it listens. Fails with the process's output if it ends first.
 */
export async function startServerProcess(env: Env, logFile: string): Promise<ServerProcess> {
  const running = startProcess(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    env: { ...(process.env as Env), HOST: '127.0.0.1', PORT: '0', ...env },
    logFile,
  });
  // It prints its address by name ("localhost"); it listens on 127.0.0.1, as HOST says.
  const listening = await until(running, 'the server', async () =>
    /Brilano en http:\/\/[^\s/]+:(\d+)/.exec(running.output()),
  );
  const port = Number(listening[1]);
  return { ...running, url: `http://127.0.0.1:${port}`, port };
}

/** Polls `ready` until it gives a value; fails with the process's output if it ends first. */
async function until<T>(
  running: RunningProcess,
  what: string,
  ready: () => Promise<T | null | undefined | false>,
): Promise<T> {
  let exitCode: number | null | undefined;
  void running.exited.then((code) => (exitCode = code));
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const value = await ready();
    if (value) return value;
    if (exitCode !== undefined || Date.now() > deadline) {
      await running.stop();
      throw new Error(`${what} did not start (exit ${exitCode}):\n${running.output()}`);
    }
    await sleep(50);
  }
}

async function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export function haproxyCommand(): string {
  return process.env.HAPROXY ?? (existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : 'haproxy');
}

/** The balancer: round robin over `ports`, keep-alive on both sides, the client in X-Forwarded-For. */
function haproxyConfig(listenPort: number, ports: number[]): string {
  return [
    'global',
    '  maxconn 4096',
    '  nbthread 4',
    'defaults',
    '  mode http',
    '  timeout connect 5s',
    '  timeout client 60s',
    '  timeout server 60s',
    // The servers trust this balancer (TRUST_PROXY) to name the client here.
    '  option forwardfor',
    '  http-reuse always',
    'frontend api',
    `  bind 127.0.0.1:${listenPort}`,
    '  default_backend servers',
    'backend servers',
    '  balance roundrobin',
    ...ports.map((port, index) => `  server api${index + 1} 127.0.0.1:${port} maxconn 1000`),
    '',
  ].join('\n');
}

export async function startBalancer(
  ports: number[],
  dir: string,
): Promise<RunningProcess & { url: string }> {
  const port = await freePort();
  const config = join(dir, 'haproxy.cfg');
  writeFileSync(config, haproxyConfig(port, ports));
  const running = startProcess(haproxyCommand(), ['-f', config, '-db'], {
    env: process.env as Env,
    logFile: join(dir, 'haproxy.log'),
  });
  await until(running, 'haproxy', () => accepts(port));
  return { ...running, url: `http://127.0.0.1:${port}` };
}

export type ClusterOptions = {
  processes: number;
  databaseUrl: string;
  /** The secrets the processes share; a fresh set when not given. */
  secrets?: SharedSecrets;
  /** More settings for every process (LOG_LEVEL, limits...). */
  env?: Env;
};

export type Cluster = {
  /** The balancer's address. */
  url: string;
  servers: ServerProcess[];
  secrets: SharedSecrets;
  /** The settings every process was started with. */
  env: Env;
  /** Folder of the processes' data folders and logs; removed by `stop`. */
  dir: string;
  stop: () => Promise<void>;
};

/** Starts `processes` API servers at once on one database, then haproxy in front of them. */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const dir = mkdtempSync(join(tmpdir(), 'brilano-cluster-'));
  const secrets = options.secrets ?? generateSharedSecrets();
  const env: Env = {
    DATABASE_URL: options.databaseUrl,
    TRUST_PROXY: '127.0.0.1',
    ...secrets,
    ...options.env,
  };
  const started = await Promise.allSettled(
    Array.from({ length: options.processes }, (_, index) =>
      startServerProcess(
        { ...env, DATA_DIR: join(dir, `api${index + 1}`) },
        join(dir, `api${index + 1}.log`),
      ),
    ),
  );
  const servers = started.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const stopAll = async (balancer?: RunningProcess) => {
    await balancer?.stop();
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  };
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  let balancer: RunningProcess & { url: string };
  try {
    balancer = await startBalancer(
      servers.map((server) => server.port),
      dir,
    );
  } catch (error) {
    await stopAll();
    throw error;
  }
  return { url: balancer.url, servers, secrets, env, dir, stop: () => stopAll(balancer) };
}
