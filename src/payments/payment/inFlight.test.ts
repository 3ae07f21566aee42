/*
 * Follows payment attempts from the moment they are in flight until a completion, a refusal or
 * their age ends them, and across restarts and tabs. The first tables call the reducer and its
 * helpers directly, with times fixed around T0. The later cases build the whole app store over
 * in-memory storage; there the attempts are timed by the real clock, so that they have not expired
 * when the store reads them back.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { GatewayClient } from '../../core/gateway/client';
import { createAppStore } from '../../app/createStore';
import { memoryStorage } from '../../core/store/persistence';
import { CHANGED_IN_OTHER_TAB } from '../../core/store/tabSync';
import { fakeGateway, heldGateway } from '../../test/fakes';
import { getPaymentVerificationSuccess } from '../../receipts/verification/slice';
import type { PaymentAttempt } from '../../core/bill/attempt';
import type { PaymentRequest } from './rules';
import { sendPaymentDetailsToApi } from './slice';
import {
  IN_FLIGHT_MS,
  attemptsInFlight,
  initialPaymentInFlightState,
  paymentAttemptInFlight,
  paymentInFlightReducer,
  restoreInFlight,
} from './inFlight';
import type { PaymentInFlightState } from './inFlight';
import { saveNotificationDetails } from '../../core/store/sharedActions';

const T0 = Date.parse('2027-01-15T10:00:00Z');
/**
 * Minutes from T0, negative for before it: at(20) is 10:20 UTC and at(-5) is 09:55.
 */
const at = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();

const full: PaymentAttempt = {
  billCtrNum: '991020000001',
  amount: '1500',
  ccy: 'KMR',
  billPayOpt: 'FULL',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
  mobileNumber: '0712345678',
  requestedAt: at(0),
};
/**
 * Attempts of one and the same bill, told apart by amount and request time, which is what a
 * partial bill's completion is matched on.
 */
const part = (amount: string, minutes: number, billPayOpt = 'PARTIAL'): PaymentAttempt => ({
  ...full,
  billCtrNum: '991040000002',
  billPayOpt,
  amount,
  requestedAt: at(minutes),
});

// Paid after every attempt below was requested, unless a case says otherwise.
const PAID = at(20);
/**
 * The defaults stand before the spread, so a case can replace the payment time: trxDtTm: at(-40)
 * wins over PAID.
 */
const push = (data: Record<string, string>) =>
  saveNotificationDetails({ service: 'CORE', trxDtTm: PAID, ...data });
/**
 * The second argument names the request being answered. No attempt here carries it, so ending an
 * attempt cannot depend on it.
 */
const found = (receipt: Record<string, unknown>, code = 'MB000') =>
  getPaymentVerificationSuccess(
    { checkPaymentResponse: { checkStsMsg: code, trxDtTm: PAID, ...receipt } },
    'other:1',
  );

/**
 * Feeds the actions to the reducer in order, each on the state the one before it left.
 */
function run(attempts: PaymentAttempt[], actions: UnknownAction[]): PaymentAttempt[] {
  let state: PaymentInFlightState = { paymentAttempts: attempts };
  for (const action of actions) state = paymentInFlightReducer(state, action);
  return state.paymentAttempts;
}

/** A store once its stored records have been read. */
async function restored(storage: ReturnType<typeof memoryStorage>, gateway: GatewayClient) {
  const app = createAppStore(storage, gateway);
  // Stored records are read asynchronously, so a test that looked at the state at once could see
  // it still empty. check is also called by hand, because the reading may be over before the
  // subscription and then no further notice need come. Resolving more than once has no effect.
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

describe('payments in flight', () => {
  const fullOther = { ...full, billCtrNum: '991080000003', billPayOpt: 'EXACT' };

  // For a full bill one completion ends each attempt it can belong to. For a partial bill it ends
  // one: of 20000, 10000 and 20000 a payment of 20000.00 takes the older 20000. A payment of 555
  // fits no attempt by isCompletionOf, yet the reducer still ends the oldest, so its rule is wider
  // than that function there. In the expiry case the new attempt comes at minute 30: the one from
  // minute 0 is dropped, the one from minute 20 stays.
  it.each<[string, PaymentAttempt[], UnknownAction[], PaymentAttempt[]]>([
    ['an accepted payment is in flight', [], [paymentAttemptInFlight(full)], [full]],
    [
      'its completion push ends it, and only its bill',
      [full, fullOther],
      [push({ billCtrNum: full.billCtrNum, paidAmt: '1500' })],
      [fullOther],
    ],
    [
      'a push of another service, or without a control number, ends nothing',
      [full],
      [
        saveNotificationDetails({ service: 'WATTLY', billCtrNum: full.billCtrNum }),
        saveNotificationDetails({ service: 'CORE' }),
        saveNotificationDetails('not a map'),
      ],
      [full],
    ],
    [
      'a verification that finds the bill paid ends it, whichever request it answers',
      [full],
      [found({ billCtrNum: full.billCtrNum, paidAmt: 1500 })],
      [],
    ],
    [
      'a verification that finds it partial, not yet paid, or another bill ends nothing',
      [full],
      [
        found({ billCtrNum: full.billCtrNum }, 'MB001'),
        found({ billCtrNum: full.billCtrNum, checkStsMsgDescription: 'not yet' }, 'MB002'),
        found({ billCtrNum: '991020000999' }),
        getPaymentVerificationSuccess('broken', null),
      ],
      [full],
    ],
    [
      'paying a full bill again: one completion ends both attempts',
      [full, { ...full, pspCode: 'PSP002', requestedAt: at(5) }],
      [push({ billCtrNum: full.billCtrNum, paidAmt: '1500' })],
      [],
    ],
    [
      'a partial bill: a completion ends the attempt of the amount paid, the others stay',
      [part('20000', 0), part('10000', 5), part('20000', 8)],
      [push({ billCtrNum: '991040000002', paidAmt: '20000.00' })],
      [part('10000', 5), part('20000', 8)],
    ],
    [
      'a partial bill: a completion of an amount not asked for ends the oldest',
      [part('20000', 0), part('10000', 5)],
      [push({ billCtrNum: '991040000002', paidAmt: '555' })],
      [part('10000', 5)],
    ],
    [
      'the option "PART" and the code "2" take partial payments too',
      [part('1', 0, 'PART'), part('2', 1, '2')],
      [push({ billCtrNum: '991040000002', paidAmt: '2' })],
      [part('1', 0, 'PART')],
    ],
    [
      'a new attempt drops those that expired before it',
      [full, part('5', 20)],
      [paymentAttemptInFlight({ ...fullOther, requestedAt: at(30) })],
      [part('5', 20), { ...fullOther, requestedAt: at(30) }],
    ],
    [
      'a token bought for a meter, or a transit fare, is not kept',
      [],
      [
        paymentAttemptInFlight({ ...full, bill: { servcType: 'WATTLY', billCtrNo: '01234567891' } as never }),
        paymentAttemptInFlight({ ...full, bill: { spCode: 'SP416', billCtrNo: '994160000001' } as never }),
      ],
      [],
    ],
    [
      'an accepted attempt that does not read is not kept',
      [],
      [paymentAttemptInFlight({ ...full, requestedAt: 'soon' }), paymentAttemptInFlight(null as never)],
      [],
    ],
  ])('%s', (_, before, actions, after) => {
    // The comparison includes order: the attempts left must stand in the order they were added.
    expect(run(before, actions)).toEqual(after);
  });

  // A payment found by a verification, or told by a push opened late, may be an earlier one.
  it.each<[string, PaymentAttempt[], UnknownAction, PaymentAttempt[]]>([
    [
      'a verification finding a payment ten minutes older than the attempt ends nothing',
      [full],
      found({ billCtrNum: full.billCtrNum, trxDtTm: at(-10) }),
      [full],
    ],
    [
      'one paid five minutes before the request ends it: the phone clock may be ahead',
      [full],
      found({ billCtrNum: full.billCtrNum, trxDtTm: at(-5) }),
      [],
    ],
    [
      'one paid five minutes and a second before does not',
      [full],
      found({ billCtrNum: full.billCtrNum, trxDtTm: new Date(T0 - 5 * 60_000 - 1000).toISOString() }),
      [full],
    ],
    [
      'a full bill: a payment ends the attempts before it, not one asked for after it',
      [full, { ...full, pspCode: 'PSP002', requestedAt: at(15) }],
      found({ billCtrNum: full.billCtrNum, trxDtTm: at(8) }),
      [{ ...full, pspCode: 'PSP002', requestedAt: at(15) }],
    ],
    [
      "a partial bill: an earlier part found ends none of today's attempts, even of its amount",
      [part('20000', 0), part('10000', 5)],
      found({ billCtrNum: '991040000002', paidAmt: 20000, trxDtTm: at(-60 * 24) }),
      [part('20000', 0), part('10000', 5)],
    ],
    [
      'a partial bill: a part paid between two attempts ends the earlier one only',
      [part('20000', 0), part('20000', 9)],
      found({ billCtrNum: '991040000002', paidAmt: 20000, trxDtTm: at(3) }),
      [part('20000', 9)],
    ],
    [
      'the completion push of an older payment, opened late, ends nothing',
      [full],
      push({ billCtrNum: full.billCtrNum, trxDtTm: at(-40) }),
      [full],
    ],
    [
      'a payment whose time does not read ends nothing',
      [full],
      found({ billCtrNum: full.billCtrNum, trxDtTm: '15/01/2027 10:30' }),
      [full],
    ],
  ])('the payment time decides: %s', (_, before, action, after) => {
    // An attempt can be ended by payments from five minutes before its request onwards. A payment
    // at minute 8 therefore ends the attempt of minute 0, but not that of minute 15, whose limit
    // is minute 10. Likewise a part paid at minute 3 leaves the attempt of minute 9, whose limit
    // is minute 4, although the amounts are equal.
    expect(run(before, [action])).toEqual(after);
  });

  // The limit is exclusive: at exactly 30 minutes the attempt is gone. A negative age still counts
  // as in flight, so putting the clock back does not make the attempt vanish.
  it.each([
    ['just accepted', 0, 1],
    ['29 minutes 59 seconds on', IN_FLIGHT_MS - 1000, 1],
    ['30 minutes on', IN_FLIGHT_MS, 0],
    ['with the clock put back before it', -60_000, 1],
  ])('the clock decides when read: %s', (_, elapsed, count) => {
    expect(attemptsInFlight([full], full.billCtrNum, T0 + elapsed)).toHaveLength(count);
  });

  it('lists the attempts of a bill newest first', () => {
    const attempts = [part('1', 0), part('2', 10), part('3', 5)];
    // Read at minute 11, when all three are still in flight. They sort by request time, minutes
    // 10, 5 and 0, and not by their place in the list.
    expect(attemptsInFlight(attempts, '991040000002', T0 + 60_000 * 11).map((a) => a.amount)).toEqual([
      '2',
      '3',
      '1',
    ]);
  });

  it('restores what reads and is still in flight, beside what was accepted meanwhile', () => {
    const live = { paymentAttempts: [part('9', 14)] };
    const stored = {
      paymentAttempts: [
        full,
        'not a record',
        { ...full, requestedAt: 'yesterday' },
        { ...full, pspShortName: undefined },
        { ...full, amount: 1500, requestedAt: at(2) },
        { ...full, requestedAt: at(3), bill: 'not a bill' },
        { ...full, requestedAt: at(-40) },
        part('9', 14),
      ],
    } as unknown as PaymentInFlightState;
    // Restored at minute 15. The text, the unreadable time, the missing provider name and the
    // attempt of minute -40, by then 55 minutes old, are dropped. A numeric amount becomes text,
    // and a bill that does not read is removed while its attempt stays. The attempt found both
    // live and stored appears once.
    expect(restoreInFlight(live, stored, T0 + 15 * 60_000).paymentAttempts).toEqual([
      full,
      { ...full, amount: '1500', requestedAt: at(2) },
      { ...full, requestedAt: at(3) },
      part('9', 14),
    ]);
  });

  it('is stored in a record of its own, comes back after a restart, is shared with other tabs; a damaged record starts empty', async () => {
    const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;
    const started = (storage: ReturnType<typeof memoryStorage>) => restored(storage, offline);
    // Timed now and not at T0, because the store judges by its own clock whether a restored
    // attempt is still in flight.
    const attempt = { ...full, requestedAt: new Date().toISOString() };
    const storage = memoryStorage();
    const first = await started(storage);
    first.store.dispatch(paymentAttemptInFlight(attempt));
    // Writing is deferred, so it must be flushed before the storage is looked at or copied.
    await first.persistor.flush();
    expect([...storage.data.keys()]).toContain('persist:paymentInFlight');

    // A second store over a copy of the stored data plays the restart: nothing but the records
    // links it to the first.
    const again = await started(memoryStorage(Object.fromEntries(storage.data)));
    expect(again.store.getState().paymentInFlight.paymentAttempts).toEqual([attempt]);

    // Another tab's attempts are taken as stored ones are read.
    const other = { ...full, billCtrNum: '991080000003', requestedAt: new Date().toISOString() };
    again.store.dispatch({
      type: CHANGED_IN_OTHER_TAB,
      payload: { changes: { paymentInFlight: { paymentAttempts: [attempt, other, { billCtrNum: 7 }] } } },
    });
    // The entry with nothing but a numeric control number does not read and is left out, without
    // costing the two beside it.
    expect(again.store.getState().paymentInFlight.paymentAttempts).toEqual([attempt, other]);

    // Both the slice's own record and the root record hold a damaged value for it, so neither may
    // bring in attempts or stop the store from starting.
    const damaged = memoryStorage({
      ...Object.fromEntries(storage.data),
      'persist:paymentInFlight': JSON.stringify({ paymentAttempts: '{"broken' }),
      'persist:root': JSON.stringify({ paymentInFlight: JSON.stringify({ paymentAttempts: 7 }) }),
    });
    expect((await started(damaged)).store.getState().paymentInFlight.paymentAttempts).toEqual(
      initialPaymentInFlightState.paymentAttempts,
    );
  });
});

describe('what a payment request leaves in flight', () => {
  const request: PaymentRequest = {
    pspCode: full.pspCode,
    deptCellNum: '255712345678',
    spCode: 'SP102',
    billCtrNum: full.billCtrNum,
    historyType: null,
    amountToPay: full.amount,
    payOpt: full.billPayOpt,
    uuid: 'device-1',
    servcType: 'X',
  };
  // The request time is left out of what the sender is given; the attempt gets its time while it
  // is being sent.
  const { requestedAt: _, ...attempt } = full;
  const memory = {
    favourite: {
      reference: 'KELMOPESA - 0712345678',
      mobileNumber: '0712345678',
      pspCode: 'PSP001',
      pspShortName: 'KELMOPESA',
    },
    attempt,
  };
  const ack = (code: number) => ({ billPushPayAck: { transactionStatusCode: code } });

  // The last column tells whether the attempt is still held after the answer. Of these outcomes
  // only a readable refusal, code 7201, ends it; the rest leave open whether the payer was charged
  // or will be.
  it.each<[string, Parameters<typeof fakeGateway>[0], boolean]>([
    ['accepted: in flight', () => ({ ok: true, body: ack(7101) }), true],
    // The gateway may have taken these: paying again must be guarded as well.
    ['dropped before an answer: in flight', () => ({ ok: false, reason: 'network' }), true],
    ['after the time-out: in flight', () => ({ ok: false, reason: 'timeout' }), true],
    ['answered with a body that does not read: in flight', () => ({ ok: true, body: '<html>' }), true],
    ['refused: not in flight', () => ({ ok: true, body: ack(7201) }), false],
    // A proxy's 502 or 504 may come after the gateway took the request.
    ['an error status: in flight', () => ({ ok: false, reason: 'http' }), true],
  ])('%s', async (_name, answer, kept) => {
    const { store } = createAppStore(memoryStorage(), fakeGateway(answer).client);
    await store.dispatch(sendPaymentDetailsToApi(request, memory));
    const held = store.getState().paymentInFlight.paymentAttempts;
    // Control numbers are compared and not whole attempts, because the request time comes from the
    // real clock and cannot be known beforehand.
    expect(held.map((a) => a.billCtrNum)).toEqual(kept ? [full.billCtrNum] : []);
  });

  it('is in flight, and stored, before the answer comes: a restart then keeps it; a refusal ends only its own attempt', async () => {
    // This gateway keeps the answer back until the test gives it, which opens up the moment
    // between sending and answer.
    const gateway = heldGateway();
    const storage = memoryStorage();
    const { store, persistor } = await restored(storage, gateway.client);
    // The same bill asked for a minute earlier, so a refusal that ended attempts by control number
    // would wrongly take this one too.
    const earlier = { ...full, requestedAt: new Date(Date.now() - 60_000).toISOString() };
    store.dispatch(paymentAttemptInFlight(earlier));
    // Not awaited yet: the promise cannot settle before the held answer is given below, and
    // waiting here would hang the test.
    const sending = store.dispatch(sendPaymentDetailsToApi(request, memory));
    await persistor.flush();
    const restarted = await restored(memoryStorage(Object.fromEntries(storage.data)), gateway.client);
    // The earlier attempt and the one still waiting for its answer: both were written before any
    // answer came.
    expect(restarted.store.getState().paymentInFlight.paymentAttempts).toHaveLength(2);

    gateway.held[0].answer({ ok: true, body: ack(7201) });
    await sending;
    // The refusal says nothing about the earlier request, which may still complete, so that
    // attempt has to stay.
    expect(store.getState().paymentInFlight.paymentAttempts).toEqual([earlier]);
  });
});
