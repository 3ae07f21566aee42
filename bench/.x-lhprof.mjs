// Lighthouse returning visit with V8 samples in its trace, on a build with source maps; prints the
// long tasks (observed) with self time by source module.  node bench/.x-lhprof.mjs DIST [runs]
import { readFileSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import os from 'node:os';
import { mkdtempSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';
import { serveStatic } from '../scripts/serve.mjs';
const DIST = process.argv[2];
const RUNS = Number(process.argv[3] ?? 1);
const PORT = 19381;
await serveStatic(DIST, PORT);
const url = `http://127.0.0.1:${PORT}`;
/**
 * Source maps by URL path; null marks a script without one, so the disk is checked once per path.
 */
const consumers = new Map();
const mapOf = (frame) => {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  let path;
  try { path = new URL(frame.url).pathname; } catch { return frame.url; }
  if (!consumers.has(path)) {
    const f = join(DIST, `${path}.map`);
    consumers.set(path, existsSync(f) ? new SourceMapConsumer(JSON.parse(readFileSync(f, 'utf8'))) : null);
  }
  const c = consumers.get(path);
  if (!c) return path.split('/').pop();
  // V8 counts lines and columns from 0, the source map library counts lines from 1 and columns
  // from 0, so only the line is shifted.
  let o = c.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!o.source) return path.split('/').pop() + '?';
  const s = o.source.replace(/^(\.\.\/)+/, '');
  const p = s.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  return p ? `${p[1]}/${p[2].split('/').pop()}` : s.slice(Math.max(0, s.indexOf('src/')));
};
for (let run = 0; run < RUNS; run++) {
  // A new profile for each run, so that the disclaimer shows again and its button can be clicked.
  const profile = mkdtempSync(join(os.tmpdir(), 'lhp-'));
  const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', userDataDir: profile, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Accept and continue' }).click({ timeout: 30000 });
  await page.getByText('Enquire, Assess, and Pay Government Bills', { exact: true }).first().waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.detach();
  await page.close();
  await new Promise((r) => setTimeout(r, 2000));
  // Closing a browser reached over CDP only disconnects from it: Chromium stays up, and Lighthouse
  // uses the same port next.
  await browser.close().catch(() => {});
  // The storage is kept, which makes this a returning visit, and the extra category adds the
  // `Profile` and `ProfileChunk` events read below.
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' });
  console.log('TBT', result.lhr.audits['total-blocking-time'].numericValue.toFixed(0), 'long tasks', (result.lhr.audits['long-tasks']?.details?.items ?? []).map((t) => `${Math.round(t.startTime)}:${Math.round(t.duration)}`).join(' '));
  const events = result.artifacts.Trace.traceEvents;
  writeFileSync(`/tmp/lhprof-${run}.json`, JSON.stringify({ traceEvents: events }));
  // main thread of the page
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  for (const m of mains) {
    const on = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X');
    // Trace times are in microseconds: this keeps tasks longer than 15 ms.
    const tasks = on.filter((e) => e.name === 'RunTask' && e.dur > 15000);
    // Other renderers have a main thread of the same name; only a process with an event for a
    // script under this server's `/_expo` is reported.
    if (!tasks.length || !events.some((e) => e.pid === m.pid && String(e.args?.data?.url ?? '').includes(`:${PORT}/_expo`))) continue;
    const nodes = new Map();
    const samples = [];
    let t = null;
    for (const e of events.filter((e) => e.pid === m.pid && (e.name === 'Profile' || e.name === 'ProfileChunk'))) {
      if (e.name === 'Profile') { t = e.args.data.startTime; continue; }
      const p = e.args.data.cpuProfile ?? {};
      for (const n of p.nodes ?? []) nodes.set(n.id, n);
      // Each delta counts from the sample before it, across chunks too. With a start of 1000 and
      // deltas of 200 and 250, the samples fall at 1200 and 1450, on the same clock as the tasks'
      // `ts`.
      (p.samples ?? []).forEach((id, i) => { t += e.args.data.timeDeltas[i]; samples.push([t, id]); });
    }
    const t0 = Math.min(...on.map((e) => e.ts));
    for (const task of tasks) {
      const self = new Map();
      const factories = new Map();
      let n = 0;
      for (const [ts, id] of samples) {
        if (ts < task.ts || ts > task.ts + task.dur) continue;
        n++;
        const node = nodes.get(id);
        const key = mapOf(node.callFrame) + ' ' + (node.callFrame.functionName || '');
        // A sample names the innermost frame, so counting by its label gives self time, in samples
        // rather than milliseconds.
        self.set(key, (self.get(key) ?? 0) + 1);
        // the outermost module factory on the stack under metro's require
        let cur = node; const chain = [];
        while (cur) { chain.push(cur); cur = cur.parent ? nodes.get(cur.parent) : null; }
        // The chain runs from the innermost frame outwards, so it is reversed first. Unnamed
        // functions that belong to a script are taken as module factories: an unnamed one of a.js
        // that leads to one of b.js gives "a.js > b.js", and the three outermost make the key.
        const fac = chain.reverse().filter((x) => x.callFrame.functionName === '' && x.callFrame.url).map((x) => mapOf(x.callFrame));
        const k2 = fac.slice(0, 3).join(' > ');
        factories.set(k2, (factories.get(k2) ?? 0) + 1);
      }
      console.log(`  at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(1)} ms, ${n} samples`);
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log('     ', v, k);
      for (const [k, v] of [...factories].sort((a, b) => b[1] - a[1]).slice(0, 5)) console.log('   F ', v, k);
    }
  }
  await chrome.kill();
}
process.exit(0);
