// What the gateway remembers of the `Idempotency-Key` of a request that starts something (a
// payment): for 24 hours, a request with a key seen before gets the first request's answer, or
// waits for it while the first is still being handled, and starts nothing.
import type { IncomingMessage } from 'node:http';

import type { Reply } from './http';

export const KEY_KEPT_MS = 24 * 60 * 60 * 1000;
export const KEY_MAX_LENGTH = 255;

interface Entry {
  body: string;
  at: number;
  /** The first request's answer; null when it was never handled (dropped, or answered by a fault). */
  answer: Promise<Reply | null>;
}

/** This request is the first with its key: its answer is given to every later one. */
export interface FirstClaim {
  first: true;
  finish(answer: Reply): void;
  /** The request was not handled after all: the next one with the key is taken as the first. */
  abandon(): void;
}

/** A request with a key already seen. */
export interface RepeatClaim {
  first: false;
  /** The body the key was first sent with. */
  body: string;
  answer: Promise<Reply | null>;
}

/** The request's key: the header as sent, or null without one. */
export function keyOf(req: IncomingMessage): string | null {
  const value = req.headers['idempotency-key'];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export class IdempotencyKeys {
  private entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  claim(path: string, key: string, body: string): FirstClaim | RepeatClaim {
    const id = `${path} ${key}`;
    this.forgetExpired();
    const seen = this.entries.get(id);
    if (seen) return { first: false, body: seen.body, answer: seen.answer };
    let settle: (answer: Reply | null) => void = () => undefined;
    const entry: Entry = { body, at: this.now(), answer: new Promise((resolve) => (settle = resolve)) };
    this.entries.set(id, entry);
    return {
      first: true,
      finish: (answer) => settle(answer),
      abandon: () => {
        if (this.entries.get(id) === entry) this.entries.delete(id);
        settle(null);
      },
    };
  }

  clear(): void {
    this.entries.clear();
  }

  private forgetExpired(): void {
    const before = this.now() - KEY_KEPT_MS;
    for (const [id, entry] of this.entries) if (entry.at <= before) this.entries.delete(id);
  }
}
