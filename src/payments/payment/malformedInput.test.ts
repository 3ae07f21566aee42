/*
 * Runs odd pushes, verification answers and stored records through the payments in flight and
 * checks which attempts are left. The table of actions starts from the same two attempts, one of a
 * bill paid in full and one of a bill taking partial payments, and sends one action through the
 * reducer per case. The other tests call the lookup, the expiry check and the restore directly,
 * passing the time in, so no result depends on the real clock.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { getPaymentVerificationSuccess } from '../../receipts/verification/slice';
import type { PaymentAttempt } from '../../core/bill/attempt';
import {
  IN_FLIGHT_MS,
  attemptsInFlight,
  isInFlightAt,
  paymentInFlightReducer,
  restoreInFlight,
} from './inFlight';
import { saveNotificationDetails } from '../../core/store/sharedActions';

// What the gateway and the stored record can bring that is not as it should be, against the
// payments in flight: an odd field never ends the wrong payment, nor keeps one for ever.

const T0 = Date.parse('2027-01-15T10:00:00Z');
/**
 * A FULL bill: a completion of its control number ends its attempts whatever the amount says, so
 * the pushes below can leave paidAmt out.
 */
const full: PaymentAttempt = {
  billCtrNum: '991020000001',
  amount: '1500',
  ccy: 'KMR',
  billPayOpt: 'FULL',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
  mobileNumber: '0712345678',
  requestedAt: new Date(T0).toISOString(),
};
/**
 * One minute after both requests. A completion ends only attempts requested before it was paid, so
 * the cases that expect an attempt to end carry this time.
 */
const PAID = new Date(T0 + 60_000).toISOString();
/**
 * Has its own control number, so a completion that ended the wrong bill's attempt would show in
 * the result.
 */
const partial: PaymentAttempt = {
  ...full,
  billCtrNum: '991040000002',
  billPayOpt: 'PARTIAL',
  amount: '20000',
};

/**
 * Folds the actions over the reducer from a given list and names each attempt left as
 * "number:amount", in stored order, so a lost or swapped attempt shows in the comparison.
 */
const left = (actions: UnknownAction[], attempts = [full, partial]) =>
  actions
    .reduce(paymentInFlightReducer, { paymentAttempts: attempts })
    .paymentAttempts.map((a) => `${a.billCtrNum}:${a.amount}`);

/**
 * Puts a receipt where a verification answer carries it. The case of an answer that is a list
 * calls the action creator itself, since there the whole answer has the wrong shape.
 */
const found = (receipt: unknown) => getPaymentVerificationSuccess({ checkPaymentResponse: receipt }, 'r:1');

describe('payments in flight against odd input', () => {
  // The last column is what stays in flight. Both attempts stay when the action tells of no
  // completed payment or names no bill held. The amount "lots" still ends the partial attempt: it
  // reads as null, so settle falls back to the oldest attempt of that bill, here the only one.
  it.each<[string, UnknownAction, string[]]>([
    [
      'a push of the bill, its number padded',
      saveNotificationDetails({ service: 'CORE', billCtrNum: ' 991020000001 ', trxDtTm: PAID }),
      ['991040000002:20000'],
    ],
    [
      'a push of the bill, its number a number',
      saveNotificationDetails({ service: 'CORE', billCtrNum: 991020000001, trxDtTm: PAID }),
      ['991040000002:20000'],
    ],
    [
      'a push without a control number',
      saveNotificationDetails({ service: 'CORE', paidAmt: '1500' }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'a push with a control number of another kind',
      saveNotificationDetails({ service: 'CORE', billCtrNum: { n: 1 } }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'a push of another service',
      saveNotificationDetails({ service: 'WATTLY', billCtrNum: '991020000001' }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'a push without a service',
      saveNotificationDetails({ billCtrNum: '991020000001' }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'a partial push with an amount that does not read',
      saveNotificationDetails({
        service: 'CORE',
        billCtrNum: '991040000002',
        paidAmt: 'lots',
        trxDtTm: PAID,
      }),
      ['991020000001:1500'],
    ],
    [
      'a push that is not a record',
      saveNotificationDetails('CORE 991020000001' as never),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'an answer found without a control number',
      found({ checkStsMsg: 'MB000', paidAmt: 1500 }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'an answer not yet paid for the bill',
      found({ checkStsMsg: 'MB002', billCtrNum: '991020000001' }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'an answer partly paid for the bill',
      found({ checkStsMsg: 'MB001', billCtrNum: '991040000002' }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'an answer of an unknown code',
      found({ checkStsMsg: 'MB999', billCtrNum: '991020000001' }),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'an answer that is a list',
      getPaymentVerificationSuccess([{ checkStsMsg: 'MB000', billCtrNum: '991020000001' }], 'r:1'),
      ['991020000001:1500', '991040000002:20000'],
    ],
    [
      'an answer found, its number padded',
      found({ checkStsMsg: 'MB000', billCtrNum: '991020000001 ', trxDtTm: PAID }),
      ['991040000002:20000'],
    ],
  ])('%s', (_, action, expected) => {
    expect(left([action])).toEqual(expected);
  });

  // The `as never` lets a number through where the type asks for text. T0 is passed as the time
  // because the default, the real clock, would move the 30-minute window away from the attempt.
  it('a bill whose control number came as a number or padded finds its payment in flight', () => {
    for (const number of [991020000001, ' 991020000001'])
      expect(attemptsInFlight([full], number as never, T0).map((a) => a.billCtrNum)).toEqual([
        '991020000001',
      ]);
  });

  // The distance from now must be under 30 minutes in either direction. Five minutes ahead is
  // 300,000 ms, below 1,800,000, so it counts; exactly 30 minutes ago is 1,800,000, not below it,
  // so it does not; "yesterday" parses to NaN.
  it.each<[string, string, boolean]>([
    ['just now', new Date(T0).toISOString(), true],
    ['a few minutes ahead of the clock (the clock put back)', new Date(T0 + 5 * 60_000).toISOString(), true],
    ['far ahead of the clock', '2099-01-01T00:00:00.000Z', false],
    ['past the window', new Date(T0 - IN_FLIGHT_MS).toISOString(), false],
    ['not a time', 'yesterday', false],
  ])('an attempt requested %s', (_, requestedAt, expected) => {
    expect(isInFlightAt({ ...full, requestedAt }, T0)).toBe(expected);
  });

  it('a stored record of another version keeps what reads, and never an attempt that does not', () => {
    // The first entry is kept with its amount turned to text and its unknown field intact; the
    // second is kept without its bill, which is no record. The last three are dropped.
    const stored = {
      paymentAttempts: [
        { ...full, amount: 1500, addedLater: { x: 1 } },
        { ...partial, bill: 'not a bill' },
        { ...full, requestedAt: 12 },
        { ...full, pspCode: null },
        'junk',
      ],
      version: 9,
    } as never;
    // One minute into the window, so the entries that read are not lost to expiry.
    const restored = restoreInFlight({ paymentAttempts: [] }, stored, T0 + 60_000);
    expect(restored.paymentAttempts).toEqual([{ ...full, amount: '1500', addedLater: { x: 1 } }, partial]);
    // A stored value that is not a list counts as empty, and the live attempt stays because
    // restoring keeps what was added meanwhile.
    const notAList = restoreInFlight({ paymentAttempts: [full] }, { paymentAttempts: 'x' } as never, T0);
    expect(notAList.paymentAttempts).toEqual([full]);
  });
});
