// npm start: the gateway simulator and the app's web build, side by side; the build is served
// by scripts/serve.mjs (compressed files, caching and the security headers of its `_headers`).
import { spawn } from 'node:child_process';

import { exportWeb, simulatorSettings } from './exportWeb.mjs';
import { serveStatic } from './serve.mjs';

const simPort = Number(process.env.SIM_PORT ?? 8006);
const appPort = Number(process.env.APP_PORT ?? 8081);
const gateway = process.env.EXPO_PUBLIC_GATEWAY_BASE_URL ?? `http://localhost:${simPort}`;

console.log('Building the web app…');
// Each address given in the environment is kept; the others are the simulator's.
exportWeb(
  'dist',
  Object.fromEntries(
    Object.entries(simulatorSettings(gateway)).map(([name, value]) => [name, process.env[name] ?? value]),
  ),
);

// One process (node with tsx's loader), so that stopping npm start stops the simulator too.
const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(simPort) },
});
const { url } = await serveStatic('dist', appPort, process.env.APP_HOST ?? '127.0.0.1');
console.log(`\nTavrixKelmora is running: open ${url.replace('127.0.0.1', 'localhost')} in a browser.`);
console.log(`Gateway simulator: ${gateway}   (Ctrl+C stops both)\n`);

const stop = () => {
  sim.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sim.on('exit', (code) => {
  console.error(`The simulator stopped (${code}).`);
  process.exit(1);
});
