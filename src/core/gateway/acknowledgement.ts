import { asRecord, readStatusCode } from '../read';
import { STATUS_OK } from './endpoints';

/**
 * Whether a payment, OTP or bank answer was accepted: its
 * `billPushPayAck.transactionStatusCode` reads (leading digits) as 7101.
 */
export function isAcknowledged(response: unknown): boolean {
  return readStatusCode(asRecord(asRecord(response)?.billPushPayAck)?.transactionStatusCode) === STATUS_OK;
}
