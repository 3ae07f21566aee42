import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../core/log';
import { holdsWork, isWorkerOfPage } from './updateRules';
import type { PageField } from './updateRules';

const WORKER_URL = '/service-worker.js';
// The browser looks for a new worker at each visit; a page left open looks again this often,
// when its tab comes back into view and when the connection returns.
const UPDATE_CHECK_MS = 60 * 60 * 1000;
// While a new build is ready: how often the page looks whether a reload would lose work.
const WORK_CHECK_MS = 1000;
// A new worker that has not taken over by then: the page is reloaded as the server has it.
const TAKE_OVER_MS = 10000;

let offered = false;
let applying = false;
const offerListeners = new Set<() => void>();

function subscribeOffer(listener: () => void): () => void {
  offerListeners.add(listener);
  return () => offerListeners.delete(listener);
}

/** The hashed scripts the page runs, as the worker's list names them. */
function pageScripts(): string[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
    .map((script) => new URL(script.src, window.location.href).pathname.slice(1))
    .filter((path) => path.startsWith('_expo/static/'));
}

/** Offers the build of the worker the server has now, unless the page runs it already. */
async function offerIfNewer(): Promise<void> {
  if (offered) return;
  try {
    const response = await fetch(WORKER_URL, { cache: 'no-store' });
    if (!response.ok || isWorkerOfPage(await response.text(), pageScripts())) return;
  } catch {
    // Without a connection the next look asks again.
    return;
  }
  offered = true;
  offerListeners.forEach((listener) => listener());
}

function pageHoldsWork(): boolean {
  const fields: PageField[] = [...document.querySelectorAll('input, textarea')].map((element) => {
    const field = element as HTMLInputElement | HTMLTextAreaElement;
    return {
      type: field instanceof HTMLTextAreaElement ? 'textarea' : field.type,
      value: field.value,
      readOnly: field.readOnly,
      disabled: field.disabled,
    };
  });
  return holdsWork(window.location.pathname, fields);
}

async function registerWorker(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(WORKER_URL);
  workbox.addEventListener('waiting', () => void offerIfNewer());
  // Another tab took the new build: this one runs the old build under the new worker.
  workbox.addEventListener('controlling', (event) => {
    if (event.isExternal && !applying) void offerIfNewer();
  });
  const registration = await workbox.register();
  if (!registration) return;
  const look = async () => {
    await workbox.update().catch(() => undefined);
    if (registration.waiting) await offerIfNewer();
  };
  // The library tells of the first new worker only; a page open for long sees several.
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') void offerIfNewer();
    });
  });
  window.addEventListener('online', () => void look());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void look();
  });
  setInterval(() => void look(), UPDATE_CHECK_MS);
}

let started = false;

/**
 * Once the first screen is drawn, the page has loaded and the browser is idle: the worker's
 * downloads never hold up the start.
 */
export function startServiceWorker(): void {
  if (started || process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  started = true;
  const register = () =>
    void registerWorker().catch((error) => log.warn('the service worker was not registered', error));
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function useUpdateOffer(): boolean {
  const isOffered = useSyncExternalStore(
    subscribeOffer,
    () => offered,
    () => false,
  );
  const [held, setHeld] = useState(true);
  useEffect(() => {
    if (!isOffered) return undefined;
    const look = () => setHeld(pageHoldsWork());
    look();
    const timer = setInterval(look, WORK_CHECK_MS);
    return () => clearInterval(timer);
  }, [isOffered]);
  return isOffered && !held;
}

export function applyUpdate(): void {
  if (applying || pageHoldsWork()) return;
  applying = true;
  const reload = () => window.location.reload();
  void navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return reload();
      navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      setTimeout(reload, TAKE_OVER_MS);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(reload);
}
