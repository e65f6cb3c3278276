// Starts the real API server for the browser tests: one with the usual settings and one whose
// access tokens expire after two seconds. Each runs on its own temporary database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type TestServer = { port: number; extraEnv?: Record<string, string> };

const serverDir = resolve(import.meta.dirname, '../../../server');

async function waitUntilUp(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs, so a server that fails at start is reported at
    // once instead of after the full minute.
    if (child.exitCode !== null)
      throw new Error(`API server on ${port} exited with ${child.exitCode}`);
    try {
      const answer = await fetch(
        `http://127.0.0.1:${port}/api_gateway/Login/VersionValidate/1.0.0`,
      );
      // An answer with an error status counts as not ready, and the loop tries again after 200 ms.
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`API server on ${port} did not start`);
}

/**
 * Starts the servers side by side and resolves when all of them answer. The returned function
 * stops them and deletes their data directories.
 */
export async function startApiServers(servers: TestServer[]): Promise<() => Promise<void>> {
  const started = await Promise.all(
    servers.map(async ({ port, extraEnv }) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'brilano-app-test-'));
      // extraEnv is spread last, so it can override the settings before it. Only the server's
      // error output reaches the console.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          LOG_LEVEL: 'warn',
          ...extraEnv,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      await waitUntilUp(port, child);
      return { child, dataDir };
    }),
  );
  return async () => {
    for (const { child, dataDir } of started) {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
}
