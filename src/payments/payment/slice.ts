import { createAction, createReducer } from '@reduxjs/toolkit';

import { isAcknowledged } from '../../core/gateway/acknowledgement';
import { TIMEOUT, endpoints } from '../../core/gateway/endpoints';
import type { AssessmentRecord } from '../../core/navigation/routes';
import { assessmentSaveAction } from '../../core/store/assessmentSaves';
import { DISMISS_SNACKBAR } from '../../core/store/sharedActions';
import type { AppThunk } from '../../core/store/thunk';
import type { MobileNumberDetails } from '../../core/settings/slice';
import { saveMobileNumber } from '../../core/settings/slice';
import { t } from '../../core/strings';
import type { PaymentRequest } from './rules';

export interface PaymentState {
  paymentResponse: unknown;
  isSendingPayment: boolean;
  errorSendingPayment: string | null;
  paymentSentSuccessfully: boolean;
}

export const initialPaymentState: PaymentState = {
  paymentResponse: null,
  isSendingPayment: false,
  errorSendingPayment: null,
  paymentSentSuccessfully: false,
};

export const INIT_PAYMENT_DETAILS = 'INIT_PAYMENT_DETAILS';
export const SEND_PAYMENT_DETAILS = 'SEND_PAYMENT_DETAILS';
export const SEND_PAYMENT_DETAILS_SUCCESS = 'SEND_PAYMENT_DETAILS_SUCCESS';
export const SEND_PAYMENT_DETAILS_FAILURE = 'SEND_PAYMENT_DETAILS_FAILURE';
export const VALIDATE_PAYMENT_DETAILS_FAILURE = 'VALIDATE_PAYMENT_DETAILS_FAILURE';

export const initPaymentDetails = createAction(INIT_PAYMENT_DETAILS);
export const sendPaymentDetails = createAction(SEND_PAYMENT_DETAILS);
export const sendPaymentDetailsSuccess = createAction(SEND_PAYMENT_DETAILS_SUCCESS, (response: unknown) => ({
  payload: { response },
}));
export const sendPaymentDetailsFailure = createAction(SEND_PAYMENT_DETAILS_FAILURE);
export const validatingPaymentDetailsFailure = createAction(
  VALIDATE_PAYMENT_DETAILS_FAILURE,
  (failure_type: string) => ({
    payload: { failure_type },
  }),
);
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);

export const paymentReducer = createReducer(initialPaymentState, (builder) => {
  builder
    .addCase(initPaymentDetails, (state) => {
      state.isSendingPayment = false;
      state.errorSendingPayment = null;
      state.paymentSentSuccessfully = false;
    })
    .addCase(sendPaymentDetails, (state) => {
      state.isSendingPayment = true;
    })
    .addCase(sendPaymentDetailsSuccess, (state, { payload }) => {
      state.isSendingPayment = false;
      if (isAcknowledged(payload.response)) {
        state.paymentResponse = payload.response;
        state.paymentSentSuccessfully = true;
      } else {
        state.errorSendingPayment = t('errorOccured');
      }
    })
    .addCase(sendPaymentDetailsFailure, (state) => {
      state.isSendingPayment = false;
      state.errorSendingPayment = t('errorOccured');
    })
    .addCase(validatingPaymentDetailsFailure, (state, { payload }) => {
      state.isSendingPayment = false;
      state.errorSendingPayment = payload.failure_type;
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorSendingPayment = null;
      state.paymentSentSuccessfully = false;
    });
});

/** Sends a payment request once; a payment is never retried on its own. */
export const sendPaymentDetailsToApi =
  (request: PaymentRequest): AppThunk =>
  async (dispatch, _getState, { gateway }) => {
    dispatch(sendPaymentDetails());
    const result = await gateway.post(endpoints.paymentDetailsUrl, request, TIMEOUT);
    dispatch(result.ok ? sendPaymentDetailsSuccess(result.body) : sendPaymentDetailsFailure());
  };

/** What an accepted payment leaves behind: the favourite, then the assessment for next time. */
export const savePaymentMemory =
  (favourite: MobileNumberDetails, assessmentDetails: AssessmentRecord | undefined): AppThunk =>
  (dispatch) => {
    dispatch(saveMobileNumber(favourite));
    const save = assessmentSaveAction(assessmentDetails);
    if (save) dispatch(save);
  };
