import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ServiceProvider } from '../../core/billers/serviceProvider';
import {
  LIST_TIMED_OUT,
  applyListAnswer,
  billerListToStore,
  listFailureText,
} from '../../core/billers/storeList';
import { addSavedListCases } from '../../core/store/savedEntries';

/** A payer-ID lookup, as saved after a payment. */
export interface PayerIdRecord {
  payerId: string;
  serviceProviderName: string;
  serviceProviderCode: string;
  typeOfAssessment?: string;
  reference?: string;
  [field: string]: unknown;
}

export interface LgaState {
  payerIdDetails: PayerIdRecord[];
  isFetchingSps: boolean;
  errorFetchingSps: string | null;
  serviceProviders: ServiceProvider[];
}

export const initialLgaState: LgaState = {
  payerIdDetails: [],
  isFetchingSps: false,
  errorFetchingSps: null,
  serviceProviders: [],
};

export const savePayerIdDetails = createAction('SAVE_PAYER_ID_DETAILS', (data: PayerIdRecord) => ({
  payload: { data },
}));
export const deletePayerIdDetails = createAction('DELETE_PAYER_ID_DETAILS', (data: PayerIdRecord) => ({
  payload: { data },
}));
export const initServiceProviders = createAction('INIT_SPS');
export const getServiceProviders = createAction('FETCH_SPS');
export const getServiceProvidersSuccess = createAction('FETCH_SPS_SUCCESS', (data: unknown) => ({
  payload: { data },
}));
export const getServiceProvidersFailure = createAction('FETCH_SPS_FAILURE', (err: unknown) => ({
  payload: { err },
}));
export const getServiceProvidersTimeOut = createAction('FETCH_SPS_TIMEOUT');

export const lgaReducer = createReducer(initialLgaState, (builder) => {
  builder
    .addCase(initServiceProviders, (state) => {
      state.isFetchingSps = false;
      state.errorFetchingSps = null;
      state.serviceProviders = [];
    })
    .addCase(getServiceProviders, (state) => {
      state.isFetchingSps = true;
      state.serviceProviders = [];
    })
    .addCase(getServiceProvidersSuccess, (state, { payload }) => {
      state.isFetchingSps = false;
      applyListAnswer(state, payload.data);
    })
    .addCase(getServiceProvidersFailure, (state) => {
      state.isFetchingSps = false;
      state.errorFetchingSps = listFailureText();
    })
    .addCase(getServiceProvidersTimeOut, (state) => {
      state.isFetchingSps = false;
      state.errorFetchingSps = LIST_TIMED_OUT;
    });
  addSavedListCases(builder, 'payerIdDetails', savePayerIdDetails, deletePayerIdDetails);
});

/** The LGA list through the store; no screen uses it, the chooser keeps its own. */
export const getServiceProvidersFromApi = (url: string) =>
  billerListToStore(url, {
    start: getServiceProviders,
    timeOut: getServiceProvidersTimeOut,
    success: getServiceProvidersSuccess,
    failure: getServiceProvidersFailure,
  });
