// What keeps the simulator standing and its tester's data to itself: a request body
// limit, a bounded request log, delays a timer can hold, and the testers' own calls (the
// control API: faults, request log, pushes, registrations; and the push sender) that only
// pages served from this machine may make from a browser, and only callers on this machine
// when the simulator listens beyond it.
import type { IncomingMessage } from 'node:http';

/** The largest request body read; a larger one is answered 413. */
export const BODY_LIMIT = 256 * 1024;
/** The requests kept per path: the last ones. */
export const LOG_LIMIT = 200;
/** How much of a body the log keeps. */
export const LOGGED_BODY_LIMIT = 4096;
/** The longest delay a timer holds (a longer one would fire at once). */
export const MAX_DELAY_MS = 2_147_483_647;

export class BodyTooLarge extends Error {}

/** The body as text; rejects with BodyTooLarge as soon as it passes the limit. */
export function readLimitedBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The log entry of a request: a long body is cut, and then not parsed. */
export function loggedBody(raw: string, parse: (raw: string) => unknown): { raw: string; body: unknown } {
  if (raw.length <= LOGGED_BODY_LIMIT) return { raw, body: parse(raw) };
  return { raw: `${raw.slice(0, LOGGED_BODY_LIMIT)}… (${raw.length} characters)`, body: null };
}

/** Adds an entry, keeping the last LOG_LIMIT. */
export function appendBounded<T>(list: T[], entry: T): T[] {
  list.push(entry);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
  return list;
}

function hostOf(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

export const isLoopbackHost = (host: string) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  host === '[::1]' ||
  host === '::1' ||
  /^127(\.\d{1,3}){3}$/.test(host);

/** A caller's own address (as the socket gives it) on this machine: 127.x or ::1, plain or mapped. */
export const isLoopbackAddress = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/i.test(address));

const isPrivateHost = (host: string) =>
  isLoopbackHost(host) ||
  /^10(\.\d{1,3}){3}$/.test(host) ||
  /^192\.168(\.\d{1,3}){2}$/.test(host) ||
  /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/.test(host);

export interface Caller {
  origin: string | undefined;
  /** The socket's remote address. */
  address: string | undefined;
  /** The simulator listens beyond loopback: testers' calls come from this machine only. */
  fromThisMachineOnly: boolean;
}

/** Who may make this call, and which origins may read its answer from a browser. */
export function originPolicy(
  path: string,
  { origin, address, fromThisMachineOnly }: Caller,
  isTesterPath: (path: string) => boolean,
): { allowed: boolean; headers: Record<string, string> } {
  if (!isTesterPath(path)) {
    // The gateway API answers every page, as a public service does.
    return { allowed: true, headers: { 'Access-Control-Allow-Origin': '*' } };
  }
  if (fromThisMachineOnly && !isLoopbackAddress(address))
    return { allowed: false, headers: { Vary: 'Origin' } };
  // No Origin: not a cross-origin browser request (curl, tests, the harness).
  if (origin === undefined) return { allowed: true, headers: {} };
  const host = hostOf(origin);
  if (host === null || !isLoopbackHost(host)) return { allowed: false, headers: { Vary: 'Origin' } };
  return { allowed: true, headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } };
}

/**
 * Chromium asks before a page lets a loopback server be called from a less private
 * address: granted to pages on this machine or the local network only.
 */
export function privateNetworkGranted(req: IncomingMessage, allowed: boolean): boolean {
  if (!allowed || req.headers['access-control-request-private-network'] !== 'true') return false;
  const origin = req.headers.origin;
  const host = typeof origin === 'string' ? hostOf(origin) : null;
  return host !== null && isPrivateHost(host);
}
