// Start-up benchmark: the app's web build against a blank Expo app of the same SDK, both
// built and measured in this one run, cold, in headless Chromium. The result is the ratio
// app / blank of each figure; absolute times depend on the machine and are only context.
//
//   npm run bench [-- --runs 7] [--warmup 1] [--skip-build] [--blank-vs-blank]
//
// See bench/README.md for what each figure means.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb, simulatorSettings } from '../../scripts/exportWeb.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { benchPort } from '../common/ports.mjs';
import { probeScript } from './probe.mjs';

/**
 * This module's own directory, from its URL, so every path below holds whatever directory the
 * command is started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const BLANK_SOURCE = join(HERE, 'blank');
const APP_DIST = join(HERE, 'dist/app');
const BLANK_DIST = join(HERE, 'dist/blank');
const RESULTS_DIR = join(ROOT, 'bench/results');
/**
 * Goes only into the settings of the app's build through simulatorSettings; the blank is exported
 * with an empty environment.
 */
const GATEWAY = 'http://127.0.0.1:18106';

/**
 * The probe compares these texts exactly, after runs of white space become one space. If the app's
 * wording for Home or its buttons changes, the wait for it runs into TIMEOUT_MS.
 */
const SPLASH_TEXT = 'Tavrix Kelmora';
const HOME_TEXT = 'Enquire, Assess, and Pay Government Bills';
const HOME_BUTTON = 'Make Payment';
const ACCEPT_BUTTON = 'Accept and continue';
const BLANK_TEXT = 'Blank';
const TIMEOUT_MS = 30000;

/**
 * Both sides are measured in the one browser launched with these flags, so they bear on app and
 * blank alike.
 */
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * The viewport takes part in the result: the probe counts an element as seen only if its box
 * overlaps the viewport.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
};

/**
 * Takes a number either as `--runs 7` or as `--runs=7`. Any argument that fits no option throws,
 * so a mistyped one stops the run before anything is built.
 */
function parseArgs(argv) {
  const options = { runs: 7, warmup: 1, skipBuild: false, blankVsBlank: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      // The separate form moves the loop's own `i` forward, so the number is not read again as an
      // option. When nothing follows, `next` is undefined, Number gives NaN and the check below
      // throws.
      const next = arg.includes('=') ? arg.split('=')[1] : argv[++i];
      const number = Number(next);
      if (!Number.isInteger(number) || number < 0) throw new Error(`${arg} needs a whole number`);
      return number;
    };
    // At least one run, since the medians and the `at(-1)` reads in main need a sample. `--runs 0`
    // therefore measures once, while `--warmup 0` does skip the warm-up.
    if (arg.startsWith('--runs')) options.runs = Math.max(1, value());
    else if (arg.startsWith('--warmup')) options.warmup = value();
    else if (arg === '--skip-build') options.skipBuild = true;
    else if (arg === '--blank-vs-blank') options.blankVsBlank = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/**
 * CHROMIUM_PATH wins without a check. Otherwise the first name the shell can find is taken:
 * `command -v` exits with an error for an unknown name, which makes execSync throw and moves the
 * loop on.
 */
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

// ── builds ────────────────────────────────────────────────────────────────────────────

function build(sourceDir, outputDir, env, options) {
  const started = Date.now();
  const previous = process.cwd();
  // The export runs with the project's directory as the current one. The finally block restores
  // the old one even when the export throws, so the next build starts from the same place.
  process.chdir(sourceDir);
  try {
    exportWeb(outputDir, env, options);
  } finally {
    process.chdir(previous);
  }
  console.log(`built ${outputDir.slice(ROOT.length + 1)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Lists the scripts of a build at any depth, as full paths. The test is on the end of the name, so
 * `a.js` counts and `a.js.map` does not.
 */
function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) found.push(path);
  }
  return found;
}

/**
 * Sizes by full path, kept for the whole process: every visit adds up much the same files. Entries
 * are never dropped, so sizes may be asked for only once the builds are finished, as main does.
 */
const gzipCache = new Map();
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

/**
 * Sizes of a build as it lies on disk, whatever a visit requested: all its scripts, and apart from
 * those the scripts named in index.html.
 */
function buildJs(dist) {
  const files = jsFiles(dist);
  // The scripts the page itself names: what must run before the app draws anything.
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  // join keeps a leading slash inside the build: `/a/b.js` becomes `<dist>/a/b.js`.
  const pageScripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => join(dist, m[1]));
  return {
    files: files.length,
    rawBytes: files.reduce((sum, file) => sum + statSync(file).size, 0),
    gzipBytes: files.reduce((sum, file) => sum + gzipSize(file), 0),
    pageScriptGzipBytes: pageScripts.reduce((sum, file) => sum + gzipSize(file), 0),
  };
}

/**
 * Gzipped size of the JavaScript files the page requested (`by` 'startTime') or had
 * received in full (`by` 'responseEnd') before `until` ms.
 */
function requestedJs(dist, resources, until, by = 'startTime') {
  // With `until` at 300, a script that started at 100 and ended at 400 counts by 'startTime' but
  // not by 'responseEnd'. The query string plays no part, as only the path is tested.
  const requested = resources.filter((r) => r[by] <= until && new URL(r.name).pathname.endsWith('.js'));
  const files = [];
  for (const r of requested) {
    // The dot makes the URL's path relative; without it resolve would take `/a.js` as an absolute
    // path and drop `dist`. Decoding turns escapes such as `%20` back into the name on disk.
    const file = resolve(dist, '.' + decodeURIComponent(new URL(r.name).pathname));
    if (!file.startsWith(dist + sep) || !existsSync(file))
      throw new Error(`requested ${r.name}, not in the build`);
    // A cold load fetches every file over the network; zero bytes transferred means a cache hit.
    if (r.transferSize === 0) throw new Error(`${r.name} came from a cache`);
    files.push(file);
  }
  // A file requested twice is counted once, so the sum is the size of the distinct scripts.
  const unique = [...new Set(files)];
  return {
    files: unique.map((file) => file.slice(dist.length + 1)),
    gzipBytes: unique.reduce((sum, file) => sum + gzipSize(file), 0),
  };
}

// ── one measured visit ───────────────────────────────────────────────────────────────

/** Waits until the probe has recorded every one of `marks` ("painted.x" or "seen.x"). */
async function waitForMarks(page, marks) {
  // Polling every 50 ms does not blur the figures: the probe notes the times itself, and this only
  // decides when the visit may go on. A mark that never comes rejects after TIMEOUT_MS.
  await page.waitForFunction(
    (wanted) =>
      window.__bench &&
      wanted.every((mark) => {
        // "painted.homeText" is looked up as `__bench.painted.homeText`.
        const [kind, name] = mark.split('.');
        return window.__bench[kind][name] !== undefined;
      }),
    marks,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
}

/** Waits until the page has seen no new resource for `quietMs` (at most `limitMs`). */
async function settle(page, quietMs = 500, limitMs = 5000) {
  // A resource gets its timing entry only when its fetch ends, so a script requested before the
  // last mark may still be absent from the list. Waiting for the count to stand still lets it
  // arrive. At `limitMs` this returns without an error.
  const started = Date.now();
  // No real count is -1, so the first look always starts the quiet period.
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/**
 * Copies everything into plain objects, because the result has to be serialised on its way out of
 * the page. Times are in ms since the navigation started, the same clock as the probe's, so marks
 * and resources can be compared directly.
 */
async function readPage(page) {
  return page.evaluate(() => ({
    seen: { ...window.__bench.seen },
    painted: { ...window.__bench.painted },
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
    })),
    navigationType: performance.getEntriesByType('navigation')[0]?.type ?? null,
  }));
}

/** Resolves once some IndexedDB record of the page's origin says the terms were accepted. */
async function waitForAcceptedTermsStored(page, limitMs = 5000) {
  // Looks through every store of every database, so it depends on no database or key name.
  // Reaching the limit gives false rather than an error, and the caller decides what that means.
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const stored = await page.evaluate(async () => {
      const request = (r) =>
        new Promise((done, fail) => {
          r.onsuccess = () => done(r.result);
          r.onerror = () => fail(r.error);
        });
      // Only databases that already exist are listed, so opening them by name creates none.
      for (const { name } of await indexedDB.databases()) {
        const db = await request(indexedDB.open(name));
        try {
          for (const store of db.objectStoreNames) {
            const values = await request(db.transaction(store).objectStore(store).getAll());
            // The flag may sit in JSON text kept as a string, where stringifying again escapes the
            // quotes: both `"hasAcceptedTerms":true` and `\"hasAcceptedTerms\":true` match.
            if (values.some((v) => /hasAcceptedTerms\\*"?\s*:\s*true/.test(JSON.stringify(v)))) return true;
          }
        } finally {
          // An open connection would hold up a later version change or deletion of the database by
          // the app.
          db.close();
        }
      }
      return false;
    });
    if (stored) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * A returning visit: a fresh browser context, a first visit (`firstVisit`), then, with the
 * HTTP cache cleared and disabled, a reload of the page in that same context (which keeps
 * its IndexedDB), watched by the probe from navigation start.
 */
async function returningVisit(browser, url, { watch, until, firstVisit, dist }) {
  // A new context has empty storage, so no visit inherits accepted terms or cached files from the
  // one before.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Must be added before goto. It runs again in the reloaded document and starts with empty
    // marks, so nothing noted during the first visit reaches the figures.
    await page.addInitScript({ content: probeScript(watch) });
    await page.goto(url, { waitUntil: 'load' });
    await firstVisit(page);

    // Only after the first visit, which would otherwise fill the cache again. requestedJs relies
    // on this: it throws on a script with no bytes transferred.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The app's service worker (registered by the first load) keeps its files too: passed by,
    // so that the measured load fetches every file afresh while the worker is registered.
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    // Waits just until the new document has replaced the old one. From then on waitForMarks sees
    // the new marks, not those of the first visit, and it needs no load event.
    await page.reload({ waitUntil: 'commit' });
    await waitForMarks(page, until);
    await settle(page);
    const seen = await readPage(page);
    if (seen.navigationType !== 'reload') throw new Error(`measured a "${seen.navigationType}" navigation`);
    return { ...seen, dist };
  } finally {
    await context.close();
  }
}

const blankVisit = (dist) => ({
  dist,
  watch: { content: { text: BLANK_TEXT } },
  until: ['painted.content'],
  firstVisit: (page) => waitForMarks(page, ['painted.content']),
});

/**
 * Ends both the first visit and the measured reload of the app.
 */
const HOME_MARKS = ['painted.homeText', 'seen.homeButton'];

/**
 * The splash and the Disclaimer are watched but not waited for: the first may never be painted,
 * and the second must not appear on the reload, which summariseApp checks.
 */
const appVisit = (dist) => ({
  dist,
  watch: {
    splash: { text: SPLASH_TEXT },
    disclaimer: { text: ACCEPT_BUTTON },
    homeText: { text: HOME_TEXT },
    homeButton: { button: HOME_BUTTON },
  },
  until: HOME_MARKS,
  // Home can be on the screen before the acceptance has been written to IndexedDB, and a reload in
  // between would bring the Disclaimer back. Hence the wait for the record after the wait for
  // Home.
  firstVisit: async (page) => {
    await page.getByRole('button', { name: ACCEPT_BUTTON }).click();
    await waitForMarks(page, HOME_MARKS);
    if (!(await waitForAcceptedTermsStored(page))) {
      console.warn('  (no stored record of the accepted terms seen; reloading anyway)');
    }
  },
});

/**
 * The blank has a single screen, so its one text stands for both the first text and Home. The
 * object has the same keys as summariseApp's, which lets either fill the app side.
 */
function summariseBlank(visit) {
  const content = visit.painted.content;
  const js = requestedJs(visit.dist, visit.resources, content);
  return {
    fcp: visit.fcp,
    content,
    home: content,
    jsToContent: js.gzipBytes,
    jsLoadedByContent: requestedJs(visit.dist, visit.resources, content, 'responseEnd').gzipBytes,
    jsToHome: js.gzipBytes,
    seen: visit.seen,
    painted: visit.painted,
    requestedFiles: js.files,
  };
}

/**
 * With the splash painted at 250, Home's text at 420 and its button seen at 510, `content` is 250
 * and `home` is 510. Without a splash `content` would be 420.
 */
function summariseApp(visit) {
  const { painted, seen } = visit;
  if (seen.disclaimer !== undefined || painted.disclaimer !== undefined)
    throw new Error('the reload showed the Disclaimer: the accepted terms were not kept');
  // The web build's splash decides at once: its text may never reach the screen, and the
  // first text is then Home's.
  const content = Math.min(...[painted.splash, painted.homeText].filter((t) => t !== undefined));
  // Home counts once its text is painted and its button takes clicks.
  const home = Math.max(painted.homeText, seen.homeButton);
  const toHome = requestedJs(visit.dist, visit.resources, home);
  return {
    fcp: visit.fcp,
    content,
    home,
    jsToContent: requestedJs(visit.dist, visit.resources, content).gzipBytes,
    jsLoadedByContent: requestedJs(visit.dist, visit.resources, content, 'responseEnd').gzipBytes,
    jsToHome: toHome.gzipBytes,
    seen,
    painted,
    requestedFiles: toHome.files,
  };
}

// ── figures ──────────────────────────────────────────────────────────────────────────

function median(values) {
  // Sorts a copy, by number, and leaves the caller's order alone. An even count takes the mean of
  // the middle two: 4, 1, 3, 2 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * `key` is read from the app's side and `blank` from the blank's. A key that begins with "js" is
 * held in bytes and shown divided by 1024; `value` in main depends on that prefix.
 */
const FIGURES = [
  { key: 'fcp', label: 'first contentful paint', unit: 'ms', blank: 'fcp' },
  { key: 'content', label: 'first text visible (app: splash or Home)', unit: 'ms', blank: 'content' },
  { key: 'home', label: 'interactive Home (blank: its text)', unit: 'ms', blank: 'content' },
  { key: 'jsToContent', label: 'JS requested by the first text, gzip', unit: 'KB', blank: 'jsToContent' },
  {
    key: 'jsLoadedByContent',
    label: 'JS loaded by the first text, gzip',
    unit: 'KB',
    blank: 'jsLoadedByContent',
  },
  { key: 'jsToHome', label: 'JS requested by Home, gzip', unit: 'KB', blank: 'jsToContent' },
  {
    key: 'jsPage',
    label: 'JS of the page’s own scripts (run before the app draws), gzip',
    unit: 'KB',
    blank: 'jsPage',
  },
  { key: 'jsBuild', label: 'all JS in the build, gzip', unit: 'KB', blank: 'jsBuild' },
];

/**
 * Each column is as wide as its longest cell or heading. The first is aligned left, the others
 * right, so that figures with equal decimals line up.
 */
function table(rows, head) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '─'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// ── main ─────────────────────────────────────────────────────────────────────────────

async function main() {
  const options = parseArgs(process.argv.slice(2));
  process.chdir(ROOT);
  // In the harness check both sides point at the same build, so their ratios should come out near
  // 1.
  const appSide = options.blankVsBlank
    ? { name: 'blank', dist: BLANK_DIST }
    : { name: 'app', dist: APP_DIST };

  if (!options.skipBuild) {
    if (!options.blankVsBlank) build(ROOT, APP_DIST, simulatorSettings(GATEWAY));
    build(BLANK_SOURCE, BLANK_DIST, {}, { dropUnusedExports: false });
  }
  // Runs after a fresh build as well as with --skip-build, and fails before any server or browser
  // is started.
  for (const dist of [appSide.dist, BLANK_DIST]) {
    if (!existsSync(join(dist, 'index.html')))
      throw new Error(`no build in ${dist}; run without --skip-build`);
  }

  const appServer = await serveStatic(appSide.dist, benchPort(0));
  const blankServer = await serveStatic(BLANK_DIST, benchPort(1));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  const chromiumVersion = browser.version();
  // Taken once, before the first visit, so the load average can still carry the work of the
  // builds.
  const machine = {
    cpus: os.cpus().length,
    cpuModel: os.cpus()[0]?.model ?? 'unknown',
    loadAverage: os.loadavg().map((l) => Number(l.toFixed(2))),
    chromium: chromiumVersion,
    node: process.version,
  };
  console.log(
    `CPUs: ${machine.cpus} (${machine.cpuModel}), load ${machine.loadAverage.join(' ')}; Chromium ${chromiumVersion}`,
  );

  const measureApp = () =>
    options.blankVsBlank
      ? returningVisit(browser, appServer.url, blankVisit(appSide.dist)).then(summariseBlank)
      : returningVisit(browser, appServer.url, appVisit(appSide.dist)).then(summariseApp);
  const measureBlank = () =>
    returningVisit(browser, blankServer.url, blankVisit(BLANK_DIST)).then(summariseBlank);

  // The keys stay `app` and `blank` in the harness check too; only the printed name changes.
  const samples = { app: [], blank: [] };
  try {
    // The results are dropped, but an error in a warm-up visit still ends the benchmark.
    for (let i = 0; i < options.warmup; i++) {
      await measureApp();
      await measureBlank();
      console.log(`warm-up ${i + 1}/${options.warmup} done (not counted)`);
    }
    for (let i = 0; i < options.runs; i++) {
      // Alternate which side goes first, so that drift in the machine's load falls on both.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      // Each visit is awaited before the next begins, so the two sides never compete for the
      // machine.
      for (const side of order) samples[side].push(await (side === 'app' ? measureApp() : measureBlank()));
      const a = samples.app.at(-1);
      const b = samples.blank.at(-1);
      console.log(
        `run ${i + 1}/${options.runs}: ${appSide.name} fcp ${a.fcp.toFixed(0)} first text ${a.content.toFixed(0)} home ${a.home.toFixed(0)} ms; ` +
          `blank fcp ${b.fcp.toFixed(0)} text ${b.content.toFixed(0)} ms`,
      );
    }
  } finally {
    // Also reached when a visit throws, so that neither the browser nor the servers outlive the
    // measurement.
    await browser.close();
    appServer.server.close();
    blankServer.server.close();
  }

  const js = { app: buildJs(appSide.dist), blank: buildJs(BLANK_DIST) };
  // The two build sizes come from disk and are the same for every run; the rest are medians over
  // the samples. A median `jsToHome` of 512000 bytes becomes 500, while `fcp` stays in ms.
  const value = (side, key) =>
    key === 'jsBuild'
      ? js[side].gzipBytes / 1024
      : key === 'jsPage'
        ? js[side].pageScriptGzipBytes / 1024
        : median(samples[side].map((s) => s[key])) / (key.startsWith('js') ? 1024 : 1);
  const figures = FIGURES.map((f) => {
    const app = value('app', f.key);
    const blank = value('blank', f.blank);
    // The ratio is taken before rounding: 1234.56 and 800.04 are stored as 1234.6 and 800, with
    // the ratio 1.54.
    return {
      figure: f.label,
      unit: f.unit,
      app: Number(app.toFixed(1)),
      blank: Number(blank.toFixed(1)),
      ratio: Number((app / blank).toFixed(2)),
    };
  });

  console.log(
    `\nmedian of ${options.runs} cold returning visits each${options.blankVsBlank ? ' (blank against itself: a check of the harness)' : ''}; ` +
      `${machine.cpus} CPUs, Chromium ${chromiumVersion}\n`,
  );
  console.log(
    table(
      figures.map((f) => [
        `${f.figure} (${f.unit})`,
        f.app.toFixed(1),
        f.blank.toFixed(1),
        f.ratio.toFixed(2),
      ]),
      ['figure', appSide.name, 'blank', `${appSide.name}/blank`],
    ),
  );

  // The script lists are long, so they are kept only for the last visit of each side and taken out
  // of the samples, which keep every other value.
  const result = {
    date: new Date().toISOString(),
    mode: options.blankVsBlank ? 'blank-vs-blank' : 'app-vs-blank',
    runs: options.runs,
    warmup: options.warmup,
    machine,
    figures,
    build: js,
    requestedFiles: { app: samples.app.at(-1).requestedFiles, blank: samples.blank.at(-1).requestedFiles },
    samples: {
      app: samples.app.map(({ requestedFiles: _files, ...s }) => s),
      blank: samples.blank.map(({ requestedFiles: _files, ...s }) => s),
    },
  };
  // The harness check goes to its own file, so that it never replaces the app's figures.
  const results = join(RESULTS_DIR, options.blankVsBlank ? 'startup-blank-vs-blank.json' : 'startup.json');
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Replaces the previous results of the same mode, and only once all runs have succeeded: a
  // failed run leaves the old file as it was.
  writeFileSync(results, JSON.stringify(result, null, 2) + '\n');
  console.log(`\nwritten to ${results.slice(ROOT.length + 1)}`);
}

// Gives the shell a failing exit code, and ends the process even if something still holds it open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
