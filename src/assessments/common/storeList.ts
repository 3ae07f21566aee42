import { createAction } from '@reduxjs/toolkit';
import type { ActionReducerMapBuilder, Draft } from '@reduxjs/toolkit';

import { ASSESSMENT_TIMEOUT, BILLER_LIST_SCREEN_TIMER } from '../../core/gateway/endpoints';
import type { RequestId, TracksRequest } from '../../core/store/requests';
import { isCurrent, newRequestId, requestIdOf, withRequest } from '../../core/store/requests';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';
import type { ServiceProvider } from '../../core/gateway/serviceProvider';
import { readBillerList } from '../../core/gateway/serviceProvider';

/** The fixed text of a store-side list request that took longer than the screen timer. */
export const LIST_TIMED_OUT = 'Your request timed out, please try again';

/**
 * The actions of a biller list kept in a slice, named after the list (`SPS` gives
 * `INIT_SPS`, `FETCH_SPS`, `FETCH_SPS_SUCCESS`, `FETCH_SPS_FAILURE`, `FETCH_SPS_TIMEOUT`).
 * Each but the first carries the id of its request.
 */
export function storeListActions<N extends string>(name: N) {
  return {
    init: createAction(`INIT_${name}`),
    start: createAction(`FETCH_${name}`, (requestId?: RequestId | null) => withRequest(undefined, requestId)),
    success: createAction(`FETCH_${name}_SUCCESS`, (data: unknown, requestId?: RequestId | null) =>
      withRequest({ data }, requestId),
    ),
    failure: createAction(`FETCH_${name}_FAILURE`, (err: unknown, requestId?: RequestId | null) =>
      withRequest({ err }, requestId),
    ),
    timeOut: createAction(`FETCH_${name}_TIMEOUT`, (requestId?: RequestId | null) =>
      withRequest(undefined, requestId),
    ),
  };
}

export type StoreListActions = ReturnType<typeof storeListActions<string>>;

/**
 * A biller list requested through the store: the start action, a 5000 ms timer that
 * dispatches the time-out action, then the answer (success or failure) in any case,
 * so a late answer still arrives after the time-out.
 */
export const billerListToStore =
  (url: string, actions: StoreListActions): AppThunk =>
  async (dispatch, _getState, { gateway }) => {
    const requestId = newRequestId();
    dispatch(actions.start(requestId));
    const timer = setTimeout(() => dispatch(actions.timeOut(requestId)), BILLER_LIST_SCREEN_TIMER);
    const result = await gateway.post(url, null, ASSESSMENT_TIMEOUT);
    clearTimeout(timer);
    dispatch(result.ok ? actions.success(result.body, requestId) : actions.failure(null, requestId));
  };

export interface StoreListFields extends TracksRequest {
  errorFetchingSps: string | null;
  serviceProviders: ServiceProvider[];
}

/**
 * What a list answer does to the slice's list and error: a list that arrives replaces
 * the one held and clears any error (a late answer after the time-out included); an
 * answer without a list keeps both as they were.
 */
export function applyListAnswer(state: StoreListFields, data: unknown): void {
  const list = readBillerList(data);
  if (list === null) return;
  state.serviceProviders = list;
  state.errorFetchingSps = null;
}

export const listFailureText = () => t('errorOccured');

/**
 * The cases of a slice's list, with `busy` the name of its busy flag. Opening the
 * chooser again forgets the request out; the time-out ends busy but keeps the request
 * current, so its late answer still fills the list; a failure never empties a list.
 */
export function addStoreListCases<K extends string, S extends StoreListFields & { [key in K]: boolean }>(
  builder: ActionReducerMapBuilder<S>,
  actions: StoreListActions,
  busy: K,
): void {
  const as = (state: Draft<S>) => state as unknown as StoreListFields & Record<string, unknown>;
  builder
    .addCase(actions.init, (draft) => {
      const state = as(draft);
      state[busy] = false;
      state.errorFetchingSps = null;
      state.serviceProviders = [];
      state.requestId = null;
    })
    .addCase(actions.start, (draft, action) => {
      const state = as(draft);
      state[busy] = true;
      state.serviceProviders = [];
      state.requestId = requestIdOf(action);
    })
    .addCase(actions.success, (draft, action) => {
      const state = as(draft);
      if (!isCurrent(state, action)) return;
      state[busy] = false;
      applyListAnswer(state, action.payload.data);
    })
    .addCase(actions.failure, (draft, action) => {
      const state = as(draft);
      if (!isCurrent(state, action)) return;
      state[busy] = false;
      state.errorFetchingSps = listFailureText();
    })
    .addCase(actions.timeOut, (draft, action) => {
      const state = as(draft);
      if (!isCurrent(state, action)) return;
      state[busy] = false;
      state.errorFetchingSps = LIST_TIMED_OUT;
    });
}
