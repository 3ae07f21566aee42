// The app's web build for the benchmarks that reach its store and persistence from the page
// (EXPO_PUBLIC_BENCH=1, see src/app/benchHandle.ts), served by the server of `npm start`, in
// headless Chromium at a phone's size.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { exportWeb, simulatorSettings } from '../../scripts/exportWeb.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { benchPort } from './ports.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(HERE, '../..');
const DIST = join(HERE, 'dist/app');
// The same build with source maps, for a CPU profile that names the app's own functions.
const DIST_WITH_MAPS = join(HERE, 'dist/app-maps');
// Nothing listens there: the gateway calls of Home fail, quietly.
const GATEWAY = 'http://127.0.0.1:18106';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found on PATH; set CHROMIUM_PATH');
}

/** The options of the benchmarks on the bench build: `--skip-build` and `--runs N`. */
export function benchOptions(argv, runs) {
  const options = { skipBuild: false, runs };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--skip-build') options.skipBuild = true;
    else if (argv[i].startsWith('--runs'))
      options.runs = Math.max(1, Number(argv[i].split('=')[1] ?? argv[++i]));
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

/**
 * Builds (unless `skipBuild`), serves and opens the bench build, with source maps when
 * `sourceMaps`; `close` ends it all, `dist` is where the build is.
 */
export async function openBenchApp({ skipBuild, sourceMaps = false }) {
  const dist = sourceMaps ? DIST_WITH_MAPS : DIST;
  if (!skipBuild || !existsSync(join(dist, 'index.html'))) {
    exportWeb(dist, { ...simulatorSettings(GATEWAY), EXPO_PUBLIC_BENCH: '1' }, { sourceMaps });
  }
  const server = await serveStatic(dist, benchPort(2));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // `gc()` in the page: a benchmark can start each measurement from a collected heap.
      '--js-flags=--expose-gc',
    ],
  });
  return {
    url: server.url,
    dist,
    browser,
    close: async () => {
      await browser.close();
      server.server.close();
    },
  };
}

/** A fresh context: the first start with its "Accept and continue", then Home. */
export async function startApp(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.goto(url);
  await page.getByRole('button', { name: 'Accept and continue' }).click();
  await page.getByText('Enquire, Assess, and Pay Government Bills', { exact: true }).first().waitFor();
  await page.waitForFunction(() => window.__tavrixBench !== undefined);
  return { context, page };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** In the page: helpers over the app's own store and storage (installed with `evaluate`). */
export function pageHelpers() {
  const bench = window.__tavrixBench;
  const prefixed = (prefix) => ({
    getItem: (key) => bench.storage.getItem(prefix + key),
    getItems: (keys, arrived) =>
      bench.storage.getItems(
        keys.map((key) => prefix + key),
        arrived,
      ),
    setItem: (key, value) => bench.storage.setItem(prefix + key, value),
    removeItem: (key) => bench.storage.removeItem(prefix + key),
  });
  const ready = (app) =>
    new Promise((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      app.persistor.subscribe(check);
      check();
    });
  const entry = (i) => ({
    title: `Bench entry ${i}`,
    subtitle: `99102${String(i).padStart(7, '0')}`,
    time: '2026-12-24T08:00:00+03:00',
    icon: 'tavrixplain',
    payload: { controlNumber: `99102${String(i).padStart(7, '0')}`, spCode: '102' },
  });
  const message = (i) => ({
    service: 'CORE',
    spName: `Bench biller ${i}`,
    billCtrNum: `99102${String(i).padStart(7, '0')}`,
    amount: String(1000 + i),
    ccy: 'KMR',
    payRefId: `REF${i}`,
    pspReceiptNumber: `RCPT${i}`,
  });
  /** A store over `storage` with `history` entries and `notifications` messages, written out. */
  async function seed(storage, history, notifications) {
    const app = bench.createAppStore(storage, bench.gateway);
    await ready(app);
    for (let i = 0; i < history; i++) app.store.dispatch(bench.saveHistoryDetails(entry(i)));
    for (let i = 0; i < notifications; i++) app.store.dispatch(bench.saveNotificationDetails(message(i)));
    await app.persistor.flush();
    // The history and the notifications are written by list records of their own.
    await bench.flushLists();
    app.close();
  }
  window.__benchHelpers = { bench, prefixed, ready, entry, message, seed };
}
