import { useEffect } from 'react';

import { getDeviceId } from '../../platform/deviceId';
import { push } from '../../platform/push';
import type { GatewayClient } from '../gateway/client';
import { gateway } from '../gateway/client';
import { endpoints } from '../gateway/endpoints';
import { log } from '../log';
import type { Language } from '../strings';

/** Tells the gateway where to push; its answer and any failure are ignored. */
export async function registerDevice(
  client: GatewayClient,
  token: string,
  language: Language,
): Promise<void> {
  const uuid = await getDeviceId().catch(() => '');
  const result = await client.post(
    endpoints.tokenRegistrationUrl,
    { type: 'android', uuid, token, language },
    null,
    { jsonHeaders: false },
  );
  if (!result.ok) log.info(`device registration failed (${result.reason})`);
}

/** Once per Home: ask for permission, register the token, and every token that follows. */
export function usePushRegistration(language: Language, client: GatewayClient = gateway): void {
  useEffect(() => {
    const unsubscribe = push.onTokenRefresh((token) => void registerDevice(client, token, language));
    // Sent even if Home has gone meanwhile: the gateway must know where to push.
    void (async () => {
      await push.requestPermission().catch(() => 'denied');
      const token = await push.getToken().catch(() => null);
      if (token) await registerDevice(client, token, language);
    })();
    return unsubscribe;
    // Home registers once when created; a language change creates a new Home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
