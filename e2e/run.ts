// The end-to-end run: the exported web build in Chromium, phone-sized, against the simulator.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startSimulator } from '../sim/server';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { APP_PORT, SIM_PORT, SIM_URL, createSim, policyViolations, registry, watchPolicy } from './harness';

const ARTIFACTS = 'e2e/artifacts';
const BUILD = 'dist-e2e';

function chromiumPath(): string {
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

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(BUILD)) {
    exportWeb(BUILD, {
      EXPO_PUBLIC_GATEWAY_BASE_URL: SIM_URL,
      EXPO_PUBLIC_STORAGE_URL_ROOT: `${SIM_URL}/mobile_app`,
    });
  }
  const only = process.argv[2];
  for (const file of readdirSync('e2e/specs')
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    await import(`./specs/${file}`);
  }
  const tests = registry.filter((t) => !only || t.name.includes(only));

  const sim = await startSimulator({ port: SIM_PORT, host: '127.0.0.1', paymentCompletionMs: 1500 });
  const { server, url: appUrl } = (await serveStatic(BUILD, APP_PORT)) as {
    server: import('node:http').Server;
    url: string;
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const simClient = createSim(sim.url);

  let passed = 0;
  let failed = 0;
  for (const t of tests) {
    await simClient.control('/__control/reset');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
    });
    watchPolicy(context);
    policyViolations.length = 0;
    const page = await context.newPage();
    page.setDefaultTimeout(10000);
    const started = Date.now();
    try {
      await t.run({ page, context, browser, appUrl, sim: simClient });
      if (policyViolations.length > 0)
        throw new Error(`the page broke the Content-Security-Policy: ${policyViolations.join('; ')}`);
      passed++;
      console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      const shot = join(ARTIFACTS, `${t.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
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
  await browser.close();
  server.close();
  await sim.close();
  writeFileSync(join(ARTIFACTS, 'results.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  writeFileSync(join(ARTIFACTS, 'results.json'), JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
