/*
 * Keeps two separate lists of saved pavona lookups in the store, one for parking fees and one for
 * outstanding penalties. The action creators wrap the record as payload.data, and the reducer ties
 * each list to its own save and delete action, so the two are changed by different actions.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { addSavedListCases } from '../../core/store/savedEntries';

/**
 * region, zone and vehicleType hold the numeric picker values, not labels; the texts are looked up
 * again when a reference is built.
 */
export interface ParkingRecord {
  region: number;
  zone: number;
  vehicleType: number;
  plateNumber: string;
  mobileNumber: string;
  typeOfAssessment?: string;
  reference?: string;
  [field: string]: unknown;
}

export interface PenaltyRecord {
  plateNumber: string;
  typeOfAssessment?: string;
  reference?: string;
  [field: string]: unknown;
}

export interface PavonaState {
  outstandingPenaltyDetails: PenaltyRecord[];
  parkingFeesDetails: ParkingRecord[];
}

export const initialPavonaState: PavonaState = { outstandingPenaltyDetails: [], parkingFeesDetails: [] };

export const saveParkingFeesDetails = createAction('SAVE_PARKING_FEES_DETAILS', (data: ParkingRecord) => ({
  payload: { data },
}));
export const deleteParkingFeesDetails = createAction(
  'DELETE_PARKING_FEES_DETAILS',
  (data: ParkingRecord) => ({
    payload: { data },
  }),
);
export const saveOutstandingPenaltyDetails = createAction(
  'SAVE_OUTSTANDING_PENALTY_DETAILS',
  (data: PenaltyRecord) => ({
    payload: { data },
  }),
);
export const deleteOutstandingPenaltyDetails = createAction(
  'DELETE_OUTSTANDING_PENALTY_DETAILS',
  (data: PenaltyRecord) => ({ payload: { data } }),
);

/**
 * The list names passed here must match the fields of PavonaState, which the screens select by the
 * same names.
 */
export const pavonaReducer = createReducer(initialPavonaState, (builder) => {
  addSavedListCases(builder, 'parkingFeesDetails', saveParkingFeesDetails, deleteParkingFeesDetails);
  addSavedListCases(
    builder,
    'outstandingPenaltyDetails',
    saveOutstandingPenaltyDetails,
    deleteOutstandingPenaltyDetails,
  );
});
