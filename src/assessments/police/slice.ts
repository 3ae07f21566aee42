import { createAction, createReducer } from '@reduxjs/toolkit';

import { config } from '../../core/config';
import { TIMEOUT } from '../../core/gateway/endpoints';
import { asRecord } from '../../core/read';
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
  [field: string]: unknown;
}

export interface PoliceState {
  vehicleAssessmentDetails: VehicleRecord[];
  isFetchingLossReportStatus: boolean;
  isModalVisible: boolean;
  errorGettingLossReportStatus: string | null;
  lossReportStatusResponse: string;
  /** The status request whose answer the screen waits for; an answer to any other is dropped. */
  lossReportRequestId: number | null;
}

export const initialPoliceState: PoliceState = {
  vehicleAssessmentDetails: [],
  isFetchingLossReportStatus: false,
  isModalVisible: false,
  errorGettingLossReportStatus: null,
  lossReportStatusResponse: '',
  lossReportRequestId: null,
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
export const getLossReportStatus = createAction('FETCH_LOSS_REPORT_STATUS', (requestId?: number) => ({
  payload: { requestId: requestId ?? null },
}));
export const getLossReportStatusSuccess = createAction(
  'FETCH_LOSS_REPORT_STATUS_SUCCESS',
  (data: unknown, lossReportDetails: unknown, requestId?: number) => ({
    payload: { data, lossReportDetails, requestId: requestId ?? null },
  }),
);
export const getLossReportStatusFailure = createAction(
  'FETCH_LOSS_REPORT_STATUS_FAILURE',
  (lossReportDetails: unknown, requestId?: number) => ({
    payload: { lossReportDetails, requestId: requestId ?? null },
  }),
);
export const validateLossReportStatusFailure = createAction(
  'VALIDATE_LOSS_REPORT_STATUS_FAILURE',
  (errorMessage: string) => ({ payload: { errorMessage } }),
);
export const dismissErrorToast = createAction(DISMISS_SNACKBAR);
export const dismissLossReportStatus = createAction(DISMISS_MODAL);

/** The loss-report document text of a status answer, or the error to show. */
export function readLossReportStatus(
  data: unknown,
): { ok: true; document: string } | { ok: false; error: string } {
  const response = asRecord(asRecord(data)?.tavrixExtBillAssessResp);
  const document = asRecord(response?.AssessTrxDtl)?.BillRsv01;
  if (typeof document === 'string' && document !== '') return { ok: true, document };
  const message = asRecord(response?.assessmentHeader)?.billStsMessage;
  return { ok: false, error: typeof message === 'string' && message !== '' ? message : 'Error' };
}

/** An answer tagged with another request than the one awaited (or with none awaited) is stale. */
const stale = (state: PoliceState, requestId: number | null) =>
  requestId !== null && requestId !== state.lossReportRequestId;

export const policeReducer = createReducer(initialPoliceState, (builder) => {
  builder
    .addCase(initLossReportStatus, (state) => {
      state.isFetchingLossReportStatus = false;
      state.isModalVisible = false;
      state.errorGettingLossReportStatus = null;
      state.lossReportStatusResponse = '';
      state.lossReportRequestId = null;
    })
    .addCase(getLossReportStatus, (state, { payload }) => {
      state.isFetchingLossReportStatus = true;
      state.isModalVisible = false;
      state.lossReportStatusResponse = '';
      state.lossReportRequestId = payload?.requestId ?? null;
    })
    .addCase(getLossReportStatusSuccess, (state, { payload }) => {
      if (stale(state, payload.requestId)) return;
      const answer = readLossReportStatus(payload.data);
      state.isFetchingLossReportStatus = false;
      state.isModalVisible = answer.ok;
      if (answer.ok) state.lossReportStatusResponse = answer.document;
      else state.errorGettingLossReportStatus = answer.error;
    })
    .addCase(getLossReportStatusFailure, (state, { payload }) => {
      if (stale(state, payload.requestId)) return;
      state.isFetchingLossReportStatus = false;
      state.isModalVisible = false;
      state.errorGettingLossReportStatus = t('errorOccured');
    })
    .addCase(validateLossReportStatusFailure, (state, { payload }) => {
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

let lastRequestId = 0;

/** Asks the loss-report status service, at its own address, for a registered report's document. */
export const getLossReportStatusFromApi =
  (lossReportDetails: LossReportDetails): AppThunk =>
  async (dispatch, _getState, { gateway }) => {
    lastRequestId += 1;
    const requestId = lastRequestId;
    dispatch(getLossReportStatus(requestId));
    const address = config.lossReportStatusUrl;
    const result = address
      ? await gateway.post(address, { lossReportDetails }, TIMEOUT, { absolute: true })
      : ({ ok: false } as const);
    dispatch(
      result.ok
        ? getLossReportStatusSuccess(result.body, lossReportDetails, requestId)
        : getLossReportStatusFailure(lossReportDetails, requestId),
    );
  };
