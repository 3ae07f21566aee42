/*
 * Assembles the simulator and runs it as an HTTP server. One Sim holds the options and state, each
 * endpoint family registers its routes for it on a shared router, and the request handler built on
 * that router serves the requests. The caller gets the address actually bound, the Sim itself, and
 * a close function that has to be called to stop the timers and connections.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Sim, type SimOptions } from './context';
import { controlEndpoints } from './control';
import { assessmentEndpoints } from './endpoints/assessment';
import { billEndpoints } from './endpoints/bill';
import { billerListEndpoints } from './endpoints/billerList';
import { deviceEndpoints } from './endpoints/device';
import { elvoraEndpoints } from './endpoints/elvora';
import { lossReportEndpoints } from './endpoints/lossReport';
import { paymentEndpoints } from './endpoints/payment';
import { pushEndpoints } from './endpoints/push';
import { transitEndpoints } from './endpoints/transit';
import { verificationEndpoints } from './endpoints/verification';
import { isLoopbackHost } from './guard';
import { createRequestHandler, Router } from './http';
import type { PushData } from './push';
import { DEFAULT_STORAGE_ROOT, storageEndpoints } from './storage';

/** Each adds its routes; a new endpoint family is one more entry. */
const ENDPOINTS = [
  billEndpoints,
  assessmentEndpoints,
  deviceEndpoints,
  pushEndpoints,
  paymentEndpoints,
  verificationEndpoints,
  elvoraEndpoints,
  lossReportEndpoints,
  transitEndpoints,
  billerListEndpoints,
  storageEndpoints,
  controlEndpoints,
];

export interface StartOptions extends Partial<SimOptions> {
  port: number;
  host?: string;
  /** Called with one line per answered request. */
  trace?: (line: string) => void;
}

export interface RunningSimulator {
  url: string;
  sim: Sim;
  sendPush(token: string | undefined, data: PushData): number;
  close(): Promise<void>;
}

export async function startSimulator(options: StartOptions): Promise<RunningSimulator> {
  const sim = new Sim({
    paymentCompletionMs: options.paymentCompletionMs ?? 4000,
    storageRoot: options.storageRoot ?? DEFAULT_STORAGE_ROOT,
    pushPingMs: options.pushPingMs ?? 15000,
  });
  const router = new Router();
  for (const add of ENDPOINTS) add(router, sim);
  // Loopback unless told otherwise. Any host that is not loopback turns on the handler's
  // `testersOnThisMachineOnly` option.
  const host = options.host ?? '127.0.0.1';
  const handler = createRequestHandler(router, sim.traffic, {
    trace: options.trace,
    testersOnThisMachineOnly: !isLoopbackHost(host),
    keys: sim.keys,
  });
  const server = createServer(handler.handle);

  // A failure to listen, such as a port already in use, arrives as an 'error' event and not
  // through the callback, so both are tied to this promise. The listener is removed once listening
  // succeeds.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { address, port } = server.address() as AddressInfo;

  return {
    url: `http://${address.includes(':') ? `[${address}]` : address}:${port}`,
    sim,
    sendPush: (token, data) => sim.sendPush(token, data),
    close: () =>
      new Promise<void>((resolve) => {
        handler.stop();
        sim.stopTimers();
        sim.push.closeAll();
        server.close(() => resolve());
        // server.close only stops new connections and waits for the open ones, so without this a
        // kept-alive client could delay the promise.
        server.closeAllConnections();
      }),
  };
}
