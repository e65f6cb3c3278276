// Installs the dependencies when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/**
 * The first dirname gives the scripts folder, the second the repository above it, whatever the
 * current directory is.
 */
export const root = dirname(dirname(fileURLToPath(import.meta.url)));

export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm rewrites this hidden lock file when it installs, so its time stands for the last
  // installation.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Instalando dependencias…');
  const command = existsSync(join(root, 'node_modules')) ? 'install' : 'ci';
  run('npm', [command, '--no-audit', '--no-fund']);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  // A command ended by a signal, or never started, has a null status and counts as 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
  return result;
}
