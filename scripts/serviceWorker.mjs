// The web build's service worker, made from the build folder once it is exported: it keeps the
// build's files so that the app opens without a connection, and leaves every other request
// (the gateway's above all) to the network. Run as `node scripts/serviceWorker.mjs DIR`.
import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { HASHED_FOLDERS } from './webHeaders.mjs';

export const SERVICE_WORKER = 'service-worker.js';

/** The decoder of the QR scanner: about 1 MB, kept only once a scan has fetched it. */
export const DECODER_FOLDER = '/zxing/';

const escape = (text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

export function serviceWorkerConfig(dir) {
  return {
    globDirectory: dir,
    swDest: resolve(dir, SERVICE_WORKER),
    globPatterns: ['**/*.{html,js,mjs,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', `${DECODER_FOLDER.slice(1)}**`],
    // Their names carry their content's hash: no revision of their own.
    dontCacheBustURLsMatching: new RegExp(
      `^(${HASHED_FOLDERS.map((folder) => escape(folder.slice(1))).join('|')})`,
    ),
    // The page itself is never answered from the precache first (see the navigation route).
    directoryIndex: null,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build waits until the person chooses "Reload"; a first one takes the page at once,
    // so that screens not opened yet load from the cache when the connection drops.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: true,
    runtimeCaching: [
      {
        // The page from the network; without one, the copy of this worker's own build, whose
        // scripts are the ones it keeps (a page kept from a later visit could name others).
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        urlPattern: new RegExp(`^${escape(DECODER_FOLDER)}.*\\.wasm$`),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'qr-decoder',
          networkTimeoutSeconds: 5,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/**
 * Runs in the worker (appended to it as source). Chromium compiles every script put into
 * CacheStorage during the install event and keeps a full code cache beside it: every function,
 * about 2.5 times the script. A page reads that off its main thread, but with a debugger attached
 * (Lighthouse attaches one) on it, in one long task per script. The same scripts put again once
 * the worker activates are kept without it and load as from the network: streamed, compiled off
 * the main thread. See bench/README.md.
 */
export function keepScriptsWithoutCodeCache(scope) {
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await scope.caches.keys()) {
          if (!name.startsWith('workbox-precache-')) continue;
          const cache = await scope.caches.open(name);
          for (const request of await cache.keys()) {
            const kept = await cache.match(request);
            if (!kept || !/javascript/i.test(kept.headers.get('content-type') ?? '')) continue;
            try {
              const body = await kept.blob();
              await cache.put(
                request,
                new Response(body, {
                  status: kept.status,
                  statusText: kept.statusText,
                  headers: kept.headers,
                }),
              );
            } catch {
              // The entry stays as the install kept it, code cache and all.
            }
          }
        }
      })(),
    );
  });
}

/** Writes the worker into `dir`; a file left out of its list (too large) fails the build. */
export async function writeServiceWorker(dir) {
  const config = serviceWorkerConfig(dir);
  const { count, size, warnings } = await generateSW(config);
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  appendFileSync(config.swDest, `\n(${keepScriptsWithoutCodeCache.toString()})(self);\n`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/serviceWorker.mjs DIR');
  writeServiceWorker(dir).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
