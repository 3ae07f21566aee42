import { createAction, createReducer } from '@reduxjs/toolkit';

import { addSavedListCases } from './savedEntries';
import type { Language } from '../strings';
import { isLanguage } from '../strings';

/** A favourite: a provider and the phone number last paid through it. */
export interface MobileNumberDetails {
  reference: string;
  mobileNumber: string;
  pspCode: string;
  pspShortName: string;
}

export interface SettingsState {
  mobileNumbers: MobileNumberDetails[];
  language: Language;
}

export const SAVE_MOBILE_NUMBER = 'SAVE_MOBILE_NUMBER';
export const DELETE_MOBILE_NUMBER = 'DELETE_MOBILE_NUMBER';
export const SWITCH_LANGUAGE = 'SWITCH_LANGUAGE';
export const SAVE_BANK_ACCOUNT_NUMBER = 'SAVE_BANK_ACCOUNT_NUMBER';

export const saveMobileNumber = createAction(
  SAVE_MOBILE_NUMBER,
  (mobileNumberDetails: MobileNumberDetails) => ({
    payload: { mobileNumberDetails },
  }),
);
export const deleteMobileNumber = createAction(
  DELETE_MOBILE_NUMBER,
  (mobileNumberDetails: MobileNumberDetails) => ({ payload: { mobileNumberDetails } }),
);
export const switchLanguage = createAction(SWITCH_LANGUAGE, (language: Language) => ({
  payload: { language },
}));
// Kept for the gateway's bank flows; no screen saves an account number yet.
export const saveBankAccountNumber = createAction(
  SAVE_BANK_ACCOUNT_NUMBER,
  (bankAccountNumberDetails: unknown) => ({
    payload: { bankAccountNumberDetails },
  }),
);

export const initialSettingsState: SettingsState = { mobileNumbers: [], language: 'en' };

export const settingsReducer = createReducer(initialSettingsState, (builder) => {
  builder.addCase(switchLanguage, (state, { payload }) => {
    if (isLanguage(payload.language)) state.language = payload.language;
  });
  addSavedListCases(builder, 'mobileNumbers', saveMobileNumber, deleteMobileNumber, 'mobileNumberDetails');
});

/** The language to use; a stored value that is neither code reads as English. */
export const selectLanguage = (state: { settings: SettingsState }): Language =>
  isLanguage(state.settings.language) ? state.settings.language : 'en';
