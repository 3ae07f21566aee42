/*
 * Starts the gateway simulator on the port and host taken from the environment, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { isLoopbackHost } from './guard';
import { startSimulator } from './server';

async function main() {
  // An unset PORT gives 8006; an empty one gives 0, since ?? replaces only null and undefined.
  const port = Number(process.env.PORT ?? 8006);
  const host = process.env.HOST ?? '127.0.0.1';
  const verbose = process.env.SIM_TRACE === '1';
  const simulator = await startSimulator({
    port,
    host,
    trace: verbose ? (line) => console.log(line) : undefined,
  });
  console.log(`gateway simulator listening on ${simulator.url}`);
  if (!isLoopbackHost(host))
    console.log('the control API and /push/send answer callers on this machine only');
  const stop = () => void simulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('gateway simulator could not start:', error);
  process.exit(1);
});
