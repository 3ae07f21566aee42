import type { BillDetails } from './types';

/**
 * A payment request sent to the gateway (and not refused), as the app remembers it until the
 * payment is known to be complete. The phone number is kept as typed, for "Try again"; it is never shown
 * or copied in full outside the payment screen.
 */
export interface PaymentAttempt {
  billCtrNum: string;
  /** The amount as sent. */
  amount: string;
  ccy: string;
  billPayOpt: string;
  pspCode: string;
  pspShortName: string;
  mobileNumber: string;
  /** When the request was sent, ISO 8601. */
  requestedAt: string;
  /** The bill paid, for "Try again"; absent from attempts that could not keep it. */
  bill?: BillDetails;
  /**
   * Sent as the request's `Idempotency-Key`, so that the gateway starts this payment once however
   * often the request reaches it. Absent from attempts stored by earlier versions.
   */
  idempotencyKey?: string;
  /** The gateway's acceptance came back; absent while no answer to read has come. */
  accepted?: boolean;
}
