import type { GatewayClient, GatewayResult, PostOptions } from '../core/gateway/client';

/** A gateway whose answers the test gives, keeping every request it was asked. */
export function fakeGateway(
  answer: (endpoint: string, body: unknown) => GatewayResult | Promise<GatewayResult>,
) {
  const requests: {
    endpoint: string;
    body: unknown;
    timeoutMs: number | null | undefined;
    options?: PostOptions;
  }[] = [];
  const client: GatewayClient = {
    post: async (endpoint, body, timeoutMs, options) => {
      requests.push({ endpoint, body, timeoutMs, ...(options ? { options } : {}) });
      return answer(endpoint, body);
    },
  };
  return { client, requests };
}

/** A gateway that holds every request until the test answers it, in any order. */
export function heldGateway() {
  const held: { endpoint: string; body: unknown; answer: (result: GatewayResult) => void }[] = [];
  const fake = fakeGateway(
    (endpoint, body) =>
      new Promise<GatewayResult>((resolve) => {
        held.push({ endpoint, body, answer: resolve });
      }),
  );
  return { ...fake, held };
}
