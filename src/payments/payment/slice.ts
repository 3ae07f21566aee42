import { createAction, createReducer } from '@reduxjs/toolkit';

import { TIMEOUT, endpoints } from '../../core/gateway/endpoints';
import type { AssessmentRecord } from '../../core/navigation/routes';
import { assessmentSaveAction } from '../../core/store/assessmentSaves';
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
import type { MobileNumberDetails } from '../../core/store/settings';
import { saveMobileNumber } from '../../core/store/settings';
import { randomId } from '../../core/randomId';
import type { PaymentAttempt } from '../../core/bill/attempt';
import type { PaymentInFlightState } from './inFlight';
import {
  attemptsInFlight,
  paymentAttemptAccepted,
  paymentAttemptInFlight,
  paymentAttemptRefused,
  sameAttempt,
} from './inFlight';
import {
  answerToKeep,
  answeredSend,
  attemptEnd,
  earlierAttemptsOf,
  failedSend,
  unknownForFailure,
} from './outcome';
import type { EarlierAttempts, PendingConfirmation, SendResult } from './outcome';
import type { PaymentRequest } from './rules';

export interface PaymentState extends TracksRequest {
  paymentResponse: unknown;
  isSendingPayment: boolean;
  errorSendingPayment: string | null;
  paymentSentSuccessfully: boolean;
  /** The control number of the bill whose payment request ended with no answer to read. */
  outcomeUnknownFor: string | null;
  /** The accepted payment to confirm, wherever the person is when its answer comes. */
  confirmation: PendingConfirmation | null;
}

export const initialPaymentState: PaymentState = {
  requestId: null,
  paymentResponse: null,
  isSendingPayment: false,
  errorSendingPayment: null,
  paymentSentSuccessfully: false,
  outcomeUnknownFor: null,
  confirmation: null,
};

export const INIT_PAYMENT_DETAILS = 'INIT_PAYMENT_DETAILS';
export const SEND_PAYMENT_DETAILS = 'SEND_PAYMENT_DETAILS';
export const SEND_PAYMENT_DETAILS_SUCCESS = 'SEND_PAYMENT_DETAILS_SUCCESS';
export const SEND_PAYMENT_DETAILS_FAILURE = 'SEND_PAYMENT_DETAILS_FAILURE';
export const VALIDATE_PAYMENT_DETAILS_FAILURE = 'VALIDATE_PAYMENT_DETAILS_FAILURE';

export const initPaymentDetails = createAction(INIT_PAYMENT_DETAILS);
export const PAYMENT_ACCEPTED = 'PAYMENT_ACCEPTED';
export const CONFIRMATION_SHOWN = 'CONFIRMATION_SHOWN';

export const sendPaymentDetails = createAction(SEND_PAYMENT_DETAILS, (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
/**
 * `billCtrNum` names the bill to verify when the answer cannot be read; `earlier`, the app's
 * other attempts of the bill in flight when it came.
 */
export const sendPaymentDetailsSuccess = createAction(
  SEND_PAYMENT_DETAILS_SUCCESS,
  (response: unknown, requestId?: RequestId | null, billCtrNum?: string, earlier?: EarlierAttempts) =>
    withRequest({ response, billCtrNum: billCtrNum ?? '', earlier: earlier ?? 'none' }, requestId),
);
/** With `unknownFor`, the request ended without an answer: the bill's control number. */
export const sendPaymentDetailsFailure = createAction(
  SEND_PAYMENT_DETAILS_FAILURE,
  (requestId?: RequestId | null, unknownFor?: string | null) =>
    withRequest({ unknownFor: unknownFor ?? null }, requestId),
);
/** An accepted payment, whatever screen sent it: its confirmation is to be shown. */
export const paymentAccepted = createAction(PAYMENT_ACCEPTED, (confirmation: PendingConfirmation) => ({
  payload: confirmation,
}));
/** Shared by the payment and OTP slices: the pending confirmation has been shown. */
export const confirmationShown = createAction(CONFIRMATION_SHOWN);
export const validatingPaymentDetailsFailure = createAction(
  VALIDATE_PAYMENT_DETAILS_FAILURE,
  (failure_type: string) => ({
    payload: { failure_type },
  }),
);
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);

function applySendResult(state: PaymentState, result: SendResult) {
  state.isSendingPayment = false;
  if (result.accepted) {
    state.paymentSentSuccessfully = true;
  } else {
    state.errorSendingPayment = result.error;
    state.outcomeUnknownFor = result.unknownFor;
  }
}

export const paymentReducer = createReducer(initialPaymentState, (builder) => {
  builder
    .addCase(initPaymentDetails, (state) => {
      state.requestId = null;
      state.isSendingPayment = false;
      state.errorSendingPayment = null;
      state.paymentSentSuccessfully = false;
      state.outcomeUnknownFor = null;
    })
    .addCase(sendPaymentDetails, (state, action) => {
      state.requestId = requestIdOf(action);
      state.isSendingPayment = true;
      state.outcomeUnknownFor = null;
    })
    .addCase(
      sendPaymentDetailsSuccess,
      forCurrentRequest((state, { payload }) => {
        const result = answeredSend(payload.response, payload.billCtrNum, payload.earlier);
        if (result.accepted) state.paymentResponse = payload.response;
        applySendResult(state, result);
      }),
    )
    .addCase(
      sendPaymentDetailsFailure,
      forCurrentRequest((state, { payload }) => applySendResult(state, failedSend(payload.unknownFor))),
    )
    .addCase(validatingPaymentDetailsFailure, (state, { payload }) => {
      state.isSendingPayment = false;
      state.errorSendingPayment = payload.failure_type;
    })
    .addCase(paymentAccepted, (state, { payload }) => {
      state.confirmation = payload;
    })
    .addCase(confirmationShown, (state) => {
      state.confirmation = null;
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorSendingPayment = null;
      state.paymentSentSuccessfully = false;
      state.outcomeUnknownFor = null;
    });
});

type RootStateLike = { paymentInFlight?: PaymentInFlightState };

/** What an accepted payment leaves behind, decided when it is sent. */
export interface AcceptedPaymentMemory {
  favourite: MobileNumberDetails;
  assessmentDetails?: AssessmentRecord;
  /**
   * What is remembered of the payment while it is in flight; its time is the sending's. One
   * that already has its key is the same attempt sent again, and keeps it.
   */
  attempt?: Omit<PaymentAttempt, 'requestedAt'>;
}

/** The app's other attempts of the bill in flight now, beside `attempt`. */
export function earlierAttempts(
  state: RootStateLike | undefined,
  billCtrNum: string,
  attempt: PaymentAttempt | undefined,
): EarlierAttempts {
  const held = state?.paymentInFlight?.paymentAttempts ?? [];
  return earlierAttemptsOf(
    attemptsInFlight(held, billCtrNum).filter((a) => !attempt || !sameAttempt(a, attempt)),
  );
}

/** The attempt a send is: the one given, sent now, with its key; a new key for a new attempt. */
export function attemptSentNow<A extends Omit<PaymentAttempt, 'requestedAt'>>(given: A): A & PaymentAttempt {
  return {
    ...given,
    requestedAt: new Date().toISOString(),
    idempotencyKey: given.idempotencyKey ?? randomId(),
  };
}

/**
 * Sends a payment request once; a payment is never retried on its own, and a form sends
 * one at a time. The request carries its attempt's key, so that a copy of it (the browser
 * sends a POST again when a kept-alive connection closes before the answer) starts nothing
 * at the gateway. An accepted payment is finished here, wherever the person is by then:
 * the favourite and the assessment are saved, and its confirmation is left to be shown.
 * An answer after the screen closed changes nothing on screen.
 */
export const sendPaymentDetailsToApi =
  (request: PaymentRequest, memory?: AcceptedPaymentMemory): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    const current = (getState() as { payment?: PaymentState } | undefined)?.payment;
    if (isInFlight(current, current?.isSendingPayment)) return;
    const requestId = newRequestId();
    // In flight from the moment it is sent, so that a restart before the answer (which the
    // gateway may still act on) leaves it guarded, its key kept with it; only a refusal takes
    // it back. A request whose answer cannot be read stays in flight as an accepted one does.
    const attempt = memory?.attempt && attemptSentNow(memory.attempt);
    if (attempt) dispatch(paymentAttemptInFlight(attempt));
    dispatch(sendPaymentDetails(requestId));
    const result = await gateway.post(endpoints.paymentDetailsUrl, request, TIMEOUT, {
      idempotencyKey: attempt?.idempotencyKey ?? randomId(),
    });
    const earlier = earlierAttempts(getState() as RootStateLike | undefined, request.billCtrNum, attempt);
    const end = attemptEnd(result, earlier);
    if (attempt && end === 'refused') dispatch(paymentAttemptRefused(attempt));
    if (attempt && end === 'accepted') dispatch(paymentAttemptAccepted(attempt));
    if (result.ok) {
      const answer = answerToKeep(result.body, request.deptCellNum);
      dispatch(sendPaymentDetailsSuccess(answer, requestId, request.billCtrNum, earlier));
    } else dispatch(sendPaymentDetailsFailure(requestId, unknownForFailure(result, request.billCtrNum)));
    if (end === 'accepted' && memory) {
      dispatch(savePaymentMemory(memory.favourite, memory.assessmentDetails));
      const accepted = attempt && { ...attempt, accepted: true };
      dispatch(paymentAccepted({ requestId, pspName: memory.favourite.pspShortName, attempt: accepted }));
    }
  };

/** What an accepted payment leaves behind: the favourite, then the assessment for next time. */
export const savePaymentMemory =
  (favourite: MobileNumberDetails, assessmentDetails: AssessmentRecord | undefined): AppThunk =>
  (dispatch) => {
    dispatch(saveMobileNumber(favourite));
    const save = assessmentSaveAction(assessmentDetails);
    if (save) dispatch(save);
  };
