import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads a file of DATA_DIR that is made once on the first start, creating it with `create()` when
 * it is missing or `accept` refuses what it holds. The file appears whole under its name or not at
 * all (written aside, then linked in place), and when several processes start together on a new
 * folder the first one to link wins and every process returns what that one wrote.
 */
export function readOrCreateDataFile(
  dataDir: string,
  fileName: string,
  accept: (content: string) => boolean,
  create: () => string,
): string {
  const file = join(dataDir, fileName);
  const stored = readIfPresent(file);
  if (stored !== undefined && accept(stored)) return stored;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const content = create();
  const aside = join(dataDir, `.${fileName}.${randomBytes(6).toString('hex')}`);
  writeFileSync(aside, content, { mode: 0o600 });
  try {
    if (stored !== undefined) unlinkSync(file);
    linkSync(aside, file);
    chmodSync(file, 0o600);
    return content;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const winner = readFileSync(file, 'utf8');
    if (!accept(winner)) throw error;
    return winner;
  } finally {
    unlinkSync(aside);
  }
}

function readIfPresent(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
