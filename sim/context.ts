// What every endpoint is handed: the current state and the simulator's services.
import { Traffic } from './http';
import { IdempotencyKeys } from './idempotency';
import { PushHub, type PushData } from './push';
import { freshState, type SimState } from './state';

export interface SimOptions {
  /** How long after it is accepted a payment completes and pushes its message. */
  paymentCompletionMs: number;
  /** The directory served below /mobile_app/. */
  storageRoot: string;
  pushPingMs: number;
}

export class Sim {
  state: SimState = freshState();
  readonly traffic = new Traffic();
  /** The keys of the requests that start payments, as the gateway remembers them. */
  readonly keys = new IdempotencyKeys();
  readonly push: PushHub;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(readonly options: SimOptions) {
    this.push = new PushHub(options.pushPingMs);
  }

  /** Sends a push message to one device token's listeners, or to all; the number reached. */
  sendPush(token: string | undefined, data: PushData): number {
    const delivered = this.push.send(token, data);
    this.state.pushes.push({ token: token ?? null, data, delivered, sentAt: new Date().toISOString() });
    return delivered;
  }

  /** Runs `run` after `ms`, unless a reset or the close comes first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Forgets everything still waiting to run. */
  stopTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Seeds back; logs, faults, keys, registrations and pending payments gone. Open push streams stay connected. */
  reset(): void {
    this.stopTimers();
    this.state = freshState();
    this.traffic.clear();
    this.keys.clear();
  }
}
