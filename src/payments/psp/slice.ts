/*
 * Keeps a list of payment service providers in the store, with a flag for a running fetch and a
 * mark for a failed one. A request raises the flag and empties the list, so nothing old shows
 * meanwhile; success stores what arrived and failure sets the mark, and both lower the flag.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { PaymentServiceProvider } from '../../core/bill/types';

// The providers arrive with each bill; this fetch of the full list is kept for the
// gateway's own provider endpoint, which no screen uses.
export interface PspState {
  paymentServiceProviders: PaymentServiceProvider[];
  isFetchingPSPs: boolean;
  errorFetchingPSps: false | string;
}

export const FETCH_PSPS = 'FETCH_PSPS';
export const FETCH_PSPS_SUCCESS = 'FETCH_PSPS_SUCCESS';
export const FETCH_PSPS_FAILURE = 'FETCH_PSPS_FAILURE';

export const fetchPsps = createAction(FETCH_PSPS);
export const fetchPspsSuccess = createAction(
  FETCH_PSPS_SUCCESS,
  (paymentServiceProviders: PaymentServiceProvider[]) => ({
    payload: { paymentServiceProviders },
  }),
);
export const fetchPspsFailure = createAction(FETCH_PSPS_FAILURE);

export const initialPspState: PspState = {
  paymentServiceProviders: [],
  isFetchingPSPs: false,
  errorFetchingPSps: false,
};

export const pspReducer = createReducer(initialPspState, (builder) => {
  builder
    .addCase(fetchPsps, (state) => {
      state.isFetchingPSPs = true;
      state.paymentServiceProviders = [];
    })
    .addCase(fetchPspsSuccess, (state, { payload }) => {
      state.isFetchingPSPs = false;
      // The declared payload type is not checked at run time: a null or an object in place of the
      // list is stored as [], so what success leaves here is an array.
      state.paymentServiceProviders = Array.isArray(payload.paymentServiceProviders)
        ? payload.paymentServiceProviders
        : [];
    })
    .addCase(fetchPspsFailure, (state) => {
      state.isFetchingPSPs = false;
      state.errorFetchingPSps = 'failed';
    });
});
