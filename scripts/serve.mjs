// The server of the exported web build (`npm start`, the end-to-end run, the benchmarks):
// static files through sirv, each in the compressed form the browser accepts (made at build
// time), with the caching and security headers that the build's `_headers` file gives, and
// the app's page for every other address.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';

import { HEADERS_FILE, headerRules, headersFor, readHeaders, webSettings } from './webHeaders.mjs';

/** The answers for the build in `root`: a request handler of node:http. */
export function staticHandler(root) {
  const base = resolve(root);
  // A build made before the headers file existed: the headers of the current settings.
  const rules = existsSync(resolve(base, HEADERS_FILE)) ? readHeaders(base) : headerRules(webSettings());
  const files = sirv(base, {
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    // The fallback page is index.html: its headers are the page's, whatever the address.
    setHeaders: (res, pathname) => {
      for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
    },
  });
  return (req, res) => {
    // Every answer carries the page's headers, a 304 and a 404 included.
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      // a malformed address gets the page's headers
    }
    for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    files(req, res, () => res.writeHead(404).end());
  };
}

export function serveStatic(root, port = 8081, host = '127.0.0.1') {
  const server = createServer(staticHandler(root));
  return new Promise((resolveListen) =>
    server.listen(port, host, () =>
      resolveListen({ server, url: `http://${host}:${server.address().port}` }),
    ),
  );
}
