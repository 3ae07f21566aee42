import { createAction, createReducer } from '@reduxjs/toolkit';

import { isAcknowledged } from '../../core/gateway/acknowledgement';
import { TIMEOUT, endpoints } from '../../core/gateway/endpoints';
import { DISMISS_SNACKBAR } from '../../core/store/sharedActions';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';
import type { PaymentRequest } from '../payment/rules';

/** The payment request the bank asked to confirm, with the code the person typed. */
export type OtpRequest = PaymentRequest & { otpCode: string };

export interface OtpState {
  OTPResponse: unknown;
  isSendingOTP: boolean;
  errorSendingOTP: string | null;
  OTPSentSuccessfully: boolean;
}

export const initialOtpState: OtpState = {
  OTPResponse: null,
  isSendingOTP: false,
  errorSendingOTP: null,
  OTPSentSuccessfully: false,
};

export const INIT_OTP_DETAILS = 'INIT_OTP_DETAILS';
export const SEND_OTP_DETAILS = 'SEND_OTP_DETAILS';
export const SEND_OTP_DETAILS_SUCCESS = 'SEND_OTP_DETAILS_SUCCESS';
export const SEND_OTP_DETAILS_FAILURE = 'SEND_OTP_DETAILS_FAILURE';
export const VALIDATE_OTP_DETAILS_FAILURE = 'VALIDATE_OTP_DETAILS_FAILURE';

export const initOTPDetails = createAction(INIT_OTP_DETAILS);
export const sendOTPDetails = createAction(SEND_OTP_DETAILS);
export const sendOTPDetailsSuccess = createAction(SEND_OTP_DETAILS_SUCCESS, (response: unknown) => ({
  payload: { response },
}));
export const sendOTPDetailsFailure = createAction(SEND_OTP_DETAILS_FAILURE);
export const validatingOTPDetailsFailure = createAction(
  VALIDATE_OTP_DETAILS_FAILURE,
  (failure_type: string) => ({
    payload: { failure_type },
  }),
);
const dismissErrorToast = createAction(DISMISS_SNACKBAR);

export const otpReducer = createReducer(initialOtpState, (builder) => {
  builder
    .addCase(initOTPDetails, (state) => {
      state.isSendingOTP = false;
      state.errorSendingOTP = null;
      state.OTPSentSuccessfully = false;
    })
    .addCase(sendOTPDetails, (state) => {
      state.isSendingOTP = true;
    })
    .addCase(sendOTPDetailsSuccess, (state, { payload }) => {
      state.isSendingOTP = false;
      if (isAcknowledged(payload.response)) {
        state.OTPResponse = payload.response;
        state.OTPSentSuccessfully = true;
      } else {
        state.errorSendingOTP = t('errorOccured');
      }
    })
    .addCase(sendOTPDetailsFailure, (state) => {
      state.isSendingOTP = false;
      state.errorSendingOTP = t('errorOccured');
    })
    .addCase(validatingOTPDetailsFailure, (state, { payload }) => {
      state.isSendingOTP = false;
      state.errorSendingOTP = payload.failure_type;
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorSendingOTP = null;
      state.OTPSentSuccessfully = false;
    });
});

export const sendOTPDetailsToApi =
  (request: OtpRequest): AppThunk =>
  async (dispatch, _getState, { gateway }) => {
    dispatch(sendOTPDetails());
    const result = await gateway.post(endpoints.otpDetailsUrl, request, TIMEOUT);
    dispatch(result.ok ? sendOTPDetailsSuccess(result.body) : sendOTPDetailsFailure());
  };
