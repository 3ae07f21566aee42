import { createAction, createReducer } from '@reduxjs/toolkit';

import type { StoreListFields } from '../common/storeList';
import { addStoreListCases, billerListToStore, storeListActions } from '../common/storeList';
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

export interface LgaState extends StoreListFields {
  payerIdDetails: PayerIdRecord[];
  isFetchingSps: boolean;
}

export const initialLgaState: LgaState = {
  payerIdDetails: [],
  isFetchingSps: false,
  errorFetchingSps: null,
  serviceProviders: [],
  requestId: null,
};

export const savePayerIdDetails = createAction('SAVE_PAYER_ID_DETAILS', (data: PayerIdRecord) => ({
  payload: { data },
}));
export const deletePayerIdDetails = createAction('DELETE_PAYER_ID_DETAILS', (data: PayerIdRecord) => ({
  payload: { data },
}));
/** The list through the store: `lgaListActions.init()` forgets a request out. */
export const lgaListActions = storeListActions('SPS');

export const lgaReducer = createReducer(initialLgaState, (builder) => {
  addStoreListCases(builder, lgaListActions, 'isFetchingSps');
  addSavedListCases(builder, 'payerIdDetails', savePayerIdDetails, deletePayerIdDetails);
});

/** The LGA list through the store; no screen uses it, the chooser keeps its own. */
export const getServiceProvidersFromApi = (url: string) => billerListToStore(url, lgaListActions);
