// Exports the web build with the given gateway settings baked in, its service worker, its
// response headers (`_headers`, with a Content-Security-Policy for those settings) and its
// compressed files.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import './copy-pdf-worker.mjs';
import { precompress } from './precompress.mjs';
import { deferSharedChunkOfBuild } from './sharedChunk.mjs';
import { webSettings, writeHeaders } from './webHeaders.mjs';

/**
 * The service settings of a build that talks to the simulator at `gateway`, as npm start, the
 * tests and the benchmarks make: a release web bundle is built only with each one given.
 */
export function simulatorSettings(gateway) {
  return {
    EXPO_PUBLIC_GATEWAY_BASE_URL: gateway,
    EXPO_PUBLIC_STORAGE_URL_ROOT: `${gateway}/mobile_app`,
    EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: `${gateway}/loss-report/status`,
    EXPO_PUBLIC_PUSH_URL: `${gateway}/push`,
  };
}

/** Runs one step of the build; `report`, when given, hears its name and how long it took. */
function step(name, run, report) {
  const started = performance.now();
  run();
  report?.(name, performance.now() - started);
}

/**
 * The build, step by step. `report(step, milliseconds)` is called after each, so that a person
 * waiting for `npm start` sees it move.
 */
export function exportWeb(
  outputDir,
  env = {},
  { sourceMaps = false, report, dropUnusedExports = true } = {},
) {
  // Unused exports are dropped from the app's web build (see metro.config.js); the end-to-end
  // suite runs on the build made this way. The benchmarks' blank app is built as Expo builds it.
  const dropping = dropUnusedExports
    ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
    : {};
  const buildEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
    ...dropping,
    ...env,
  };
  step(
    'bundled the app (expo export)',
    () => {
      const result = spawnSync(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'web',
          '--output-dir',
          outputDir,
          '--clear',
          ...(sourceMaps ? ['--source-maps'] : []),
        ],
        {
          stdio: ['ignore', 'pipe', 'pipe'],
          encoding: 'utf8',
          env: buildEnv,
        },
      );
      if (result.status !== 0) {
        process.stderr.write(result.stdout + result.stderr);
        throw new Error(`web export into ${outputDir} failed`);
      }
    },
    report,
  );
  // Before the worker, which keeps the build's files as they then are.
  step('cut the shared chunk into parts', () => deferSharedChunkOfBuild(outputDir), report);
  step(
    'wrote the service worker',
    () => {
      // The worker is written by a process of its own: its library works asynchronously, and this
      // export stays one synchronous step for everything that calls it.
      const worker = spawnSync(
        process.execPath,
        [fileURLToPath(new URL('./serviceWorker.mjs', import.meta.url)), outputDir],
        { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
      );
      if (worker.status !== 0) {
        process.stderr.write(worker.stdout + worker.stderr);
        throw new Error(`the service worker of ${outputDir} was not made`);
      }
    },
    report,
  );
  step('wrote the response headers (_headers)', () => writeHeaders(outputDir, webSettings(buildEnv)), report);
  step('compressed the files (brotli and gzip)', () => precompress(outputDir), report);
}
