import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');

/** Runs the operator command against the test server (its port and data folder) and gives its output. */
export async function operator(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/operator/cli.ts', ...args],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        INIT_CWD: serverDir,
        HOST: '127.0.0.1',
        PORT: process.env.E2E_PORT,
        DATA_DIR: process.env.E2E_DATA_DIR,
      },
    },
  );
  return stdout;
}
