import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { asRecord, readControlNumber } from '../core/read';
import { cancelBillReminder, reminderFor } from '../reminders/slice';
import type { AppThunk } from '../core/store/thunk';
import { sendOTPDetailsSuccess } from './otp/slice';
import { answerOutcome } from './payment/outcome';
import { sendPaymentDetailsSuccess } from './payment/slice';
import { getPaymentVerificationSuccess, readVerificationAnswer } from '../receipts/verification/slice';
import { saveNotificationDetails } from '../core/store/sharedActions';

/**
 * The control number of the bill an action tells has been paid, or null: an accepted payment
 * (or bank) request, whichever screen sent it, a completion push message, and a verification
 * that finds a payment of the bill (made elsewhere, say at a bank counter).
 */
export function paidControlNumber(action: UnknownAction): string | null {
  if (sendPaymentDetailsSuccess.match(action) || sendOTPDetailsSuccess.match(action)) {
    const payload = asRecord(action.payload);
    return answerOutcome(payload?.response) === 'accepted'
      ? readControlNumber(payload?.billCtrNum) || null
      : null;
  }
  if (saveNotificationDetails.match(action))
    return readControlNumber(asRecord(asRecord(action.payload)?.data)?.billCtrNum) || null;
  if (getPaymentVerificationSuccess.match(action)) {
    const answer = readVerificationAnswer(asRecord(action.payload)?.data);
    return answer.kind === 'found' ? readControlNumber(answer.receipt.billCtrNum) || null : null;
  }
  return null;
}

/**
 * Paying a bill cancels its reminder, with its scheduled notification on phones: the
 * cancellation runs after the action has reached every slice.
 */
export const reminderCancelledByPayment: Middleware = (api) => (next) => (action) => {
  const result = next(action);
  const paid = paidControlNumber(action as UnknownAction);
  if (paid && reminderFor(api.getState() as never, paid)) {
    const cancel: AppThunk = cancelBillReminder(paid);
    void (api.dispatch as (thunk: AppThunk) => unknown)(cancel);
  }
  return result;
};
