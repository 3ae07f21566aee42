// The web build's push channel: each device token's listeners hold an open event stream,
// and a message is one `data:` line holding its data map as JSON.
import type { ServerResponse } from 'node:http';

export type PushData = Record<string, string>;

interface Listener {
  token: string;
  res: ServerResponse;
  ping: NodeJS.Timeout;
}

export class PushHub {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly pingMs: number) {}

  listen(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A first comment sends the headers at once, so the client's open event fires.
    res.write(': connected\n\n');
    // Proxies and browsers close a stream that stays silent too long.
    const ping = setInterval(() => res.write(': ping\n\n'), this.pingMs);
    const listener = { token, res, ping };
    this.listeners.add(listener);
    // The request itself has long ended (its body was read); the answer closes with the client.
    res.on('close', () => this.forget(listener));
  }

  /** Sends to the listeners of one token, or to all when no token is given; the number reached. */
  send(token: string | undefined, data: PushData): number {
    const frame = `data: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const listener of this.listeners) {
      if (token !== undefined && listener.token !== token) continue;
      if (listener.res.writable) {
        listener.res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const listener of [...this.listeners]) {
      listener.res.end();
      this.forget(listener);
    }
  }

  private forget(listener: Listener): void {
    clearInterval(listener.ping);
    this.listeners.delete(listener);
  }
}
