import { config } from '../config';
import { log } from '../log';

export type GatewayFailure = 'config' | 'network' | 'timeout' | 'http' | 'badData';
export type GatewayResult = { ok: true; body: unknown } | { ok: false; reason: GatewayFailure };

export interface PostOptions {
  /** A full address (the loss-report status service) instead of a path below the gateway. */
  absolute?: boolean;
  /**
   * Sent as the `Idempotency-Key` header: the gateway answers every request with the same key
   * as it answered the first, and starts nothing again (a payment that the browser or the app
   * sends a second time).
   */
  idempotencyKey?: string;
  /** What a 2xx reply with an empty body reads as, where the service answers so; else such a reply is bad data. */
  emptyBody?: unknown;
}

type Fetch = typeof fetch;

/**
 * One HTTP POST to the gateway. Ends in an answer (a 2xx reply whose body parses as
 * JSON, or is empty where `emptyBody` says what that means) or a failure; never throws. The timer covers the body as well as the headers.
 */
export function createGatewayClient(
  fetchImpl: Fetch = (...args) => fetch(...args),
  baseUrl = config.gatewayBaseUrl,
) {
  async function post(
    endpoint: string,
    body?: object | null,
    timeoutMs?: number | null,
    options: PostOptions = {},
  ): Promise<GatewayResult> {
    const address = options.absolute ? endpoint : baseUrl ? baseUrl + endpoint : null;
    if (!address) return { ok: false, reason: 'config' };

    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs != null
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : undefined;
    try {
      const response = await fetchImpl(address, {
        method: 'POST',
        // Every request, the device registration included: a JSON service refuses a
        // JSON body of any other type.
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {}),
        },
        body: body == null ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const text = await response.text();
      if (!response.ok) return { ok: false, reason: 'http' };
      if (text.trim() === '' && 'emptyBody' in options) return { ok: true, body: options.emptyBody };
      try {
        return { ok: true, body: JSON.parse(text) as unknown };
      } catch {
        return { ok: false, reason: 'badData' };
      }
    } catch {
      return { ok: false, reason: timedOut ? 'timeout' : 'network' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      if (timedOut) log.info(`request to ${endpoint} timed out after ${timeoutMs} ms`);
    }
  }
  return { post };
}

export const gateway = createGatewayClient();
export type GatewayClient = ReturnType<typeof createGatewayClient>;
