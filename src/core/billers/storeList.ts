import type { PayloadActionCreator, UnknownAction } from '@reduxjs/toolkit';

import { ASSESSMENT_TIMEOUT, BILLER_LIST_SCREEN_TIMER } from '../gateway/endpoints';
import type { AppThunk } from '../store/thunk';
import { t } from '../strings';
import type { ServiceProvider } from './serviceProvider';
import { readBillerList } from './serviceProvider';

/** The fixed text of a store-side list request that took longer than the screen timer. */
export const LIST_TIMED_OUT = 'Your request timed out, please try again';

export interface StoreListActions {
  start: () => UnknownAction;
  timeOut: () => UnknownAction;
  success: PayloadActionCreator<{ data: unknown }, string, (data: unknown) => { payload: { data: unknown } }>;
  failure: (err: unknown) => UnknownAction;
}

/**
 * A biller list requested through the store: the start action, a 5000 ms timer that
 * dispatches the time-out action, then the answer (success or failure) in any case,
 * so a late answer still arrives after the time-out.
 */
export const billerListToStore =
  (url: string, actions: StoreListActions): AppThunk =>
  async (dispatch, _getState, { gateway }) => {
    dispatch(actions.start());
    const timer = setTimeout(() => dispatch(actions.timeOut()), BILLER_LIST_SCREEN_TIMER);
    const result = await gateway.post(url, null, ASSESSMENT_TIMEOUT);
    clearTimeout(timer);
    dispatch(result.ok ? actions.success(result.body) : actions.failure(null));
  };

export interface StoreListFields {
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
