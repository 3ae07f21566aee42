// Persistence benchmark, in headless Chromium through the app's real persistence (its store,
// its own record reading and writing, and IndexedDB, from the bench build of bench/common):
//   - restoring 10,000 history entries and 2,000 notifications (kept as receipts too): a new
//     store over the stored records until its restore has finished, against JSON.parse of the
//     same stored bytes in the same page (the outer record and each slice's text inside it, as
//     the restore reads them), the median of 15 or more;
//   - one history append (until written out) at 100 and at 10,000 entries, the median of 41 or
//     more appends of each, in turns;
//   - the size of the largest stored value;
//   - for comparison only, IndexedDB's reading of the same records without any parsing.
//
//   node bench/persist/run.mjs [--skip-build] [--runs 5]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ROOT, benchOptions, openBenchApp, pageHelpers, startApp } from '../common/benchApp.mjs';

const RESULTS = join(ROOT, 'bench/results/persist.json');

/** In the page: every stored value whose key starts with `prefix` (IndexedDB of the app). */
function storedValues(prefix) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tavrixkelmora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('records').objectStore('records');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const found = {};
        keys.result.forEach((key, i) => {
          if (String(key).startsWith(prefix)) found[key] = values.result[i];
        });
        db.close();
        resolve(found);
      };
      values.onerror = () => reject(values.error);
    };
  });
}

async function measure(page, runs) {
  await page.evaluate(pageHelpers);
  await page.evaluate(`window.__storedValues = ${storedValues.toString()}`);
  return page.evaluate(async (runs) => {
    const { bench, prefixed, ready, entry, seed } = window.__benchHelpers;
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    await seed(prefixed('big:'), 10000, 2000);
    await seed(prefixed('small:'), 100, 0);

    const stored = await window.__storedValues('big:');
    const texts = Object.values(stored).filter((v) => typeof v === 'string');
    const bytes = texts.reduce((sum, text) => sum + new TextEncoder().encode(text).length, 0);
    const largest = Object.entries(stored)
      .map(([key, text]) => ({ key, bytes: new TextEncoder().encode(text).length }))
      .sort((a, b) => b.bytes - a.bytes)[0];

    const restores = [];
    const parses = [];
    const reads = [];
    let restored = null;
    // Each restore and each parse starts from a collected heap, as the app's one restore does:
    // otherwise the previous run's lists are collected inside the next measurement, or not.
    const collected = () => globalThis.gc?.();
    // A restore's figures move with the machine's load from one run to the next: 15 runs at least.
    const RESTORES = Math.max(15, runs);
    for (let run = 0; run < RESTORES; run++) {
      collected();
      const started = performance.now();
      const app = bench.createAppStore(prefixed('big:'), bench.gateway);
      await ready(app);
      restores.push(performance.now() - started);
      app.close();
      const state = app.store.getState();
      restored = {
        history: state.history.historyDetails.length,
        notifications: state.notification.paymentNotifications.length,
        // Each payment message is kept as a receipt too.
        receipts: state.receipts.storedReceipts.length,
      };

      collected();
      const parseStarted = performance.now();
      for (const text of texts) {
        const outer = JSON.parse(text);
        for (const value of Object.values(outer)) if (typeof value === 'string') JSON.parse(value);
      }
      parses.push(performance.now() - parseStarted);

      // What IndexedDB alone takes to hand the same records to the page, in one transaction.
      collected();
      const readStarted = performance.now();
      await bench.storage.getItems(Object.keys(stored));
      reads.push(performance.now() - readStarted);
    }

    // One append takes a millisecond or two, mostly IndexedDB's: a few of them would measure
    // the machine's noise. The two stores append in turns (so that a change of the machine's load
    // falls on both), APPENDS times each, and each figure is the median of its appends.
    const APPENDS = Math.max(41, runs);
    const opened = async (prefix) => {
      const app = bench.createAppStore(prefixed(prefix), bench.gateway);
      await ready(app);
      await app.persistor.flush();
      await bench.flushLists();
      return { app, times: [] };
    };
    const small = await opened('small:');
    const big = await opened('big:');
    for (let run = 0; run < APPENDS; run++) {
      for (const { app, times } of [small, big]) {
        const started = performance.now();
        app.store.dispatch(bench.saveHistoryDetails(entry(100000 + run)));
        await app.persistor.flush();
        await bench.flushLists();
        times.push(performance.now() - started);
      }
    }
    small.app.close();
    big.app.close();
    const append100 = median(small.times);
    const append10000 = median(big.times);
    return {
      restored,
      storedBytes: bytes,
      records: Object.keys(stored).length,
      largest,
      restoreMs: median(restores),
      parseMs: median(parses),
      readMs: median(reads),
      append100Ms: append100,
      append10000Ms: append10000,
      appends: APPENDS,
      restores: RESTORES,
    };
  }, runs);
}

async function main() {
  const options = benchOptions(process.argv.slice(2), 5);
  const app = await openBenchApp(options);
  let result;
  try {
    const { context, page } = await startApp(app.browser, app.url);
    result = await measure(page, options.runs);
    await context.close();
  } finally {
    await app.close();
  }
  const ratio = (a, b) => (a / b).toFixed(2);
  const verdict = (ok, budget) => `${ok ? 'within' : 'OVER'} budget ${budget}`;
  console.log(
    `\nrestored ${result.restored.history} history entries, ${result.restored.notifications} notifications ` +
      `and ${result.restored.receipts} receipts ` +
      `from ${result.records} records, ${(result.storedBytes / 1024).toFixed(0)} KiB (median of ${result.restores})\n`,
  );
  const rows = [
    [
      'restore / JSON.parse of the same bytes',
      `${result.restoreMs.toFixed(1)} / ${result.parseMs.toFixed(1)} ms`,
      ratio(result.restoreMs, result.parseMs),
      verdict(result.restoreMs <= 2 * result.parseMs, '<= 2'),
    ],
    [
      'IndexedDB read alone / JSON.parse (no budget)',
      `${result.readMs.toFixed(1)} / ${result.parseMs.toFixed(1)} ms`,
      ratio(result.readMs, result.parseMs),
      'the floor of the restore: read + parse',
    ],
    [
      `history append at 10,000 / at 100 (${result.appends}x)`,
      `${result.append10000Ms.toFixed(1)} / ${result.append100Ms.toFixed(1)} ms`,
      ratio(result.append10000Ms, result.append100Ms),
      verdict(result.append10000Ms <= 1.5 * result.append100Ms, '<= 1.5'),
    ],
    [
      `largest stored value (${result.largest.key})`,
      `${(result.largest.bytes / 1024).toFixed(0)} KiB`,
      (result.largest.bytes / (1024 * 1024)).toFixed(2) + ' MiB',
      verdict(result.largest.bytes <= 1024 * 1024, '<= 1 MiB'),
    ],
  ];
  for (const row of rows)
    console.log(`${row[0].padEnd(46)} ${row[1].padStart(20)}  ${row[2].padStart(9)}  ${row[3]}`);
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    JSON.stringify({ date: new Date().toISOString(), runs: options.runs, ...result }, null, 2) + '\n',
  );
  console.log(`\nwritten to ${RESULTS.slice(ROOT.length + 1)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
