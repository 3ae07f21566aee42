/*
 * Checks, over real HTTP, which request paths the file storage serves and which it answers with
 * 404. A temporary directory holds the storage root and, beside it, a file with a known text, so a
 * path that got out of the root would show that text. Ordinary requests go through the simulator's
 * fetch helper, while the refused paths go through a raw request that leaves them unaltered.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestSimulator, type TestSimulator } from './testing';

// <tmp>/secret.txt lies beside the root, so any escape would find it.
const tmp = mkdtempSync(path.join(os.tmpdir(), 'sim-storage-'));
const root = path.join(tmp, 'mobile_app');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let sim: TestSimulator;

beforeAll(async () => {
  mkdirSync(path.join(root, 'icons', 'psp'), { recursive: true });
  writeFileSync(path.join(root, 'icons', 'psp', 'kelmopesa.png'), PNG);
  writeFileSync(path.join(root, 'icons', 'psp', 'name with space.svg'), '<svg/>');
  writeFileSync(path.join(tmp, 'secret.txt'), 'outside the root');
  // The link's own path lies inside the root and only its target lies outside, so comparing path
  // names is not enough to refuse it; the real path has to be resolved.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'icons', 'link.txt'));
  sim = await startTestSimulator({ storageRoot: root });
});
afterAll(async () => {
  await sim.close();
  // Removed only after the simulator has closed, since it serves from this directory.
  rmSync(tmp, { recursive: true, force: true });
});

/** A GET with the path exactly as given: fetch would tidy "..", a browser or curl might not. */
function rawGet(requestPath: string): Promise<{ status: number; body: string }> {
  // Resolves for any status, so that a 404 can be examined like any other answer; only a
  // connection error rejects.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(sim.url);
    http
      .get({ hostname, port, path: requestPath }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('file storage', () => {
  test('serves a file below the root with its content type and CORS', async () => {
    const response = await sim.get('/mobile_app/icons/psp/kelmopesa.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(PNG);
  });

  test('decodes an encoded name', async () => {
    const response = await sim.get('/mobile_app/icons/psp/name%20with%20space.svg');
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // Besides ways out of the root, the list has a NUL character, an escape that cannot be decoded
  // (%zz), a directory and a missing file. All get the same 404.
  test.each([
    '/mobile_app/../secret.txt',
    '/mobile_app/icons/../../secret.txt',
    '/mobile_app/%2e%2e/secret.txt',
    '/mobile_app/%2E%2E%2Fsecret.txt',
    '/mobile_app/icons/..%2f..%2fsecret.txt',
    '/mobile_app/icons/%2e%2e/%2e%2e/secret.txt',
    '/mobile_app/..%5csecret.txt',
    '/mobile_app/%2fetc%2fpasswd',
    '/mobile_app//etc/passwd',
    '/mobile_app/icons/link.txt',
    '/mobile_app/icons/psp/kelmopesa.png%00.txt',
    '/mobile_app/%zz',
    '/mobile_app/icons',
    '/mobile_app/icons/psp/missing.png',
  ])('%s is not served', async (requestPath) => {
    const { status, body } = await rawGet(requestPath);
    expect(status).toBe(404);
    // Checked apart from the status, so that the outside file's text cannot slip through in the
    // body of an error.
    expect(body).not.toContain('outside the root');
  });
});
