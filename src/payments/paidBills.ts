import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { cancelBillReminder, endsWhenPaid, reminderFor } from '../reminders/slice';
import type { AppThunk } from '../core/store/thunk';
import { completedPaymentOf } from './payment/completion';

/**
 * The control number of the bill an action tells has been paid, or null: the completion push
 * of its payment, or a verification that finds a payment of it (made elsewhere, say at a bank
 * counter). An accepted request is no payment yet: the person may never approve its prompt.
 */
export function paidControlNumber(action: UnknownAction): string | null {
  return completedPaymentOf(action)?.billCtrNum ?? null;
}

/**
 * A paid bill's reminder ends, with its scheduled notification on phones, once the action has
 * reached every slice. A bill that takes partial payments keeps it: one payment may leave a
 * balance due, and the person ends the reminder when it is settled.
 */
export const reminderCancelledByPayment: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  const paid = paidControlNumber(action as UnknownAction);
  const reminder = paid ? reminderFor(api.getState() as never, paid) : undefined;
  if (paid && reminder && endsWhenPaid(reminder)) {
    const cancel: AppThunk = cancelBillReminder(paid);
    void (api.dispatch as (thunk: AppThunk) => unknown)(cancel);
  }
  return result;
};
