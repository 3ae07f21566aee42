// The gateway's file storage root: icons of billers and providers, served below /mobile_app/.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Sim } from './context';
import { problem, type Reply, type Router } from './http';

export const STORAGE_PREFIX = '/mobile_app/';
export const DEFAULT_STORAGE_ROOT = path.join(__dirname, 'storage', 'mobile_app');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

const within = (root: string, file: string) => file.startsWith(root + path.sep);

/**
 * The file a request path names, or null when it names none or would leave the root:
 * "..", ".", "%2e%2e", an encoded "/" or a symbolic link pointing out are all refused.
 */
export async function resolveStoragePath(root: string, requestPath: string): Promise<string | null> {
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const segments = relative.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\0') || s.includes('\\')))
    return null;
  const candidate = path.resolve(root, ...segments);
  if (!within(root, candidate)) return null;
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(candidate)]);
    if (!within(realRoot, realFile)) return null;
    return (await fs.stat(realFile)).isFile() ? realFile : null;
  } catch {
    return null;
  }
}

export function storageEndpoints(router: Router, sim: Sim): void {
  const notFound = (): Reply => problem(404, 'no such file');
  router.getBelow(STORAGE_PREFIX, async ({ path: requestPath }) => {
    const root = path.resolve(sim.options.storageRoot);
    const file = await resolveStoragePath(root, requestPath.slice(STORAGE_PREFIX.length));
    if (!file) return notFound();
    const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return {
      status: 200,
      body: await fs.readFile(file),
      contentType,
      headers: { 'Cache-Control': 'no-cache' },
    };
  });
}
