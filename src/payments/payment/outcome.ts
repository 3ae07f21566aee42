import { asRecord, asText, isRecord, readStatusCode } from '../../core/read';
import { STATUS_OK } from '../../core/gateway/endpoints';
import type { GatewayResult } from '../../core/gateway/client';
import type { RequestId } from '../../core/store/requests';
import { t } from '../../core/strings';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { lastDigitsOnly } from '../../receipts/helpDesk';

/**
 * What a payment (or OTP) exchange tells: accepted; refused (an answer with another code,
 * or an error status); or nothing known, when the request ended without an answer that can
 * be read (the connection dropped, the time-out passed, a body that is not JSON or has no
 * status code), so the gateway may have accepted it.
 */
export type PaymentOutcome = 'accepted' | 'refused' | 'unknown';

/** Reads an answer body at `billPushPayAck.transactionStatusCode`. */
export function answerOutcome(body: unknown): PaymentOutcome {
  const code = readStatusCode(asRecord(asRecord(body)?.billPushPayAck)?.transactionStatusCode);
  if (Number.isNaN(code)) return 'unknown';
  return code === STATUS_OK ? 'accepted' : 'refused';
}

export function exchangeOutcome(result: GatewayResult): PaymentOutcome {
  if (result.ok) return answerOutcome(result.body);
  return result.reason === 'http' || result.reason === 'config' ? 'refused' : 'unknown';
}

/**
 * What a send leaves in its slice: accepted, or the error text to show with the control
 * number of the bill to verify when the outcome is not known.
 */
export type SendResult = { accepted: true } | { accepted: false; error: string; unknownFor: string | null };

/** A send that ended without an answer: `unknownFor` names its bill when the outcome is not known. */
export function failedSend(unknownFor: string | null): SendResult {
  return {
    accepted: false,
    error: t(unknownFor === null ? 'errorOccured' : 'PAYMENT_outcomeUnknown'),
    unknownFor,
  };
}

/** A send that came back with an answer, read at its status code. */
export function answeredSend(body: unknown, billCtrNum: string): SendResult {
  const outcome = answerOutcome(body);
  if (outcome === 'accepted') return { accepted: true };
  return failedSend(outcome === 'unknown' ? billCtrNum : null);
}

/** An accepted payment whose confirmation has not been shown yet. */
export interface PendingConfirmation {
  requestId: RequestId;
  pspName: string;
  /** The payment the confirmation is for, when the request that was accepted is known. */
  attempt?: PaymentAttempt;
}

/**
 * An accepted answer as it is kept: the phone number it was sent for ("Push request sent to
 * 255712345678"), in any form it takes there, shows only its last three digits, as "Copy
 * details" shows it.
 */
export function answerToKeep(body: unknown, phone: unknown): unknown {
  const digits = asText(phone).replace(/\D/g, '');
  const mask = lastDigitsOnly(digits);
  const national = digits.startsWith('255') ? digits.slice(3) : digits.replace(/^0/, '');
  if (mask === null || national.length < 7) return body;
  const number = new RegExp(`(?:\\+?255|0)?${national}`, 'g');
  const masked = (value: unknown): unknown => {
    if (typeof value === 'string') return value.replace(number, mask);
    if (Array.isArray(value)) return value.map(masked);
    if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, masked(v)]));
    return value;
  };
  return masked(body);
}
