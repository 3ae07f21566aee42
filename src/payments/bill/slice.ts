/*
 * Holds the state of one bill enquiry and runs it against the gateway. The thunk announces the
 * enquiry with a new request id, posts the control number and dispatches success or failure with
 * that same id. The answer is interpreted inside the reducer, so an exchange that succeeded can
 * still end as an error when the body refuses the lookup or has no bill. The loading, visibility
 * and error fields are what the screen draws from.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { readBill, readProviders } from '../../core/bill/read';
import { asRecord } from '../../core/read';
import type { BillDetails, PaymentServiceProvider } from '../../core/bill/types';
import { BILL_STATUS_OK, TIMEOUT, endpoints } from '../../core/gateway/endpoints';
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
import { readSpCode } from '../../core/bill/display';

export interface BillState extends TracksRequest {
  /**
   * Without a bill this is an empty object, not null, so check `isModalVisible` before reading it
   * as a bill.
   */
  billDetails: BillDetails | Record<string, never>;
  isFetchingBill: boolean;
  isModalVisible: boolean;
  /**
   * Filled when an enquiry fails and emptied when one succeeds; the text being typed is kept by
   * the screen.
   */
  controlNumber: string;
  errorGettingBill: string | null;
  paymentServiceProviders: PaymentServiceProvider[];
}

export const initialBillState: BillState = {
  requestId: null,
  billDetails: {},
  isFetchingBill: false,
  isModalVisible: false,
  controlNumber: '',
  errorGettingBill: null,
  paymentServiceProviders: [],
};

export const INIT_BILL = 'INIT_BILL';
export const FETCH_BILL = 'FETCH_BILL';
export const FETCH_BILL_SUCCESS = 'FETCH_BILL_SUCCESS';
export const FETCH_BILL_FAILURE = 'FETCH_BILL_FAILURE';
export const VALIDATE_BILL_FAILURE = 'VALIDATE_BILL_FAILURE';

type ControlNumber = string | number;

export const initBill = createAction(INIT_BILL);
export const getBill = createAction(FETCH_BILL, (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
export const getBillSuccess = createAction(
  FETCH_BILL_SUCCESS,
  (data: unknown, controlNumber: ControlNumber, requestId?: RequestId | null) =>
    withRequest({ data, controlNumber }, requestId),
);
export const getBillFailure = createAction(
  FETCH_BILL_FAILURE,
  (controlNumber: ControlNumber, requestId?: RequestId | null) => withRequest({ controlNumber }, requestId),
);
export const validateBillFailure = createAction(VALIDATE_BILL_FAILURE, (errorMessage: string) => ({
  payload: { errorMessage },
}));
/**
 * This creator and the next use shared action types. The reducer matches on the type, so it also
 * reacts when other code dispatches the same type.
 */
export const dismissBill = createAction(DISMISS_MODAL);
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);

export type BillAnswer =
  { ok: true; bill: BillDetails; providers: PaymentServiceProvider[] } | { ok: false; error: string };

/** Reads a bill enquiry answer; any JSON value gives a bill or a finished error text. */
export function readBillAnswer(data: unknown): BillAnswer {
  // A level that is missing passes through the optional chaining to the single check below, so
  // nothing here throws on a wrong shape.
  const response = asRecord(asRecord(data)?.billAssessmentResponse);
  const header = asRecord(response?.assessmentHeader);
  if (!response || !header) return { ok: false, error: t('errorOccured') };
  // The comparison is strict, so 'mb000' or a number counts as a refusal.
  if (header.assessStatusCode !== BILL_STATUS_OK) {
    const message = header.assessStsMsg;
    // A message that is empty or not text falls back to the plain word, so the error is never
    // blank.
    return { ok: false, error: typeof message === 'string' && message !== '' ? message : 'Error' };
  }
  const transactions = response.assessmentTransactionDetail;
  // Only the first transaction is read; an empty list ends in the general error below.
  const first = Array.isArray(transactions) ? asRecord(transactions[0]) : null;
  if (!first) return { ok: false, error: t('errorOccured') };
  return {
    ok: true,
    bill: readBill(header, first),
    providers: readProviders(response.paymentServiceProviderDetails),
  };
}

export const billReducer = createReducer(initialBillState, (builder) => {
  builder
    .addCase(initBill, () => initialBillState)
    .addCase(getBill, (state, action) => {
      // The id has to be stored at the start, because the later answer is matched against it.
      state.requestId = requestIdOf(action);
      state.isFetchingBill = true;
      state.isModalVisible = false;
      // The earlier bill and its providers go at once, so a failed enquiry cannot leave them
      // behind.
      state.billDetails = {};
      state.paymentServiceProviders = [];
    })
    .addCase(
      getBillSuccess,
      forCurrentRequest((state, { payload }) => {
        // Reaching this case only means that the gateway returned a body, which may still be a
        // refusal.
        const answer = readBillAnswer(payload.data);
        state.isFetchingBill = false;
        if (answer.ok) {
          state.isModalVisible = true;
          state.controlNumber = '';
          state.billDetails = answer.bill;
          state.paymentServiceProviders = answer.providers;
        } else {
          state.isModalVisible = false;
          // The number may have been passed as a number, while the state holds text.
          state.controlNumber = String(payload.controlNumber);
          state.errorGettingBill = answer.error;
        }
      }),
    )
    .addCase(
      getBillFailure,
      forCurrentRequest((state, { payload }) => {
        state.isFetchingBill = false;
        state.isModalVisible = false;
        state.controlNumber = String(payload.controlNumber);
        // The action carries no reason for the failure, so a timeout and a lost connection would
        // read the same.
        state.errorGettingBill = t('errorOccured');
      }),
    )
    .addCase(validateBillFailure, (state, { payload }) => {
      // This check happens on the screen before a request exists, so there is no id to match.
      state.isFetchingBill = false;
      state.isModalVisible = false;
      state.errorGettingBill = payload.errorMessage;
    })
    .addCase(dismissBill, (state) => {
      state.isFetchingBill = false;
      state.isModalVisible = false;
      state.errorGettingBill = null;
      // The provider list is left alone here because "Pay now" dismisses the bill first and then
      // passes the providers on to the next screen.
      state.billDetails = {};
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorGettingBill = null;
    });
});

/**
 * The bill enquiry: the control number as typed (trimmed) or as a QR code carries it. One
 * at a time; an answer after the screen closed or another enquiry began changes nothing.
 */
export const getBillFromApi =
  (controlNumber: ControlNumber): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    // The cast allows for a store without a bill slice, in which case `current` is undefined.
    const current = (getState() as { bill?: BillState } | undefined)?.bill;
    // A second call during an enquiry ends here without an action or a request, so the first one
    // keeps its id.
    if (isInFlight(current, current?.isFetchingBill)) return;
    const requestId = newRequestId();
    // Dispatched before the post, so the loading state and the id are in place when the answer
    // comes.
    dispatch(getBill(requestId));
    const result = await gateway.post(
      endpoints.billEnquiryUrl,
      { controlNumber, spCode: readSpCode(String(controlNumber)) },
      TIMEOUT,
    );
    // The id made above goes back with either outcome. If the screen has since reset the state,
    // the ids differ and the reducer leaves it unchanged.
    dispatch(
      result.ok
        ? getBillSuccess(result.body, controlNumber, requestId)
        : getBillFailure(controlNumber, requestId),
    );
  };
