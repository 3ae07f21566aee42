// The end-to-end run: the exported web build in Chromium, phone-sized, against the simulator.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startSimulator } from '../sim/server';
import { exportWeb, simulatorSettings } from '../scripts/exportWeb.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import {
  APP_PORT,
  BROWSER_ARGS,
  BUILD,
  PHONE_CONTEXT,
  SIM_PORT,
  SIM_URL,
  chromiumPath,
  createSim,
  registry,
  watchPolicy,
} from './harness';

const ARTIFACTS = 'e2e/artifacts';
// Tests run side by side, each worker with a simulator of its own (a test resets it).
const WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 2))),
);

async function main() {
  // Made before anything else, since the screenshots and `results.json`, the one written after a
  // crash included, go into this folder.
  mkdirSync(ARTIFACTS, { recursive: true });
  // The build is reused only when E2E_SKIP_BUILD is `1` and the folder exists; a missing folder is
  // built regardless.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(BUILD)) {
    exportWeb(BUILD, simulatorSettings(SIM_URL));
  }
  const only = process.argv[2];
  for (const file of readdirSync('e2e/specs')
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    // Importing a spec runs its `test` calls, which fill `registry`. Awaiting the sorted files one
    // by one fixes the order of the tests, and the filter below must come after.
    await import(`./specs/${file}`);
  }
  const tests = registry.filter((t) => !only || t.name.includes(only));

  // The first worker's simulator sits at the address the build names; the others'
  // requests are sent on to their own by the browser context (see `Sim.route`).
  const sims = await Promise.all(
    Array.from({ length: Math.min(WORKERS, tests.length) || 1 }, (_, index) =>
      startSimulator({ port: index === 0 ? SIM_PORT : 0, host: '127.0.0.1', paymentCompletionMs: 1500 }),
    ),
  );
  const { server, url: appUrl } = (await serveStatic(BUILD, APP_PORT)) as {
    server: import('node:http').Server;
    url: string;
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
  });

  let passed = 0;
  let failed = 0;
  // One queue for all workers: `shift` cannot be interrupted by another worker, so no test is
  // taken twice, and a worker ends when it gets undefined.
  const queue = [...tests];
  const worker = async (simUrl: string) => {
    const sim = createSim(simUrl);
    for (let t = queue.shift(); t; t = queue.shift()) {
      await sim.control('/__control/reset');
      const context = await browser.newContext(PHONE_CONTEXT);
      // Set before the page exists, so that its first gateway request already reaches this
      // worker's simulator.
      await sim.route(context);
      const violations = watchPolicy(context);
      const page = await context.newPage();
      page.setDefaultTimeout(10000);
      const started = Date.now();
      try {
        await t.run({ page, context, browser, appUrl, sim });
        // Thrown inside the `try`, so a test whose own steps passed still counts as failed when
        // the policy was broken.
        if (violations.length > 0)
          throw new Error(`the page broke the Content-Security-Policy: ${violations.join('; ')}`);
        passed++;
        console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        const shot = join(ARTIFACTS, `${t.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
        // Taken before `finally` closes the context; a failed screenshot is swallowed so that the
        // test's own error is still printed.
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(
          `  ✗ ${t.name}\n      ${String((error as Error).message ?? error)
            .split('\n')
            .join('\n      ')}\n      screenshot: ${shot}`,
        );
      } finally {
        await context.close();
      }
    }
  };
  // A failing test is caught inside its worker; an error outside that `try`, such as a refused
  // reset, rejects here and ends the run through the handler under `main`.
  await Promise.all(sims.map((sim) => worker(sim.url)));
  await browser.close();
  server.close();
  await Promise.all(sims.map((sim) => sim.close()));
  writeFileSync(join(ARTIFACTS, 'results.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  writeFileSync(join(ARTIFACTS, 'results.json'), JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
