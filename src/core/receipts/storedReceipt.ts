import type { ReceiptRecord } from './ReceiptModals';

/** A bill payment's receipt (`ReceiptModal`), or a prepaid electricity token's (`TokenReceiptModal`). */
export type StoredReceiptKind = 'payment' | 'token';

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
