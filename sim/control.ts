// The control API, for tests and the end-to-end harness. Its requests are never logged
// and never faulted.
import type { Sim } from './context';
import { releaseCompletions } from './endpoints/payment';
import { isControlPath, json, problem, type Fault, type Router } from './http';
import { boolean, describe, integer, minimum, object, optional, text, type Rule } from './validate';

/**
 * Both ends are included; 1xx codes are refused.
 */
const httpStatus: Rule<number> = {
  expects: 'an HTTP status from 200 to 599',
  // `Number.isInteger` turns away fractions and NaN, and the `typeof` test narrows `value` so it
  // can be returned as a number.
  check: (value, at) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599
      ? { ok: true, value }
      : { ok: false, problems: [`${at}: expected an HTTP status from 200 to 599, got ${describe(value)}`] },
};

/**
 * Checks each field by itself; which of them may be combined is left to `faultProblem`. A delay
 * may be 0, but `times` must be at least 1.
 */
const faultBody = object({
  path: text,
  delayMs: optional(minimum(integer, 0)),
  status: optional(httpStatus),
  notJson: optional(boolean),
  drop: optional(boolean),
  wrongShape: optional(boolean),
  dropAfterHandling: optional(boolean),
  times: optional(minimum(integer, 1)),
});

const emptyObject = object({});

const completionsBody = object({ hold: boolean, billCtrNum: optional(text) });

/**
 * Returns the first problem found, or null when the fault can be set.
 */
function faultProblem({ path, ...fault }: Fault & { path: string }): string | null {
  if (!path.startsWith('/')) return 'path: expected a path beginning with "/"';
  if (isControlPath(path)) return 'path: the control API cannot be faulted';
  // Counts the settings that shape a response. `status` is compared with undefined, while the two
  // flags count only when true, so `notJson: false` is the same as leaving it out.
  const answers = [fault.status !== undefined, fault.notJson, fault.wrongShape].filter(Boolean).length;
  // A delay of 0 counts as no delay, so `{ path, delayMs: 0 }` alone is refused as a fault that
  // does nothing.
  if (!fault.delayMs && answers === 0 && !fault.drop && !fault.dropAfterHandling) {
    return 'give at least one of delayMs, status, notJson, wrongShape, drop, dropAfterHandling';
  }
  // A delay may still go with either kind of drop, since it is not among `answers`.
  if ((fault.drop || fault.dropAfterHandling) && answers > 0) {
    return 'drop: a dropped connection has no status and no body';
  }
  if (fault.drop && fault.dropAfterHandling) {
    return 'dropAfterHandling: give drop (never handled) or dropAfterHandling (handled), not both';
  }
  // `status` and `notJson` may go together, for example a 500 whose body is not JSON; `wrongShape`
  // allows neither.
  if (fault.wrongShape && (fault.status !== undefined || fault.notJson)) {
    return 'wrongShape: a 200 with JSON of another shape; not with status or notJson';
  }
  return null;
}

export function controlEndpoints(router: Router, sim: Sim): void {
  router.post(
    '/__control/reset',
    emptyObject,
    () => {
      sim.reset();
      return json({ status: 'reset' });
    },
    { emptyIsObject: true },
  );

  router.post('/__control/fault', faultBody, ({ body }) => {
    const refused = faultProblem(body);
    if (refused) return problem(400, refused);
    const { path, ...fault } = body;
    sim.traffic.setFault(path, fault);
    return json({ path, fault });
  });

  router.get('/__control/requests', ({ query }) => {
    const path = query.get('path');
    if (!path) return problem(400, 'path: required in the address, as ?path=/api/...');
    return json({ path, requests: sim.traffic.requests(path) });
  });

  // Holds payment completions back (all, or one bill's) and releases them: their pushes, and
  // what verification finds, wait until then.
  router.post('/__control/completions', completionsBody, ({ body }) => {
    // Looked up on each request because a reset replaces the whole state object; a reference kept
    // from registration would go stale.
    const state = sim.state;
    let released = 0;
    // A hold without a bill number sets the flag for all bills, and one with a number adds it to a
    // set, so repeating it changes nothing. A release passes the number on, undefined when none
    // was given.
    if (body.hold && body.billCtrNum === undefined) state.holdAllCompletions = true;
    else if (body.hold && body.billCtrNum !== undefined) state.heldBills.add(body.billCtrNum);
    else released = releaseCompletions(sim, body.billCtrNum);
    return json(completionsState(sim, released));
  });

  router.get('/__control/completions', () => json(completionsState(sim, 0)));

  router.get('/__control/registrations', () => json({ registrations: sim.state.registrations }));

  router.get('/__control/pushes', () => json({ pushes: sim.state.pushes }));
}

/**
 * `heldBills` is spread into an array because a Set would turn into `{}` in JSON. `held` has one
 * entry per completion, so a bill with two held part payments appears twice.
 */
function completionsState(sim: Sim, released: number) {
  const { holdAllCompletions, heldBills, heldCompletions } = sim.state;
  return {
    holdAll: holdAllCompletions,
    heldBills: [...heldBills],
    held: heldCompletions.map((h) => h.billCtrNum),
    released,
  };
}
