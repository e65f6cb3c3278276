/*
 * Hands each load job to a child process through a JSON file and reads the result back from its
 * standard output, which keeps the work of generating load off the benchmark's own event loop. It
 * also looks up in the database the amount that recharge jobs pay.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import type { ContentTables } from '../src/db/content-schema';
import type { Database } from '../src/db/schema';
import { parseParameterValue } from '../src/repositories/parameters-repository';
import type { LoadJob, LoadResult } from './load-client';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `job` in a load process of its own (bench/load-client.ts), its file written to `file`. */
export async function runLoadProcess(file: string, job: LoadJob): Promise<LoadResult> {
  // Written before the spawn, as the child reads it on starting. The child runs in `serverDir`, so
  // `file` should be an absolute path.
  writeFileSync(file, JSON.stringify(job));
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load-client.ts', file], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await new Promise((done) => child.once('exit', done));
  // A child that fails before printing leaves `out` empty, and the parse then rejects the whole
  // measurement.
  return JSON.parse(out) as LoadResult;
}

const AMOUNT_PARAMETER = 'RECHARGE_AMOUNTS_PRIVATE_CUSTOMER';

/** The first recharge amount a private customer may choose: what the "recharge" jobs pay. */
export async function rechargeAmount(db: Kysely<Database>): Promise<number> {
  const parameter = await db
    .withTables<ContentTables>()
    .selectFrom('parameters')
    .select(['type', 'value'])
    .where('name', '=', AMOUNT_PARAMETER)
    .executeTakeFirstOrThrow();
  return Number((parseParameterValue(parameter.type, parameter.value) as unknown[])[0]);
}
