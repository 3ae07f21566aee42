/*
 * Keeps the saved land-rent lookups in the store, with one action to save a record and one to
 * delete it, both handled by the shared saved-list cases.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { addSavedListCases } from '../../core/store/savedEntries';

/** A plot as the land-rent assessment was asked for. */
export interface LandRecord {
  region: string | null;
  district: string | null;
  lotID: string | null;
  cor: string | null;
  fname: string | null;
  lname: string | null;
  area: string | null;
  plot: string | null;
  plotId: string | null;
  landType: 1 | 2 | 3;
  typeOfAssessment?: string;
  reference?: string;
  /**
   * Lets a record carry further fields; their values are unknown and must be checked before use.
   */
  [field: string]: unknown;
}

export interface LandState {
  landrentAssessmentDetails: LandRecord[];
}

export const initialLandState: LandState = { landrentAssessmentDetails: [] };

/**
 * Wraps the record as payload.data, the same shape the delete action uses.
 */
export const saveLandrentDetails = createAction('SAVE_LANDRENT_ASSESSMENT_DETAILS', (data: LandRecord) => ({
  payload: { data },
}));
export const deleteLandrentDetails = createAction(
  'DELETE_LANDRENT_ASSESSMENT_DETAILS',
  (data: LandRecord) => ({
    payload: { data },
  }),
);

export const landReducer = createReducer(initialLandState, (builder) => {
  addSavedListCases(builder, 'landrentAssessmentDetails', saveLandrentDetails, deleteLandrentDetails);
});
