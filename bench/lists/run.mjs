// List benchmark, in headless Chromium on the bench build of bench/common: History and
// Notifications with 10,000 rows against the same lists with 100 rows. For each: the stored
// state seeded through the app's own store, the page reloaded, then from the press on the
// list's drawer entry: the time until the newest row is on the screen (the first frame that
// shows it), and the DOM nodes of the whole page once the list has settled.
//
//   node bench/lists/run.mjs [--skip-build] [--runs 5]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ROOT, benchOptions, median, openBenchApp, pageHelpers, startApp } from '../common/benchApp.mjs';

const RESULTS = join(ROOT, 'bench/results/lists.json');
const LISTS = [
  { name: 'History', entry: 'History', newest: (n) => `Bench entry ${n - 1}` },
  { name: 'Notifications', entry: 'Notifications', newest: (n) => `Payment - Bench biller ${n - 1}` },
];

/** In the page: presses the drawer entry and resolves with the ms until `text` is painted. */
function openAndTime({ entry, text }) {
  const visible = () =>
    [...document.querySelectorAll('div')].some(
      (element) =>
        element.childElementCount === 0 &&
        element.textContent === text &&
        element.getBoundingClientRect().height > 0 &&
        element.checkVisibility(),
    );
  const target = [...document.querySelectorAll('[role="button"], a')].find(
    // An entry may carry its unread count before its label.
    (element) => element.textContent.trim().replace(/^[\d+]+/, '') === entry && element.checkVisibility(),
  );
  if (!target) throw new Error(`no drawer entry ${entry}`);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    target.click();
    const limit = started + 30000;
    const frame = () => {
      if (visible()) {
        // The frame after the one whose layout shows the row is the one that painted it.
        requestAnimationFrame(() => resolve(performance.now() - started));
      } else if (performance.now() > limit) reject(new Error(`${text} never shown`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function measureList(app, list, rows, runs) {
  const { context, page } = await startApp(app.browser, app.url);
  try {
    await page.evaluate(pageHelpers);
    await page.evaluate(
      async ({ history, notifications }) => {
        const { bench, seed } = window.__benchHelpers;
        await seed(bench.storage, history, notifications);
      },
      list.name === 'History' ? { history: rows, notifications: 0 } : { history: 0, notifications: rows },
    );
    const times = [];
    const nodes = [];
    for (let run = 0; run < runs; run++) {
      await page.reload();
      await page.getByText('Enquire, Assess, and Pay Government Bills', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      await page.waitForTimeout(600);
      times.push(await page.evaluate(openAndTime, { entry: list.entry, text: list.newest(rows) }));
      await page.waitForTimeout(1000);
      nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    }
    return { firstFrameMs: median(times), domNodes: median(nodes) };
  } finally {
    await context.close();
  }
}

async function main() {
  const options = benchOptions(process.argv.slice(2), 5);
  const app = await openBenchApp(options);
  const results = {};
  try {
    for (const list of LISTS) {
      results[list.name] = {
        rows100: await measureList(app, list, 100, options.runs),
        rows10000: await measureList(app, list, 10000, options.runs),
      };
    }
  } finally {
    await app.close();
  }
  console.log(`\nlists with 10,000 rows against 100 rows, median of ${options.runs}\n`);
  for (const [name, { rows100, rows10000 }] of Object.entries(results)) {
    const frame = rows10000.firstFrameMs / rows100.firstFrameMs;
    const nodes = rows10000.domNodes / rows100.domNodes;
    console.log(
      `${name.padEnd(14)} first frame ${rows10000.firstFrameMs.toFixed(0)} / ${rows100.firstFrameMs.toFixed(0)} ms = ${frame.toFixed(2)} ` +
        `(${frame <= 1.5 ? 'within' : 'OVER'} budget <= 1.5); DOM nodes ${rows10000.domNodes} / ${rows100.domNodes} = ${nodes.toFixed(2)} ` +
        `(${nodes <= 1.2 ? 'within' : 'OVER'} budget <= 1.2)`,
    );
  }
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    JSON.stringify({ date: new Date().toISOString(), runs: options.runs, results }, null, 2) + '\n',
  );
  console.log(`\nwritten to ${RESULTS.slice(ROOT.length + 1)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
