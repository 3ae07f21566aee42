// What every endpoint is handed: the current state and the simulator's services.
import { Traffic } from './http';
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
  readonly push: PushHub;

  constructor(readonly options: SimOptions) {
    this.push = new PushHub(options.pushPingMs);
  }

  /** Sends a push message to one device token's listeners, or to all; the number reached. */
  sendPush(token: string | undefined, data: PushData): number {
    const delivered = this.push.send(token, data);
    this.state.pushes.push({ token: token ?? null, data, delivered, sentAt: new Date().toISOString() });
    return delivered;
  }

  /** Seeds back; logs, faults and registrations gone. Open push streams stay connected. */
  reset(): void {
    this.state = freshState();
    this.traffic.clear();
  }
}
