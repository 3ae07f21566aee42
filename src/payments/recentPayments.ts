import { createSelector } from '@reduxjs/toolkit';

import type { PaymentAttempt } from '../core/bill/attempt';
import { formatAmount, formatLocalDateTime } from '../core/bill/display';
import { asText } from '../core/read';
import { receiptRowTexts } from '../receipts/receiptText';
import { RECEIPT_FIELDS, receiptDate } from '../receipts/storedReceipt';
import type { StoredReceipt } from '../receipts/storedReceipt';
import type { PaymentInFlightState } from './payment/inFlight';
import { isInFlightAt } from './payment/inFlight';
import { isCompletionOf, readCompletedPayment } from './payment/completion';
import type { ReceiptsState } from '../receipts/slice';

// What Home shows of the person's latest payments, from what the store keeps: the requests in
// flight and the receipts kept on the phone. A request counts as received once a kept receipt
// is its completion (./payment/completion: its bill, paid since it was asked, of its amount on a
// partial bill), the receipt then standing for it; each receipt stands for one request at most.

interface Shown {
  key: string;
  /** The biller, or the service of a purchase. */
  title: string;
  amount: string;
  /** When it was paid or asked for, in local time. */
  time: string;
  /** What the list is ordered by: when the phone sent it, or learnt it was paid. */
  at: number;
}

export type RecentPayment =
  | (Shown & { status: 'waiting'; controlNumber: string })
  | (Shown & { status: 'received'; reference: string; receiptId: string });

/** How many Home shows. */
export const RECENT_PAYMENTS = 3;

// Records restored from storage are read as they come: a time that is not a text does not read.
const timeOf = (text: unknown): number => (typeof text === 'string' ? Date.parse(text) : NaN);

function waitingRow(attempt: PaymentAttempt): RecentPayment {
  const at = timeOf(attempt.requestedAt);
  return {
    status: 'waiting',
    key: `attempt:${attempt.billCtrNum}:${attempt.requestedAt}`,
    title: asText(attempt.bill?.billSpName).trim() || attempt.billCtrNum,
    amount: formatAmount(attempt.ccy, attempt.amount),
    time: formatLocalDateTime(new Date(at)),
    at,
    controlNumber: attempt.billCtrNum,
  };
}

function receivedRow(receipt: StoredReceipt): RecentPayment {
  const row = receiptRowTexts(receipt);
  const at = timeOf(receipt.receivedAt);
  // The payment's own time where it reads, else when the phone received its receipt.
  const fields = RECEIPT_FIELDS[receipt.kind === 'token' ? 'token' : 'payment'];
  const paid = timeOf(receiptDate(asText(receipt.details?.[fields.date])));
  return {
    status: 'received',
    key: `receipt:${receipt.id}`,
    title: row.title,
    amount: row.amount,
    time: formatLocalDateTime(new Date(Number.isNaN(paid) ? at : paid)),
    at,
    reference: asText(receipt.details?.tavrixReference).trim(),
    receiptId: receipt.id,
  };
}

/** The latest payments, newest first: requests in flight not yet received, and the receipts kept. */
export function recentPayments(
  attempts: readonly PaymentAttempt[],
  receipts: readonly StoredReceipt[],
  now: number,
  limit = RECENT_PAYMENTS,
): RecentPayment[] {
  const unmatched = receipts.filter((receipt) => receipt.kind === 'payment');
  const waiting = [...attempts]
    .filter((attempt) => isInFlightAt(attempt, now))
    .sort((a, b) => timeOf(a.requestedAt) - timeOf(b.requestedAt))
    .filter((attempt) => {
      const index = unmatched.findIndex((receipt) => {
        const payment = readCompletedPayment(receipt.details);
        return payment !== null && isCompletionOf(attempt, payment);
      });
      if (index === -1) return true;
      unmatched.splice(index, 1);
      return false;
    });
  // Newest first; of two at the same moment, the one added later (a time that does not read, last).
  // Only the rows shown are drawn up: the receipts kept may be thousands.
  const candidates = [
    ...waiting.map((attempt) => ({ at: timeOf(attempt.requestedAt), row: () => waitingRow(attempt) })),
    ...receipts.map((receipt) => ({ at: timeOf(receipt.receivedAt), row: () => receivedRow(receipt) })),
  ];
  const order = (at: number) => (Number.isNaN(at) ? -Infinity : at);
  return candidates
    .map((candidate, index) => ({ ...candidate, index }))
    .sort((a, b) => order(b.at) - order(a.at) || b.index - a.index)
    .slice(0, limit)
    .map((candidate) => candidate.row());
}

/** Home's recent payments at `now` (the moment decides which requests still count as in flight). */
export const selectRecentPayments = createSelector(
  [
    (state: { paymentInFlight: PaymentInFlightState }) => state.paymentInFlight.paymentAttempts,
    (state: { receipts: ReceiptsState }) => state.receipts.storedReceipts,
    (_state: unknown, now: number) => now,
  ],
  (attempts, receipts, now) => recentPayments(attempts, receipts, now),
);
