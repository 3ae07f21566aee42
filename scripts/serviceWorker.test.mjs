// The web build's service worker: which files of a build it keeps. Part of `npm test`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, test } from 'node:test';

import { SERVICE_WORKER, writeServiceWorker } from './serviceWorker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const BUILD = {
  'index.html': '<!doctype html><html></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1);',
  [`_expo/static/js/web/index-${HASH}.js.br`]: 'compressed',
  [`_expo/static/js/web/index-${HASH}.js.gz`]: 'compressed',
  [`assets/src/data/images/logo.${HASH}.png`]: 'png',
  'pdfjs/pdf.worker.min.mjs': 'worker',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  'zxing/zxing_reader.wasm': 'wasm',
  _headers: '/*\n  X: y\n',
  'metadata.json': '{}',
};

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(files) {
  dir = mkdtempSync(join(tmpdir(), 'sw-build-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

/** The worker's list of kept files: each address with its revision (null: the name carries one). */
function keptFiles(root) {
  const source = readFileSync(join(root, SERVICE_WORKER), 'utf8');
  return Object.fromEntries(
    [...source.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
      url,
      revision === 'null' ? null : 'revision',
    ]),
  );
}

test('keeps the page, the scripts, the images, the PDF worker and the manifest; hashed names need no revision', async () => {
  await writeServiceWorker(build(BUILD));
  assert.deepEqual(keptFiles(dir), {
    'index.html': 'revision',
    [`_expo/static/js/web/index-${HASH}.js`]: null,
    [`assets/src/data/images/logo.${HASH}.png`]: null,
    'pdfjs/pdf.worker.min.mjs': 'revision',
    'manifest.webmanifest': 'revision',
    'icons/icon-192.png': 'revision',
  });
});

test('a file too large to keep fails the build instead of a worker without it', async () => {
  const large = `_expo/static/js/web/mainScreens-${HASH}.js`;
  build({ ...BUILD, [large]: 'x'.repeat(2 * 1024 * 1024 + 1) });
  await assert.rejects(writeServiceWorker(dir), new RegExp(large.replace(/[.]/g, '\\.')));
});
