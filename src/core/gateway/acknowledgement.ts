import { asRecord } from '../bill/read';
import { STATUS_OK } from './endpoints';

/**
 * Whether a payment, OTP or bank answer was accepted: its
 * `billPushPayAck.transactionStatusCode` reads (leading digits) as 7101.
 */
export function isAcknowledged(response: unknown): boolean {
  const code = asRecord(asRecord(response)?.billPushPayAck)?.transactionStatusCode;
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  const digits = /^[+-]?\d+/.exec(text);
  return digits !== null && Number.parseInt(digits[0], 10) === STATUS_OK;
}
