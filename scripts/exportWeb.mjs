// Exports the web build with the given gateway settings baked in, its response headers
// (`_headers`, with a Content-Security-Policy for those settings) and its compressed files.
import { spawnSync } from 'node:child_process';

import './copy-pdf-worker.mjs';
import { precompress } from './precompress.mjs';
import { deferSharedChunkOfBuild } from './sharedChunk.mjs';
import { webSettings, writeHeaders } from './webHeaders.mjs';

export function exportWeb(outputDir, env = {}, { sourceMaps = false } = {}) {
  const buildEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...env };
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
  deferSharedChunkOfBuild(outputDir);
  writeHeaders(outputDir, webSettings(buildEnv));
  precompress(outputDir);
}
