import type { Sim } from '../context';
import { NO_BODY, json, problem, type Router } from '../http';
import {
  LGA_LIST,
  LGA_SERVICE_TYPE,
  WATER_LIST,
  WATER_SERVICE_TYPE,
  billerListAnswer,
} from '../seeds/utilities';
import { integer, literal, minimum, object, optional } from '../validate';

export const LGA_LIST_PATH = `/api/setting/servicetype/serviceprovider/services/${LGA_SERVICE_TYPE}`;
export const WATER_LIST_PATH = `/api/setting/servicetype/serviceprovider/services/${WATER_SERVICE_TYPE}`;
const LIST_PATHS = [LGA_LIST_PATH, WATER_LIST_PATH];

/**
 * Named scenarios of both biller lists, each a fault on their paths until the next reset, the
 * scenario `normal`, or `times` requests to each list: `slowBillerLists` answers after
 * `delayMs` (default 15000, well past the app's 5 s timer, so that the reload views stay a
 * while), `refusedBillerLists` with HTTP 503, `droppedBillerLists` closes the connection.
 */
export const SLOW_LIST_MS = 15000;

const SCENARIOS = {
  slowBillerLists: (delayMs = SLOW_LIST_MS) => ({ delayMs }),
  refusedBillerLists: () => ({ status: 503 }),
  droppedBillerLists: () => ({ drop: true }),
  normal: () => null,
} as const;

const scenarioBody = object({
  name: literal(...(Object.keys(SCENARIOS) as (keyof typeof SCENARIOS)[])),
  delayMs: optional(minimum(integer, 0)),
  times: optional(minimum(integer, 1)),
});

export function billerListEndpoints(router: Router, sim: Sim): void {
  // Both lists are posted with no body at all.
  router.post(LGA_LIST_PATH, NO_BODY, () => json(billerListAnswer(LGA_SERVICE_TYPE, LGA_LIST)));
  router.post(WATER_LIST_PATH, NO_BODY, () => json(billerListAnswer(WATER_SERVICE_TYPE, WATER_LIST)));

  router.post('/__control/scenario', scenarioBody, ({ body }) => {
    if (body.delayMs !== undefined && body.name !== 'slowBillerLists')
      return problem(400, 'delayMs: only for slowBillerLists');
    const made = SCENARIOS[body.name](body.delayMs ?? undefined);
    if (made === null) {
      for (const path of LIST_PATHS) sim.traffic.clearFault(path);
      return json({ name: body.name, paths: LIST_PATHS, fault: null });
    }
    const fault = { ...made, times: body.times };
    for (const path of LIST_PATHS) sim.traffic.setFault(path, fault);
    return json({ name: body.name, paths: LIST_PATHS, fault });
  });
}
