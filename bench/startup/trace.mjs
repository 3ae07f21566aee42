// Where the main thread goes on a returning visit: a Chromium trace of the app's reload (storage
// and HTTP cache kept, as Lighthouse's returning visit), CPU slowed 4x as Lighthouse simulates,
// split into its long tasks (50 ms or more); each task with what started it and the source
// modules that ran in it (self time of the sampled JavaScript, mapped back through the build's
// source maps), the rest of the task being the browser's own work (parsing, style, layout, paint).
//
//   node bench/startup/trace.mjs [--runs 3] [--skip-build] [--throttle 4] [--worker] [--debugger]
//
// Without --worker the visits run without the service worker (served from the HTTP cache); with it,
// the first load waits until the worker has kept the build and controls the page, and the
// returning visit is served by the worker. Writes bench/results/trace-returning.json (with
// --worker: trace-returning-worker.json). --debugger turns the page's debugger on before the visit,
// as Lighthouse does.
import { execSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { exportWeb, simulatorSettings } from '../../scripts/exportWeb.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { benchPort } from '../common/ports.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const DIST = join(HERE, 'dist/trace');
const resultsFile = (worker) => join(ROOT, `bench/results/trace-returning${worker ? '-worker' : ''}.json`);
const GATEWAY = 'http://127.0.0.1:18106';
const HOME_TEXT = 'Enquire, Assess, and Pay Government Bills';
const LONG_TASK_US = 50_000;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
};
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

function parseArgs(argv) {
  const options = { runs: 3, skipBuild: false, throttle: 4, worker: false, debuggerOn: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => Number(arg.includes('=') ? arg.split('=')[1] : argv[++i]);
    if (arg === '--skip-build') options.skipBuild = true;
    else if (arg === '--worker') options.worker = true;
    else if (arg === '--debugger') options.debuggerOn = true;
    else if (arg.startsWith('--runs')) options.runs = Math.max(1, value());
    else if (arg.startsWith('--throttle')) options.throttle = Math.max(1, value());
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** Source module of a position in a built file: `src/...`, a package's name, or the file. */
function moduleMapper() {
  const consumers = new Map();
  const consumerOf = (url) => {
    if (consumers.has(url)) return consumers.get(url);
    let consumer = null;
    try {
      const path = new URL(url).pathname;
      const mapFile = join(DIST, `${path}.map`);
      if (existsSync(mapFile)) consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(url, consumer);
    return consumer;
  };
  return (frame) => {
    if (!frame.url) return `(${frame.functionName || 'native'})`;
    const consumer = consumerOf(frame.url);
    if (!consumer) return new URL(frame.url).pathname.split('/').pop();
    const position = { line: frame.lineNumber + 1, column: frame.columnNumber };
    let original = consumer.originalPositionFor(position);
    if (!original.source)
      original = consumer.originalPositionFor({ ...position, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (!original.source) return `${chunkName(frame.url)} (unmapped)`;
    const source = original.source.replace(/^(\.\.\/)+/, '');
    const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
    if (inPackage) return `${inPackage[1]}`;
    return source.slice(Math.max(0, source.indexOf('src/')));
  };
}

const chunkName = (url) =>
  url
    ? new URL(url).pathname
        .split('/')
        .pop()
        .replace(/-[0-9a-f]{16,}\.js$/, '.js')
    : '';

async function readTrace(cdp, stream) {
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    text += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** One returning visit, traced. */
async function tracedVisit(browser, url, { throttle, worker, debuggerOn }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? 'allow' : 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Accept and continue' }).click();
    await page.getByText(HOME_TEXT, { exact: true }).first().waitFor();
    // The worker registers after the load and an idle moment, then keeps the whole build.
    if (worker) await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await page.waitForTimeout(1500);
    // From a blank page, as Lighthouse navigates: no unload of the app's own page in the trace.
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // As Lighthouse does: with the debugger on, V8 reads code caches on the main thread.
    if (debuggerOn) await cdp.send('Debugger.enable');
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    });
    await page.goto(url);
    // A fixed wait: a locator polling the page would put its own script into the trace.
    await page.waitForTimeout(8000);
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const events = await readTrace(cdp, stream);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByText(HOME_TEXT, { exact: true }).first().waitFor({ timeout: 5000 });
    return events;
  } finally {
    await context.close();
  }
}

function analyse(events, moduleOf) {
  // The renderer's main thread is the one whose CPU profile has the app's scripts.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const profiles = new Map();
  for (const e of events) {
    if (e.name === 'Profile')
      profiles.set(`${e.pid}:${e.id}`, {
        pid: e.pid,
        tid: e.tid,
        start: e.args.data.startTime,
        nodes: new Map(),
        samples: [],
      });
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(`${e.pid}:${e.id}`);
    if (!profile) continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    let time = profile.last ?? profile.start;
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      time += data.timeDeltas[i];
      profile.samples.push({ id, time });
    });
    profile.last = time;
  }
  const profile = [...profiles.values()]
    .filter((p) => mains.some((m) => m.pid === p.pid && m.tid === p.tid))
    .sort((a, b) => b.samples.length - a.samples.length)[0];
  if (!profile) throw new Error('no CPU profile of the page in the trace');
  const { pid, tid } = profile;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const navigation = onMain
    .filter((e) => e.name === 'navigationStart')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const origin = navigation.at(-1) ?? onMain[0].ts;
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur >= LONG_TASK_US && e.ts >= origin)
    .sort((a, b) => a.ts - b.ts);
  const frameModule = new Map();
  const moduleOfNode = (node) => {
    if (!frameModule.has(node.id)) frameModule.set(node.id, moduleOf(node.callFrame));
    return frameModule.get(node.id);
  };
  // The innermost of the app's own modules on a sample's stack: the part of the app that work was for.
  const ownerOf = new Map();
  const appModuleOf = (node) => {
    if (ownerOf.has(node.id)) return ownerOf.get(node.id);
    const name = moduleOfNode(node);
    const parent = node.parent !== undefined ? profile.nodes.get(node.parent) : null;
    const owner = name.startsWith('src/') ? name : parent ? appModuleOf(parent) : '(no module of the app)';
    ownerOf.set(node.id, owner);
    return owner;
  };
  for (const node of profile.nodes.values())
    for (const child of node.children ?? []) profile.nodes.get(child).parent ??= node.id;
  const { samples } = profile;
  return (
    tasks
      .map((task) => {
        const end = task.ts + task.dur;
        const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
        const starts = [];
        for (const e of inside) {
          if (e.name === 'EvaluateScript') starts.push(`evaluate ${chunkName(e.args?.data?.url)}`);
          else if (e.name === 'TimerFire') starts.push('timer');
          else if (e.name === 'FireAnimationFrame') starts.push('animation frame');
          else if (e.name === 'EventDispatch') starts.push(`event ${e.args?.data?.type ?? ''}`);
          else if (e.name === 'ParseHTML') starts.push('parse HTML');
          else if (e.name === 'Layout') starts.push('layout');
          else if (e.name === 'v8.callFunction' || e.name === 'FunctionCall') {
            const d = e.args?.data;
            if (d?.url)
              starts.push(
                `call ${moduleOf({ url: d.url, lineNumber: d.lineNumber ?? 0, columnNumber: d.columnNumber ?? 0, functionName: d.functionName })}`,
              );
          } else if (e.name === 'RunMicrotasks') starts.push('microtasks');
        }
        const self = new Map();
        const owners = new Map();
        let sampled = 0;
        for (let i = 0; i < samples.length - 1; i++) {
          const { id, time } = samples[i];
          if (time < task.ts || time >= end) continue;
          const span = Math.min(samples[i + 1].time, end) - time;
          const node = profile.nodes.get(id);
          if (!node) continue;
          let name = moduleOfNode(node);
          if (name === '(idle)') continue;
          if (name === '((program))') name = 'the browser (parsing, compiling, style, layout, paint)';
          self.set(name, (self.get(name) ?? 0) + span);
          const owner = appModuleOf(node);
          owners.set(owner, (owners.get(owner) ?? 0) + span);
          sampled += span;
        }
        const counts = new Map();
        for (const s of starts) counts.set(s, (counts.get(s) ?? 0) + 1);
        return {
          start: Math.round((task.ts - origin) / 1000),
          duration: Math.round(task.dur / 1000),
          starts: [...counts].map(([s, n]) => (n > 1 ? `${s} x${n}` : s)),
          notSampled: Math.round(Math.max(0, task.dur - sampled) / 1000),
          modules: [...self]
            .sort((a, b) => b[1] - a[1])
            .map(([name, us]) => ({ name, ms: Math.round(us / 100) / 10 })),
          forModules: [...owners]
            .sort((a, b) => b[1] - a[1])
            .map(([name, us]) => ({ name, ms: Math.round(us / 100) / 10 })),
        };
      })
      // The blank page's own unload, before the app's first script.
      .filter((task) => !task.starts.includes('event unload'))
  );
}

function printRun(tasks, run) {
  const total = tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  console.log(`\nrun ${run}: ${tasks.length} long tasks, blocking ${total} ms (the part of each over 50 ms)`);
  for (const task of tasks) {
    console.log(`  at ${task.start} ms, ${task.duration} ms: ${task.starts.slice(0, 6).join(', ')}`);
    const top = task.modules.filter((m) => m.ms >= 2).slice(0, 10);
    for (const m of top) console.log(`      ${String(m.ms.toFixed(1)).padStart(7)} ms  ${m.name}`);
    const owners = task.forModules.filter((m) => m.ms >= 3).slice(0, 8);
    if (owners.length)
      console.log(
        `    for the app's modules: ${owners.map((m) => `${m.name} ${m.ms.toFixed(0)}`).join(', ')}`,
      );
    if (task.notSampled >= 2) console.log(`      ${String(task.notSampled).padStart(7)} ms  not sampled`);
  }
}

/** The page's main thread: the renderer's main thread that navigated to the app last. */
function pageThread(events) {
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'))
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  return navigation ? { pid: navigation.pid, tid: navigation.tid, origin: navigation.ts } : null;
}

/**
 * How each script of the visit was compiled on the main thread (V8's `v8.compile`): its time,
 * whether a code cache was consumed (and of which kind and size) or the script was streamed
 * (parsed and compiled off the main thread while it arrived).
 */
function scriptCompiles(events) {
  const page = pageThread(events);
  if (!page) return [];
  return events
    .filter(
      (e) =>
        e.name === 'v8.compile' &&
        e.pid === page.pid &&
        e.tid === page.tid &&
        e.ts >= page.origin &&
        e.args?.data?.url,
    )
    .map((e) => ({
      script: chunkName(e.args.data.url),
      ms: Math.round(e.dur / 100) / 10,
      cache: e.args.data.consumedCacheSize
        ? `${e.args.data.cacheKind ?? 'code'} ${Math.round(e.args.data.consumedCacheSize / 1024)} KB${e.args.data.cacheRejected ? ' rejected' : ''}`
        : 'none',
      streamed: Boolean(e.args.data.streamed),
      notStreamed: e.args.data.notStreamedReason ?? null,
    }));
}

function printCompiles(compiles) {
  const total = compiles.reduce((sum, c) => sum + c.ms, 0);
  const cached = compiles.filter((c) => c.cache !== 'none');
  const cacheKb = cached.reduce((sum, c) => sum + Number(c.cache.match(/(\d+) KB/)?.[1] ?? 0), 0);
  console.log(
    `  scripts compiled on the main thread: ${compiles.length}, ${total.toFixed(0)} ms; ` +
      `${cached.length} from a code cache (${cacheKb} KB), ${compiles.filter((c) => c.streamed).length} streamed`,
  );
  for (const c of compiles.filter((c) => c.ms >= 3))
    console.log(
      `      ${c.ms.toFixed(1).padStart(7)} ms  ${c.script} (cache: ${c.cache}${c.streamed ? ', streamed' : ''})`,
    );
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  process.chdir(ROOT);
  if (!options.skipBuild || !existsSync(join(DIST, 'index.html'))) {
    exportWeb(DIST, simulatorSettings(GATEWAY), { sourceMaps: true });
  }
  const server = await serveStatic(DIST, benchPort(3));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const moduleOf = moduleMapper();
  const runs = [];
  try {
    for (let run = 1; run <= options.runs; run++) {
      const events = await tracedVisit(browser, server.url, options);
      const tasks = analyse(events, moduleOf);
      const compiles = scriptCompiles(events);
      runs.push({ tasks, compiles });
      printRun(tasks, run);
      printCompiles(compiles);
    }
  } finally {
    await browser.close();
    server.server.close();
  }
  const results = resultsFile(options.worker);
  mkdirSync(dirname(results), { recursive: true });
  writeFileSync(
    results,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        throttle: options.throttle,
        worker: options.worker,
        debugger: options.debuggerOn,
        runs,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${relative(ROOT, results)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
