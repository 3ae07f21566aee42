// Routing, bodies, JSON answers, CORS, injected faults and the request log: everything an
// endpoint does not need to think about.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  BodyTooLarge,
  MAX_DELAY_MS,
  appendBounded,
  loggedBody,
  originPolicy,
  privateNetworkGranted,
  readLimitedBody,
} from './guard';
import { IdempotencyKeys, KEY_MAX_LENGTH, keyOf, type FirstClaim } from './idempotency';
import { parseBody, type Rule } from './validate';

export type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; body: Buffer | string; contentType: string; headers?: Record<string, string> }
  /** The handler writes the answer itself (an event stream). */
  | { streaming: true };

export const json = (body: unknown, status = 200): Reply => ({ status, json: body });
export const problem = (status: number, message: string): Reply => json({ message }, status);
export const STREAMING: Reply = { streaming: true };

export interface Exchange<B> {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  query: URLSearchParams;
  raw: string;
  body: B;
}

export type Handler<B> = (exchange: Exchange<B>) => Reply | Promise<Reply>;

/** The biller lists are posted with no body at all. */
export const NO_BODY = Symbol('no body');

interface PostOptions {
  /** Take an empty body as {} (control calls made with a bare curl -X POST). */
  emptyIsObject?: boolean;
  /**
   * Read the body as JSON whatever its content type: the testers' own calls, made with a
   * bare curl -d (the control API always is).
   */
  anyContentType?: boolean;
  /** A request that starts something: its `Idempotency-Key` is honoured (./idempotency). */
  idempotent?: boolean;
}

/** A JSON body must say so: `application/json`, with or without parameters. */
export function isJsonContentType(value: string | undefined): boolean {
  return value?.split(';')[0].trim().toLowerCase() === 'application/json';
}

interface Route {
  method: 'GET' | 'POST';
  path: string;
  prefix: boolean;
  idempotent?: boolean;
  handle: Handler<string>;
}

export class Router {
  private readonly routes: Route[] = [];

  post<T>(
    path: string,
    rule: Rule<T> | typeof NO_BODY,
    handler: Handler<T>,
    options: PostOptions = {},
  ): void {
    this.routes.push({
      method: 'POST',
      path,
      prefix: false,
      idempotent: options.idempotent,
      handle: (exchange) => {
        if (rule === NO_BODY) {
          if (exchange.raw !== '') return problem(400, 'body: expected no body at all');
          return handler({ ...exchange, body: undefined as T });
        }
        if (
          exchange.raw !== '' &&
          !options.anyContentType &&
          !isControlPath(exchange.path) &&
          !isJsonContentType(exchange.req.headers['content-type'])
        ) {
          return problem(415, 'body: send JSON with Content-Type: application/json');
        }
        const raw = exchange.raw === '' && options.emptyIsObject ? '{}' : exchange.raw;
        const checked = parseBody(raw, rule);
        if (!checked.ok) return problem(400, checked.problems.join('; '));
        return handler({ ...exchange, body: checked.value });
      },
    });
  }

  get(path: string, handler: Handler<undefined>): void {
    this.routes.push({
      method: 'GET',
      path,
      prefix: false,
      handle: (e) => handler({ ...e, body: undefined }),
    });
  }

  /** Every GET below `prefix` (which ends in "/"). */
  getBelow(prefix: string, handler: Handler<undefined>): void {
    this.routes.push({
      method: 'GET',
      path: prefix,
      prefix: true,
      handle: (e) => handler({ ...e, body: undefined }),
    });
  }

  find(method: string, path: string): Route | { allowed: string[] } | undefined {
    const matching = this.routes.filter((r) => (r.prefix ? path.startsWith(r.path) : r.path === path));
    if (matching.length === 0) return undefined;
    return matching.find((r) => r.method === method) ?? { allowed: matching.map((r) => r.method) };
  }
}

export interface Fault {
  delayMs?: number;
  status?: number;
  notJson?: boolean;
  drop?: boolean;
  /** A 200 whose JSON parses but has none of the fields the endpoint answers with. */
  wrongShape?: boolean;
  /** The endpoint handles the request as usual (a payment is accepted), then the connection closes unanswered. */
  dropAfterHandling?: boolean;
  /** How many requests it applies to; unset: every request until reset. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  query: string;
  /** The `Idempotency-Key` header, or null. */
  idempotencyKey: string | null;
  raw: string;
  /** The raw text parsed as JSON, or null when it is not JSON. */
  body: unknown;
}

/** Faults and the request log, per path. */
export class Traffic {
  private faults = new Map<string, { fault: Fault; left: number }>();
  private log = new Map<string, LoggedRequest[]>();

  setFault(path: string, fault: Fault): void {
    this.faults.set(path, { fault, left: fault.times ?? Infinity });
  }

  /** The fault for this request, if any, counting it against `times`. */
  takeFault(path: string): Fault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(path);
    return entry.fault;
  }

  record(path: string, request: LoggedRequest): void {
    this.log.set(path, appendBounded(this.log.get(path) ?? [], request));
  }

  requests(path: string): LoggedRequest[] {
    return this.log.get(path) ?? [];
  }

  clear(): void {
    this.faults.clear();
    this.log.clear();
  }
}

function parseOrNull(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** The CORS headers of this path for this caller; false when it may not make the call. */
function setCors(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  fromThisMachineOnly: boolean,
): boolean {
  const caller = { origin: req.headers.origin, address: req.socket.remoteAddress, fromThisMachineOnly };
  const policy = originPolicy(path, caller, isTesterPath);
  for (const [name, value] of Object.entries(policy.headers)) res.setHeader(name, value);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type, Accept',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  if (privateNetworkGranted(req, policy.allowed))
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  return policy.allowed;
}

function send(res: ServerResponse, reply: Reply): void {
  if ('streaming' in reply || res.headersSent || res.destroyed) return;
  const noBody = reply.status === 204 || reply.status === 304;
  if ('json' in reply) {
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
    res.end(noBody ? undefined : JSON.stringify(reply.json));
  } else {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType, ...reply.headers });
    res.end(noBody ? undefined : reply.body);
  }
}

/** The request line as sent: the path is not normalised, so "/a/../b" stays as it is. */
function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

export const isControlPath = (path: string) => path.startsWith('/__control/');
/** The push sender puts a message, a receipt among them, on every listening phone. */
export const PUSH_SEND = '/push/send';
/** The testers' own calls, which no page elsewhere may make. */
export const isTesterPath = (path: string) => isControlPath(path) || path === PUSH_SEND;

export interface HandlerOptions {
  /** Called with one line per answered request. */
  trace?: (line: string) => void;
  /** Listening beyond loopback: the testers' calls are taken from this machine only. */
  testersOnThisMachineOnly?: boolean;
  /** The idempotency keys seen, and the first answer of each. */
  keys?: IdempotencyKeys;
}

export function createRequestHandler(
  router: Router,
  traffic: Traffic,
  { trace, testersOnThisMachineOnly = false, keys = new IdempotencyKeys() }: HandlerOptions = {},
) {
  const delays = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  /** Applies a fault; true when it has answered (or dropped) the request. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (fault.delayMs) await sleep(Math.min(fault.delayMs, MAX_DELAY_MS));
    // The client may have given up while it waited.
    if (res.destroyed || req.socket.destroyed) return true;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.wrongShape) {
      send(res, json({ result: 'done', data: [1, 2, 3] }));
      return true;
    }
    if (fault.notJson) {
      const html = '<html><body><h1>Service temporarily unavailable</h1></body></html>';
      send(res, { status: fault.status ?? 200, body: html, contentType: 'text/html; charset=utf-8' });
      return true;
    }
    if (fault.status !== undefined) {
      send(res, problem(fault.status, `simulated HTTP ${fault.status}`));
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url ?? '/');
    const allowed = setCors(req, res, path, testersOnThisMachineOnly);
    res.on('finish', () => trace?.(`${method} ${path} ${res.statusCode} ${Date.now() - started} ms`));
    if (!allowed) {
      req.resume();
      return send(res, problem(403, `${path} answers callers and pages on this machine only`));
    }
    // Preflights are answered before faults, so a fault counted in `times` hits the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let raw: string;
    try {
      raw = await readLimitedBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        res.on('finish', () => req.destroy());
        send(res, {
          ...problem(413, 'body: larger than the simulator reads'),
          headers: { Connection: 'close' },
        });
      }
      return;
    }
    let fault: Fault | undefined;
    if (!isControlPath(path)) {
      traffic.record(path, { method, query, idempotencyKey: keyOf(req), ...loggedBody(raw, parseOrNull) });
      fault = traffic.takeFault(path);
    }
    const route = router.find(method, path);
    const key = route && !('allowed' in route) && route.idempotent ? keyOf(req) : null;
    if (key !== null && key.length > KEY_MAX_LENGTH) {
      return send(res, problem(400, `Idempotency-Key: at most ${KEY_MAX_LENGTH} characters`));
    }
    // The gateway has the key from the moment the request arrives: a copy sent meanwhile waits.
    let claim = key === null ? null : keys.claim(path, key, raw);
    if (fault && (await applyFault(fault, req, res))) {
      if (claim?.first) claim.abandon();
      return;
    }
    // Handled as usual, then the answer is lost on the way back.
    const reply = (answer: Reply) => {
      if (fault?.dropAfterHandling) req.socket.destroy();
      else send(res, answer);
    };
    // A key seen before: the first request's answer, once it has one; nothing is started again.
    while (claim && !claim.first) {
      if (claim.body !== raw) return reply(problem(422, 'Idempotency-Key: sent before with another body'));
      const first = await claim.answer;
      if (first) return reply(first);
      claim = keys.claim(path, key!, raw);
    }
    const firstClaim: FirstClaim | null = claim;
    if (!route) return reply(problem(404, `no endpoint ${method} ${path}`));
    if ('allowed' in route) {
      return reply({
        status: 405,
        json: { message: `${path} answers ${route.allowed.join(', ')}, not ${method}` },
        headers: { Allow: [...route.allowed, 'OPTIONS'].join(', ') },
      });
    }
    const exchange = { req, res, path, query: new URLSearchParams(query), raw, body: raw };
    try {
      const answer = await route.handle(exchange);
      firstClaim?.finish(answer);
      reply(answer);
    } catch (error) {
      firstClaim?.abandon();
      console.error(`simulator: ${method} ${path} failed`, error);
      reply(problem(500, `simulator error: ${(error as Error).message}`));
    }
  }

  return {
    handle: (req: IncomingMessage, res: ServerResponse) => void handle(req, res),
    /** Forgets pending delays, so a closed simulator leaves no timer behind. */
    stop: () => {
      delays.forEach(clearTimeout);
      delays.clear();
    },
  };
}
