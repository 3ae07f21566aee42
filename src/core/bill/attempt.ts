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
}
