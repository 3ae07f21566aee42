import { createAction, createReducer } from '@reduxjs/toolkit';

import { reminders as platformReminders } from '../platform/reminders';
import type { BillDetails } from '../core/bill/types';
import { readControlNumber, sameControlNumber } from '../core/read';
import { formatAmount, formatBillDate, takesPartialPayments } from '../core/bill/display';
import type { AppThunk } from '../core/store/thunk';
import { t } from '../core/strings';
import { localIsoDate } from '../core/store/historyActions';
import { isPast, planReminder } from './rules';

/** A reminder before a looked-up bill expires. */
export interface BillReminder {
  controlNumber: string;
  billSpName: string;
  /** The amount as the gateway gave it, as text. */
  billAmt: string;
  billCCy: string;
  /** The bill's expiry as the gateway gave it ("YYYY-MM-DDTHH:mm:ss", local time). */
  billExprOn: string;
  /** The reminder's moment, in milliseconds since the epoch. */
  remindAt: number;
  /** On phones, the scheduled notification; null where nothing is scheduled. */
  notificationId: string | null;
  /** The bill's payment option; absent from reminders set before it was kept. */
  billPayOpt?: string;
}

export interface RemindersState {
  billReminders: BillReminder[];
}

export const initialRemindersState: RemindersState = { billReminders: [] };

export const SET_BILL_REMINDER = 'SET_BILL_REMINDER';
export const REMOVE_BILL_REMINDER = 'REMOVE_BILL_REMINDER';
export const DROP_PAST_REMINDERS = 'DROP_PAST_REMINDERS';

/** Adds the reminder, or replaces the one of the same bill in place. */
export const setBillReminder = createAction(SET_BILL_REMINDER, (data: BillReminder) => ({
  payload: { data },
}));
export const removeBillReminder = createAction(REMOVE_BILL_REMINDER, (controlNumber: string) => ({
  payload: { controlNumber },
}));
/** Drops the reminders whose bill expired by `now` or whose expiry cannot be read. */
export const dropPastReminders = createAction(DROP_PAST_REMINDERS, (now: number) => ({ payload: { now } }));

export const remindersReducer = createReducer(initialRemindersState, (builder) => {
  builder
    .addCase(setBillReminder, (state, { payload }) => {
      const index = state.billReminders.findIndex((r) =>
        sameControlNumber(r.controlNumber, payload.data.controlNumber),
      );
      if (index >= 0) state.billReminders[index] = payload.data;
      else state.billReminders.push(payload.data);
    })
    .addCase(removeBillReminder, (state, { payload }) => {
      state.billReminders = state.billReminders.filter(
        (r) => !sameControlNumber(r.controlNumber, payload.controlNumber),
      );
    })
    .addCase(dropPastReminders, (state, { payload }) => {
      state.billReminders = state.billReminders.filter((r) => !isPast(r, payload.now));
    });
});

type WithReminders = { reminders?: RemindersState };

export const selectBillReminders = (state: WithReminders): BillReminder[] =>
  state.reminders?.billReminders ?? initialRemindersState.billReminders;

/**
 * Whether a payment of the bill ends its reminder: not for a bill that takes partial payments
 * (a balance may still be due), nor for one whose option was not kept, which is not known paid.
 */
export function endsWhenPaid(reminder: Pick<BillReminder, 'billPayOpt'>): boolean {
  const option = reminder.billPayOpt;
  return typeof option === 'string' && option.trim() !== '' && !takesPartialPayments(option);
}

export function reminderFor(state: WithReminders, controlNumber: unknown): BillReminder | undefined {
  return selectBillReminders(state).find((r) => sameControlNumber(r.controlNumber, controlNumber));
}

const stateOf = (getState: () => unknown) => (getState() ?? {}) as WithReminders;

/** How opting in ended: set, not allowed by the person, failed, or no reminder possible for the bill. */
export type OptInResult = 'set' | 'denied' | 'failed' | 'unavailable';

/** The text of the phone's notification, in the language of the moment the person opted in. */
export function reminderText(bill: BillDetails): { title: string; body: string } {
  return {
    title: t('REMIND_notificationTitle'),
    body: [
      `${bill.billSpName}: ${formatAmount(bill.billCCy, bill.billAmt)}`,
      `${t('PAY_BEFORE')}: ${formatBillDate(bill.billExprOn)}`,
      `${t('CTN_NUM')}: ${bill.billCtrNo}`,
    ].join('\n'),
  };
}

/** Sets the reminder of a bill: on phones schedules its notification first, asking for permission. */
export const remindBeforeExpiry =
  (bill: BillDetails, now: number = Date.now()): AppThunk<OptInResult> =>
  async (dispatch, getState) => {
    const plan = planReminder(bill.billExprOn, now);
    const controlNumber = readControlNumber(bill.billCtrNo);
    if (!plan || !controlNumber) return 'unavailable';
    const scheduled = await platformReminders.schedule({
      controlNumber,
      at: plan.moment,
      ...reminderText(bill),
    });
    if (!scheduled.ok) return scheduled.reason;
    const earlier = reminderFor(stateOf(getState), controlNumber);
    dispatch(
      setBillReminder({
        controlNumber,
        billSpName: String(bill.billSpName ?? ''),
        billAmt: String(bill.billAmt ?? ''),
        billCCy: String(bill.billCCy ?? ''),
        billExprOn: bill.billExprOn,
        remindAt: plan.moment.getTime(),
        notificationId: scheduled.id,
        billPayOpt: String(bill.billPayOpt ?? ''),
      }),
    );
    if (earlier?.notificationId && earlier.notificationId !== scheduled.id)
      await platformReminders.cancel(earlier.notificationId);
    return 'set';
  };

/** Removes a bill's reminder and, on phones, its scheduled notification. */
export const cancelBillReminder =
  (controlNumber: string): AppThunk =>
  async (dispatch, getState) => {
    const reminder = reminderFor(stateOf(getState), controlNumber);
    if (!reminder) return;
    dispatch(removeBillReminder(controlNumber));
    if (reminder.notificationId) await platformReminders.cancel(reminder.notificationId);
  };

/** Drops the reminders of expired bills, with any notification still scheduled for them. */
export const dropExpiredReminders =
  (now: number = Date.now()): AppThunk =>
  async (dispatch, getState) => {
    const past = selectBillReminders(stateOf(getState)).filter((r) => isPast(r, now));
    if (past.length === 0) return;
    dispatch(dropPastReminders(now));
    for (const reminder of past)
      if (reminder.notificationId) await platformReminders.cancel(reminder.notificationId);
  };

/** The day a reminder is due, as bills show dates: "March 30th 2027". */
export const reminderDay = (reminder: Pick<BillReminder, 'remindAt'>) =>
  formatBillDate(localIsoDate(new Date(reminder.remindAt)));
