/**
 * `scripts/cluster.sh [N]`: N API server processes (default 2) on DATABASE_URL behind haproxy,
 * until Ctrl-C. The shared secrets are written to a file only its owner can read, to source
 * before running the operator command against the cluster.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SettingsError } from '../src/settings';
import { startCluster } from './cluster';

const processes = Number(process.argv[2] ?? 2);
const databaseUrl = process.env.DATABASE_URL;
if (!Number.isSafeInteger(processes) || processes < 1) {
  console.error(`cluster: the number of processes must be a whole number of at least 1`);
  process.exit(2);
}
if (!databaseUrl) {
  console.error('cluster: DATABASE_URL must name the PostgreSQL database the processes share');
  process.exit(2);
}

try {
  const cluster = await startCluster({ processes, databaseUrl });
  const secretsFile = join(cluster.dir, 'shared-secrets.env');
  const lines = Object.entries(cluster.secrets).map(([name, value]) => `export ${name}='${value}'`);
  writeFileSync(secretsFile, `${lines.join('\n')}\n`, { mode: 0o600 });
  console.log(`Brilano en ${cluster.url} (haproxy ante ${processes} procesos):`);
  for (const server of cluster.servers) console.log(`  proceso ${server.pid} en ${server.url}`);
  console.log(`Secretos compartidos (para el comando de operador): ${secretsFile}`);
  console.log(`Registros de cada proceso: ${cluster.dir}`);
  console.log('Ctrl-C detiene todo.');
  await new Promise<void>((done) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => done());
  });
  await cluster.stop();
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
}
