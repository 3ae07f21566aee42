// The web build's service worker: which files of a build it keeps. Part of `npm test`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, test } from 'node:test';

import { SERVICE_WORKER, keepScriptsWithoutCodeCache, writeServiceWorker } from './serviceWorker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Holds files to keep and files to leave out: the .br and .gz copies and the zxing folder are
 * ignored by name, while `_headers` and the .json file match no pattern of the worker's
 * configuration.
 */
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
// The test with the fake worker builds no folder, so `dir` still names one already removed;
// `force` lets that second removal pass.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Leaves the new folder in `dir` as well as returning it. One call per test: a second would
 * replace `dir`, and the first folder would never be removed.
 */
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
  // Reads the list out of the minified source. {url:"index.html",revision:"3fa9"} becomes
  // 'index.html': 'revision', so the expected lists need not know the content hashes. If the
  // source took another shape nothing would match, and the comparison would fail rather than pass.
  return Object.fromEntries(
    [...source.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
      url,
      revision === 'null' ? null : 'revision',
    ]),
  );
}

test('keeps the page, the scripts, the images, the PDF worker and the manifest; hashed names need no revision', async () => {
  await writeServiceWorker(build(BUILD));
  // The comparison is of the whole list, so a file kept by mistake fails it just as a missing one
  // does.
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
  // 2097153 bytes, one over Workbox's default limit of 2 MB for a file. Workbox itself only warns
  // and leaves the file out; writeServiceWorker turns the warning into the error.
  build({ ...BUILD, [large]: 'x'.repeat(2 * 1024 * 1024 + 1) });
  // The error must name the file left out; its dots are escaped to match literally.
  await assert.rejects(writeServiceWorker(dir), new RegExp(large.replace(/[.]/g, '\\.')));
});

/** CacheStorage with the entries given, as name -> url -> Response; puts are recorded. */
function fakeWorker(stored, failingPut = null) {
  const puts = [];
  const listeners = {};
  const caches = {
    keys: async () => Object.keys(stored),
    open: async (name) => ({
      // Like the real cache, this gives Request objects, which in Node need absolute addresses:
      // hence the full URLs as keys.
      keys: async () => Object.keys(stored[name]).map((url) => new Request(url)),
      // A body can be read only once. The clone leaves the stored response unread, as the real
      // cache does by giving a new response for each match.
      match: async (request) => stored[name][request.url]?.clone(),
      put: async (request, response) => {
        // Throws before anything is recorded or replaced, so the old entry stays.
        if (request.url === failingPut) throw new Error('quota');
        puts.push({ cache: name, url: request.url, response });
        stored[name][request.url] = response;
      },
    }),
  };
  const scope = { caches, addEventListener: (type, listener) => (listeners[type] = listener) };
  // Plays the browser's part: calls the listener and waits for the promise it hands to waitUntil.
  // Without that wait the checks would run before the puts were done. The listener must have been
  // registered first.
  const activate = async () => {
    let done;
    listeners.activate({ waitUntil: (promise) => (done = promise) });
    await done;
  };
  return { scope, puts, activate };
}

test('once active, the kept scripts are put again as they were, and nothing else is', async () => {
  const js = (text) =>
    new Response(text, { headers: { 'content-type': 'text/javascript; charset=utf-8', etag: '"1"' } });
  // Only the prefix `workbox-precache-` matters to the step. The script in `qr-decoder` is there
  // to show that other caches are left alone.
  const precache = 'workbox-precache-v2-http://127.0.0.1/';
  const origin = 'http://127.0.0.1';
  const worker = fakeWorker(
    {
      [precache]: {
        [`${origin}/a.js`]: js('one'),
        [`${origin}/b.js`]: js('two'),
        [`${origin}/c.js`]: js('three'),
        [`${origin}/logo.png`]: new Response('png', { headers: { 'content-type': 'image/png' } }),
        [`${origin}/pdf.worker.min.mjs`]: new Response('w', {
          headers: { 'content-type': 'application/javascript' },
        }),
      },
      'qr-decoder': { [`${origin}/zxing/a.js`]: js('not precached') },
    },
    `${origin}/b.js`,
  );
  keepScriptsWithoutCodeCache(worker.scope);
  await worker.activate();
  // b.js failed to be put again: it stays as it was, and the others are still done.
  assert.deepEqual(
    worker.puts.map((put) => put.url),
    [`${origin}/a.js`, `${origin}/c.js`, `${origin}/pdf.worker.min.mjs`],
  );
  const [first] = worker.puts;
  assert.equal(first.cache, precache);
  // The body, status and headers must all survive the rebuild, since pages load this copy from
  // then on.
  assert.equal(await first.response.text(), 'one');
  assert.equal(first.response.status, 200);
  assert.equal(first.response.headers.get('content-type'), 'text/javascript; charset=utf-8');
  assert.equal(first.response.headers.get('etag'), '"1"');
});

test('the written worker runs that step', async () => {
  await writeServiceWorker(build(BUILD));
  const source = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
  // The function is appended as its own source text, so it can use nothing else from its module.
  // The `$` has no multiline flag: the call with `self` must be the last thing in the file.
  assert.match(source, /\(function keepScriptsWithoutCodeCache\(scope\) \{[\s\S]*\}\)\(self\);\n$/);
});
