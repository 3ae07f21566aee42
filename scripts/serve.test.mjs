// The server of the web build: compressed files, caching and security headers.
// Run with `node --test scripts/` (part of `npm test`).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.mjs';
import { serveStatic } from './serve.mjs';
import { IMMUTABLE, contentSecurityPolicy, webSettings, writeHeaders } from './webHeaders.mjs';

/**
 * Serves as both the request path and, joined to the temporary folder, the file's place on disk.
 * The hash is in the name, so the answer is expected to be cacheable as IMMUTABLE.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Four lines of 4017 characters, 16068 in all, and so repetitive that either compression gets far
 * below the quarter (4017 bytes) that the size check allows.
 */
const SCRIPT_BODY = `console.log(${JSON.stringify('x'.repeat(4000))});\n`.repeat(4);
const IMAGE = '/assets/src/data/images/logo.8a379ca614eda9c08d27e88b179358a4.png';
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>'.padEnd(2000, ' ');

const SETTINGS = {
  EXPO_PUBLIC_GATEWAY_BASE_URL: 'https://gateway.example.test/api-root',
  EXPO_PUBLIC_STORAGE_URL_ROOT: 'https://files.example.test/mobile_app',
  EXPO_PUBLIC_LOSS_REPORT_STATUS_URL: 'https://reports.example.test:8443/status',
  EXPO_PUBLIC_PUSH_URL: 'https://push.example.test/push',
};

/**
 * Uses node:http because it neither adds an Accept-Encoding nor decompresses: tests see the header
 * and the bytes as they were sent. An HTTP error status still resolves; a failed request rejects.
 */
function get(url, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, url), { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The expected policy comes from the same function that wrote the headers file, so this checks
 * that the header reaches the answer whole. What the policy says is checked in the last describe.
 * `where` names the failing address.
 */
function assertSecurityHeaders(headers, where) {
  assert.equal(headers['content-security-policy'], contentSecurityPolicy(webSettings(SETTINGS)), where);
  assert.equal(headers['x-content-type-options'], 'nosniff', where);
  assert.equal(headers['referrer-policy'], 'no-referrer', where);
  assert.equal(headers['strict-transport-security'], 'max-age=31536000; includeSubDomains', where);
}

describe('the server of the web build', () => {
  let dir;
  let server;
  let url;

  // One folder and one server for all the tests here, which only read from them.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    const files = {
      [SCRIPT]: SCRIPT_BODY,
      [IMAGE]: 'png',
      '/index.html': PAGE,
      '/pdfjs/pdf.worker.min.mjs': SCRIPT_BODY,
    };
    // The keys start with a slash, but join still puts them under `dir`. Parent folders must exist
    // before the write.
    for (const [path, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), body);
    }
    // The headers file and the compressed copies must be there before the server starts: the
    // handler reads the header rules once, when it is made, and sirv lists the folder's files at
    // that point too.
    writeHeaders(dir, webSettings(SETTINGS));
    precompress(dir);
    // Port 0 lets the system pick a free one, and `url` carries the port really used. The outer
    // parentheses make this an assignment to the variables above; without them the brace would
    // open a block.
    ({ server, url } = await serveStatic(dir, 0));
  });

  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a hashed script: compressed as the browser accepts, cached for a year', async () => {
    // With both encodings accepted, brotli is expected to win. The empty value accepts neither, so
    // the file must come plain, with no Content-Encoding header at all (undefined).
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['', undefined, (body) => body],
    ]) {
      const res = await get(url, SCRIPT, { 'Accept-Encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding, `Accept-Encoding "${accept}"`);
      // The type must be that of the script, not of the .br or .gz copy that was read.
      assert.match(res.headers['content-type'], /javascript/);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      // Without Vary a shared cache could hand a brotli copy to a client that reads only gzip.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decode(res.body).toString(), SCRIPT_BODY);
      if (encoding) assert.ok(res.body.length < SCRIPT_BODY.length / 4, `${encoding} is smaller`);
      assertSecurityHeaders(res.headers, SCRIPT);
    }
    const image = await get(url, IMAGE);
    assert.equal(image.headers['cache-control'], IMMUTABLE);
  });

  test('the page, at its own address and at any route, is never kept without asking again', async () => {
    // The last two match no file, so the fallback page answers them. The query is no part of the
    // pathname that the header rules are looked up by.
    for (const path of ['/', '/index.html', '/control-number', '/main/settings?x=1']) {
      const res = await get(url, path, { 'Accept-Encoding': 'br' });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['cache-control'], 'no-cache', path);
      assert.match(res.headers['content-type'], /text\/html/, path);
      // Decompressing throws if the page came plain, so this checks the encoding as well as the
      // text.
      assert.equal(brotliDecompressSync(res.body).toString(), PAGE, path);
      assertSecurityHeaders(res.headers, path);
    }
    // A file without a hash in its name is asked for again too.
    const worker = await get(url, '/pdfjs/pdf.worker.min.mjs');
    assert.equal(worker.headers['cache-control'], 'no-cache');
  });

  test('HEAD, a revalidation, a missing file, a path out of the build and a POST', async () => {
    const head = await get(url, SCRIPT, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    // HEAD must describe the answer GET would give, compression included, without sending the
    // body.
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(head.body.length, 0);

    const first = await get(url, '/');
    // Both requests leave out Accept-Encoding, so the tag is compared with the same form of the
    // page that it was given for.
    const again = await get(url, '/', { 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assertSecurityHeaders(again.headers, '304');

    for (const path of ['/missing.js', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd.txt']) {
      const res = await get(url, path);
      // Either outcome will do: a 404, or the app's page in place of a route that is not a file.
      assert.ok(res.status === 404 || res.headers['content-type']?.startsWith('text/html'), path);
      assert.ok(!res.body.toString().includes('root:'), path);
      assertSecurityHeaders(res.headers, path);
    }
    // A missing name with an extension must not get the page, or a browser would receive HTML with
    // status 200 where it asked for a script.
    assert.equal((await get(url, '/missing.js')).status, 404);
    assert.equal((await get(url, '/', {}, 'POST')).status, 405);
  });
});

describe('the Content-Security-Policy', () => {
  // The sources of one directive: "img-src 'self' data:" gives ["'self'", 'data:']. The space
  // after the name keeps a longer name with the same start from matching. An absent directive
  // gives undefined, which fails the comparisons.
  const directive = (policy, name) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  test('allows only the own origin and the gateway, storage, push and loss-report services', () => {
    const policy = contentSecurityPolicy(webSettings(SETTINGS));
    // The order counts in deepEqual: push comes before loss-report here, unlike in SETTINGS.
    assert.deepEqual(directive(policy, 'connect-src'), [
      "'self'",
      'https://gateway.example.test',
      'https://files.example.test',
      'https://push.example.test',
      'https://reports.example.test:8443',
    ]);
    assert.deepEqual(directive(policy, 'img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://files.example.test',
    ]);
    assert.deepEqual(directive(policy, 'default-src'), ["'self'"]);
    // 'wasm-unsafe-eval' lets WebAssembly compile while eval of JavaScript text stays blocked.
    assert.deepEqual(directive(policy, 'script-src'), ["'self'", "'wasm-unsafe-eval'"]);
    // frame-ancestors does not fall back to default-src, so it has to be stated by itself.
    assert.deepEqual(directive(policy, 'frame-ancestors'), ["'none'"]);
    assert.deepEqual(directive(policy, 'object-src'), ["'none'"]);
    assert.ok(!policy.includes('*'), 'no wildcard source');
  });

  test('follows the build settings and their defaults; an address the app refuses is left out', () => {
    // With nothing set, the defaults give one local origin. In the second case gateway and storage
    // share an origin, which is listed once, and the unset services still bring in the default. In
    // the third, the plain http gateway on a remote host and the ftp storage address are both
    // dropped, without an error.
    const cases = [
      [{}, ["'self'", 'http://localhost:8006']],
      [
        {
          EXPO_PUBLIC_GATEWAY_BASE_URL: 'http://127.0.0.1:18006',
          EXPO_PUBLIC_STORAGE_URL_ROOT: 'http://127.0.0.1:18006/mobile_app',
        },
        ["'self'", 'http://127.0.0.1:18006', 'http://localhost:8006'],
      ],
      [
        {
          EXPO_PUBLIC_GATEWAY_BASE_URL: 'http://gateway.example.test',
          EXPO_PUBLIC_STORAGE_URL_ROOT: 'ftp://x',
        },
        ["'self'", 'http://localhost:8006'],
      ],
    ];
    for (const [env, expected] of cases) {
      assert.deepEqual(
        directive(contentSecurityPolicy(webSettings(env)), 'connect-src'),
        expected,
        JSON.stringify(env),
      );
    }
  });
});
