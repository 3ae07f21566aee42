import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ServiceProvider } from '../../core/billers/serviceProvider';
import {
  LIST_TIMED_OUT,
  applyListAnswer,
  billerListToStore,
  listFailureText,
} from '../../core/billers/storeList';
import { addSavedListCases } from '../../core/store/savedEntries';

/** A water-account lookup, as saved after a payment. */
export interface WaterRecord {
  spCode: string;
  accountNumber: string;
  spName: string;
  serviceProviderShortName: string;
  typeOfAssessment?: string;
  reference?: string;
  [field: string]: unknown;
}

export interface WaterState {
  waterAssessmentDetails: WaterRecord[];
  isFetchingWaterSps: boolean;
  errorFetchingSps: string | null;
  serviceProviders: ServiceProvider[];
}

export const initialWaterState: WaterState = {
  waterAssessmentDetails: [],
  isFetchingWaterSps: false,
  errorFetchingSps: null,
  serviceProviders: [],
};

export const saveWaterAssessmentDetails = createAction(
  'SAVE_WATER_ASSESSMENT_DETAILS',
  (data: WaterRecord) => ({
    payload: { data },
  }),
);
export const deleteWaterAssessmentDetails = createAction(
  'DELETE_WATER_ASSESSMENT_DETAILS',
  (data: WaterRecord) => ({ payload: { data } }),
);
export const initServiceProviders = createAction('INIT_WATER_SPS');
export const getServiceProviders = createAction('FETCH_WATER_SPS');
export const getServiceProvidersSuccess = createAction('FETCH_WATER_SPS_SUCCESS', (data: unknown) => ({
  payload: { data },
}));
export const getServiceProvidersFailure = createAction('FETCH_WATER_SPS_FAILURE', (err: unknown) => ({
  payload: { err },
}));
export const getServiceProvidersTimeOut = createAction('FETCH_WATER_SPS_TIMEOUT');

export const waterReducer = createReducer(initialWaterState, (builder) => {
  builder
    .addCase(initServiceProviders, (state) => {
      state.isFetchingWaterSps = false;
      state.errorFetchingSps = null;
      state.serviceProviders = [];
    })
    .addCase(getServiceProviders, (state) => {
      state.isFetchingWaterSps = true;
      state.serviceProviders = [];
    })
    .addCase(getServiceProvidersSuccess, (state, { payload }) => {
      state.isFetchingWaterSps = false;
      applyListAnswer(state, payload.data);
    })
    .addCase(getServiceProvidersFailure, (state) => {
      state.isFetchingWaterSps = false;
      state.errorFetchingSps = listFailureText();
    })
    .addCase(getServiceProvidersTimeOut, (state) => {
      state.isFetchingWaterSps = false;
      state.errorFetchingSps = LIST_TIMED_OUT;
    });
  addSavedListCases(
    builder,
    'waterAssessmentDetails',
    saveWaterAssessmentDetails,
    deleteWaterAssessmentDetails,
  );
});

/** The utility list through the store; no screen uses it, the chooser keeps its own. */
export const getServiceProvidersFromApi = (url: string) =>
  billerListToStore(url, {
    start: getServiceProviders,
    timeOut: getServiceProvidersTimeOut,
    success: getServiceProvidersSuccess,
    failure: getServiceProvidersFailure,
  });
