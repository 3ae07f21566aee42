// Where a restore of the persistence benchmark's large set spends the main thread: a CPU profile
// of each restore (Chromium's sampling profiler over CDP, 50 us), each begun after the heap is
// collected, mapped through the source maps of the bench build (`dist/app-maps`, built unless
// `--skip-build`). Prints, per restore: self time by file and by function, time including
// callees, and a timeline of the first restores. Not a benchmark: the profiler slows the page
// (about 1.5x), so its figures are shares, not times to compare with bench/persist/run.mjs.
//
//   node bench/persist/profile.mjs [--skip-build] [--runs 15]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, benchOptions, openBenchApp, pageHelpers, startApp } from '../common/benchApp.mjs';

const { SourceMapConsumer } = createRequire(join(ROOT, 'package.json'))('source-map');

/** In the page: `runs` restores of the large set, each until its restore has finished. */
function restores(runs, collect) {
  const { bench, prefixed, ready } = window.__benchHelpers;
  return (async () => {
    const times = [];
    for (let i = 0; i < runs; i++) {
      if (collect) globalThis.gc?.();
      const started = performance.now();
      const app = bench.createAppStore(prefixed('big:'), bench.gateway);
      await ready(app);
      times.push(performance.now() - started);
      app.close();
    }
    return times;
  })();
}

/** Names a profile node by its source: `file:line function`, or V8's own name for native work. */
function namer(dist) {
  const consumers = new Map();
  const consumer = (url) => {
    if (!consumers.has(url)) {
      let found = null;
      try {
        found = new SourceMapConsumer(
          JSON.parse(readFileSync(join(dist, new URL(url).pathname) + '.map', 'utf8')),
        );
      } catch {
        // a file without a map: named by its own name
      }
      consumers.set(url, found);
    }
    return consumers.get(url);
  };
  return ({ callFrame: frame }) => {
    if (!frame.url) return `(${frame.functionName || 'anonymous'})`;
    const position = consumer(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    if (position?.source) {
      const source = position.source.replace(/^.*?(node_modules\/|src\/)/, '$1');
      return `${source}:${position.line} ${position.name ?? frame.functionName}`;
    }
    return `${frame.url.split('/').pop()}:${frame.lineNumber} ${frame.functionName}`;
  };
}

const CATEGORIES = [
  ['.', /\(idle\)/],
  ['p', /\(program\)/],
  ['J', /readRun|readRecord/],
  ['e', /storedEntries/],
  ['G', /garbage collector/],
  ['i', /storage\.web|\(get\)|\(transaction\)/],
  ['d', /slice\.ts|mergeStoredSlice|redux|reducers/],
];
const categoryOf = (label) => CATEGORIES.find(([, pattern]) => pattern.test(label))?.[0] ?? 'o';

function report(profiles, name, runs) {
  const self = new Map();
  const byFile = new Map();
  const including = new Map();
  let total = 0;
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  const timelines = [];
  for (const profile of profiles) {
    const labels = new Map(profile.nodes.map((node) => [node.id, name(node)]));
    const parent = new Map();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const buckets = [];
    let at = 0;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      const us = profile.timeDeltas[i + 1] ?? 0;
      const label = labels.get(id);
      total += us;
      add(self, label, us);
      add(byFile, label.split(':')[0], us);
      const seen = new Set();
      for (let node = id; node !== undefined; node = parent.get(node)) {
        const outer = labels.get(node);
        if (!seen.has(outer)) add(including, outer, us);
        seen.add(outer);
      }
      add((buckets[Math.floor(at / 500)] ??= new Map()), categoryOf(label), us);
    });
    const timeline = [...buckets].map((b) => (b ? [...b].sort((x, y) => y[1] - x[1])[0][0] : ' '));
    timelines.push(timeline.join('').trim());
  }
  const ms = (us) => (us / 1000 / runs).toFixed(2).padStart(7);
  const top = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(`\nper restore, ms sampled (all of it: ${ms(total).trim()})\n\nself, by file`);
  for (const [key, us] of top(byFile, 20)) console.log(ms(us), key);
  console.log('\nself, by function');
  for (const [key, us] of top(self, 30)) console.log(ms(us), key);
  console.log('\nincluding what they call');
  for (const [key, us] of top(including, 40)) console.log(ms(us), key);
  console.log('\nthe first restores, each character 0.5 ms of what took most of it:');
  console.log('  . idle, p native (IndexedDB results among it), J JSON.parse, e entries read,');
  console.log('  i IndexedDB calls, d the restore dispatch, G garbage collection, o other');
  for (const timeline of timelines.slice(0, 5)) console.log(timeline);
}

async function main() {
  const options = benchOptions(process.argv.slice(2), 15);
  const app = await openBenchApp({ skipBuild: options.skipBuild, sourceMaps: true });
  try {
    const { context, page } = await startApp(app.browser, app.url);
    await page.evaluate(pageHelpers);
    await page.evaluate(async () => {
      const { prefixed, seed } = window.__benchHelpers;
      await seed(prefixed('big:'), 10000, 2000);
    });
    await page.evaluate(`window.__restores = ${restores.toString()}`);
    await page.evaluate(() => window.__restores(3, true));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    const times = [];
    const profiles = [];
    for (let run = 0; run < options.runs; run++) {
      // The collection before each restore stays out of its profile.
      await page.evaluate(() => globalThis.gc?.());
      await cdp.send('Profiler.start');
      times.push(...(await page.evaluate(() => window.__restores(1, false))));
      profiles.push((await cdp.send('Profiler.stop')).profile);
    }
    console.log(`restores under the profiler, ms: ${times.map((t) => t.toFixed(1)).join(' ')}`);
    report(profiles, namer(app.dist), options.runs);
    await context.close();
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
