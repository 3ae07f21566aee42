// Deploying builds in an end-to-end test: a server of the test's own, whose build can be
// replaced while pages are open (the run's shared server keeps its one build for every other
// test), and a next build to deploy.
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { staticHandler } from '../scripts/serve.mjs';
import { SERVICE_WORKER, writeServiceWorker } from '../scripts/serviceWorker.mjs';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface Deployment {
  url: string;
  /** From the next request on, the server answers with the build in `dir`. */
  deploy(dir: string): void;
  close(): Promise<void>;
}

export async function serveDeployment(dir: string): Promise<Deployment> {
  let current: Handler = staticHandler(dir);
  const server = createServer((req, res) => current(req, res));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    deploy: (next) => {
      current = staticHandler(next);
    },
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

/** The scripts a build's page names, as the page has them. */
function pageScripts(dir: string): string[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
}

const without = (file: string) =>
  ['', '.br', '.gz'].forEach((ending) => rmSync(file + ending, { force: true }));

/**
 * The next build: the one in `from` with a change to its entry script, so that the script's
 * name (its hash) changes as a new release's would, and the service worker made for it again
 * as the export makes it. Quicker than a second export, and nothing else differs.
 */
export async function nextBuild(from: string, to: string): Promise<string> {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const entry = pageScripts(to).find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  if (!entry) throw new Error(`no entry script in ${from}/index.html`);
  const source = `${readFileSync(join(to, entry), 'utf8')}\n// the next release\n`;
  const renamed = entry.replace(/[0-9a-f]+\.js$/, `${createHash('md5').update(source).digest('hex')}.js`);
  without(join(to, entry));
  writeFileSync(join(to, renamed), source);
  const page = join(to, 'index.html');
  const html = readFileSync(page, 'utf8').replace(entry, renamed);
  without(page);
  writeFileSync(page, html);
  without(join(to, SERVICE_WORKER));
  await writeServiceWorker(to);
  return renamed;
}
