/*
 * Keeps the property-tax lookups in the store. The save and delete actions both carry a whole
 * record under `payload.data`, and the shared saved-list cases apply them to `propertyTaxDetails`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { addSavedListCases } from '../../core/store/savedEntries';

/** What the person entered for property tax, as saved after a payment. */
export interface PropertyRecord {
  propertyNumber: string;
  /**
   * Optional because a fresh plan holds the property number alone, without a type or reference.
   */
  typeOfAssessment?: string;
  reference?: string;
  [field: string]: unknown;
}

export interface ZeltaState {
  propertyTaxDetails: PropertyRecord[];
}

export const savePropertyTaxDetails = createAction('SAVE_PROPERTY_TAX_DETAILS', (data: PropertyRecord) => ({
  payload: { data },
}));
export const deletePropertyTaxDetails = createAction(
  'DELETE_PROPERTY_TAX_DETAILS',
  (data: PropertyRecord) => ({
    payload: { data },
  }),
);

export const initialZeltaState: ZeltaState = { propertyTaxDetails: [] };

export const zeltaReducer = createReducer(initialZeltaState, (builder) => {
  addSavedListCases(builder, 'propertyTaxDetails', savePropertyTaxDetails, deletePropertyTaxDetails);
});
