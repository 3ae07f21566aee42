import type { ReceiptRecord } from './ReceiptModals';

/** A bill payment's receipt (`ReceiptModal`), or a prepaid electricity token's (`TokenReceiptModal`). */
export type StoredReceiptKind = 'payment' | 'token';

/**
 * Where each kind of receipt keeps what tells its payment apart: the bill's control number or
 * the meter, the amount paid, and the date.
 */
export const RECEIPT_FIELDS = {
  payment: { reference: 'billCtrNum', amount: 'paidAmt', date: 'trxDtTm' },
  token: { reference: 'meterNumber', amount: 'amount', date: 'date' },
} as const satisfies Record<StoredReceiptKind, { reference: string; amount: string; date: string }>;

/** Where the app received it. */
export type StoredReceiptSource = 'verification' | 'push';

/**
 * A receipt kept on the phone. Its PDF, when it has one, is stored in a record of its own
 * under the receipt's `id`, never inside `details`.
 */
export interface StoredReceipt {
  /** Stable across the copies of one payment: the kind and the gateway's reference. */
  id: string;
  kind: StoredReceiptKind;
  source: StoredReceiptSource;
  /** When the app received it, ISO 8601. */
  receivedAt: string;
  /** The receipt's fields as received, `receiptPdf` left out. */
  details: ReceiptRecord;
  hasPdf: boolean;
}

/**
 * A receipt's date in one form: a token's "20-01-2027 8:15:00" becomes 2027-01-20T08:15:00 as
 * a bill payment's is written (so that a list sorts it, and the bill date display reads it);
 * any other text stays as it came.
 */
export function receiptDate(value: string): string {
  const dayFirst = /^(\d{2})-(\d{2})-(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!dayFirst) return value;
  const [, day, month, year, hour, minute, second] = dayFirst;
  const time = hour === undefined ? '' : `T${hour.padStart(2, '0')}:${minute}:${second ?? '00'}`;
  return `${year}-${month}-${day}${time}`;
}
