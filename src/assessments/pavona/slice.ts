import { createAction, createReducer } from '@reduxjs/toolkit';

import { SAVED_ENTRY_KEYS, deleteEntries, saveEntry } from '../../core/store/savedEntries';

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

export const pavonaReducer = createReducer(initialPavonaState, (builder) => {
  builder
    .addCase(saveParkingFeesDetails, (state, { payload }) => {
      state.parkingFeesDetails = saveEntry(
        state.parkingFeesDetails,
        payload.data,
        SAVED_ENTRY_KEYS.parkingFeesDetails,
      );
    })
    .addCase(deleteParkingFeesDetails, (state, { payload }) => {
      state.parkingFeesDetails = deleteEntries(
        state.parkingFeesDetails,
        payload.data,
        SAVED_ENTRY_KEYS.parkingFeesDetails,
      );
    })
    .addCase(saveOutstandingPenaltyDetails, (state, { payload }) => {
      state.outstandingPenaltyDetails = saveEntry(
        state.outstandingPenaltyDetails,
        payload.data,
        SAVED_ENTRY_KEYS.outstandingPenaltyDetails,
      );
    })
    .addCase(deleteOutstandingPenaltyDetails, (state, { payload }) => {
      state.outstandingPenaltyDetails = deleteEntries(
        state.outstandingPenaltyDetails,
        payload.data,
        SAVED_ENTRY_KEYS.outstandingPenaltyDetails,
      );
    });
});
