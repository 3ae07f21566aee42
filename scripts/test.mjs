// npm test: typecheck, lint, jest, the release build (native projects and phone bundles),
// then the end-to-end run; the last line sums them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Both counts mix units: a plain step adds one, a step with a results file adds its tests.
 */
let passed = 0;
let failed = 0;

/**
 * Waits for the command to end. A command killed or never started has a null status, which counts
 * as failure.
 */
function run(title, command, args, env = {}) {
  console.log(`\n── ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed++;
  else failed++;
}

function counted(title, command, args, resultsFile, read) {
  // Results left by an earlier run must not be read as this one's if the command dies before
  // writing.
  rmSync(resultsFile, { force: true });
  const ok = run(title, command, args);
  if (!existsSync(resultsFile)) {
    failed++;
    console.log(`${title}: no results were written`);
    return;
  }
  const counts = read(JSON.parse(readFileSync(resultsFile, 'utf8')));
  passed += counts.passed;
  failed += counts.failed;
  // A command can fail with no failed test in its results; that adds one failure, so the run
  // cannot end as passed.
  if (!ok && counts.failed === 0) failed++;
}

mkdirSync('e2e/artifacts', { recursive: true });
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('scripts', 'node', [
  '--test',
  'scripts/serve.test.mjs',
  'scripts/releaseGateway.test.mjs',
  'scripts/serviceWorker.test.mjs',
  'scripts/sharedChunk.test.mjs',
]);
// A suite that breaks before its tests run has no failed tests to count, so such suites are added.
counted(
  'jest',
  'npx',
  ['jest', '--ci', '--json', '--outputFile=e2e/artifacts/jest.json'],
  'e2e/artifacts/jest.json',
  (r) => ({
    passed: r.numPassedTests,
    failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
  }),
);
check('release build', 'node', ['scripts/checkRelease.mjs']);
counted('end-to-end', 'npx', ['tsx', 'e2e/run.ts'], 'e2e/artifacts/results.json', (r) => r);

console.log(`\n${passed} passed, ${failed} failed`);
// The exit code lets a calling script see any failure.
process.exit(failed === 0 ? 0 : 1);
