/*
 * Holds the police part of the store: the saved vehicle lookups and the state of one loss report
 * status search. A search starts in the thunk, which creates a request id, marks the search as
 * running, posts, and then dispatches success or failure with the same id. The reducer applies an
 * outcome when its id is still the current one, so leaving the screen cancels a search by clearing
 * the id. The raw answer is read inside the reducer, where it becomes either a document to show or
 * an error text.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { config } from '../../core/config';
import { TIMEOUT } from '../../core/gateway/endpoints';
import { asRecord } from '../../core/read';
import type { RequestId, TracksRequest } from '../../core/store/requests';
import {
  forCurrentRequest,
  isInFlight,
  newRequestId,
  requestIdOf,
  withRequest,
} from '../../core/store/requests';
import { DISMISS_MODAL, DISMISS_SNACKBAR } from '../../core/store/sharedActions';
import { addSavedListCases } from '../../core/store/savedEntries';
import type { AppThunk } from '../../core/store/thunk';
import { t } from '../../core/strings';

/** A vehicle or a driver, as the traffic-offence assessment was asked for. */
export interface VehicleRecord {
  vehicleAssessType: 1 | 2;
  plateNumber: string | null;
  driversLicence: string | null;
  typeOfAssessment?: string;
  reference?: string;
  /**
   * Further fields may travel with a record, but they read as unknown and need a check before use.
   */
  [field: string]: unknown;
}

export interface PoliceState extends TracksRequest {
  vehicleAssessmentDetails: VehicleRecord[];
  isFetchingLossReportStatus: boolean;
  /**
   * Set after an answer with a document. Dismissing clears this flag alone of the two, so a hidden
   * view can still have its document in lossReportStatusResponse.
   */
  isModalVisible: boolean;
  /**
   * Null means there is no error to show.
   */
  errorGettingLossReportStatus: string | null;
  lossReportStatusResponse: string;
}

export const initialPoliceState: PoliceState = {
  vehicleAssessmentDetails: [],
  isFetchingLossReportStatus: false,
  isModalVisible: false,
  errorGettingLossReportStatus: null,
  lossReportStatusResponse: '',
  requestId: null,
};

export const saveVehicleAssessmentDetails = createAction(
  'SAVE_VEHICLE_ASSESSMENT_DETAILS',
  (data: VehicleRecord) => ({
    payload: { data },
  }),
);
export const deleteVehicleAssessmentDetails = createAction(
  'DELETE_VEHICLE_ASSESSMENT_DETAILS',
  (data: VehicleRecord) => ({ payload: { data } }),
);
export const initLossReportStatus = createAction('INIT_LOSS_REPORT_STATUS');
export const getLossReportStatus = createAction('FETCH_LOSS_REPORT_STATUS', (requestId?: RequestId | null) =>
  withRequest(undefined, requestId),
);
/**
 * The body goes in as received, so a malformed one ends as an error text in the reducer. The
 * search details travel along, but the reducer does not use them.
 */
export const getLossReportStatusSuccess = createAction(
  'FETCH_LOSS_REPORT_STATUS_SUCCESS',
  (data: unknown, lossReportDetails: unknown, requestId?: RequestId | null) =>
    withRequest({ data, lossReportDetails }, requestId),
);
/**
 * Carries no reason, so a time-out, a network failure and an unset address all look alike to the
 * reducer.
 */
export const getLossReportStatusFailure = createAction(
  'FETCH_LOSS_REPORT_STATUS_FAILURE',
  (lossReportDetails: unknown, requestId?: RequestId | null) => withRequest({ lossReportDetails }, requestId),
);
export const validateLossReportStatusFailure = createAction(
  'VALIDATE_LOSS_REPORT_STATUS_FAILURE',
  (errorMessage: string) => ({ payload: { errorMessage } }),
);
/**
 * This and the next creator reuse the shared action types. Dismissals dispatched from elsewhere
 * therefore reach this reducer, and these reach any other reducer that handles the same type.
 */
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);
export const dismissLossReportStatus = createAction(DISMISS_MODAL);

/** The loss-report document text of a status answer, or the error to show. */
export function readLossReportStatus(
  data: unknown,
): { ok: true; document: string } | { ok: false; error: string } {
  // Each level is checked before the next is read, so null, a list or another structure yields
  // undefined instead of throwing.
  const response = asRecord(asRecord(data)?.tavrixExtBillAssessResp);
  const document = asRecord(response?.AssessTrxDtl)?.BillRsv01;
  // A document wins over any message in the header. An empty text counts as no document, so the
  // view is not opened on nothing.
  if (typeof document === 'string' && document !== '') return { ok: true, document };
  const message = asRecord(response?.assessmentHeader)?.billStsMessage;
  // With BillRsv01 of 42 and a null header, both checks fail and the error is "Error"; the result
  // is never an empty message.
  return { ok: false, error: typeof message === 'string' && message !== '' ? message : 'Error' };
}

export const policeReducer = createReducer(initialPoliceState, (builder) => {
  builder
    .addCase(initLossReportStatus, (state) => {
      // Resets the search fields one by one, because returning the initial state would also drop
      // the saved vehicles.
      state.isFetchingLossReportStatus = false;
      state.isModalVisible = false;
      state.errorGettingLossReportStatus = null;
      state.lossReportStatusResponse = '';
      // Without this, an answer still on its way would count as current and open the view after
      // the screen was left.
      state.requestId = null;
    })
    .addCase(getLossReportStatus, (state, action) => {
      state.isFetchingLossReportStatus = true;
      state.isModalVisible = false;
      state.lossReportStatusResponse = '';
      // From here on this id is the current one, so an earlier search's answer no longer applies.
      state.requestId = requestIdOf(action);
    })
    .addCase(
      getLossReportStatusSuccess,
      forCurrentRequest((state, { payload }) => {
        const answer = readLossReportStatus(payload.data);
        state.isFetchingLossReportStatus = false;
        // A successful exchange can still end in an error: the view opens when the answer holds a
        // document, not merely because one arrived.
        state.isModalVisible = answer.ok;
        if (answer.ok) state.lossReportStatusResponse = answer.document;
        else state.errorGettingLossReportStatus = answer.error;
      }),
    )
    .addCase(
      getLossReportStatusFailure,
      forCurrentRequest((state) => {
        state.isFetchingLossReportStatus = false;
        state.isModalVisible = false;
        state.errorGettingLossReportStatus = t('errorOccured');
      }),
    )
    .addCase(validateLossReportStatusFailure, (state, { payload }) => {
      // Not tied to a request id, as a validation message comes from a check and not from an
      // answer.
      state.isFetchingLossReportStatus = false;
      state.isModalVisible = false;
      state.errorGettingLossReportStatus = payload.errorMessage;
    })
    .addCase(dismissLossReportStatus, (state) => {
      state.isFetchingLossReportStatus = false;
      state.isModalVisible = false;
      state.errorGettingLossReportStatus = null;
    })
    .addCase(dismissErrorToast, (state) => {
      state.errorGettingLossReportStatus = null;
    });
  // Adds the handling of the save and delete actions for the vehicle list, which has no case of
  // its own above.
  addSavedListCases(
    builder,
    'vehicleAssessmentDetails',
    saveVehicleAssessmentDetails,
    deleteVehicleAssessmentDetails,
  );
});

export interface LossReportDetails {
  controlNumber: string;
  identity: string;
}

/**
 * Asks the loss-report status service, at its own address, for a registered report's
 * document; one search at a time, and an answer after the screen closed changes nothing.
 */
export const getLossReportStatusFromApi =
  (lossReportDetails: LossReportDetails): AppThunk =>
  async (dispatch, getState, { gateway }) => {
    // The police slice is treated as optional, so a state without it counts as having no search
    // running.
    const current = (getState() as { police?: PoliceState } | undefined)?.police;
    if (isInFlight(current, current?.isFetchingLossReportStatus)) return;
    const requestId = newRequestId();
    // Dispatched before the first await, so a second tap straight after already finds the search
    // running and returns.
    dispatch(getLossReportStatus(requestId));
    const address = config.lossReportStatusUrl;
    // Without a configured address nothing is posted and the search ends as a failure. The
    // absolute option goes with an address that is complete in itself.
    const result = address
      ? await gateway.post(address, { lossReportDetails }, TIMEOUT, { absolute: true })
      : ({ ok: false } as const);
    dispatch(
      result.ok
        ? getLossReportStatusSuccess(result.body, lossReportDetails, requestId)
        : getLossReportStatusFailure(lossReportDetails, requestId),
    );
  };
