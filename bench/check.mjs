// The start-up budgets, checked: runs the start-up, Lighthouse and persistence benchmarks (each
// builds what it measures, unless --skip-build) and exits non-zero when a budget is missed.
//
//   npm run bench:check [-- --skip-build] [--lighthouse-runs 5]
//
// Not part of `npm test`: its figures move with the machine's load (see bench/README.md).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = join(ROOT, 'bench/results');

const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runsAt = args.findIndex((arg) => arg === '--lighthouse-runs');
const lighthouseRuns = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;

/**
 * Waits for the benchmark to end, its output going straight to this terminal. Any status but 0,
 * including the null of a child killed by a signal, stops the check here, so no budget is judged
 * on the results of a failed run.
 */
function run(script, extra) {
  console.log(`\n== node ${script} ${extra.join(' ')}`);
  const result = spawnSync('node', [join(ROOT, script), ...extra], { stdio: 'inherit', cwd: ROOT });
  if (result.status !== 0) throw new Error(`${script} failed (exit ${result.status})`);
}

const read = (name) => JSON.parse(readFileSync(join(RESULTS, name), 'utf8'));

// The startup benchmark builds the app and the blank app that Lighthouse then measures.
run('bench/startup/run.mjs', skipBuild ? ['--skip-build'] : []);
// Always without a build, as the start-up benchmark has just made or accepted both; it therefore
// has to run first.
run('bench/lighthouse/run.mjs', ['--runs', String(lighthouseRuns), '--skip-build']);
run('bench/persist/run.mjs', skipBuild ? ['--skip-build', '--runs', '5'] : ['--runs', '5']);

/**
 * Results are read only after all three runs, which rewrite these files.
 */
const startup = read('startup.json');
/**
 * Finds a figure by the start of its label. A label that no longer matches throws, instead of
 * leaving a budget unchecked.
 */
const figure = (label) => {
  const found = startup.figures.find((f) => f.figure.startsWith(label));
  if (!found) throw new Error(`no figure "${label}" in startup.json`);
  return found;
};
const lighthouse = read('lighthouse.json').summary;
const persist = read('persist.json');

const pageJs = figure('JS of the page');
const homeJs = figure('JS requested by Home');
/**
 * Each check is a name, the measured value, the comparison, the limit, and what to show beside it:
 * the blank app's number, or a text with the two sides of a ratio.
 */
const checks = [];
for (const visit of ['first', 'returning']) {
  const app = lighthouse[`app.${visit}`];
  const blank = lighthouse[`blank.${visit}`];
  checks.push(
    [`Lighthouse ${visit} visit: performance`, app.performance, '>=', 90, blank.performance],
    [`Lighthouse ${visit} visit: total blocking time (ms)`, app.tbt, '<=', 200, blank.tbt],
    [`Lighthouse ${visit} visit: cumulative layout shift`, app.cls, '<=', 0.1, blank.cls],
  );
  if (visit === 'first')
    checks.push([`Lighthouse first visit: largest contentful paint (ms)`, app.lcp, '<=', 2500, blank.lcp]);
}
// These budgets are ratios of two figures measured alike, so they depend less on the machine's
// speed than plain times do. A restore of 30 ms beside a parse of 20 ms gives 1.5, within the
// limit of 2. The last one keeps an append to a long history close to the cost of an append to a
// short one.
checks.push(
  [
    'JS of the page’s own scripts, app / blank',
    pageJs.ratio,
    '<=',
    1.6,
    `${pageJs.app} / ${pageJs.blank} KB`,
  ],
  [
    'JS requested by an interactive Home, app / blank',
    homeJs.ratio,
    '<=',
    3,
    `${homeJs.app} / ${homeJs.blank} KB`,
  ],
  [
    'restore / JSON.parse of the same bytes',
    persist.restoreMs / persist.parseMs,
    '<=',
    2,
    `${persist.restoreMs.toFixed(1)} / ${persist.parseMs.toFixed(1)} ms`,
  ],
  [
    'history append at 10,000 / at 100',
    persist.append10000Ms / persist.append100Ms,
    '<=',
    1.5,
    `${persist.append10000Ms.toFixed(1)} / ${persist.append100Ms.toFixed(1)} ms`,
  ],
);

console.log('\n== budgets\n');
let missed = 0;
for (const [name, value, op, limit, beside] of checks) {
  // Compares the unrounded value, so a ratio of 1.603 misses a limit of 1.6 although it is shown
  // as 1.60.
  const ok = op === '<=' ? value <= limit : value >= limit;
  if (!ok) missed++;
  // The limit sets the decimals, so the blank app's number gets as many as the app's: three below
  // 1 (0.0234 is shown as 0.023), two below 10, none above. Whole numbers are printed as they are.
  const format = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(limit < 1 ? 3 : n < 10 ? 2 : 0));
  const shown = format(value);
  console.log(
    `${ok ? 'within' : 'MISSED'}  ${name.padEnd(56)} ${shown.padStart(8)} ${op} ${String(limit).padEnd(5)} (${typeof beside === 'number' ? `blank ${format(beside)}` : beside})`,
  );
}
console.log(missed ? `\n${missed} budget(s) missed` : '\nevery budget met');
// The exit code is set after the whole table, so one run shows all the missed budgets and not just
// the first.
process.exit(missed ? 1 : 0);
