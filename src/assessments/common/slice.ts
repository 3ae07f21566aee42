/*
 * Carries one assessment from the form to its bills. The thunk at the end marks a request as
 * started, posts the body and dispatches success or failure with the same request id; the reducer
 * takes both through `forCurrentRequest`, so the id held in the state decides whether an answer
 * counts. Success means just that the gateway call worked: `readAssessmentAnswer` then looks in
 * the body for a refusal, and the state ends with bills and a visible modal or with an error text.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { readBill, readProviders } from '../../core/bill/read';
import { asRecord, readStatusCode } from '../../core/read';
import type { BillDetails, PaymentServiceProvider } from '../../core/bill/types';
import { ASSESSMENT_TIMEOUT, STATUS_OK } from '../../core/gateway/endpoints';
import type { AssessmentRecord } from '../../core/navigation/routes';
import type { RequestId, TracksRequest } from '../../core/store/requests';
import {
  forCurrentRequest,
  isInFlight,
  newRequestId,
  requestIdOf,
  withRequest,
} from '../../core/store/requests';
import { DISMISS_MODAL, DISMISS_SNACKBAR, VALIDATION_FAILURE } from '../../core/store/sharedActions';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';

/** The standard assessment body; fields a biller does not use are empty text. */
export interface AssessmentRequestData {
  SpCode: string;
  AssessSrvcType: string;
  SearchField1: string;
  SearchField2: string;
  SearchField3: string;
  SearchField4: string;
  AssessRsv1: string;
  AssessRsv2: string;
  AssessRsv3: string;
}

/**
 * Three fields are required, the other six become empty text when left out. With `SearchField1:
 * '123'` and no `SearchField2`, the body still carries `SearchField2: ''`.
 */
export function assessmentRequest(
  fields: Pick<AssessmentRequestData, 'SpCode' | 'AssessSrvcType' | 'SearchField1'> &
    Partial<AssessmentRequestData>,
): AssessmentRequestData {
  // Named field by field instead of spread, so an extra property on the argument stays out of the
  // body and the keys keep this order when sent as JSON.
  return {
    SpCode: fields.SpCode,
    AssessSrvcType: fields.AssessSrvcType,
    SearchField1: fields.SearchField1,
    SearchField2: fields.SearchField2 ?? '',
    SearchField3: fields.SearchField3 ?? '',
    SearchField4: fields.SearchField4 ?? '',
    AssessRsv1: fields.AssessRsv1 ?? '',
    AssessRsv2: fields.AssessRsv2 ?? '',
    AssessRsv3: fields.AssessRsv3 ?? '',
  };
}

/**
 * Fetching and a visible modal exclude each other: a start hides the modal, and an answer ends
 * fetching before the modal can show.
 */
export interface AssessmentState extends TracksRequest {
  isFetchingAssessment: boolean;
  isModalVisible: boolean;
  errorGettingAssessment: string | null;
  /**
   * The `kept` value of the thunk, written by a refused or failed request; an accepted answer does
   * not touch it.
   */
  _assessmentDetails: unknown;
  billDetails: BillDetails[];
  paymentServiceProviders: PaymentServiceProvider[];
  /**
   * The biller's record of the current request: its bills are paid, and saved for next
   * time, with this record and no other.
   */
  assessmentRecord: AssessmentRecord | null;
}

export const initialAssessmentState: AssessmentState = {
  requestId: null,
  assessmentRecord: null,
  isFetchingAssessment: false,
  isModalVisible: false,
  errorGettingAssessment: null,
  _assessmentDetails: null,
  billDetails: [],
  paymentServiceProviders: [],
};

/**
 * Forgets the record, the providers and the request id too, which `dismissAssessment` leaves in
 * place.
 */
export const initAssessment = createAction('INIT_ASSESSMENT');
/** Starts a request; its id becomes the current one, and the record travels with its bills. */
export const getAssessment = createAction(
  'FETCH_ASSESSMENT',
  (requestId?: RequestId | null, assessmentRecord?: AssessmentRecord | null) =>
    withRequest({ assessmentRecord: assessmentRecord ?? null }, requestId),
);
export const getAssessmentSuccess = createAction(
  'FETCH_ASSESSMENT_SUCCESS',
  (data: unknown, assessmentDetails: unknown, requestId?: RequestId | null) =>
    withRequest({ data, assessmentDetails }, requestId),
);
export const getAssessmentFailure = createAction(
  'FETCH_ASSESSMENT_FAILURE',
  (assessmentDetails: unknown, requestId?: RequestId | null) => withRequest({ assessmentDetails }, requestId),
);
/**
 * The type is imported from the shared actions, and Redux hands an action to every reducer, so
 * another slice with a case for this type reacts as well. The same holds for the two dismiss
 * actions below.
 */
export const validateAssessmentFailure = createAction(VALIDATION_FAILURE, (errorMessage: string) => ({
  payload: { errorMessage },
}));
/** The screen closed while keeping its state: the request in flight, if any, is no longer current. */
export const leaveAssessment = createAction('LEAVE_ASSESSMENT');
export const dismissAssessment = createAction(DISMISS_MODAL);
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);

export type AssessmentAnswer =
  { ok: true; bills: BillDetails[]; providers: PaymentServiceProvider[] } | { ok: false; error: string };

/** Reads an assessment answer; any JSON value gives bills or a finished error text. */
export function readAssessmentAnswer(data: unknown): AssessmentAnswer {
  // The answer is unknown JSON, so each level is checked before it is read; without the response
  // or its header there is no message to show and the general text is used.
  const response = asRecord(asRecord(data)?.billAssessmentResponse);
  const header = asRecord(response?.assessmentHeader);
  if (!response || !header) return { ok: false, error: t('errorOccured') };
  // Empty text counts as no message, otherwise the `??` fallbacks below would let an empty error
  // through.
  const message =
    typeof header.assessStsMsg === 'string' && header.assessStsMsg !== '' ? header.assessStsMsg : null;
  // The status is judged before the transactions, so a refusal that also lists bills gives no
  // bills.
  if (readStatusCode(header.assessStatusCode) !== STATUS_OK)
    return { ok: false, error: message ?? t('errorOccured') };
  const transactions = Array.isArray(response.assessmentTransactionDetail)
    ? response.assessmentTransactionDetail
    : [];
  // `flatMap` lets an unreadable entry vanish instead of failing the whole answer: three
  // transactions with one that is no record give two bills.
  const bills = transactions.flatMap((transaction) => {
    const record = asRecord(transaction);
    if (!record) return [];
    return [
      {
        ...readBill(header, record, 'payerCellNumber'),
        billRsv01: typeof record.billRsv01 === 'string' ? record.billRsv01 : '',
      },
    ];
  });
  // An accepted status without a readable bill is still an error, so `ok: true` guarantees at
  // least one bill.
  if (bills.length === 0) return { ok: false, error: message ?? t('ASSESS_noBills') };
  return { ok: true, bills, providers: readProviders(response.paymentServiceProviderDetails) };
}

export const assessmentReducer = createReducer(initialAssessmentState, (builder) => {
  builder
    .addCase(initAssessment, () => initialAssessmentState)
    .addCase(getAssessment, (state, action) => {
      state.requestId = requestIdOf(action);
      // Falls back to null when no record came with the request, so the record of an earlier
      // request cannot be paired with the new bills.
      state.assessmentRecord =
        (action.payload as { assessmentRecord?: AssessmentRecord | null } | undefined)?.assessmentRecord ??
        null;
      state.isFetchingAssessment = true;
      state.isModalVisible = false;
      // Old bills and providers go at the start, not at the answer; a failed request therefore
      // leaves none behind.
      state.billDetails = [];
      state.paymentServiceProviders = [];
    })
    .addCase(
      getAssessmentSuccess,
      forCurrentRequest((state, { payload }) => {
        const answer = readAssessmentAnswer(payload.data);
        state.isFetchingAssessment = false;
        // The modal opens for bills alone; a refusal reaches the user through
        // `errorGettingAssessment`.
        state.isModalVisible = answer.ok;
        if (answer.ok) {
          state.billDetails = answer.bills;
          state.paymentServiceProviders = answer.providers;
        } else {
          state.errorGettingAssessment = answer.error;
          state._assessmentDetails = payload.assessmentDetails ?? null;
        }
      }),
    )
    .addCase(
      getAssessmentFailure,
      forCurrentRequest((state, { payload }) => {
        state.isFetchingAssessment = false;
        state.isModalVisible = false;
        state._assessmentDetails = payload.assessmentDetails ?? null;
        state.errorGettingAssessment = t('errorOccured');
      }),
    )
    .addCase(validateAssessmentFailure, (state, { payload }) => {
      state.isFetchingAssessment = false;
      state.isModalVisible = false;
      state.errorGettingAssessment = payload.errorMessage;
    })
    .addCase(leaveAssessment, (state) => {
      // With nothing in flight the state stays whole, so bills already received, their record and
      // their id survive the closing of the screen.
      if (!state.isFetchingAssessment) return;
      // No id is current any more, which is what makes the late answer miss.
      state.requestId = null;
      state.isFetchingAssessment = false;
    })
    .addCase(dismissAssessment, (state) => {
      // Clears the bills and the error but keeps `assessmentRecord` and `paymentServiceProviders`.
      state.isFetchingAssessment = false;
      state.isModalVisible = false;
      state.errorGettingAssessment = null;
      state.billDetails = [];
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorGettingAssessment = null;
    });
});

/**
 * One assessment request at a time. With the biller's record, the bills of the answer are
 * paid with that record; an answer that comes after the screen closed or after another
 * request began changes nothing. `kept` is what the slice keeps of the body with a refusal.
 */
export const getAssessmentFromApi =
  (url: string, body: object, assessmentRecord?: AssessmentRecord | null, kept: object = body): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    // The slice may be absent from the store's state, hence the optional type and the `?.` on each
    // read.
    const current = (getState() as { assessment?: AssessmentState } | undefined)?.assessment;
    if (isInFlight(current, current?.isFetchingAssessment)) return;
    const requestId = newRequestId();
    // Dispatched before the first `await`, so a second call made right after this one already sees
    // the fetching flag and returns without posting.
    dispatch(getAssessment(requestId, assessmentRecord));
    const result = await gateway.post(url, body, ASSESSMENT_TIMEOUT);
    dispatch(
      result.ok ? getAssessmentSuccess(result.body, kept, requestId) : getAssessmentFailure(kept, requestId),
    );
  };
