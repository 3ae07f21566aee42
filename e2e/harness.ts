import { execSync } from 'node:child_process';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

// Overridable so that several checkouts on one machine can run their end-to-end tests at once.
export const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 18006);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 18081);
export const SIM_URL = `http://127.0.0.1:${SIM_PORT}`;
/** The web build the run serves, its service worker included. */
export const BUILD = 'dist-e2e';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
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

/** Launch flags that keep the browser off the closed network. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized page, as every test sees the app. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
};

export interface Sim {
  url: string;
  /**
   * Sends the web build's gateway requests from this context to this simulator. The
   * build names one gateway address; each parallel worker has a simulator of its own.
   */
  route(context: BrowserContext): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
  fault(path: string, fault: Record<string, unknown>): Promise<unknown>;
  requests(path: string): Promise<{ raw: string; body: unknown }[]>;
}

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  appUrl: string;
  sim: Sim;
}

export interface E2ETest {
  name: string;
  run: (ctx: E2EContext) => Promise<void>;
}

export const registry: E2ETest[] = [];

/** What the pages of the context report against the server's Content-Security-Policy, as they report it. */
export function watchPolicy(context: BrowserContext): string[] {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      violations.push(message.text());
  });
  return violations;
}

/** Declares one end-to-end test: a person using the web build. */
export function test(name: string, run: E2ETest['run']): void {
  registry.push({ name, run });
}

export function createSim(url: string): Sim {
  const call = async (path: string, init?: RequestInit) => {
    const response = await fetch(url + path, init);
    if (!response.ok) throw new Error(`simulator ${path}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  const post = (path: string, body?: unknown) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  return {
    url,
    route: async (context) => {
      if (url === SIM_URL) return;
      await context.route(
        (target) => target.href.startsWith(`${SIM_URL}/`),
        (route) => route.continue({ url: url + route.request().url().slice(SIM_URL.length) }),
      );
    },
    control: post,
    fault: (path, fault) => post('/__control/fault', { path, ...fault }),
    requests: async (path) => {
      const answer = (await call(`/__control/requests?path=${encodeURIComponent(path)}`)) as
        { requests: { raw: string; body: unknown }[] } | { raw: string; body: unknown }[];
      return Array.isArray(answer) ? answer : answer.requests;
    },
  };
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Waits until `read` gives a value that `ok` accepts; fails with the last value seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 8000,
) {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
  return last;
}
