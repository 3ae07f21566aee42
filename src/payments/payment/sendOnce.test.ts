/*
 * Drives real stores with a scripted gateway and checks three things after each send: the key that
 * went out, the attempts still held in flight, and the text and bill number left on screen. An
 * answer travels from the fake gateway through the payment or OTP thunk into two places, the
 * in-flight list and the slice of the form that sent it. The cases read both, because they can
 * differ: an attempt may stay held while its form shows a failure. Sends are awaited one after
 * another, since the payment thunk drops a call made while another is pending.
 */
import type { GatewayResult } from '../../core/gateway/client';
import { createAppStore } from '../../app/createStore';
import { memoryStorage } from '../../core/store/persistence';
import { fakeGateway } from '../../test/fakes';
import type { PaymentAttempt } from '../../core/bill/attempt';
import { sendOTPDetailsToApi } from '../otp/slice';
import { attemptsInFlight, paymentAttemptInFlight, paymentAttemptRefused, restoreInFlight } from './inFlight';
import { saveNotificationDetails } from '../../core/store/sharedActions';
import type { PaymentRequest } from './rules';
import { sendPaymentDetailsToApi } from './slice';

// A payment request is sent at most once: its key, and what each answer leaves in flight and shows.

const BILL = '991020000001';
/**
 * The amount and bill here agree with those of the attempt below; the gateway is sent this object,
 * while the in-flight list remembers the attempt.
 */
const request: PaymentRequest = {
  pspCode: 'PSP001',
  deptCellNum: '255712345678',
  spCode: 'SP102',
  billCtrNum: BILL,
  historyType: null,
  amountToPay: '1500',
  payOpt: 'FULL',
  uuid: 'device-1',
  servcType: 'X',
};
/**
 * Has no key and no time on purpose. The thunk adds both when it sends, so sending this same
 * object twice makes two attempts with two keys.
 */
const attempt: Omit<PaymentAttempt, 'requestedAt'> = {
  billCtrNum: BILL,
  amount: '1500',
  ccy: 'KMR',
  billPayOpt: 'FULL',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
  mobileNumber: '0712345678',
};
/**
 * Passing this as the second argument is what makes the thunk record an attempt; without it, a
 * payment is sent with a key but nothing is held in flight.
 */
const memory = {
  favourite: {
    reference: 'KELMOPESA - 0712345678',
    mobileNumber: '0712345678',
    pspCode: 'PSP001',
    pspShortName: 'KELMOPESA',
  },
  attempt,
};
/**
 * An answer that arrived and can be read. The code alone decides the outcome in these cases: 7101
 * is accepted, 7202 is "already under way" and 7201 is another refusal.
 */
const ack = (code: string): GatewayResult => ({
  ok: true,
  body: { billPushPayAck: { transactionStatusCode: code } },
});
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. The anchors refuse a key with anything added around it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The three texts are written out and compared whole, so a change of wording in the app has to be
 * made here too.
 */
const NOT_KNOWN =
  'No answer came back, so it is not known whether this payment went through. Verify the payment before paying again.';
const REFUSED_IN_FLIGHT =
  'The payment was not taken: an earlier payment of this bill is still under way. Check its status before paying again.';
const FAILED = 'Unexpected error, please try again';

/** An earlier attempt of the bill, a minute old; `accepted` when its acceptance came back. */
const earlier = (accepted: boolean): PaymentAttempt => ({
  ...attempt,
  pspCode: 'PSP002',
  requestedAt: new Date(Date.now() - 60_000).toISOString(),
  idempotencyKey: 'earlier-key',
  ...(accepted ? { accepted: true } : {}),
});

/**
 * Answers are used up in order, one for each request, and the array passed in is emptied by it;
 * once it runs out, further requests are accepted with 7101. Attempts in `before` are put in
 * flight before the test sends anything. `held` is a function because the state is replaced on
 * each change: call it again after a send to see the new list.
 */
function storeWith(answers: GatewayResult[], before: PaymentAttempt[] = []) {
  const gateway = fakeGateway(() => answers.shift() ?? ack('7101'));
  const { store } = createAppStore(memoryStorage(), gateway.client);
  before.forEach((a) => store.dispatch(paymentAttemptInFlight(a)));
  const held = () => store.getState().paymentInFlight.paymentAttempts;
  return { store, gateway, held };
}

describe('the Idempotency-Key of a payment', () => {
  // The first payment is accepted and stays in flight, so the second is sent beside it. `first` is
  // read before the second send, which keeps its key at hand for the comparison.
  it('is made once per attempt, kept with it in flight and sent with it; another attempt has another', async () => {
    const { store, gateway, held } = storeWith([ack('7101'), ack('7202')]);
    await store.dispatch(sendPaymentDetailsToApi(request, memory));
    const [first] = held();
    expect(first.idempotencyKey).toMatch(UUID);
    expect(gateway.requests[0].options).toEqual({ idempotencyKey: first.idempotencyKey });
    // "Pay again anyway": a new attempt of the same bill.
    await store.dispatch(sendPaymentDetailsToApi(request, memory));
    expect(gateway.requests[1].options?.idempotencyKey).toMatch(UUID);
    expect(gateway.requests[1].options?.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  // Here the key is already in the attempt, so the thunk keeps it instead of making one. The
  // network failure leaves the record in flight, and the second send must update that record, not
  // add another: one entry, now marked accepted.
  it('the same attempt sent again keeps its key and its one record', async () => {
    const { store, gateway, held } = storeWith([{ ok: false, reason: 'network' }, ack('7101')]);
    const again = { ...memory, attempt: { ...attempt, idempotencyKey: 'the-key' } };
    await store.dispatch(sendPaymentDetailsToApi(request, again));
    await store.dispatch(sendPaymentDetailsToApi(request, again));
    expect(gateway.requests.map((r) => r.options?.idempotencyKey)).toEqual(['the-key', 'the-key']);
    expect(held()).toEqual([expect.objectContaining({ idempotencyKey: 'the-key', accepted: true })]);
  });

  // The error status is not a refusal, so the attempt is still there to be read after the send.
  // The provider's short name comes from the second argument, since the request carries only its
  // code.
  it('an OTP confirmation has a key of its own, in flight from the moment it is sent', async () => {
    const { store, gateway, held } = storeWith([{ ok: false, reason: 'http' }]);
    await store.dispatch(sendOTPDetailsToApi({ ...request, otpCode: '1234' }, 'KNB'));
    const [kept] = held();
    expect(kept).toMatchObject({
      billCtrNum: BILL,
      pspShortName: 'KNB',
      idempotencyKey: expect.stringMatching(UUID),
    });
    expect(gateway.requests[0].options).toEqual({ idempotencyKey: kept.idempotencyKey });
  });

  // Matching by key alone would not serve a record that has none. The refusal differs from it only
  // by its key and must not remove it, while a completion of the same bill, timed a minute later
  // than the attempt, must.
  it('an attempt stored by the earlier version, without a key, restores, guards and ends by its completion', () => {
    const old = { ...attempt, requestedAt: new Date().toISOString() };
    expect(restoreInFlight({ paymentAttempts: [] }, { paymentAttempts: [old] }).paymentAttempts).toEqual([
      old,
    ]);
    const { store, held } = storeWith([], [old]);
    // Another attempt's refusal leaves it; its completion ends it.
    store.dispatch(paymentAttemptRefused({ ...old, idempotencyKey: 'another' }));
    expect(attemptsInFlight(held(), BILL)).toEqual([old]);
    store.dispatch(
      saveNotificationDetails({
        service: 'CORE',
        billCtrNum: BILL,
        trxDtTm: new Date(Date.now() + 60_000).toISOString(),
      }),
    );
    expect(held()).toEqual([]);
  });
});

describe('what each answer leaves: the attempt in flight, and the text', () => {
  // The same code 7202 gives two outcomes. With no earlier attempt, or one still unanswered, it
  // may speak of this very payment, so the attempt is kept and the outcome is called unknown. With
  // an earlier attempt accepted, it speaks of that one, so this attempt is withdrawn. Verifying is
  // still offered then, as the bill has a payment under way.
  it.each<[string, PaymentAttempt[], GatewayResult, string, boolean, boolean]>([
    // [case, earlier attempts, answer, text, "Verify Payment" offered, this attempt kept in flight]
    [
      '"already under way", nothing else in flight: the try before may be this one',
      [],
      ack('7202'),
      NOT_KNOWN,
      true,
      true,
    ],
    [
      '"already under way", an earlier attempt unanswered',
      [earlier(false)],
      ack('7202'),
      NOT_KNOWN,
      true,
      true,
    ],
    [
      '"already under way", an earlier attempt accepted',
      [earlier(true)],
      ack('7202'),
      REFUSED_IN_FLIGHT,
      true,
      false,
    ],
    [
      'another refusal, an earlier attempt in flight',
      [earlier(true)],
      ack('7201'),
      REFUSED_IN_FLIGHT,
      true,
      false,
    ],
    ['another refusal, nothing in flight', [], ack('7201'), FAILED, false, false],
    ["an error status (a proxy's 502)", [], { ok: false, reason: 'http' }, FAILED, false, true],
    ['no answer', [], { ok: false, reason: 'network' }, NOT_KNOWN, true, true],
  ])('%s', async (_, before, answer, text, verify, kept) => {
    const { store, held } = storeWith([answer], before);
    await store.dispatch(sendPaymentDetailsToApi(request, memory));
    const { payment } = store.getState();
    expect(payment.errorSendingPayment).toBe(text);
    expect(payment.outcomeUnknownFor).toBe(verify ? BILL : null);
    // This attempt gets a random key, so whatever is not under `earlier-key` is its own. In the
    // row with an unanswered earlier attempt and 7202, the list holds two records, one counted by
    // each filter.
    expect(held().filter((a) => a.idempotencyKey !== 'earlier-key')).toHaveLength(kept ? 1 : 0);
    // An earlier attempt is never taken back by this one's answer.
    expect(held().filter((a) => a.idempotencyKey === 'earlier-key')).toHaveLength(before.length);
  });

  // No earlier attempt exists in these rows, so 7202 lands on the unknown outcome. An accepted
  // code keeps its attempt too: acceptance means the payment is under way, not that it is
  // complete.
  it.each<[string, GatewayResult, string, boolean, boolean]>([
    ['"already under way"', ack('7202'), NOT_KNOWN, true, true],
    ['a refusal', ack('7201'), FAILED, false, false],
    ['an error status', { ok: false, reason: 'http' }, FAILED, false, true],
    ['no answer', { ok: false, reason: 'timeout' }, NOT_KNOWN, true, true],
    ['accepted', ack('7101'), '', false, true],
  ])('an OTP confirmation answered with %s', async (_, answer, text, verify, kept) => {
    const { store, held } = storeWith([answer]);
    await store.dispatch(sendOTPDetailsToApi({ ...request, otpCode: '1234' }, 'KNB'));
    const { otp } = store.getState();
    expect(otp.errorSendingOTP ?? '').toBe(text);
    expect(otp.outcomeUnknownFor).toBe(verify ? BILL : null);
    // Every attempt held here is the confirmation's own, as the store started with none; only the
    // plain refusal takes it back.
    expect(held()).toHaveLength(kept ? 1 : 0);
  });
});
