/*
 * Deletes the run's data folder once the tests have ended.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  if (process.env.E2E_DATA_DIR) rmSync(process.env.E2E_DATA_DIR, { recursive: true, force: true });
}
