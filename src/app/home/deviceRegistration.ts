import { useEffect } from 'react';

import { getDeviceId } from '../../platform/deviceId';
import { push } from '../../platform/push';
import type { GatewayClient } from '../../core/gateway/client';
import { gateway } from '../../core/gateway/client';
import { endpoints } from '../../core/gateway/endpoints';
import { log } from '../../core/log';
import type { Language } from '../../core/strings';

/** A registration that the gateway leaves unanswered gives up after this long. */
export const REGISTRATION_TIMEOUT_MS = 30000;

interface Wanted {
  client: GatewayClient;
  token: string;
  language: Language;
}

// One registration in flight at a time: a hung one must not pile up beside the next
// (each holds one of the browser's few connections to the gateway). What is asked for
// meanwhile is sent when it ends; only the latest ask is kept, since each replaces the
// one before at the gateway.
let running: Promise<void> | null = null;
let next: Wanted | null = null;

async function send({ client, token, language }: Wanted): Promise<void> {
  const uuid = await getDeviceId().catch(() => '');
  const result = await client.post(
    endpoints.tokenRegistrationUrl,
    { type: 'android', uuid, token, language },
    REGISTRATION_TIMEOUT_MS,
  );
  if (!result.ok) log.info(`device registration failed (${result.reason})`);
}

/**
 * Tells the gateway where to push; its answer and any failure are ignored. Ends when
 * this ask (or a later one that replaced it) has been sent and answered or timed out.
 */
export function registerDevice(client: GatewayClient, token: string, language: Language): Promise<void> {
  next = { client, token, language };
  running ??= (async () => {
    try {
      while (next) {
        const wanted = next;
        next = null;
        await send(wanted).catch((error: unknown) => log.warn('device registration failed', error));
      }
    } finally {
      running = null;
    }
  })();
  return running;
}

/** Once per Home: ask for permission, register the token, and every token that follows. */
export function usePushRegistration(language: Language, client: GatewayClient = gateway): void {
  useEffect(() => {
    const unsubscribe = push.onTokenRefresh((token) => void registerDevice(client, token, language));
    // Sent even if Home has gone meanwhile: the gateway must know where to push. In a task of its
    // own: the connection it opens does not lengthen the task that draws Home.
    setTimeout(() => {
      void (async () => {
        await push.requestPermission().catch(() => 'denied');
        const token = await push.getToken().catch(() => null);
        if (token) await registerDevice(client, token, language);
      })();
    }, 0);
    return unsubscribe;
    // Home registers once when created; a language change creates a new Home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
