import { asRecord, asText, isRecord, readStatusCode } from '../../core/read';
import { STATUS_OK, STATUS_PAYMENT_UNDER_WAY } from '../../core/gateway/endpoints';
import type { GatewayResult } from '../../core/gateway/client';
import type { RequestId } from '../../core/store/requests';
import { t } from '../../core/strings';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { lastDigitsOnly } from '../../receipts/helpDesk';

/**
 * What a payment (or OTP) exchange tells: accepted; refused; refused because a payment of the
 * bill is already under way; or nothing known, when the request ended without an answer that
 * can be read (the connection dropped, the time-out passed, an error status, a body that is
 * not JSON or has no status code), so the gateway may have accepted it. An error status may
 * come from a proxy in front of the gateway, after the gateway took the request.
 */
export type PaymentOutcome = 'accepted' | 'refused' | 'underWay' | 'unknown';

/** Reads an answer body at `billPushPayAck.transactionStatusCode`. */
export function answerOutcome(body: unknown): PaymentOutcome {
  const code = readStatusCode(asRecord(asRecord(body)?.billPushPayAck)?.transactionStatusCode);
  if (Number.isNaN(code)) return 'unknown';
  if (code === STATUS_OK) return 'accepted';
  return code === STATUS_PAYMENT_UNDER_WAY ? 'underWay' : 'refused';
}

export function exchangeOutcome(result: GatewayResult): PaymentOutcome {
  if (result.ok) return answerOutcome(result.body);
  // Without a gateway address nothing was sent.
  return result.reason === 'config' ? 'refused' : 'unknown';
}

/**
 * The app's other attempts of the bill in flight when an answer comes: none, all of them
 * accepted, or one at least still without an answer.
 */
export type EarlierAttempts = 'none' | 'answered' | 'unanswered';

export function earlierAttemptsOf(others: readonly PaymentAttempt[]): EarlierAttempts {
  if (others.length === 0) return 'none';
  return others.every((a) => a.accepted === true) ? 'answered' : 'unanswered';
}

/**
 * How an exchange ends its attempt. "Already under way" is a refusal only when an accepted
 * attempt of the bill explains it; otherwise the payment under way may be this very request
 * (a try the browser sent again after the first was taken) or one still unanswered, so whether
 * it goes through is not known.
 */
export function attemptEnd(
  result: GatewayResult,
  earlier: EarlierAttempts,
): 'accepted' | 'refused' | 'unknown' {
  const outcome = exchangeOutcome(result);
  if (outcome !== 'underWay') return outcome;
  return earlier === 'answered' ? 'refused' : 'unknown';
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

/**
 * The control number to verify after a failure without an answer, or null: an error status
 * keeps the attempt in flight but shows the plain error text.
 */
export function unknownForFailure(result: GatewayResult, billCtrNum: string): string | null {
  return !result.ok &&
    (result.reason === 'network' || result.reason === 'timeout' || result.reason === 'badData')
    ? billCtrNum
    : null;
}

/**
 * A send that came back with an answer, read at its status code. A refusal while another
 * attempt of the bill is in flight is most likely the gateway refusing a second payment of it:
 * said so, with the bill to verify.
 */
export function answeredSend(
  body: unknown,
  billCtrNum: string,
  earlier: EarlierAttempts = 'none',
): SendResult {
  const end = attemptEnd({ ok: true, body }, earlier);
  if (end === 'accepted') return { accepted: true };
  if (end === 'unknown') return failedSend(billCtrNum);
  if (earlier === 'none' || billCtrNum === '') return failedSend(null);
  return { accepted: false, error: t('PAYMENT_refusedInFlight'), unknownFor: billCtrNum };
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
