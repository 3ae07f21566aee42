import { readPayableAmount } from '../../src/core/amount';
import { formatAmount, takesPartialPayments } from '../../src/core/bill/display';
import type { Sim } from '../context';
import { json, type Router } from '../http';
import { completeWattly, wattlyRefusal } from './elvora';
import { payableBill, type PayableBill } from '../seeds/payable';
import { PROVIDERS, type PaymentServiceProvider } from '../seeds/providers';
import type { Receipt } from '../seeds/receipts';
import type { SimState } from '../state';
import { transitPayment, type TransitPayment } from './transit';
import { either, nullable, number, object, text, type Infer, type Rule } from '../validate';

export const PAYBILL = '/api/payment/paybill';
export const PAYMENT_ACCEPTED = '7101';
export const PAYMENT_REFUSED = '7201';
/** Refused because a payment of the bill is still completing. */
export const PAYMENT_UNDER_WAY = '7202';
const UNDER_WAY = 'A payment of this bill is already under way';

const paymentFields = {
  pspCode: text,
  deptCellNum: text,
  spCode: text,
  billCtrNum: text,
  historyType: nullable(text),
  amountToPay: either(text, number),
  payOpt: text,
  uuid: text,
  servcType: text,
};
const paymentRequest = object(paymentFields);
// A bank that confirms by one-time password gets the same request again with the code added.
const otpRequest = object({ ...paymentFields, otpCode: text });

type PaymentRequest = Infer<typeof paymentRequest> & { otpCode?: string };

const paybillBody: Rule<PaymentRequest> = {
  expects: 'an object',
  check: (value, at) =>
    typeof value === 'object' && value !== null && Object.hasOwn(value, 'otpCode')
      ? otpRequest.check(value, at)
      : paymentRequest.check(value, at),
};

/** How each provider's own receipt numbers begin. */
const RECEIPT_PREFIX: Record<string, string> = {
  PSP001: 'KP',
  PSP002: 'SP',
  PSP003: 'HC',
  PSP004: 'AM',
  PSP005: 'KNB',
  PSP006: 'PCB',
};

// The app's own rule of what an amount is, so that both refuse the same amounts.
function positiveAmount(amount: string | number): number | null {
  const value = readPayableAmount(amount);
  return value !== null && value > 0 ? value : null;
}

/** 2027-01-15T10:31:07, local time, as the gateway writes it. */
export function gatewayTime(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const ack = (code: string, description: string, request: PaymentRequest) => ({
  billPushPayAck: {
    transactionStatusCode: code,
    transactionStatusDesc: description,
    billCtrNum: request.billCtrNum,
    pspCode: request.pspCode,
  },
});

/** Why the gateway refuses this request whatever it pays for, or null. */
function requestRefusal(request: PaymentRequest): string | null {
  if (!Object.hasOwn(PROVIDERS, request.pspCode))
    return `Unknown payment service provider ${request.pspCode}`;
  if (!/^255\d{9}$/.test(request.deptCellNum)) return 'Invalid mobile number';
  if (positiveAmount(request.amountToPay) === null) return 'Invalid amount';
  if (request.otpCode !== undefined && !/^\d{4,8}$/.test(request.otpCode)) return 'Invalid OTP code';
  return null;
}

/** Why the gateway refuses this request, or null when it accepts it. */
function refusal(
  state: SimState,
  request: PaymentRequest,
  bill: PayableBill | null,
  transit: TransitPayment | null,
): string | null {
  const invalid = requestRefusal(request);
  if (invalid) return invalid;
  if (!bill) return 'Bill does not exist';
  if (request.spCode !== bill.spCode) return 'Service provider code does not match the bill';
  if (transit) return transit.refusal;
  if (state.paidBills.has(bill.billCtrNumber)) return 'Bill already paid';
  // A bill that takes partial payments takes another while one is completing.
  if (state.pendingBills.has(bill.billCtrNumber) && !takesPartialPayments(bill.billPayOption))
    return UNDER_WAY;
  return null;
}

function addPending(state: SimState, billCtrNum: string) {
  state.pendingBills.set(billCtrNum, (state.pendingBills.get(billCtrNum) ?? 0) + 1);
}

function endPending(state: SimState, billCtrNum: string) {
  const left = (state.pendingBills.get(billCtrNum) ?? 1) - 1;
  if (left > 0) state.pendingBills.set(billCtrNum, left);
  else state.pendingBills.delete(billCtrNum);
}

/**
 * Runs a payment's completion once it is due, or, when completions are held then, keeps it
 * until the control API releases it.
 */
function completeWhenDue(sim: Sim, billCtrNum: string, completion: () => void): void {
  sim.later(sim.options.paymentCompletionMs, () => {
    const state = sim.state;
    if (state.holdAllCompletions || state.heldBills.has(billCtrNum)) {
      state.heldCompletions.push({ billCtrNum, complete: completion });
    } else {
      completion();
    }
  });
}

/**
 * Stops holding completions (all of them, or those of one bill) and runs the held ones in the
 * order they came due; the number run.
 */
export function releaseCompletions(sim: Sim, billCtrNum?: string): number {
  const state = sim.state;
  if (billCtrNum === undefined) {
    state.holdAllCompletions = false;
    state.heldBills.clear();
  } else {
    state.heldBills.delete(billCtrNum);
  }
  const due = state.heldCompletions.filter((h) => billCtrNum === undefined || h.billCtrNum === billCtrNum);
  state.heldCompletions = state.heldCompletions.filter((h) => !due.includes(h));
  due.forEach((h) => h.complete());
  return due.length;
}

function receiptOf(
  state: SimState,
  request: PaymentRequest,
  bill: PayableBill,
  provider: PaymentServiceProvider,
) {
  state.paymentCount += 1;
  const now = new Date();
  const serial = state.paymentCount;
  const prefix =
    RECEIPT_PREFIX[provider.paymentServiceProviderCode] ?? provider.paymentServiceProviderShortName;
  const receipt: Receipt = {
    spName: bill.spName,
    billCtrNum: bill.billCtrNumber,
    // Far from the seeded references, so the two never meet.
    tavrixReference: `TVX${now.getFullYear()}${String(500000 + serial)}`,
    pspReference: `${prefix}${String(61000000 + serial)}`,
    payerName: bill.payerName,
    paidAmt: positiveAmount(request.amountToPay) as number,
    ccy: bill.currency,
    pspName: provider.paymentServiceProviderName,
    revenueResouces: `${bill.spName} [${bill.billDesc}] ${now.getFullYear()}`,
    billReference: `${bill.spCode}-${bill.billCtrNumber}`,
    trxDtTm: gatewayTime(now),
  };
  return receipt;
}

/** The push message's data map: every value a text. */
export function receiptPush(receipt: Receipt): Record<string, string> {
  return {
    service: 'CORE',
    spName: receipt.spName,
    billCtrNum: receipt.billCtrNum,
    tavrixReference: receipt.tavrixReference,
    pspReference: receipt.pspReference,
    payerName: receipt.payerName,
    paidAmt: String(receipt.paidAmt),
    ccy: receipt.ccy,
    pspName: receipt.pspName,
    revenueResouces: receipt.revenueResouces,
    billReference: receipt.billReference,
    trxDtTm: receipt.trxDtTm,
    title: 'Payment received',
    body: `${formatAmount(receipt.ccy, receipt.paidAmt)} paid to ${receipt.spName} for bill ${receipt.billCtrNum}`,
  };
}

function complete(
  sim: Sim,
  request: PaymentRequest,
  bill: PayableBill,
  provider: PaymentServiceProvider,
  transit: TransitPayment | null,
) {
  const state = sim.state;
  const receipt = receiptOf(state, request, bill, provider);
  // A partial payment leaves the rest of the bill to pay; its receipt then needs its bank receipt.
  let settled = true;
  if (transit) {
    transit.complete();
  } else {
    endPending(state, bill.billCtrNumber);
    if (takesPartialPayments(bill.billPayOption)) {
      const paid = (state.paidTowards.get(bill.billCtrNumber) ?? 0) + Number(receipt.paidAmt);
      state.paidTowards.set(bill.billCtrNumber, paid);
      settled = paid >= (readPayableAmount(bill.billAmount) ?? 0);
    }
    if (settled) state.paidBills.add(bill.billCtrNumber);
  }
  const seed = state.bills.get(bill.billCtrNumber);
  if (seed && settled) {
    // A later enquiry finds the bill paid.
    Object.assign(seed, { status: 'MB006', message: 'Bill already paid', transactions: [], providers: [] });
  } else if (seed?.transactions[0]) {
    // ... or what is left of it to pay.
    const paid = state.paidTowards.get(bill.billCtrNumber) ?? 0;
    seed.transactions[0].billAmount = Math.max((readPayableAmount(bill.billAmount) ?? 0) - paid, 0);
  }
  state.payments.push({ outcome: settled ? 'paid' : 'partial', receipt });

  deliver(sim, request.uuid, receiptPush(receipt));
}

/** To the device that registered the request's uuid last. */
function deliver(sim: Sim, uuid: string, data: Record<string, string>) {
  const registration = sim.state.registrations.findLast((r) => r.uuid === uuid);
  if (registration) {
    sim.sendPush(registration.token, data);
  } else {
    // sendPush without a token would reach every listener; this one reaches nobody.
    sim.state.pushes.push({ token: null, data, delivered: 0, sentAt: new Date().toISOString() });
  }
}

/** A token purchase: the meter stands in the control-number field, and any meter may be topped up again. */
function payWattly(sim: Sim, request: PaymentRequest) {
  const refused =
    requestRefusal(request) ?? wattlyRefusal(request.spCode, request.billCtrNum, request.payOpt);
  if (refused) return json(ack(PAYMENT_REFUSED, refused, request));
  const provider: PaymentServiceProvider = PROVIDERS[request.pspCode as keyof typeof PROVIDERS];
  completeWhenDue(sim, request.billCtrNum, () => {
    sim.state.paymentCount += 1;
    const serial = sim.state.paymentCount;
    const prefix =
      RECEIPT_PREFIX[provider.paymentServiceProviderCode] ?? provider.paymentServiceProviderShortName;
    const purchase = {
      meter: request.billCtrNum,
      phone: request.deptCellNum,
      amount: positiveAmount(request.amountToPay) as number,
      provider,
      uuid: request.uuid,
    };
    const reference = `TVX${new Date().getFullYear()}${String(500000 + serial)}`;
    deliver(
      sim,
      request.uuid,
      completeWattly(sim, purchase, reference, `${prefix}${String(61000000 + serial)}`),
    );
  });
  return json(ack(PAYMENT_ACCEPTED, `Push request sent to ${request.deptCellNum}`, request));
}

export function paymentEndpoints(router: Router, sim: Sim): void {
  router.post(
    PAYBILL,
    paybillBody,
    ({ body }) => {
      if (body.servcType === 'WATTLY') return payWattly(sim, body);
      const transit = transitPayment(sim.state, body);
      const bill = transit?.bill ?? payableBill(body.billCtrNum, sim.state.lossReports);
      const refused = refusal(sim.state, body, bill, transit);
      if (refused || !bill) {
        const code = refused === UNDER_WAY ? PAYMENT_UNDER_WAY : PAYMENT_REFUSED;
        return json(ack(code, refused ?? 'Bill does not exist', body));
      }

      const provider: PaymentServiceProvider = PROVIDERS[body.pspCode as keyof typeof PROVIDERS];
      if (transit) transit.accept();
      else addPending(sim.state, bill.billCtrNumber);
      completeWhenDue(sim, bill.billCtrNumber, () => complete(sim, body, bill, provider, transit));
      const accepted =
        body.otpCode === undefined
          ? `Push request sent to ${body.deptCellNum}`
          : 'One-time password accepted, payment initiated';
      return json(ack(PAYMENT_ACCEPTED, accepted, body));
    },
    { idempotent: true },
  );
}
