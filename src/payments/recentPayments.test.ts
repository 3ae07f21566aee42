/*
 * Checks how requests in flight and kept receipts merge into one short list of rows, first by
 * calling recentPayments with a fixed clock, then through a store where one action turns a waiting
 * payment into a received one. The table cases build their input with attempt, minutes and
 * receipt, and statuses shortens the rows to texts, so comparing the texts checks matching and
 * order together. The store cases run on the current time instead, because the request and its
 * completion are stamped when they are made.
 */
import { createAppStore } from '../app/createStore';
import type { PaymentAttempt } from '../core/bill/attempt';
import { memoryStorage } from '../core/store/persistence';
import { localIsoTime } from '../core/store/historyActions';
import { saveNotificationDetails } from '../core/store/sharedActions';
import type { StoredReceipt } from '../receipts/storedReceipt';
import { getPaymentVerificationSuccess } from '../receipts/verification/slice';
import { fakeGateway, paymentAttempt } from '../test/fakes';
import { paymentAttemptInFlight } from './payment/inFlight';
import { recentPayments, selectRecentPayments } from './recentPayments';

const NOW = Date.parse('2027-01-15T10:40:00Z');
/**
 * Counts back from NOW, so a larger number is an older moment: minutes(5) is 10:35 UTC.
 */
const minutes = (n: number) => new Date(NOW - n * 60000).toISOString();

const attempt = paymentAttempt;

/**
 * One time serves as both receivedAt, which orders the row, and trxDtTm, which decides whether the
 * payment came after a request. The amount stays 1500 even where the requests say 500 and 700, so
 * in that case the match does not rest on the amount.
 */
const receipt = (billCtrNum: string, received: string, reference: string): StoredReceipt => ({
  id: `payment:${reference}`,
  kind: 'payment',
  source: 'push',
  receivedAt: received,
  details: {
    spName: 'Zelta Revenue Authority',
    billCtrNum,
    tavrixReference: reference,
    paidAmt: '1500',
    ccy: 'KMR',
    // Paid when it was received, by the gateway's clock.
    trxDtTm: received,
  },
  hasPdf: false,
});

const statuses = (rows: ReturnType<typeof recentPayments>) =>
  rows.map((row) =>
    row.status === 'waiting' ? `waiting ${row.controlNumber}` : `received ${row.reference}`,
  );

describe('recent payments, from the requests in flight and the receipts kept', () => {
  // Requests claim receipts oldest first: with requests 6 and 5 minutes old and one receipt, the
  // 6-minute one is taken and the other still waits. In the last case the candidates are 1, 4, 9
  // and 30 minutes old, so the limit of three drops TVX3.
  it.each<[string, PaymentAttempt[], StoredReceipt[], string[]]>([
    ['a request in flight: waiting', [attempt('A', minutes(5))], [], ['waiting A']],
    [
      'its receipt came after it: one row, received',
      [attempt('A', minutes(5))],
      [receipt('A', minutes(2), 'TVX1')],
      ['received TVX1'],
    ],
    [
      'a receipt of the bill paid before the request stands for another payment: both',
      [attempt('A', minutes(5))],
      [receipt('A', minutes(20), 'TVX1')],
      ['waiting A', 'received TVX1'],
    ],
    [
      'two requests of a bill and one receipt after both: it stands for the older one only',
      [attempt('A', minutes(6), '500'), attempt('A', minutes(5), '700')],
      [receipt('A', minutes(1), 'TVX1')],
      ['received TVX1', 'waiting A'],
    ],
    ['a request older than the in-flight window: not shown', [attempt('A', minutes(31))], [], []],
    [
      'more than three: the newest three, newest first',
      [attempt('A', minutes(9)), attempt('B', minutes(1))],
      [receipt('C', minutes(30), 'TVX3'), receipt('D', minutes(4), 'TVX4')],
      ['waiting B', 'received TVX4', 'waiting A'],
    ],
  ])('%s', (_what, attempts, receipts, shown) => {
    expect(statuses(recentPayments(attempts, receipts, NOW))).toEqual(shown);
  });

  it('tells each row by its biller, amount and time; a token purchase by its service', () => {
    // Only receipts of kind payment can stand for a request, so this token leaves request A
    // waiting. Its row shows the 10:38 in its details, not the time it was received.
    const token: StoredReceipt = {
      ...receipt('', minutes(1), 'TVX9'),
      id: 'token:TVX9',
      kind: 'token',
      details: {
        service: 'WATTLY',
        meterNumber: '01234567891',
        amount: '3000',
        ccy: 'KMR',
        tavrixReference: 'TVX9',
        date: '15-01-2027 10:38:00',
      },
    };
    // The request and this clock carry no offset, so both are read as local time: the request is
    // five minutes old and shows 10:35 in whatever zone the test runs.
    const rows = recentPayments(
      [attempt('A', '2027-01-15T10:35:00')],
      [token],
      Date.parse('2027-01-15T10:40:00'),
    );
    expect(rows).toEqual([
      expect.objectContaining({
        status: 'received',
        title: 'WATTLY',
        amount: 'KMR 3,000',
        time: 'January 15th 2027, 10:38',
        receiptId: 'token:TVX9',
      }),
      expect.objectContaining({
        status: 'waiting',
        title: 'Zelta Revenue Authority',
        amount: 'KMR 1,500',
        time: 'January 15th 2027, 10:35',
      }),
    ]);
  });

  // The gateway's time of the payment: local, without an offset.
  const paidNow = localIsoTime(new Date()).slice(0, 19);
  // The actions are built with the table, before the test body runs, and paidNow is cut to whole
  // seconds. The payment is therefore stamped slightly before the request is sent, and the match
  // has to allow for that gap.
  it.each([
    [
      'its completion push',
      saveNotificationDetails({
        service: 'CORE',
        billCtrNum: '991020000001',
        tavrixReference: 'TVX2027500001',
        paidAmt: '1500',
        ccy: 'KMR',
        spName: 'Zelta Revenue Authority',
        trxDtTm: paidNow,
      }),
    ],
    [
      'a verification that found it',
      getPaymentVerificationSuccess({
        checkPaymentResponse: {
          checkStsMsg: 'MB000',
          billCtrNum: '991020000001',
          tavrixReference: 'TVX2027500001',
          paidAmt: '1500',
          ccy: 'KMR',
          spName: 'Zelta Revenue Authority',
          trxDtTm: paidNow,
        },
      }),
    ],
  ])('in the store: a payment sent waits, and is received once %s comes', (_what, completion) => {
    const { store } = createAppStore(
      memoryStorage(),
      fakeGateway(() => ({ ok: false, reason: 'network' }) as never).client,
      null,
    );
    const sent = new Date().toISOString();
    store.dispatch(paymentAttemptInFlight(attempt('991020000001', sent)));
    expect(statuses(selectRecentPayments(store.getState(), Date.now()))).toEqual(['waiting 991020000001']);
    store.dispatch(completion);
    // A single row proves that the receipt took the request's place instead of being listed beside
    // it.
    expect(statuses(selectRecentPayments(store.getState(), Date.now()))).toEqual(['received TVX2027500001']);
  });
});
