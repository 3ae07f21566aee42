/*
 * Serves the push channel: a GET with a token hands its response to sim.push as a listener, and a
 * POST sends data to one token or, without a token, to every listener.
 */
import type { Sim } from '../context';
import { json, problem, PUSH_SEND, STREAMING, type Router } from '../http';
import { mapOf, nonEmptyText, object, optional, text } from '../validate';

const message = object({
  token: optional(nonEmptyText),
  data: mapOf(text),
});

export function pushEndpoints(router: Router, sim: Sim): void {
  router.get('/push/events', ({ res, query }) => {
    const token = query.get('token');
    if (!token) return problem(400, 'token: required in the address, as ?token=');
    sim.push.listen(token, res);
    return STREAMING;
  });

  router.post(PUSH_SEND, message, ({ body }) => json({ delivered: sim.sendPush(body.token, body.data) }), {
    anyContentType: true,
  });
}
