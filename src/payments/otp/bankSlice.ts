/*
 * Records the progress of sending bank account details, without making the request itself. The
 * send action raises the in-flight flag; an answer, a failure, a timeout or a validation error
 * lowers it. An acknowledged answer is stored and marked as sent, and the other endings leave a
 * text to show.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { isAcknowledged } from '../../core/gateway/acknowledgement';
import { DISMISS_SNACKBAR } from '../../core/store/sharedActions';
import { t } from '../../core/strings';

// The bank account step that would come before a bank's one-time password.
export interface BankState {
  /**
   * Kept exactly as received, hence unknown: a reader has to check its shape first.
   */
  bankAccountDetailsResponse: unknown;
  isSendingBankAccountDetails: boolean;
  /**
   * Null means there is no error to show.
   */
  errorSendingBankAccountDetails: string | null;
  bankAccountDetailsSentSuccessfully: boolean;
}

export const initialBankState: BankState = {
  bankAccountDetailsResponse: null,
  isSendingBankAccountDetails: false,
  errorSendingBankAccountDetails: null,
  bankAccountDetailsSentSuccessfully: false,
};

/**
 * Goes back to the whole initial state, stored response included, which dismissing the message
 * does not do.
 */
export const initBankAccountDetails = createAction('INIT_BANK_ACCOUNT_DETAILS');
export const sendBankAccountDetails = createAction('SEND_BANK_ACCOUNT_DETAILS');
/**
 * Tells only that an answer came; the reducer decides whether it counts as accepted.
 */
export const sendBankAccountDetailsSuccess = createAction(
  'SEND_BANK_ACCOUNT_DETAILS_SUCCESS',
  (response: unknown) => ({
    payload: { response },
  }),
);
export const sendBankAccountDetailsFailure = createAction('SEND_BANK_ACCOUNT_DETAILS_FAILURE');
export const sendBankAccountDetailsTimeout = createAction('SEND_BANK_ACCOUNT_DETAILS_TIMEOUT');
/**
 * Carries its own text, unlike the failure and timeout actions, whose texts the reducer picks.
 */
export const validateBankAccountDetailsFailure = createAction(
  'VALIDATE_BANK_ACCOUNT_DETAILS_FAILURE',
  (failure_type: string) => ({ payload: { failure_type } }),
);
/**
 * Cases match on the type string, so an action of this type is handled whichever creator made it.
 */
const dismissErrorToast = createAction(DISMISS_SNACKBAR);

export const bankReducer = createReducer(initialBankState, (builder) => {
  builder
    .addCase(initBankAccountDetails, () => initialBankState)
    .addCase(sendBankAccountDetails, (state) => {
      state.isSendingBankAccountDetails = true;
    })
    .addCase(sendBankAccountDetailsSuccess, (state, { payload }) => {
      state.isSendingBankAccountDetails = false;
      // An answer that isn't acknowledged is treated as an error and its body is not stored.
      if (isAcknowledged(payload.response)) {
        state.bankAccountDetailsResponse = payload.response;
        state.bankAccountDetailsSentSuccessfully = true;
      } else {
        state.errorSendingBankAccountDetails = t('errorOccured');
      }
    })
    .addCase(sendBankAccountDetailsFailure, (state) => {
      state.isSendingBankAccountDetails = false;
      state.errorSendingBankAccountDetails = t('errorOccured');
    })
    .addCase(sendBankAccountDetailsTimeout, (state) => {
      state.isSendingBankAccountDetails = false;
      state.errorSendingBankAccountDetails = t('timeout');
    })
    .addCase(validateBankAccountDetailsFailure, (state, { payload }) => {
      state.isSendingBankAccountDetails = false;
      state.errorSendingBankAccountDetails = payload.failure_type;
    })
    .addCase(dismissErrorToast, (state) => {
      // The response and the in-flight flag stay as they are.
      state.errorSendingBankAccountDetails = null;
      state.bankAccountDetailsSentSuccessfully = false;
    });
});
