import { randomId } from '../randomId';

/**
 * Every gateway exchange of a slice follows one rule: its start action carries a fresh
 * request id, which the slice keeps as its current request; its answer action carries
 * the same id, and the slice takes the answer only while that id is still current. A
 * reset (the screen closing, another request starting) makes any answer in flight
 * change nothing.
 *
 * Ids are `<run>:<n>`: the run part is new at every start of the app, so an id restored
 * from storage never matches, and `isOfThisRun` tells a restored one apart.
 */
export type RequestId = string;

const RUN = randomId().slice(0, 8);
let counter = 0;

export function newRequestId(): RequestId {
  counter += 1;
  return `${RUN}:${counter}`;
}

/** Whether the id was made by this run of the app (not restored from an earlier one). */
export function isOfThisRun(id: unknown): id is RequestId {
  return typeof id === 'string' && id.startsWith(`${RUN}:`);
}

/** What a slice that follows the rule keeps. */
export interface TracksRequest {
  requestId: RequestId | null;
}

/** What its answer actions carry. An answer without an id matches only a request without one. */
export interface RequestMeta {
  meta: { requestId: RequestId | null };
}

/** The prepared action of a creator that follows the rule: the payload and the request id. */
export function withRequest<P>(payload: P, requestId: RequestId | null | undefined) {
  return { payload, meta: { requestId: requestId ?? null } };
}

/** The request id an action carries; null for one dispatched without (a plain `{ type }`). */
export function requestIdOf(action: Partial<RequestMeta>): RequestId | null {
  return action.meta?.requestId ?? null;
}

/** Whether an answer belongs to the request held: the current one of an exchange. */
export function belongsTo(held: RequestId | null | undefined, action: Partial<RequestMeta>): boolean {
  return (held ?? null) === requestIdOf(action);
}

/** Whether an answer belongs to the slice's current request. */
export function isCurrent(state: TracksRequest, action: Partial<RequestMeta>): boolean {
  return belongsTo(state.requestId, action);
}

/**
 * A case reducer that acts only on answers to the current request; any other answer
 * leaves the slice as it is.
 */
export function forCurrentRequest<S extends TracksRequest, A extends RequestMeta>(
  reducer: (state: S, action: A) => void,
): (state: S, action: A) => void {
  return (state, action) => {
    if (isCurrent(state, action)) reducer(state, action);
  };
}

/**
 * The same for a slice with several exchanges of its own, each keeping its current
 * request under its own key.
 */
export function forCurrentRequestIn<
  K extends string,
  S extends { [key in K]: RequestId | null },
  A extends RequestMeta,
>(key: K, reducer: (state: S, action: A) => void): (state: S, action: A) => void {
  return (state, action) => {
    if (belongsTo(state[key], action)) reducer(state, action);
  };
}

/**
 * Whether the slice has a request of this run in flight: a form sends one at a time. A
 * busy flag restored from an earlier run does not count.
 */
export function isInFlight(
  state: TracksRequest | RequestId | null | undefined,
  busy: boolean | undefined,
): boolean {
  const held = typeof state === 'string' || state === null ? state : state?.requestId;
  return busy === true && isOfThisRun(held);
}
