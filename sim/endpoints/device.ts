/*
 * Accepts a device's push registration and appends it to the simulator's state with the time of
 * receipt; earlier entries stay, and payment delivery picks the latest one for a uuid.
 */
import type { Sim } from '../context';
import { json, type Router } from '../http';
import { literal, nonEmptyText, object } from '../validate';

const registration = object({
  // The app sends "android" on every platform.
  type: literal('android'),
  uuid: nonEmptyText,
  token: nonEmptyText,
  language: literal('en', 'sw'),
});

export function deviceEndpoints(router: Router, sim: Sim): void {
  router.post('/api/device/register', registration, ({ body }) => {
    sim.state.registrations.push({ ...body, receivedAt: new Date().toISOString() });
    return json({ status: 'registered' });
  });
}
