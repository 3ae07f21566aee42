// Starts a simulator on a free port for one test file.
import { startSimulator, type RunningSimulator, type StartOptions } from './server';

export interface TestSimulator extends RunningSimulator {
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  postRaw(path: string, raw: string, headers?: Record<string, string>): Promise<Response>;
  get(path: string): Promise<Response>;
}

/**
 * Port 0 gives each simulator a free port, so test files can run side by side. Options are spread
 * after it and may override it. The caller has to close the result.
 */
export async function startTestSimulator(options: Partial<StartOptions> = {}): Promise<TestSimulator> {
  const running = await startSimulator({ port: 0, ...options });
  // Sends the text untouched, so a test can post a body that is not valid JSON.
  const postRaw = (path: string, raw: string, headers: Record<string, string> = {}) =>
    fetch(running.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: raw,
    });
  return {
    ...running,
    postRaw,
    post: (path, body, headers) => postRaw(path, JSON.stringify(body), headers),
    get: (path) => fetch(running.url + path),
  };
}
