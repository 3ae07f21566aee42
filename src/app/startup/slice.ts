/*
 * Keeps one flag, whether the terms are accepted, false until Disclaimer dispatches
 * hideTermsAndConditions; showTermsAndConditions clears it again. SplashScreen reads it to choose
 * between Main and Disclaimer.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface SplashScreenState {
  hasAcceptedTerms: boolean;
}

export const HIDE_TERMS_AND_CONDITIONS = 'HIDE_TERMS_AND_CONDITIONS';
export const SHOW_TERMS_AND_CONDITIONS = 'SHOW_TERMS_AND_CONDITIONS';

export const hideTermsAndConditions = createAction(HIDE_TERMS_AND_CONDITIONS);
export const showTermsAndConditions = createAction(SHOW_TERMS_AND_CONDITIONS);

export const initialSplashScreenState: SplashScreenState = { hasAcceptedTerms: false };

export const splashScreenReducer = createReducer(initialSplashScreenState, (builder) => {
  builder
    .addCase(hideTermsAndConditions, (state) => {
      state.hasAcceptedTerms = true;
    })
    .addCase(showTermsAndConditions, (state) => {
      state.hasAcceptedTerms = false;
    });
});
