/*
 * Holds the state of one payment verification and runs its request. The thunk marks the request as
 * started under a new id, posts it, and dispatches the outcome with the same id, which the reducer
 * applies only while that id is current. The answer's meaning is decided in
 * readVerificationAnswer, which the receipts slice also uses on the same success action to keep a
 * copy of the receipt. An exchange that succeeds can therefore still end as an error here.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { asRecord } from '../../core/read';
import {
  BILL_PARTIALLY_PAID,
  BILL_STATUS_OK,
  TIMEOUT,
  VERIFICATION_FAILED,
  endpoints,
} from '../../core/gateway/endpoints';
import type { RequestId, TracksRequest } from '../../core/store/requests';
import {
  forCurrentRequest,
  isInFlight,
  newRequestId,
  requestIdOf,
  withRequest,
} from '../../core/store/requests';
import { DISMISS_MODAL, DISMISS_SNACKBAR } from '../../core/store/sharedActions';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';

export interface VerificationRequest {
  BillCtrNum: string;
  PspReference: string;
  TavrixReference: string;
  CheckRsv1: string;
  CheckRsv2: string;
  CheckRsv3: string;
  PaymentPdf: '' | 'true';
}

export interface PaymentVerificationState extends TracksRequest {
  verificationDetails: Record<string, unknown>;
  isFetchingPaymentVerification: boolean;
  /**
   * Set only by a found payment; the screen chooses between the receipt and its PDF.
   */
  isModalVisible: boolean;
  /**
   * Either null or BILL_PARTIALLY_PAID: the other codes are not stored.
   */
  checkStsMsg: string | null;
  errorGettingPaymentVerification: string | null;
}

export const initialPaymentVerificationState: PaymentVerificationState = {
  requestId: null,
  verificationDetails: {},
  isFetchingPaymentVerification: false,
  isModalVisible: false,
  checkStsMsg: null,
  errorGettingPaymentVerification: null,
};

export const initPaymentVerification = createAction('INIT_PAYMENT');
export const getPaymentVerification = createAction('FETCH_PAYMENT', (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
export const getPaymentVerificationSuccess = createAction(
  'FETCH_PAYMENT_SUCCESS',
  (data: unknown, requestId?: RequestId | null) => withRequest({ data }, requestId),
);
export const getPaymentVerificationFailure = createAction(
  'FETCH_PAYMENT_FAILURE',
  (requestId?: RequestId | null) => withRequest(undefined, requestId),
);
/**
 * Carries no request id, since the keys failed their checks before any request began.
 */
export const validatePaymentVerificationFailure = createAction(
  'VALIDATE_PAYMENT_FAILURE',
  (errorMessage: string) => ({
    payload: { errorMessage },
  }),
);
/**
 * Reducer cases match on the type string, so an action of this type dispatched elsewhere with
 * another creator lands here too.
 */
const dismissBill = createAction(DISMISS_MODAL);
const dismissErrorToast = createAction(DISMISS_SNACKBAR);

export type VerificationAnswer =
  | { kind: 'found'; receipt: Record<string, unknown> }
  | { kind: 'partial' }
  | { kind: 'error'; error: string };

/** Reads a verification answer; any JSON value gives one of its outcomes. */
export function readVerificationAnswer(data: unknown): VerificationAnswer {
  // A missing or misshapen level leaves no code, and the reading falls through to the last return.
  const response = asRecord(asRecord(data)?.checkPaymentResponse);
  const code = response?.checkStsMsg;
  if (response && code === BILL_STATUS_OK) return { kind: 'found', receipt: response };
  if (code === BILL_PARTIALLY_PAID) return { kind: 'partial' };
  if (code === VERIFICATION_FAILED) {
    // The description may be any JSON value, but the state needs a text: { checkStsMsg: 'MB002',
    // checkStsMsgDescription: 7 } gives 'Request failed'.
    const description = response?.checkStsMsgDescription;
    return {
      kind: 'error',
      error: typeof description === 'string' && description !== '' ? description : 'Request failed',
    };
  }
  // Unknown codes end here, and a description they carry is not shown.
  return { kind: 'error', error: 'Request failed' };
}

export const paymentVerificationReducer = createReducer(initialPaymentVerificationState, (builder) => {
  builder
    .addCase(initPaymentVerification, () => initialPaymentVerificationState)
    .addCase(getPaymentVerification, (state, action) => {
      // Stored before the answer can arrive, as the outcome cases compare against it.
      state.requestId = requestIdOf(action);
      state.isFetchingPaymentVerification = true;
      state.isModalVisible = false;
      // The old receipt goes, but checkStsMsg stays: the second request for a partly paid bill
      // must not turn the form back to one key.
      state.verificationDetails = {};
    })
    .addCase(
      getPaymentVerificationSuccess,
      forCurrentRequest((state, { payload }) => {
        const answer = readVerificationAnswer(payload.data);
        state.isFetchingPaymentVerification = false;
        state.isModalVisible = answer.kind === 'found';
        // A partial answer sets neither the modal nor an error; the form reacts to checkStsMsg
        // alone. An error leaves checkStsMsg as it was, so a failed second step can be tried again
        // with both keys.
        if (answer.kind === 'found') state.verificationDetails = answer.receipt;
        else if (answer.kind === 'partial') state.checkStsMsg = BILL_PARTIALLY_PAID;
        else state.errorGettingPaymentVerification = answer.error;
      }),
    )
    .addCase(
      getPaymentVerificationFailure,
      forCurrentRequest((state) => {
        state.isFetchingPaymentVerification = false;
        state.isModalVisible = false;
        state.errorGettingPaymentVerification = t('errorOccured');
      }),
    )
    .addCase(validatePaymentVerificationFailure, (state, { payload }) => {
      state.isFetchingPaymentVerification = false;
      state.isModalVisible = false;
      state.errorGettingPaymentVerification = payload.errorMessage;
    })
    .addCase(dismissBill, () => initialPaymentVerificationState)
    .addCase(dismissErrorToast, (state) => {
      // Clears the error alone, unlike the modal's dismissal, which resets everything and with it
      // the partial status.
      state.errorGettingPaymentVerification = null;
    });
});

/**
 * One verification (or receipt PDF) request at a time. Resolves with whether the exchange
 * itself succeeded for the current request, so the screen can tell a failed PDF request; an
 * answer after the screen closed or another request began changes nothing.
 */
export const getPaymentVerificationFromApi =
  (requestData: VerificationRequest): AppThunk<boolean> =>
  async (dispatch, getState, { gateway }) => {
    const read = () =>
      (getState() as { paymentVerification?: PaymentVerificationState } | undefined)?.paymentVerification;
    const current = read();
    // A second call during a request sends nothing and leaves the first one to finish.
    if (isInFlight(current, current?.isFetchingPaymentVerification)) return false;
    const requestId = newRequestId();
    dispatch(getPaymentVerification(requestId));
    const result = await gateway.post(endpoints.paymentVerificationUrl, requestData, TIMEOUT);
    dispatch(
      result.ok
        ? getPaymentVerificationSuccess(result.body, requestId)
        : getPaymentVerificationFailure(requestId),
    );
    // The state is read again, since the screen may have closed during the wait. True says nothing
    // about the payment: a partial or failed verification also arrives as a successful exchange.
    return result.ok && read()?.requestId === requestId;
  };
