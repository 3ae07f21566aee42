import { createAction, createReducer } from '@reduxjs/toolkit';

import type { StoreListFields } from '../common/storeList';
import { addStoreListCases, billerListToStore, storeListActions } from '../common/storeList';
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

export interface WaterState extends StoreListFields {
  waterAssessmentDetails: WaterRecord[];
  isFetchingWaterSps: boolean;
}

export const initialWaterState: WaterState = {
  waterAssessmentDetails: [],
  isFetchingWaterSps: false,
  errorFetchingSps: null,
  serviceProviders: [],
  requestId: null,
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
/** The list through the store: `waterListActions.init()` forgets a request out. */
export const waterListActions = storeListActions('WATER_SPS');

export const waterReducer = createReducer(initialWaterState, (builder) => {
  addStoreListCases(builder, waterListActions, 'isFetchingWaterSps');
  addSavedListCases(
    builder,
    'waterAssessmentDetails',
    saveWaterAssessmentDetails,
    deleteWaterAssessmentDetails,
  );
});

/** The utility list through the store; no screen uses it, the chooser keeps its own. */
export const getServiceProvidersFromApi = (url: string) => billerListToStore(url, waterListActions);
