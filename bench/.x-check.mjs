/*
 * Serves a build, pays it a first visit that accepts the opening screen, then profiles a second
 * visit in a new page of the same browser profile. Accessors on the globals `__d` and `__r`,
 * installed before any page opens, time the definition of modules and the outermost requires. The
 * CPU profile goes to /tmp/check-prof.json and the module timings to the console.
 */
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/serve.mjs';
await serveStatic(process.argv[2], 19373);
const context = await chromium.launchPersistentContext((await import('node:fs')).mkdtempSync('/tmp/xc-'), { executablePath: '/usr/bin/chromium', viewport: { width: 390, height: 844 } });
const browser = { close: () => context.close() };
await context.addInitScript(() => {
  // record every top-level require and how long it took
  window.__tops = [];
  let depth = 0;
  let real;
  window.__defs = new Map();
  let realD;
  Object.defineProperty(window, '__d', {
    configurable: true,
    // The bundle assigns `__d` itself, so the setter keeps its function and the getter hands out a
    // timing wrapper, or undefined before the assignment.
    get() { const target = realD; return target && ((f, id, deps) => { window.__defs.set(id, [+performance.now().toFixed(1), Array.isArray(deps) ? deps : Object.entries(deps ?? {}).filter(([k]) => /^\d+$/.test(k)).map(([, v]) => v)]); return target(f, id, deps); }); },
    set(v) { realD = v; },
  });
  window.__ranAt = new Map();
  Object.defineProperty(window, '__r', {
    configurable: true,
    // Only a call that brings `depth` back to 0 is recorded, so its time includes the requires
    // nested in it; `finally` records one that throws too. Above 5 ms the caller's stack is kept
    // as well.
    get() { const target = real; return target && ((id) => { const t = performance.now(); depth++; try { return target(id); } finally { depth--; if (depth === 0) { const d = +(performance.now() - t).toFixed(1); window.__tops.push(d > 5 ? [id, d, new Error().stack.split('\n').slice(2, 7).join(' / ')] : [id, d]); } } }); },
    set(v) { real = v; },
  });
});
let page = await context.newPage();
await page.goto('http://127.0.0.1:19373/');
await page.getByRole('button', { name: 'Accept and continue' }).click();
await page.getByText('Enquire, Assess, and Pay Government Bills', { exact: true }).first().waitFor();
await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 60000 });
await page.waitForTimeout(1500);
const cdp = await context.newCDPSession(page);
await cdp.send('ServiceWorker.enable');
await cdp.send('ServiceWorker.stopAllWorkers');
await cdp.detach();
const old = page;
// The new page opens before the old one closes, so the browser is never left without a page.
page = await context.newPage();
await old.close();
await page.waitForTimeout(2000);
const prof = await context.newCDPSession(page);
if (process.argv[3] === 'debugger') await prof.send('Debugger.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await prof.send('Profiler.enable'); await prof.send('Profiler.setSamplingInterval', { interval: 50 }); await prof.send('Profiler.start');
await page.goto('http://127.0.0.1:19373/');
await page.getByText('Enquire, Assess, and Pay Government Bills', { exact: true }).first().waitFor();
const { profile } = await prof.send('Profiler.stop');
(await import('node:fs')).writeFileSync('/tmp/check-prof.json', JSON.stringify(profile));
const tops = await page.evaluate(() => window.__tops);
const info = await page.evaluate(() => { const d = window.__defs; const out = {}; for (const id of [27, 21]) { const [t, deps] = d.get(id) ?? [null, []]; out[id] = { definedAt: t, deps: deps.map((x) => [x, d.get(x)?.[0] ?? 'before']) }; } return out; });
console.log(JSON.stringify(info));
console.log(tops.length, JSON.stringify(tops.filter(([, t]) => t > 1)));
console.log(JSON.stringify(tops.slice(0, 60)));
await browser.close();
process.exit(0);
