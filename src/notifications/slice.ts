import { createAction, createReducer } from '@reduxjs/toolkit';

import { nextLogId } from '../core/read';
import { saveNotificationDetails } from '../core/store/sharedActions';
import { readPushData } from '../platform/pushData';

/** One push message as received, plus the id the app gives it. */
export type PaymentNotification = { id: number; opened?: string } & Record<
  string,
  string | number | undefined
>;

export interface NotificationState {
  paymentNotifications: PaymentNotification[];
  /** The last id given, so that ids keep growing after the newest record is deleted. */
  lastNotificationId: number;
}

export const DELETE_NOTIFICATION = 'DELETE_NOTIFICATION';
export const SET_NOTIFICATION_OPENED = 'SET_NOTIFICATION_OPENED';

export const deleteNotificationDetails = createAction(DELETE_NOTIFICATION, (data: { id: unknown }) => ({
  payload: { data },
}));
export const setNotificationOpened = createAction(SET_NOTIFICATION_OPENED, (data: { id: unknown }) => ({
  payload: { data },
}));

export const initialNotificationState: NotificationState = {
  paymentNotifications: [],
  lastNotificationId: 0,
};

export const notificationReducer = createReducer(initialNotificationState, (builder) => {
  builder
    .addCase(saveNotificationDetails, (state, { payload }) => {
      const id = nextLogId(state.paymentNotifications, state.lastNotificationId);
      // The message's own fields never override the id the app gives it.
      state.paymentNotifications.push({ ...readPushData(payload.data), id });
      state.lastNotificationId = id;
    })
    .addCase(deleteNotificationDetails, (state, { payload }) => {
      state.paymentNotifications = state.paymentNotifications.filter((n) => n.id !== payload.data?.id);
    })
    .addCase(setNotificationOpened, (state, { payload }) => {
      const record = state.paymentNotifications.find((n) => n.id === payload.data?.id);
      if (record) record.opened = 'true';
    });
});

/**
 * Messages saved while the stored list was still being read stay beside it, with ids
 * above every restored one. Each is kept, even one equal to a stored record: messages
 * are never compared, and the stored list is merged once per run.
 */
export function restoreNotifications(live: NotificationState, stored: NotificationState): NotificationState {
  let id = nextLogId(stored.paymentNotifications, Math.max(stored.lastNotificationId, 0)) - 1;
  const renumbered = live.paymentNotifications.map((n) => ({ ...n, id: ++id }));
  return { paymentNotifications: [...stored.paymentNotifications, ...renumbered], lastNotificationId: id };
}

/** Unread: every record whose `opened` is not the text "true". */
export const selectUnreadCount = (state: { notification: NotificationState }): number =>
  state.notification.paymentNotifications.filter((n) => n.opened !== 'true').length;
