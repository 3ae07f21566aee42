import { createAction, createReducer } from '@reduxjs/toolkit';

import { TIMEOUT, endpoints } from '../../core/gateway/endpoints';
import { asText } from '../../core/read';
import type { RequestId, TracksRequest } from '../../core/store/requests';
import {
  forCurrentRequest,
  isInFlight,
  newRequestId,
  requestIdOf,
  withRequest,
} from '../../core/store/requests';
import { DISMISS_SNACKBAR } from '../../core/store/sharedActions';
import type { AppThunk } from '../../core/store/thunk';
import { answerToKeep, answeredSend, attemptEnd, failedSend, unknownForFailure } from '../payment/outcome';
import type { PendingConfirmation, SendResult } from '../payment/outcome';
import type { PaymentRequest } from '../payment/rules';
import { attemptSentNow, confirmationShown } from '../payment/slice';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { paymentAttemptAccepted, paymentAttemptInFlight, paymentAttemptRefused } from '../payment/inFlight';

/** The payment request the bank asked to confirm, with the code the person typed. */
export type OtpRequest = PaymentRequest & { otpCode: string };

export interface OtpState extends TracksRequest {
  OTPResponse: unknown;
  isSendingOTP: boolean;
  errorSendingOTP: string | null;
  OTPSentSuccessfully: boolean;
  /** The control number of the bill whose OTP request ended with no answer to read. */
  outcomeUnknownFor: string | null;
  /** The accepted confirmation to show, wherever the person is when its answer comes. */
  confirmation: PendingConfirmation | null;
}

export const initialOtpState: OtpState = {
  requestId: null,
  OTPResponse: null,
  isSendingOTP: false,
  errorSendingOTP: null,
  OTPSentSuccessfully: false,
  outcomeUnknownFor: null,
  confirmation: null,
};

export const INIT_OTP_DETAILS = 'INIT_OTP_DETAILS';
export const SEND_OTP_DETAILS = 'SEND_OTP_DETAILS';
export const SEND_OTP_DETAILS_SUCCESS = 'SEND_OTP_DETAILS_SUCCESS';
export const SEND_OTP_DETAILS_FAILURE = 'SEND_OTP_DETAILS_FAILURE';
export const VALIDATE_OTP_DETAILS_FAILURE = 'VALIDATE_OTP_DETAILS_FAILURE';

export const initOTPDetails = createAction(INIT_OTP_DETAILS);
export const OTP_ACCEPTED = 'OTP_ACCEPTED';

export const sendOTPDetails = createAction(SEND_OTP_DETAILS, (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
/** `billCtrNum` names the bill to verify when the answer cannot be read. */
export const sendOTPDetailsSuccess = createAction(
  SEND_OTP_DETAILS_SUCCESS,
  (response: unknown, requestId?: RequestId | null, billCtrNum?: string) =>
    withRequest({ response, billCtrNum: billCtrNum ?? '' }, requestId),
);
/** With `unknownFor`, the request ended without an answer: the bill's control number. */
export const sendOTPDetailsFailure = createAction(
  SEND_OTP_DETAILS_FAILURE,
  (requestId?: RequestId | null, unknownFor?: string | null) =>
    withRequest({ unknownFor: unknownFor ?? null }, requestId),
);
export const otpAccepted = createAction(OTP_ACCEPTED, (confirmation: PendingConfirmation) => ({
  payload: confirmation,
}));
export const validatingOTPDetailsFailure = createAction(
  VALIDATE_OTP_DETAILS_FAILURE,
  (failure_type: string) => ({
    payload: { failure_type },
  }),
);
const dismissErrorToast = createAction(DISMISS_SNACKBAR);

function applySendResult(state: OtpState, result: SendResult) {
  state.isSendingOTP = false;
  if (result.accepted) {
    state.OTPSentSuccessfully = true;
  } else {
    state.errorSendingOTP = result.error;
    state.outcomeUnknownFor = result.unknownFor;
  }
}

export const otpReducer = createReducer(initialOtpState, (builder) => {
  builder
    .addCase(initOTPDetails, (state) => {
      state.requestId = null;
      state.isSendingOTP = false;
      state.errorSendingOTP = null;
      state.OTPSentSuccessfully = false;
      state.outcomeUnknownFor = null;
    })
    .addCase(sendOTPDetails, (state, action) => {
      state.requestId = requestIdOf(action);
      state.isSendingOTP = true;
      state.outcomeUnknownFor = null;
    })
    .addCase(
      sendOTPDetailsSuccess,
      forCurrentRequest((state, { payload }) => {
        const result = answeredSend(payload.response, payload.billCtrNum);
        if (result.accepted) state.OTPResponse = payload.response;
        applySendResult(state, result);
      }),
    )
    .addCase(
      sendOTPDetailsFailure,
      forCurrentRequest((state, { payload }) => applySendResult(state, failedSend(payload.unknownFor))),
    )
    .addCase(otpAccepted, (state, { payload }) => {
      state.confirmation = payload;
    })
    .addCase(confirmationShown, (state) => {
      state.confirmation = null;
    })
    .addCase(validatingOTPDetailsFailure, (state, { payload }) => {
      state.isSendingOTP = false;
      state.errorSendingOTP = payload.failure_type;
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorSendingOTP = null;
      state.OTPSentSuccessfully = false;
      state.outcomeUnknownFor = null;
    });
});

/**
 * Sends the code once, one request at a time, with a key of its own (it goes to the payment
 * path, where the payment request it confirms has its own). With `pspName` it is a payment in
 * flight from the moment it is sent, as a payment request is, and an accepted answer leaves its
 * confirmation to be shown wherever the person is by then; an answer after the screen closed
 * changes nothing on screen.
 */
export const sendOTPDetailsToApi =
  (request: OtpRequest, pspName?: string): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    const current = (getState() as { otp?: OtpState } | undefined)?.otp;
    if (isInFlight(current, current?.isSendingOTP)) return;
    const requestId = newRequestId();
    const attempt = attemptSentNow(otpAttempt(request, pspName ?? ''));
    if (pspName !== undefined) dispatch(paymentAttemptInFlight(attempt));
    dispatch(sendOTPDetails(requestId));
    const result = await gateway.post(endpoints.otpDetailsUrl, request, TIMEOUT, {
      idempotencyKey: attempt.idempotencyKey,
    });
    // The payment it confirms explains no refusal of the code: "already under way" reads as not known.
    const end = attemptEnd(result, 'none');
    const bill = attempt.billCtrNum;
    if (result.ok)
      dispatch(sendOTPDetailsSuccess(answerToKeep(result.body, request.deptCellNum), requestId, bill));
    else dispatch(sendOTPDetailsFailure(requestId, unknownForFailure(result, bill)));
    if (pspName === undefined) return;
    if (end === 'refused') dispatch(paymentAttemptRefused(attempt));
    if (end !== 'accepted') return;
    dispatch(paymentAttemptAccepted(attempt));
    dispatch(otpAccepted({ requestId, pspName, attempt: { ...attempt, accepted: true } }));
  };

/** What an OTP request leaves in flight: the payment request it confirms. */
function otpAttempt(request: OtpRequest, pspName: string): Omit<PaymentAttempt, 'requestedAt'> {
  return {
    billCtrNum: asText(request.billCtrNum),
    amount: asText(request.amountToPay),
    // Only bills in the national currency are offered for payment.
    ccy: 'KMR',
    billPayOpt: asText(request.payOpt),
    pspCode: asText(request.pspCode),
    pspShortName: pspName,
    mobileNumber: asText(request.deptCellNum),
  };
}
