// Runs every test: server, app (jsdom and real browser) and end to end, then one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No se encontró Chromium. Instálalo (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'o indica su ruta en CHROME_PATH.',
  );
  process.exit(1);
}
/**
 * Hands the browser found here to the build and to all suites under one variable.
 */
const env = { ...process.env, CHROME_PATH: chromium };
const reports = mkdtempSync(join(tmpdir(), 'brilano-tests-'));

const suites = [
  { name: 'server', args: ['exec', '-w', 'server', '--', 'vitest', 'run'], kind: 'vitest' },
  {
    name: 'app-unit',
    args: ['exec', '-w', 'app', '--', 'vitest', 'run', '--project', 'unit'],
    kind: 'vitest',
  },
  {
    name: 'app-browser',
    args: ['exec', '-w', 'app', '--', 'vitest', 'run', '--project', 'browser'],
    kind: 'vitest',
  },
  { name: 'e2e', args: ['exec', '-w', 'e2e', '--', 'playwright', 'test'], kind: 'playwright' },
];

// Built before any suite starts; a failed build ends the script here.
run('npm', ['run', 'build', '-w', 'app'], { env });

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;
for (const suite of suites) {
  const report = join(reports, `${suite.name}.json`);
  // Vitest takes the report's path as an argument, Playwright from the environment variable set
  // below. Both also keep a readable reporter for the console.
  const reporterArgs =
    suite.kind === 'vitest'
      ? ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`]
      : ['--reporter=list,json'];
  console.log(`\n=== ${suite.name} ===`);
  const result = spawnSync('npm', [...suite.args, ...reporterArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  // A suite that crashed early leaves no file, or one that does not parse. It is marked as broken
  // and the next suite still runs.
  try {
    const counts = readCounts(suite.kind, JSON.parse(readFileSync(report, 'utf8')));
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
  } catch {
    console.error(`${suite.name}: no report was written`);
    broken = true;
  }
  // Catches a suite that ends badly although its report counts no failure.
  if (result.status !== 0) broken = true;
}
rmSync(reports, { recursive: true, force: true });

console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 ? 1 : 0);

function readCounts(kind, json) {
  if (kind === 'vitest') {
    return {
      passed: json.numPassedTests ?? 0,
      failed: (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0),
      skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
    };
  }
  // A test that passed only on a retry counts as failed: 7 expected, 1 unexpected and 1 flaky give
  // 7 passed and 2 failed.
  const stats = json.stats ?? {};
  return {
    passed: stats.expected ?? 0,
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
    skipped: stats.skipped ?? 0,
  };
}
