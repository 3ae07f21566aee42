import type { UnknownAction } from '@reduxjs/toolkit';

import { readPayableAmount } from '../../core/amount';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { takesPartialPayments } from '../../core/bill/display';
import { asRecord, readControlNumber, readDateTime, sameControlNumber } from '../../core/read';
import { saveNotificationDetails } from '../../core/store/sharedActions';
import { readPushData } from '../../platform/pushData';
import { getPaymentVerificationSuccess, readVerificationAnswer } from '../../receipts/verification/slice';

// When a payment known to be complete (its completion push, or a verification that found it) is
// the completion of a payment the app asked for. One rule for the payments in flight, the
// confirmation and the reminders.

/** How far the phone's clock may run ahead of the gateway's. */
export const CLOCK_ALLOWANCE_MS = 5 * 60 * 1000;

/** A payment of a bill known to have completed. */
export interface CompletedPayment {
  billCtrNum: string;
  paidAmt: unknown;
  /** When it was paid, by the gateway's clock (`trxDtTm`); NaN when the record gives no time that reads. */
  paidAt: number;
}

/**
 * The completed payment a record tells: a completion push's data map, or the receipt of a
 * verification that found the payment. Null without a control number.
 */
export function readCompletedPayment(record: unknown): CompletedPayment | null {
  const r = asRecord(record);
  const billCtrNum = readControlNumber(r?.billCtrNum);
  if (!r || billCtrNum === '') return null;
  return { billCtrNum, paidAmt: r.paidAmt, paidAt: readDateTime(r.trxDtTm) };
}

/** The completed payment an action tells: a push of service CORE, or a verification that found one. */
export function completedPaymentOf(action: UnknownAction): CompletedPayment | null {
  if (saveNotificationDetails.match(action)) {
    const data = readPushData(action.payload.data);
    return data.service === 'CORE' ? readCompletedPayment(data) : null;
  }
  if (getPaymentVerificationSuccess.match(action)) {
    const answer = readVerificationAnswer(action.payload.data);
    return answer.kind === 'found' ? readCompletedPayment(answer.receipt) : null;
  }
  return null;
}

/**
 * Whether a payment made at `paidAt` is not older than the attempt: paid at or after its
 * request, allowing for a phone clock up to five minutes ahead. A time that does not read
 * tells nothing, so it is not taken as this attempt's.
 */
export function paidSinceRequest(attempt: Pick<PaymentAttempt, 'requestedAt'>, paidAt: number): boolean {
  const requested = Date.parse(attempt.requestedAt);
  return Number.isFinite(paidAt) && Number.isFinite(requested) && paidAt >= requested - CLOCK_ALLOWANCE_MS;
}

/**
 * Whether `payment` is the completion of `attempt`: the same bill, paid since the attempt was
 * requested, and, for a bill that takes partial payments, of the amount it asked (another part
 * may be completing beside it).
 */
export function isCompletionOf(attempt: PaymentAttempt, payment: CompletedPayment): boolean {
  if (!sameControlNumber(attempt.billCtrNum, payment.billCtrNum)) return false;
  if (!paidSinceRequest(attempt, payment.paidAt)) return false;
  if (!takesPartialPayments(attempt.billPayOpt)) return true;
  const paid = readPayableAmount(payment.paidAmt);
  return paid !== null && paid === readPayableAmount(attempt.amount);
}
