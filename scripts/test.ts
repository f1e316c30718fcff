/**
 * Runs every check of the project in turn — type-checking, lint, dead code (knip), unit and screen
 * tests, end-to-end journeys, and with TEST_DATABASE_URL the service tests once more on PostgreSQL —
 * and closes with one line `N passed, N failed` summed over all runners.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium';

const OUT = '.test-output';
let passed = 0;
let failed = 0;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name: string, command: string, args: string[]): void {
  if (run(command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${name} failed`);
  }
}

function readJson<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

let chromium: string;
try {
  chromium = findChromium();
} catch (error) {
  console.error((error as Error).message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

/** Runs vitest with a JSON report and adds its counts. */
function vitestRun(args: string[], report: string, env: NodeJS.ProcessEnv): void {
  const file = `${OUT}/${report}`;
  const ok = run(
    'npx',
    [
      'vitest',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    env,
  );
  const counts = readJson<{ numPassedTests: number; numFailedTests: number }>(file);
  if (counts) {
    passed += counts.numPassedTests;
    failed += counts.numFailedTests;
  }
  if (!ok && (!counts || counts.numFailedTests === 0)) failed += 1;
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
// A PostgreSQL server for the second run of the service tests; the first run is on SQLite.
const postgres = process.env.TEST_DATABASE_URL ?? '';
const env = { CHROMIUM_PATH: chromium, TEST_DATABASE_URL: '' };

check('type-checking', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']);
check('type-checking (service)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
check('lint', 'npx', ['eslint', '.']);
check('formatting', 'npx', ['prettier', '--check', '.']);
check('dead code', 'npx', ['knip']);

vitestRun([], 'vitest.json', env);
if (postgres) {
  vitestRun(['--project', 'unit', 'server/test/'], 'vitest-postgres.json', {
    ...env,
    TEST_DATABASE_URL: postgres,
  });
} else {
  console.log('\nservice tests on PostgreSQL: not run (no TEST_DATABASE_URL)');
}

const e2eOk = run('npx', ['playwright', 'test'], {
  ...env,
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${OUT}/e2e.json`,
});
const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
  `${OUT}/e2e.json`,
);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
if (!e2eOk && (!e2e || e2e.stats.unexpected === 0)) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
