import { createAction } from '@reduxjs/toolkit';

// Plain action types that several slices answer at once: one dispatch acts on all of them.
export const DISMISS_MODAL = 'DISMISS_MODAL';
export const DISMISS_SNACKBAR = 'DISMISS_SNACKBAR';
export const VALIDATION_FAILURE = 'VALIDATION_FAILURE';
export const SAVE_NOTIFICATION = 'SAVE_NOTIFICATION';

export const dismissModal = createAction(DISMISS_MODAL);
export const dismissSnackbar = createAction(DISMISS_SNACKBAR);
export const validationFailure = createAction(VALIDATION_FAILURE, (errorMessage: string) => ({
  payload: { errorMessage },
}));
/** A push message arrived: the notification list, the receipts, the payment in flight and reminders answer it. */
export const saveNotificationDetails = createAction(SAVE_NOTIFICATION, (data: unknown) => ({
  payload: { data },
}));
