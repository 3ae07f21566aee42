// Lighthouse benchmark: Lighthouse (mobile: its simulated slow 4G and 4x slower CPU) on the
// app's web build and on the blank Expo app of bench/startup, each served by the server of
// `npm start` (compressed files, caching and security headers), first visit and returning
// visit, all in this one run.
//
//   node bench/lighthouse/run.mjs [--runs 3] [--skip-build] [--without-worker] [--traces DIR]
//
// --without-worker also measures, in the same runs, a copy of the app's build without its service
// worker (its registration then fails), so that what the worker costs or saves is read beside it.
// --traces DIR keeps each visit's Lighthouse trace there.
//
// First visit: Lighthouse's own clean start (storage and HTTP cache cleared): for the app, the
// disclaimer of a first start. Returning visit: the same browser after the first visit's
// "Accept and continue" (the blank app: after one load), storage and HTTP cache kept: for the
// app, Home. See bench/README.md.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { exportWeb, simulatorSettings } from '../../scripts/exportWeb.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { SERVICE_WORKER } from '../../scripts/serviceWorker.mjs';
import { benchPort } from '../common/ports.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const APP_DIST = join(ROOT, 'bench/startup/dist/app');
const APP_WITHOUT_WORKER_DIST = join(ROOT, 'bench/startup/dist/app-without-worker');
const BLANK_DIST = join(ROOT, 'bench/startup/dist/blank');
const BLANK_SOURCE = join(ROOT, 'bench/startup/blank');
const RESULTS = join(ROOT, 'bench/results/lighthouse.json');
const GATEWAY = 'http://127.0.0.1:18106';
const HOME_TEXT = 'Enquire, Assess, and Pay Government Bills';

const BUDGETS = {
  returning: { performance: ['>=', 90], lcp: ['<=', 2500], tbt: ['<=', 200], cls: ['<=', 0.1] },
  first: { lcp: ['<=', 3000] },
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

function parseArgs(argv) {
  const options = { runs: 1, skipBuild: false, traces: null, withoutWorker: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--skip-build') options.skipBuild = true;
    else if (argv[i] === '--without-worker') options.withoutWorker = true;
    else if (argv[i].startsWith('--traces'))
      options.traces = resolve(argv[i].includes('=') ? argv[i].split('=')[1] : argv[++i]);
    else if (argv[i].startsWith('--runs'))
      options.runs = Math.max(1, Number(argv[i].split('=')[1] ?? argv[++i]));
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
  };
}

async function audit(url, port, keepStorage, tries = 3) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (result.lhr.runtimeError) {
    // Lighthouse now and then fails to record its trace (NO_NAVSTART): measured again.
    if (tries > 1) return audit(url, port, keepStorage, tries - 1);
    throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  }
  // The long main-thread tasks, as context for the blocking time (kept in the results file).
  const longTasks = (result.lhr.audits['long-tasks']?.details?.items ?? []).map((task) => ({
    url: String(task.url ?? '').replace(/^https?:\/\/[^/]+/, ''),
    startTime: Math.round(task.startTime),
    duration: Math.round(task.duration),
  }));
  // Per script: the main thread's time running it and parsing and compiling it.
  const scripts = (result.lhr.audits['bootup-time']?.details?.items ?? []).map((item) => ({
    url: String(item.url ?? '').replace(/^https?:\/\/[^/]+/, ''),
    scripting: Math.round(item.scripting ?? 0),
    parseCompile: Math.round(item.scriptParseCompile ?? 0),
  }));
  return { figures: figuresOf(result.lhr), longTasks, scripts, trace: result.artifacts.Trace };
}

const diagnostics = [];
/** Where `--traces DIR` writes each visit's Lighthouse trace (none without it). */
let traceDir = null;
let traceCount = 0;

function keepTrace(side, visit, trace) {
  if (!traceDir) return;
  mkdirSync(traceDir, { recursive: true });
  traceCount += 1;
  writeFileSync(join(traceDir, `${side}-${visit}-${traceCount}.json`), JSON.stringify(trace));
}

/** One first visit and one returning visit in a fresh browser profile. */
async function visits(side, url, prepare) {
  const profile = mkdtempSync(join(os.tmpdir(), 'lighthouse-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const first = await audit(url, chrome.port, false);
    diagnostics.push({ side, url, visit: 'first', longTasks: first.longTasks, scripts: first.scripts });
    keepTrace(side, 'first', first.trace);
    // What a person does on the first visit, in the same browser, before coming back.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const context = browser.contexts()[0];
      const page = await context.newPage();
      await page.goto(url);
      await prepare(page);
      await stopWorkers(context, page);
      await page.close();
      // Until the renderer that held the page has gone.
      await new Promise((done) => setTimeout(done, 2000));
    } finally {
      await browser.close().catch(() => undefined);
    }
    const returning = await audit(url, chrome.port, true);
    diagnostics.push({
      side,
      url,
      visit: 'returning',
      longTasks: returning.longTasks,
      scripts: returning.scripts,
    });
    keepTrace(side, 'returning', returning.trace);
    return { first: first.figures, returning: returning.figures };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * A person comes back later, when the browser has stopped the idle service worker (after 30 s)
 * and with it the renderer that held the first visit's pages. Left running, the worker keeps that
 * renderer, the returning visit lands in it, and Lighthouse's debugger, switched on as it
 * attaches, walks the whole heap of those closed pages on the page's main thread first: 120 to
 * 180 ms, 0.6 to 1.1 s simulated, a task no visitor's browser runs (see bench/README.md).
 */
async function stopWorkers(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.detach();
}

async function acceptTerms(page, { worker = true } = {}) {
  await page.getByRole('button', { name: 'Accept and continue' }).click({ timeout: 30000 });
  await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 30000 });
  // The returning visit is served by the service worker, once it has kept the build and is
  // done with its activation.
  if (worker)
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
      timeout: 60000,
    });
  // The accepted terms are written to IndexedDB a moment after the state changes.
  await page.waitForTimeout(1500);
}

/** The app's build as it is, less its service worker. */
function copyWithoutWorker() {
  rmSync(APP_WITHOUT_WORKER_DIST, { recursive: true, force: true });
  cpSync(APP_DIST, APP_WITHOUT_WORKER_DIST, {
    recursive: true,
    filter: (source) => !basename(source).startsWith(SERVICE_WORKER),
  });
}

async function loadBlank(page) {
  await page.getByText('Blank', { exact: true }).waitFor({ timeout: 30000 });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function medianFigures(samples) {
  return Object.fromEntries(Object.keys(samples[0]).map((key) => [key, median(samples.map((s) => s[key]))]));
}

function verdict([op, limit], value) {
  const ok = op === '<=' ? value <= limit : value >= limit;
  return `${ok ? 'within' : 'OVER'} budget ${op} ${limit}`;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  traceDir = options.traces;
  process.chdir(ROOT);
  if (!options.skipBuild) {
    exportWeb(APP_DIST, simulatorSettings(GATEWAY));
    process.chdir(BLANK_SOURCE);
    exportWeb(BLANK_DIST, {}, { dropUnusedExports: false });
    process.chdir(ROOT);
  }
  for (const dist of [APP_DIST, BLANK_DIST])
    if (!existsSync(join(dist, 'index.html')))
      throw new Error(`no build in ${dist}; run without --skip-build`);

  const app = await serveStatic(APP_DIST, benchPort(0));
  const blank = await serveStatic(BLANK_DIST, benchPort(1));
  const samples = { app: [], blank: [] };
  let withoutWorker = null;
  if (options.withoutWorker) {
    copyWithoutWorker();
    withoutWorker = await serveStatic(APP_WITHOUT_WORKER_DIST, benchPort(4));
    samples.appWithoutWorker = [];
  }
  try {
    for (let run = 0; run < options.runs; run++) {
      samples.app.push(await visits('app', app.url, acceptTerms));
      if (withoutWorker)
        samples.appWithoutWorker.push(
          await visits('appWithoutWorker', withoutWorker.url, (page) => acceptTerms(page, { worker: false })),
        );
      samples.blank.push(await visits('blank', blank.url, loadBlank));
      console.log(`run ${run + 1}/${options.runs} done`);
    }
  } finally {
    app.server.close();
    blank.server.close();
    withoutWorker?.server.close();
  }

  const summary = {};
  for (const side of Object.keys(samples))
    for (const visit of ['first', 'returning'])
      summary[`${side}.${visit}`] = medianFigures(samples[side].map((s) => s[visit]));

  const rows = [];
  for (const visit of ['first', 'returning']) {
    const a = summary[`app.${visit}`];
    const b = summary[`blank.${visit}`];
    const line = (label, key, unit, digits = 0) => {
      const budget = BUDGETS[visit][key];
      rows.push(
        `${visit.padEnd(9)}  ${label.padEnd(22)}  ${a[key].toFixed(digits).padStart(9)}  ${b[key]
          .toFixed(digits)
          .padStart(
            9,
          )}  ${(a[key] / b[key]).toFixed(2).padStart(6)}  ${unit.padEnd(4)}  ${budget ? verdict(budget, a[key]) : ''}`,
      );
    };
    line('performance score', 'performance', '');
    line('first contentful paint', 'fcp', 'ms');
    line('largest contentful paint', 'lcp', 'ms');
    line('total blocking time', 'tbt', 'ms');
    line('cumulative layout shift', 'cls', '', 3);
    rows.push(
      `${visit.padEnd(9)}  ${'bytes transferred'.padEnd(22)}  ${(a.bytes / 1024).toFixed(0).padStart(9)}  ${(
        b.bytes / 1024
      )
        .toFixed(0)
        .padStart(9)}  ${(a.bytes / b.bytes).toFixed(2).padStart(6)}  KiB`,
    );
  }
  console.log(
    `\nLighthouse mobile, median of ${options.runs} run(s) each; app and blank served by scripts/serve.mjs\n`,
  );
  console.log(`visit      figure                        app      blank   ratio  unit  budget (app)`);
  console.log(rows.join('\n'));
  if (withoutWorker) {
    console.log(`\nthe app without its service worker, same runs:`);
    for (const visit of ['first', 'returning']) {
      const w = summary[`app.${visit}`];
      const o = summary[`appWithoutWorker.${visit}`];
      console.log(
        `${visit.padEnd(9)}  performance ${o.performance} (with the worker ${w.performance}), ` +
          `LCP ${o.lcp.toFixed(0)} ms (${w.lcp.toFixed(0)}), TBT ${o.tbt.toFixed(0)} ms (${w.tbt.toFixed(0)})`,
      );
    }
  }
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    JSON.stringify(
      { date: new Date().toISOString(), runs: options.runs, summary, samples, budgets: BUDGETS, diagnostics },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${RESULTS.slice(ROOT.length + 1)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
