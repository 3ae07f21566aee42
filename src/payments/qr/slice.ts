/*
 * Holds the text of the last refused scan, which the scan screen shows in its alert. A refusal
 * sets it; closing the alert, or the screen's reset on opening and on leaving, puts it back to
 * null.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { AppThunk } from '../../core/store/thunk';

export interface QrState {
  /** The text of the last refusal of a scanned code. */
  errorScanningQr: string | null;
}

export const initialQrState: QrState = { errorScanningQr: null };

export const ERROR_SCANNING_QR = 'ERROR_SCANNING_QR';
export const DISMISS_SNACKBAR_QR = 'DISMISS_SNACKBAR_QR';
export const INIT_QR = 'INIT_QR';

export const errorScanningQr = createAction(ERROR_SCANNING_QR, (errorMessage: string) => ({
  payload: { errorMessage },
}));
export const dismissSnackbarQrAction = createAction(DISMISS_SNACKBAR_QR);
export const initQR = createAction(INIT_QR);

export const showErrorScanningQr =
  (errorMessage: string): AppThunk =>
  (dispatch) => {
    dispatch(errorScanningQr(errorMessage));
  };

export const dismissSnackbarQr = (): AppThunk => (dispatch) => {
  dispatch(dismissSnackbarQrAction());
};

export const qrReducer = createReducer(initialQrState, (builder) => {
  builder
    .addCase(errorScanningQr, (state, { payload }) => {
      state.errorScanningQr = payload.errorMessage;
    })
    .addCase(dismissSnackbarQrAction, (state) => {
      state.errorScanningQr = null;
    })
    .addCase(initQR, (state) => {
      state.errorScanningQr = null;
    });
});

/** Restoring: a refusal of a code scanned in an earlier run starts fresh, as every transient field does. */
export function restoreQr(live: QrState, stored: QrState): QrState {
  // The live value is written over the stored one and is null until a scan is refused, so an alert
  // from an earlier run does not come back; a refusal made before the restore is kept.
  return { ...stored, errorScanningQr: live.errorScanningQr };
}
