import { createAction, createReducer } from '@reduxjs/toolkit';

import { readPayableAmount } from '../../core/amount';
import type { BillDetails } from '../../core/bill/types';
import { takesPartialPayments } from '../../core/bill/display';
import { asRecord, sameControlNumber } from '../../core/read';
import { readStoredEntry, STORED_LISTS } from '../../core/store/storedEntries';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { sps } from '../../core/bill/billerCodes';
import { completedPaymentOf, paidSinceRequest } from './completion';
import type { CompletedPayment } from './completion';

// A payment in flight: from the moment a payment request is sent (a refusal takes it back; no
// answer, an answer that could not be read or an error status leave it, since the gateway may
// have taken it) until its completion is known (the completion push, or a verification that
// finds it paid) or IN_FLIGHT_MS have passed. Paying the same bill again in that window first
// shows what was sent before.
//
// A completion is one of an attempt only when it was paid since the attempt was requested (see
// ./completion): an earlier payment of the bill, found by a verification or a push opened late,
// ends nothing asked for after it. How a completion ends the attempts of its control number:
// - a bill paid in full or exactly (FULL, EXACT, or any option but a partial one): the bill is
//   paid, every attempt of it ends;
// - a bill taking partial payments: a completion tells that one payment went through, not that
//   the bill is settled, so it ends one attempt, the oldest of the amount paid, else the oldest
//   (the others may still be waiting for their prompt).
// Purchases against a standing number are not kept: a token for a meter (service "WATTLY"),
// which may be topped up again at once, and a transit fare paid with the phone's control number,
// which pays every journey.
// Expiry is judged by the clock when the attempts are read; expired ones are dropped when a new
// one is added and when the stored record is restored.

/** How long a payment counts as in flight. */
export const IN_FLIGHT_MS = 30 * 60 * 1000;

export interface PaymentInFlightState {
  /** Oldest first. */
  paymentAttempts: PaymentAttempt[];
}

export const initialPaymentInFlightState: PaymentInFlightState = { paymentAttempts: [] };

export const PAYMENT_ATTEMPT_IN_FLIGHT = 'PAYMENT_ATTEMPT_IN_FLIGHT';

/** A payment request sent, or an OTP request accepted: in flight from now on. */
export const paymentAttemptInFlight = createAction(PAYMENT_ATTEMPT_IN_FLIGHT, (attempt: PaymentAttempt) => ({
  payload: { attempt },
}));

/** The gateway accepted the request sent as `attempt`: it is in flight, answered. */
export const paymentAttemptAccepted = createAction('PAYMENT_ATTEMPT_ACCEPTED', (attempt: PaymentAttempt) => ({
  payload: { attempt },
}));

/** A payment request sent as `attempt` was refused: it is no longer in flight. */
export const paymentAttemptRefused = createAction('PAYMENT_ATTEMPT_REFUSED', (attempt: PaymentAttempt) => ({
  payload: { attempt },
}));

/** Whether a payment of this bill is kept in flight (see above). */
export function isKeptInFlight(bill: Pick<BillDetails, 'servcType' | 'spCode'>): boolean {
  return bill.servcType !== 'WATTLY' && bill.spCode !== sps.zippa;
}

/** The same attempt: one key, or (attempts of earlier versions) one bill requested at one moment. */
export const sameAttempt = (a: PaymentAttempt, b: PaymentAttempt) =>
  a.idempotencyKey !== undefined || b.idempotencyKey !== undefined
    ? a.idempotencyKey === b.idempotencyKey
    : a.billCtrNum === b.billCtrNum && a.requestedAt === b.requestedAt;

function requestedTime(attempt: PaymentAttempt): number {
  return Date.parse(attempt.requestedAt);
}

/** Whether the attempt still counts as in flight at `now`. */
export function isInFlightAt(attempt: PaymentAttempt, now: number): boolean {
  const at = requestedTime(attempt);
  // A time ahead of the clock (the clock was put back) counts as just now, not for ever: one
  // more than the window ahead (a damaged record, a clock put back by hours) is not in flight.
  return Number.isFinite(at) && Math.abs(now - at) < IN_FLIGHT_MS;
}

/** The attempts of a bill in flight at `now`, newest first. */
export function attemptsInFlight(
  attempts: readonly PaymentAttempt[],
  billCtrNum: string,
  now: number = Date.now(),
): PaymentAttempt[] {
  return attempts
    .filter((a) => sameControlNumber(a.billCtrNum, billCtrNum) && isInFlightAt(a, now))
    .sort((a, b) => requestedTime(b) - requestedTime(a));
}

export const selectAttemptsInFlight = (
  state: { paymentInFlight: PaymentInFlightState },
  billCtrNum: string,
  now: number = Date.now(),
): PaymentAttempt[] => attemptsInFlight(state.paymentInFlight.paymentAttempts, billCtrNum, now);

/**
 * The attempts left once `payment` is known to have completed: of the attempts of its bill
 * requested before it was paid, all of them (a bill paid in full), or one (see above).
 */
export function settle(attempts: readonly PaymentAttempt[], payment: CompletedPayment): PaymentAttempt[] {
  const ended = attempts.filter(
    (a) => sameControlNumber(a.billCtrNum, payment.billCtrNum) && paidSinceRequest(a, payment.paidAt),
  );
  if (ended.length === 0) return [...attempts];
  if (!ended.some((a) => takesPartialPayments(a.billPayOpt)))
    return attempts.filter((a) => !ended.includes(a));
  const paid = readPayableAmount(payment.paidAmt);
  const byAge = [...ended].sort((a, b) => requestedTime(a) - requestedTime(b));
  const one = byAge.find((a) => paid !== null && readPayableAmount(a.amount) === paid) ?? byAge[0];
  return attempts.filter((a) => a !== one);
}

const ATTEMPT_SHAPE = STORED_LISTS.paymentAttempts;

/**
 * An attempt as stored or received, or null when it does not read: its texts must read and its
 * time must be a time; a bill that is not a record is left out (Try again then needs the bill
 * looked up again).
 */
export function readAttempt(value: unknown): PaymentAttempt | null {
  const entry = readStoredEntry(ATTEMPT_SHAPE, value);
  if (!entry || !Number.isFinite(Date.parse(String(entry.requestedAt)))) return null;
  const bill = asRecord(entry.bill);
  if (entry.bill !== undefined && (!bill || typeof bill.billCtrNo !== 'string')) {
    const { bill: _dropped, ...rest } = entry;
    return rest as unknown as PaymentAttempt;
  }
  return entry as unknown as PaymentAttempt;
}

/** Restoring: the stored attempts that read and are still in flight; any added meanwhile stay. */
export function restoreInFlight(
  live: PaymentInFlightState,
  stored: PaymentInFlightState,
  now: number = Date.now(),
): PaymentInFlightState {
  const kept = (Array.isArray(stored.paymentAttempts) ? stored.paymentAttempts : [])
    .map(readAttempt)
    .filter((a): a is PaymentAttempt => a !== null && isInFlightAt(a, now));
  const added = live.paymentAttempts.filter((a) => !kept.some((k) => sameAttempt(k, a)));
  return { ...stored, paymentAttempts: [...kept, ...added] };
}

export const paymentInFlightReducer = createReducer(initialPaymentInFlightState, (builder) => {
  builder
    .addCase(paymentAttemptInFlight, (state, { payload }) => {
      const attempt = readAttempt(payload.attempt);
      if (!attempt || (attempt.bill && !isKeptInFlight(attempt.bill))) return;
      // The attempt's own time is the clock here: the reducer reads no clock of its own.
      const now = requestedTime(attempt);
      // The same attempt sent again replaces its record.
      state.paymentAttempts = [
        ...state.paymentAttempts.filter((a) => isInFlightAt(a, now) && !sameAttempt(a, attempt)),
        attempt,
      ];
    })
    .addCase(paymentAttemptAccepted, (state, { payload }) => {
      const held = state.paymentAttempts.find((a) => sameAttempt(a, payload.attempt));
      if (held) held.accepted = true;
    })
    .addCase(paymentAttemptRefused, (state, { payload }) => {
      state.paymentAttempts = state.paymentAttempts.filter((a) => !sameAttempt(a, payload.attempt));
    })
    // A completion push, or any verification that finds a payment, whichever screen asked for it.
    .addMatcher(
      (action) => completedPaymentOf(action) !== null,
      (state, action) => {
        state.paymentAttempts = settle(state.paymentAttempts, completedPaymentOf(action)!);
      },
    );
});
