// npm test: types, lint, unit and component tests, then end-to-end tests; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

/**
 * The URL of the parent directory ends in a slash, so `root` does too; the report paths below
 * append to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

/**
 * Runs one command to its end and returns true for exit status 0 alone: a command that cannot
 * start or is killed by a signal has a null status and counts as failed. A failure does not throw,
 * so the later steps still run.
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// Outside test-results/, which Playwright empties when it starts.
const vitestJson = `${root}reports/vitest.json`;
const playwrightJson = `${root}reports/playwright.json`;
// The counts below are read from whichever reports exist, so old ones must go first: a step that
// dies before writing its report would otherwise show the previous run's numbers.
rmSync(`${root}reports`, { recursive: true, force: true });

const steps = [];
steps.push(['types', run('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])]);
steps.push(['lint', run('lint', 'npx', ['biome', 'check', '.'])]);
steps.push([
  'unit and components',
  run('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]),
]);
steps.push([
  'end-to-end',
  run('end-to-end tests', 'node', ['scripts/e2e.mjs'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson }),
]);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(vitestJson)) {
  const report = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
if (existsSync(playwrightJson)) {
  const stats = JSON.parse(readFileSync(playwrightJson, 'utf8')).stats ?? {};
  // A flaky test failed and then passed on a retry, so it counts as passed.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}
const failedSteps = steps.filter(([, ok]) => !ok).map(([name]) => name);
console.log('');
for (const [name, ok] of steps) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
// Types and lint write no report. If just those two fail, the summary says 2 failed instead of 0;
// once a test has failed, the test count stands alone.
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
